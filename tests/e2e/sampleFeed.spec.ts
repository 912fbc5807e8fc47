import { test, expect } from "@playwright/test";
import { startAt } from "./citizen";
import { drag, openNewsTab, stack, storyCounter, topCard } from "./support/stories";

test("in sample-data mode the news cards of Kolakaluru hold the village's, mandal's and district's posts in order, swiped through with a finger", async ({ page }) => {
  await startAt(page, "en");
  await openNewsTab(page);
  await expect(topCard(page).getByRole("heading")).toHaveText("Water supply timing change");
  await expect(topCard(page)).toContainText("Source: Kolakaluru Gram Panchayat");
  const ids: number[] = [];
  for (let i = 1; i <= 7; i++) {
    await expect(topCard(page).locator("[data-story-counter]")).toHaveText(`${i} / 7`);
    ids.push(Number(await topCard(page).getAttribute("data-post")));
    // However long the list, the stack holds the previous, the current and the next card only.
    expect(await page.locator("[data-card-slot]").count()).toBeLessThanOrEqual(3);
    await drag(page, 700, 300);
  }
  expect(ids).toEqual([1, 14, 13, 2, 3, 4, 5]);
  // A swipe past the last card changes nothing; a swipe down goes back one.
  expect(await storyCounter(page)).toEqual({ i: 7, n: 7 });
  await drag(page, 300, 700);
  await expect(stack(page)).toHaveAttribute("data-index", "5");
});
