/*
 * Checks a post's photos on its card and in the full-screen viewer opened by tapping one. The
 * gallery is paged with sideways drags, and the viewer is zoomed by double tap or by two fingers,
 * which changes what a swipe does. The page shown, the zoom and the slide's end are read from data
 * attributes, so each gesture is followed by a wait for its attribute before the next one starts.
 */
import { test, expect, type Page } from "@playwright/test";
import { startAt } from "./citizen";
import { drag, dragAcross, openNewsTab, topCard } from "./support/stories";
import { text, type Lang } from "./support/texts";

const viewer = (page: Page) => page.locator("[data-photo-viewer]");

/** Two fingers spreading apart about the middle of the screen, from 60 px to 260 px apart. */
async function pinchOut(page: Page) {
  // Playwright's touchscreen offers single taps only, so the pinch is sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Both fingers stay equally far from x 206: a gap of 60 puts them at 176 and 236, a gap of 260
  // at 76 and 336. The fixed ids make each move continue the same two touches.
  const fingers = (gap: number) => [
    { x: 206 - gap / 2, y: 450, id: 1 },
    { x: 206 + gap / 2, y: 450, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(60) });
  for (let gap = 80; gap <= 260; gap += 20) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(gap) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Two quick taps at one point. */
async function doubleTap(page: Page, x: number, y: number) {
  // No wait may come between the taps, or they could count as two single ones.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

for (const language of ["te", "en"] as Lang[]) {
  test(`a post's photos in ${language}: pages with a counter and dots, the viewer at the tapped page, zoom locking the swipe`, async ({ page }) => {
    await startAt(page, language);
    await openNewsTab(page);
    await drag(page, 700, 300);
    await expect(topCard(page)).toHaveAttribute("data-post", "14");
    const gallery = topCard(page).locator("[data-photo-gallery]");
    await expect(gallery).toHaveAttribute("data-photo-gallery", "3");
    await expect(gallery).toHaveAttribute("aria-label", text(language, "photosN", { n: 3 }));
    const counter = gallery.locator("[data-gallery-counter]");
    await expect(counter).toHaveText("1 / 3");
    await expect(gallery.locator("[data-page-dot]")).toHaveCount(3);
    await expect(gallery.locator("[data-page-dot]").first()).toHaveAttribute("data-page-dot", "on");

    const box = (await gallery.boundingBox())!;
    const middle = box.y + box.height / 2;
    // The finger goes left from x 360 to x 60 at half the gallery's height, which brings the next
    // photo.
    await dragAcross(page, middle, 360, 60);
    await expect(counter).toHaveText("2 / 3");
    await dragAcross(page, middle, 360, 60);
    await expect(counter).toHaveText("3 / 3");
    await expect(gallery.locator("[data-page-dot]").nth(2)).toHaveAttribute("data-page-dot", "on");
    // The stack stayed on its card.
    await expect(topCard(page)).toHaveAttribute("data-post", "14");

    await gallery.getByRole("button", { name: text(language, "photoOf", { i: 3, n: 3 }) }).tap();
    // The attribute counts pages from 0 and the counter from 1, so page 2 shows as "3 / 3".
    await expect(viewer(page)).toHaveAttribute("data-viewer-page", "2");
    await expect(viewer(page).locator("[data-viewer-counter]")).toHaveText("3 / 3");

    // Zoomed, a swipe moves the photo, not the page; a second double tap unlocks the swipe.
    await doubleTap(page, 206, 450);
    await expect(viewer(page)).toHaveAttribute("data-zoomed", "true");
    // A drag to the right would normally go back a page, as the one after the second double tap
    // does; while zoomed, the page must stay.
    await dragAcross(page, 450, 100, 380);
    await expect(viewer(page)).toHaveAttribute("data-viewer-page", "2");
    await doubleTap(page, 206, 450);
    await expect(viewer(page)).not.toHaveAttribute("data-zoomed");
    await dragAcross(page, 450, 60, 380);
    await expect(viewer(page)).toHaveAttribute("data-viewer-page", "1");
    await expect(viewer(page).locator("[data-viewer-counter]")).toHaveText("2 / 3");

    // The viewer is closed only after the slide to the new page has ended.
    await expect(viewer(page)).not.toHaveAttribute("data-settling");
    await viewer(page).getByRole("button", { name: text(language, "ctClose") }).tap();
    await expect(viewer(page)).toHaveCount(0);
    // The viewer was closed on the second photo, yet the card's gallery still stands on the third:
    // paging in the viewer does not move it.
    await expect(counter).toHaveText("3 / 3");
  });
}

test("a single photo opens the viewer without a counter; two fingers zoom it; the back gesture closes it", async ({ page }) => {
  await startAt(page, "en");
  await openNewsTab(page);
  await expect(topCard(page)).toHaveAttribute("data-post", "1");
  await expect(topCard(page).locator("[data-photo-gallery]")).toHaveCount(0);
  await topCard(page).getByRole("button", { name: "Photo 1 of 1" }).tap();
  await expect(viewer(page)).toBeVisible();
  await expect(viewer(page).locator("[data-viewer-counter]")).toHaveCount(0);
  await pinchOut(page);
  await expect(viewer(page)).toHaveAttribute("data-zoomed", "true");
  const scale = await viewer(page).locator("[data-zoom-layer]").evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  // The fingers spread by 260 / 60, about 4.33 times, so the upper bound shows that the zoom stops
  // at 4.
  expect(scale).toBeGreaterThan(3);
  expect(scale).toBeLessThanOrEqual(4);
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  // Back closed the viewer only; the news tab is still the screen.
  await expect(page.locator("main")).toHaveAttribute("data-screen", "cNews");
});
