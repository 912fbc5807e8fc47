/*
 * Runs the shared catalogue walk twice per language, once over the bills and once over the
 * services, then signs out on the same page and compares the citizens' grid with the changes. The
 * grid is read without a reload in between, so it reflects what the administrator just did.
 */
import { test, expect, type Page } from "@playwright/test";
import { axeViolations, smallHitAreas } from "./support/axe";
import { text, type Lang } from "./support/texts";
import { screenIs, superFromMePage } from "./support/signIn";
import { billWalk, catalogueWalk, citizenTiles, openCitizenGrid, openMoreHub, openServiceCatalogueTab, serviceWalk, walkedServiceTiles } from "./catalogueWalk";

/**
 * Handed to catalogueWalk as its check. Comparing with an empty list makes a failure print the
 * offending entries.
 */
async function accessible(page: Page): Promise<void> {
  expect(await axeViolations(page)).toEqual([]);
  expect(await smallHitAreas(page)).toEqual([]);
}


/**
 * The logout button is looked for on the More hub, so that screen has to be reached first.
 */
async function signOut(page: Page, lang: Lang): Promise<void> {
  await openMoreHub(page);
  await page.getByRole("button", { name: text(lang, "logout") }).tap();
  await screenIs(page, "cHome");
}

for (const lang of ["te", "en"] as const satisfies readonly Lang[]) {
  test(`sample data (${lang}): the super administrator hides, deletes, edits and moves bills, and the citizens' bills follow`, async ({ page }) => {
    await superFromMePage(page, lang);
    await page.locator('nav [data-tab="sMore"]').tap();
    await page.locator('[data-hub-tile="sBills"]').tap();
    await screenIs(page, "sBills");
    await catalogueWalk(page, lang, billWalk, accessible, "sBills");

    // Signed out, the same phone's citizens see the new order and names, without the hidden bill.
    await signOut(page, lang);
    await openCitizenGrid(page, lang, true);
    // Five bills less the deleted Water Bill and the hidden DTH Recharge leave three. Given a
    // list, toHaveText checks count and order too, so Electricity Bill must now follow Mobile
    // Recharge.
    await expect(citizenTiles(page)).toHaveText(lang === "te" ? ["మొబైల్ రీఛార్జ్", "కరెంట్ బిల్లు", "ఫైబర్ ఇంటర్నెట్"] : ["Mobile Recharge", "Electricity Bill", "Fibre Internet"]);
  });

  test(`sample data (${lang}): the super administrator hides, deletes, edits and moves services from the requests hub's catalogue tab, and the citizens' services follow`, async ({ page }) => {
    await superFromMePage(page, lang);
    await page.locator('nav [data-tab="sMore"]').tap();
    await page.locator('[data-hub-tile="svcReqs"]').tap();
    await openServiceCatalogueTab(page, lang);
    // The services list sits in a tab of this screen, so "svcReqs" is where saving in the editor
    // must lead back to.
    await catalogueWalk(page, lang, serviceWalk, accessible, "svcReqs");

    // Signed out, the same phone's citizens see the new order and names, without the hidden service.
    await signOut(page, lang);
    await openCitizenGrid(page, lang, false);
    await expect(citizenTiles(page)).toHaveText(walkedServiceTiles(lang));
  });
}
