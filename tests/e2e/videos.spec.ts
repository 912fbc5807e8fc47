/*
 * Walks from the citizen's start to the videos tab in each language, checks its empty state and
 * leaves through the button for changing the village.
 */
import { test, expect } from "@playwright/test";
import { startAt } from "./citizen";
import { text, type Lang } from "./support/texts";

// The sample village has no video posts: the videos tab says so and offers the ways on.
for (const language of ["te", "en"] as Lang[]) {
  test(`the videos tab of a village without videos in ${language}: asks for one, or another village`, async ({ page }) => {
    await startAt(page, language);
    await page.locator('nav [data-tab="cVideos"]').tap();
    await expect(page.locator("main")).toHaveAttribute("data-screen", "cVideos");
    const tab = page.locator("[data-videos-tab]");
    // Waiting for the tab's own "0" comes first, because the later check for no video element
    // would pass at once on a page not yet drawn.
    await expect(tab).toHaveAttribute("data-videos-tab", "0");
    await expect(tab.getByText(text(language, "emptyVideosBody"), { exact: true })).toBeVisible();
    await expect(tab.getByRole("button", { name: text(language, "cAddVideo") })).toBeVisible();
    await expect(page.locator("video")).toHaveCount(0);
    await tab.getByRole("button", { name: text(language, "changeVillage") }).tap();
    await expect(page.locator("main")).toHaveAttribute("data-screen", "pickLocation");
  });
}
