import { expect, test } from "@playwright/test";
import { text } from "../support/texts";

// The citizen page opened by its name over sample data (the kit's citizen page): the super
// administrator sees that no blocked citizen is there; the route guard refuses a village admin,
// who stays on their home.

for (const lang of ["te", "en"] as const) {
  test(`sample data (${lang}): opened directly the citizen page shows no blocked citizens; a village admin is refused`, async ({ page }) => {
    await page.goto(`/citizen.html?lang=${lang}&role=super`);
    await expect(page.locator('[data-citizen-page="none"]')).toHaveText(text(lang, "noBlockedCitizens"));
    await page.goto(`/citizen.html?lang=${lang}&role=village`);
    await expect(page.locator("[data-kit-screen]")).toHaveAttribute("data-kit-screen", "aHome");
    await expect(page.locator("[data-citizen-page]")).toHaveCount(0);
  });
}
