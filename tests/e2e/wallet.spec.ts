/*
 * Opens the Me page in each language and checks that neither the wallet row nor the earning text
 * appears.
 */
import { test, expect } from "@playwright/test";
import { startAt } from "./citizen";
import { text } from "./support/texts";

// Without a server there is no wallet: nothing offers it.
for (const lang of ["te", "en"] as const) {
  test(`sample data (${lang}): the Me page has no wallet row`, async ({ page }) => {
    await startAt(page, lang, { sv_vid: 7 });
    await page.locator('nav [data-tab="profile"]').tap();
    await expect(page.locator("main")).toHaveAttribute("data-screen", "profile");
    // A row that must exist is awaited first, since a count of zero also holds before the page is
    // drawn.
    await expect(page.locator('[data-me-row="saved"]')).toBeVisible();
    await expect(page.locator('[data-me-row="wallet"]')).toHaveCount(0);
    await expect(page.getByText(text(lang, "wEarnBtn"), { exact: true })).toHaveCount(0);
  });
}
