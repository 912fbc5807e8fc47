import { test, expect } from "@playwright/test";
import { signInSampleOfficial } from "./support/signIn";
import { openMoreHub } from "./catalogueWalk";

// The wallet console lives on the server: on the built-in sample data the More hub offers no
// wallet tile, while the other tiles stand.

for (const lang of ["te", "en"] as const) {
  test(`sample data (${lang}): the super administrator's More hub has no wallet tile`, async ({ page }) => {
    await signInSampleOfficial(page, lang, "super", "Teyla Brovandi", "sDash");
    await openMoreHub(page);
    await expect(page.locator('[data-hub-tile="sSettings"]')).toBeVisible();
    await expect(page.locator('[data-hub-tile="sAudit"]')).toBeVisible();
    await expect(page.locator('[data-hub-tile="sWallet"]')).toHaveCount(0);
  });
}
