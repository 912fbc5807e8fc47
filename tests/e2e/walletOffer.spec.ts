import { test, expect } from "@playwright/test";
import { text } from "./support/texts";
import { startAt } from "./citizen";

// Sample data has no server and so no points wallet: nothing on the home or the Me page offers it.
for (const lang of ["te", "en"] as const) {
  test(`sample (${lang}): neither the home nor the Me page offers the points wallet`, async ({ page }) => {
    await startAt(page, lang);
    await expect(page.locator("[data-home-section=invite]")).toBeVisible();
    await expect(page.locator("[data-home-section=earnPoints]")).toHaveCount(0);
    await expect(page.getByText(text(lang, "wEarnBtn"), { exact: true })).toHaveCount(0);
    await page.locator('nav [data-tab="profile"]').tap();
    await expect(page.locator("main")).toHaveAttribute("data-screen", "profile");
    await expect(page.locator('[data-me-row="village"]')).toBeVisible();
    await expect(page.locator('[data-me-row="wallet"]')).toHaveCount(0);
  });
}
