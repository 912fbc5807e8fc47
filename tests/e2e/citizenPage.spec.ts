import { test, expect } from "@playwright/test";
import { text } from "./support/texts";
import { screenIs, signInSampleOfficial } from "./support/signIn";

// Sample data has no blocked citizens: the console's Blocked tab shows its empty state, and no row
// leads to the citizen page (the kit's citizen page opens it by name).

for (const lang of ["te", "en"] as const) {
  test(`sample data (${lang}): the Blocked tab lists no phone, so nothing leads to the citizen page`, async ({ page }) => {
    await signInSampleOfficial(page, lang, "super", "Teyla Brovandi", "sDash");
    await page.locator('nav [data-tab="sPosts"]').tap();
    await screenIs(page, "sPosts");
    await page.getByRole("button", { name: new RegExp(`^${text(lang, "saBlocked")}\\s*\\d+$`) }).tap();
    await expect(page.locator('[data-posts-console="Blocked"]')).toBeVisible();
    await expect(page.getByText(text(lang, "noBlockedCitizens"), { exact: true })).toBeVisible();
    await expect(page.locator("[data-citizen-row]")).toHaveCount(0);
  });
}
