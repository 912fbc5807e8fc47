/*
 * Works through the super administrator's tree of districts, mandals and villages over sample
 * data, once in Telugu and once in English. Both tests sign in through signInAsSuper, open the
 * sAreas tab and then act through the small locator functions for rows, sheet, fields and toast.
 * Expected words come from text() and place names from shown(), so one test body serves both
 * languages. The steps build on each other: the new mandal needs the new district and the new
 * village needs that mandal, so they cannot be reordered.
 */
import { test, expect, type Page } from "@playwright/test";
import { text, type Lang } from "./support/texts";
import { openLogin, screenIs } from "./support/signIn";
import { readableAndTappable } from "./support/axe";
import { builtInPlaceNames } from "../../src/texts/placeName";

/** A place name as the tree shows it: the built-in Telugu name in Telugu. */
const shown = (lang: Lang, name: string) => (lang === "te" ? (builtInPlaceNames.get(name) ?? name) : name);

/**
 * Ends only when sDash is on screen, so a caller can use the menu straight away.
 */
async function signInAsSuper(page: Page, lang: Lang): Promise<void> {
  await openLogin(page, lang);
  await page.getByRole("button", { name: `${text(lang, "role_super")} · Teyla Brovandi` }).tap();
  await screenIs(page, "sDash");
}

const toast = (page: Page) => page.locator("[data-toast]");
const sheet = (page: Page) => page.getByRole("dialog");
/**
 * hasText matches any part of the row's text in any letter case. A name must therefore single out
 * one row of its level, or a tap on the result fails for matching several.
 */
const row = (page: Page, level: string, name: string) => page.locator(`[data-testid="geo-${level}"]`).filter({ hasText: name });
/**
 * Sought inside the open sheet, so the tree's own search box is never taken for a field.
 */
const field = (page: Page, lang: Lang, key: string) => sheet(page).getByRole("textbox", { name: text(lang, key) });

for (const lang of ["te", "en"] as const) {
  test(`sample data (${lang}): the super administrator adds a district, a mandal and a located village, renames a village and searches the tree`, async ({ page }) => {
    await signInAsSuper(page, lang);
    await page.locator('nav [data-tab="sAreas"]').tap();
    await screenIs(page, "sAreas");
    // The counts of the untouched sample data, so this has to come before anything is added.
    await expect(page.getByText(text(lang, "saGeoSummary", { d: 3, m: 4, v: 8 }))).toBeVisible();
    await readableAndTappable(page, "sAreas");

    // A new district; a refused save first shows its message under the name.
    await page.getByRole("button", { name: text(lang, "saAddDistrict") }).first().tap();
    // Saving with the name still empty is refused, and the sheet stays open for the next entries.
    await sheet(page).getByRole("button", { name: text(lang, "saAdd") }).tap();
    await expect(sheet(page).getByText(text(lang, "saErrName"))).toBeVisible();
    // The sample data has Guntur; the lower-case spelling shows that the comparison ignores letter
    // case. The message comes while typing, without a tap on save.
    await field(page, lang, "saNameEn").fill("guntur");
    await expect(sheet(page).getByText(text(lang, "saExists"))).toBeVisible();
    await field(page, lang, "saNameEn").fill("Vorlakonda");
    await sheet(page).getByRole("button", { name: text(lang, "saAdd") }).tap();
    await expect(toast(page)).toHaveText(text(lang, "saDistrictAdded"));
    // The sheet has to be gone before the row beneath it can be tapped.
    await expect(sheet(page)).toHaveCount(0);

    // Its first mandal from the pill; the district opens so the mandal shows.
    await row(page, "district", "Vorlakonda").getByRole("button", { name: text(lang, "mandal"), exact: true }).tap();
    await field(page, lang, "saNameEn").fill("Pelluru");
    await sheet(page).getByRole("button", { name: text(lang, "saAdd") }).tap();
    await expect(toast(page)).toHaveText(text(lang, "saMandalAdded"));
    await expect(row(page, "mandal", "Pelluru")).toBeVisible();

    // A village with a pasted location.
    await row(page, "mandal", "Pelluru").getByRole("button", { name: text(lang, "village"), exact: true }).tap();
    await field(page, lang, "saNameEn").fill("Tavapalem");
    // The field keeps digits only: the x is dropped and 52230x1 becomes 522301.
    await field(page, lang, "saPinCode").fill("52230x1");
    await expect(field(page, lang, "saPinCode")).toHaveValue("522301");
    await field(page, lang, "saLocation").fill("https://www.google.com/maps/place/Tavapalem/@16.2345,80.4567,15z");
    await expect(sheet(page).getByText(text(lang, "saPasteOk"))).toBeVisible();
    // The two numbers after the @ in the pasted link, shown unrounded with a comma between them.
    await expect(sheet(page).getByTestId("area-location")).toContainText("16.2345, 80.4567");
    await sheet(page).getByRole("button", { name: text(lang, "saAdd") }).tap();
    await expect(toast(page)).toHaveText(text(lang, "saVillageAdded"));
    await expect(row(page, "village", "Tavapalem")).toContainText("522301");

    // Renaming Kolakaluru: its officials and posts follow the name, and the activity log tells.
    await page.getByRole("button", { name: shown(lang, "Guntur"), exact: true }).tap();
    await page.getByRole("button", { name: shown(lang, "Tenali"), exact: true }).tap();
    // The whole row, counts included, is kept to be compared after the rename.
    const before = await row(page, "village", shown(lang, "Kolakaluru")).textContent();
    await row(page, "village", shown(lang, "Kolakaluru")).getByRole("button", { name: new RegExp(text(lang, "saEdit_village")) }).tap();
    await field(page, lang, "saNameEn").fill("Kolakaluru East");
    // The note counts what follows the new name before the save.
    const note = text(lang, "saRenameNote", { u: "U", p: "P" }).replace(/[.*+?^${}()|[\]\\]/g, "\\$&").replace("U", "[1-9]\\d*").replace("P", "[1-9]\\d*");
    await expect(sheet(page).getByText(new RegExp(note))).toBeVisible();
    await sheet(page).getByRole("button", { name: text(lang, "save") }).tap();
    await expect(toast(page)).toHaveText(text(lang, "saChangesSaved"));
    // In Telugu the village keeps its Telugu name; its counts stay with it under the new English one.
    const renamed = lang === "te" ? shown(lang, "Kolakaluru") : "Kolakaluru East";
    // Only the name may differ from the earlier text. In Telugu both names are the same, so the
    // row must read exactly as before.
    await expect(row(page, "village", renamed)).toHaveText(before!.replace(shown(lang, "Kolakaluru"), renamed));

    // The search finds the new village by a part of its name and counts it.
    await page.getByRole("textbox", { name: text(lang, "geoSearchHint") }).fill("tava-pal");
    await expect(page.getByText(`${text(lang, "saVillagesN1")} ${text(lang, "geoMatch")}`)).toBeVisible();
    // The villages of the opened Tenali branch must drop out while the search is on.
    await expect(page.locator('[data-testid="geo-village"]')).toHaveCount(1);
    await page.getByRole("button", { name: text(lang, "geoClear") }).tap();
    await expect(page.getByRole("textbox", { name: text(lang, "geoSearchHint") })).toHaveValue("");

    await page.locator('nav [data-tab="sDash"]').tap();
    // Row 0 is the latest entry, as the rename was the last change saved. It gives the English
    // names in both languages.
    await expect(page.locator("[data-audit-row='0']")).toContainText("Kolakaluru → Kolakaluru East");
  });
}

for (const lang of ["te", "en"] as const) {
  test(`sample data (${lang}): branches open and close, a district is renamed, the search finds villages, and no import is offered`, async ({ page }) => {
    await signInAsSuper(page, lang);
    await page.locator('nav [data-tab="sAreas"]').tap();
    await screenIs(page, "sAreas");
    // Checked only after sAreas is on screen; on a page not yet drawn a missing button would prove
    // nothing.
    await expect(page.getByRole("button", { name: text(lang, "geoImportBtn") })).toHaveCount(0);

    // Opening Krishna shows its mandal; opening that shows its village; closing Krishna hides both.
    const krishna = page.getByRole("button", { name: shown(lang, "Krishna"), exact: true });
    await krishna.tap();
    await expect(row(page, "district", shown(lang, "Krishna")).getByRole("button", { name: shown(lang, "Krishna"), exact: true })).toHaveAttribute("aria-expanded", "true");
    await page.getByRole("button", { name: shown(lang, "Gannavaram"), exact: true }).tap();
    await expect(row(page, "village", shown(lang, "Nidamanuru"))).toContainText("521104");
    await krishna.tap();
    // The mandal was left open itself, yet its village must go too when the district above it
    // closes.
    await expect(row(page, "mandal", shown(lang, "Gannavaram"))).toHaveCount(0);
    await expect(row(page, "village", shown(lang, "Nidamanuru"))).toHaveCount(0);

    // The district's editor opens on its names; the Telugu name comes from the built-in names.
    await row(page, "district", shown(lang, "Krishna")).getByRole("button", { name: new RegExp(text(lang, "saEdit_district")) }).tap();
    await expect(field(page, lang, "saNameEn")).toHaveValue("Krishna");
    await expect(field(page, lang, "saNameTe")).toHaveValue(builtInPlaceNames.get("Krishna")!);
    // Only the English name changes. The Telugu one is left as it was, which is why the Telugu run
    // still looks for the old row name below.
    await field(page, lang, "saNameEn").fill("NTR Krishna");
    await sheet(page).getByRole("button", { name: text(lang, "save") }).tap();
    await expect(toast(page)).toHaveText(text(lang, "saChangesSaved"));
    await expect(sheet(page)).toHaveCount(0);
    await expect(row(page, "district", lang === "te" ? shown(lang, "Krishna") : "NTR Krishna")).toContainText(text(lang, "saMandalsN1"));

    // The search opens the branches of its matches without opening them for good.
    const search = page.getByRole("textbox", { name: text(lang, "geoSearchHint") });
    // These letters begin both Nidamanuru and Nidamarru, hence two villages. In the Telugu run the
    // Latin query must find rows that show Telugu names.
    await search.fill("nidama");
    await expect(page.locator('[data-testid="geo-village"]')).toHaveCount(2);
    await expect(row(page, "village", shown(lang, "Nidamanuru"))).toBeVisible();
    await expect(row(page, "village", shown(lang, "Nidamarru"))).toBeVisible();
    await page.getByRole("button", { name: text(lang, "geoClear") }).tap();
    // Krishna was closed before the search, so clearing it must leave no village or mandal row
    // behind.
    await expect(page.locator('[data-testid="geo-village"]')).toHaveCount(0);
    await expect(page.locator('[data-testid="geo-mandal"]')).toHaveCount(0);
  });
}
