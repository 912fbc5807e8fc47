/*
 * Checks the services part of the citizen's app in both languages on the built-in sample data. The
 * first test hands accessible to requestWalk, which calls it at each stage of the walk; the second
 * walks the bills strip itself and calls accessible directly.
 */
import { test, expect, type Page } from "@playwright/test";
import { axeViolations, smallHitAreas } from "./support/axe";
import { text, type Lang } from "./support/texts";
import { startAt } from "./citizen";
import { requestWalk } from "./serviceWalk";

/** Axe and the 48-px tap targets on what is on screen now. */
async function accessible(page: Page): Promise<void> {
  // These are hard expectations: a finding from axe ends the test here, before the tap areas are
  // measured.
  expect(await axeViolations(page)).toEqual([]);
  expect(await smallHitAreas(page)).toEqual([]);
}

for (const lang of ["te", "en"] as const satisfies readonly Lang[]) {
  test.describe(`services on sample data in ${lang}`, () => {
    test("home strip, the grid of eight, a request refused empty and sent filled, listed as new and cancelled with a reason", async ({ page }) => {
      await startAt(page, lang);
      await requestWalk(page, lang, accessible);
    });

    test('"cBills" shows its notice, and its tiles only say they are coming soon', async ({ page }) => {
      await startAt(page, lang);
      const bills = page.locator("[data-home-section=services] [data-strip=bills]");
      await bills.getByRole("button", { name: `${text(lang, "seeAll")} · ${lang === "te" ? "బిల్లులు & రీఛార్జ్లు" : "Bills & Recharges"}` }).tap();
      await expect(page.locator("main")).toHaveAttribute("data-screen", "cBills");
      await expect(page.locator("[data-bills-notice]")).toHaveText(lang === "te" ? "ఈ సేవలు త్వరలో అందుబాటులోకి వస్తాయి." : "These services are coming soon to the app.");
      const tiles = page.locator("main [data-service-tile]");
      await expect(tiles).toHaveCount(5);
      await accessible(page);
      const water = lang === "te" ? "నీటి బిల్లు" : "Water Bill";
      await page.getByRole("button", { name: `${water}, ${lang === "te" ? "త్వరలో" : "coming soon"}` }).tap();
      await expect(page.getByRole("status").filter({ hasText: `${water} – ${lang === "te" ? "త్వరలో" : "coming soon"}` })).toBeVisible();
      // Checked only after the status message is visible. Before the tap had taken effect, a
      // missing sheet would prove nothing.
      await expect(page.locator("[data-request-sheet]")).toHaveCount(0);
    });
  });
}
