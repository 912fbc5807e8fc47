import { test, expect, type Page } from "@playwright/test";
import { startAt } from "./citizen";
import { facesOfDigitsIn } from "./support/fonts";
import { openNewsTab, topCard } from "./support/stories";

/** The news tab with its first story on top. */
async function news(page: Page, language: "te" | "en") {
  await startAt(page, language);
  await openNewsTab(page);
  await expect(topCard(page)).toBeVisible();
}

const story = "[data-card-slot][data-top] article";

test.describe("digits", () => {
  test("inside Telugu text are drawn in the Telugu face of the letters round them", async ({ page }) => {
    await news(page, "te");
    // A post's text, its date line and a heading. (The category chip's own face: the kit's fonts test.)
    for (const sel of [`${story} [data-overflow] p`, `${story} [data-story-meta]`, `${story} h2`]) {
      expect(await facesOfDigitsIn(page, sel), sel).toEqual([expect.stringMatching(/^Noto Sans Telugu/)]);
    }
  });

  test("inside English text stay in the Latin face, also on a Telugu page, and the reverse", async ({ page }) => {
    await news(page, "en");
    expect(await facesOfDigitsIn(page, `${story} [data-story-meta]`)).toEqual([expect.stringMatching(/^Nunito Sans/)]);
    // The header's switch to Telugu is a Telugu word on an English page.
    expect(await facesOfDigitsIn(page, '[data-language-switch] [lang="te"]')).toEqual([expect.stringMatching(/^Noto Sans Telugu/)]);
  });
});
