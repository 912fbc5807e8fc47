import { test, expect, type Page } from "@playwright/test";
import { axeViolations, smallHitAreas } from "./support/axe";
import { text, type Lang } from "./support/texts";
import { screenIs } from "./support/signIn";
import { startAt } from "./citizen";
import { billWalk, catalogueWalk, citizenTiles } from "./catalogueWalk";

async function accessible(page: Page): Promise<void> {
  expect(await axeViolations(page)).toEqual([]);
  expect(await smallHitAreas(page)).toEqual([]);
}

for (const lang of ["te", "en"] as const satisfies readonly Lang[]) {
  test(`sample data (${lang}): the super administrator hides, deletes, edits and moves bills, and the citizens' bills follow`, async ({ page }) => {
    // From a returning citizen's Me page: no race with the splash's own end, as a tap on it may have.
    await startAt(page, lang);
    await page.locator('nav [data-tab="profile"]').tap();
    await page.getByRole("button", { name: text(lang, "officialLogin") }).tap();
    await screenIs(page, "login");
    await page.getByRole("button", { name: `${text(lang, "role_super")} · Teyla Brovandi` }).tap();
    await screenIs(page, "sDash");
    await page.locator('nav [data-tab="sMore"]').tap();
    await page.locator('[data-hub-tile="sBills"]').tap();
    await screenIs(page, "sBills");
    await catalogueWalk(page, lang, billWalk, accessible, "sBills");

    // Signed out, the same phone's citizens see the new order and names, without the hidden bill.
    await page.locator('nav [data-tab="sMore"]').tap();
    await page.getByRole("button", { name: text(lang, "logout") }).tap();
    await screenIs(page, "cHome");
    const bills = page.locator("[data-home-section=services] [data-strip=bills]");
    await bills.getByRole("button", { name: `${text(lang, "seeAll")} · ${lang === "te" ? "బిల్లులు & రీఛార్జ్లు" : "Bills & Recharges"}` }).tap();
    await screenIs(page, "cBills");
    await expect(citizenTiles(page)).toHaveText(lang === "te" ? ["మొబైల్ రీఛార్జ్", "కరెంట్ బిల్లు", "ఫైబర్ ఇంటర్నెట్"] : ["Mobile Recharge", "Electricity Bill", "Fibre Internet"]);
  });
}
