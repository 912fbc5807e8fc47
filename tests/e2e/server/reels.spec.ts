import { test, expect, type Page } from "@playwright/test";
import { fakeSession } from "./fakeServer";
import { startCitizen } from "./citizen";
import { videoFeedItem } from "../../../src/server/testing/feedItems";
import { text, type Lang } from "../support/texts";
import { drag, dragAcross, stack } from "../support/stories";

const REELS = 4;
const feed = Array.from({ length: REELS }, (_, i) => videoFeedItem(i + 1, { landscape: i + 1 === 3 }));
/** Enough videos for the home's strip to scroll past two tiles. */
const stripFeed = Array.from({ length: 6 }, (_, i) => videoFeedItem(i + 1));

/** The reel on top of the stack. */
const topReel = (page: Page) => page.locator("[data-card-slot][data-top] [data-reel]");

/** Every video element of the page: playing or not, silent or not, and where it stands. */
const videos = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("video")].map((v) => ({
      playing: !v.paused && !v.ended,
      muted: v.muted,
      time: v.currentTime,
      reel: v.closest("[data-reel]")?.getAttribute("aria-label") ?? "",
      top: v.closest("[data-card-slot]")?.hasAttribute("data-top") ?? false,
    })),
  );

/** The most video elements the page has held at once since it started. */
const mostVideos = (page: Page) => page.evaluate(() => (window as unknown as { mostVideos: number }).mostVideos);

async function watchVideos(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { mostVideos: number };
    w.mostVideos = 0;
    new MutationObserver(() => {
      w.mostVideos = Math.max(w.mostVideos, document.querySelectorAll("video").length);
    }).observe(document, { subtree: true, childList: true });
  });
}

/** The reel on top plays (its own video, moving on), silent exactly when the page says so. */
async function expectTopPlaying(page: Page, reel: number) {
  await expect(topReel(page)).toHaveAttribute("aria-label", `Video ${reel}`);
  await expect(topReel(page)).toHaveAttribute("data-reel-state", "playing", { timeout: 10_000 });
  const first = (await videos(page)).find((v) => v.top)!;
  await expect.poll(async () => (await videos(page)).find((v) => v.top)?.time ?? 0).toBeGreaterThan(first.time);
  const now = (await videos(page)).filter((v) => v.playing);
  expect(now.map((v) => v.reel)).toEqual([`Video ${reel}`]);
  const silent = (await topReel(page).getAttribute("data-reel-muted")) !== null;
  expect(now[0].muted).toBe(silent);
}

async function openVideosTab(page: Page) {
  await page.locator('nav [data-tab="cVideos"]').tap();
  await expect(page.locator("main")).toHaveAttribute("data-screen", "cVideos");
}

for (const language of ["te", "en"] as Lang[]) {
  test.describe(`reels in ${language}`, () => {
    test("the shown reel plays, a tap pauses it, a swipe plays the next; never more than three videos; leaving stops them all", async ({ page, request }) => {
      // A walk through every reel and back, each one seen playing.
      test.slow();
      const fake = await fakeSession(page, request);
      await fake.seed({ feed, feedPageSize: 10 });
      await watchVideos(page);
      await startCitizen(page, { language });
      await page.goto("/");
      await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome", { timeout: 10_000 });
      await openVideosTab(page);
      await expectTopPlaying(page, REELS);
      await expect(topReel(page).locator("[data-reel-hint]")).toBeVisible();
      await expect(topReel(page).getByText(`1 / ${REELS}`)).toBeVisible();

      // A tap pauses the reel and shows the play circle; the next tap plays it again.
      await topReel(page).getByRole("button", { name: text(language, "pauseVideo") + ` · Video ${REELS}` }).tap();
      await expect(topReel(page)).toHaveAttribute("data-reel-state", "paused");
      await expect(topReel(page).locator("[data-reel-paused]")).toBeVisible();
      expect((await videos(page)).some((v) => v.playing)).toBe(false);

      // A swipe up: the paused reel stays still, the next plays; the hint does not come back.
      await drag(page, 650, 250);
      await expectTopPlaying(page, 3);
      await expect(topReel(page)).toHaveAttribute("data-reel-fit", "contain");
      for (let reel = 2; reel >= 1; reel--) {
        await drag(page, 650, 250);
        await expectTopPlaying(page, reel);
        await expect(topReel(page)).toHaveAttribute("data-reel-fit", "cover");
      }
      for (let reel = 2; reel <= REELS; reel++) {
        // The finger rests before it lifts: the menu's tap below must not meet a fling.
        await drag(page, 250, 650, { rest: reel === REELS });
        await expect(topReel(page)).toHaveAttribute("aria-label", `Video ${reel}`);
      }
      await expectTopPlaying(page, REELS);
      await expect(page.locator("[data-reel-hint]")).toHaveCount(0);
      expect(await mostVideos(page)).toBeLessThanOrEqual(3);
      expect(await mostVideos(page)).toBeGreaterThanOrEqual(2);

      // Leaving the tab: no video element is left, and none plays.
      await page.locator('nav [data-tab="cHome"]').tap();
      await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome");
      await expect.poll(async () => (await videos(page)).length).toBe(0);
    });

    test("a tile of the home's videos strip opens the tab at its reel, playing", async ({ page, request }) => {
      const fake = await fakeSession(page, request);
      await fake.seed({ feed: stripFeed, feedPageSize: 10 });
      await startCitizen(page, { language });
      await page.goto("/");
      await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome", { timeout: 10_000 });
      const strip = page.locator('[data-home-section="videos"]');
      await expect(strip.getByRole("heading", { name: text(language, "watch") })).toBeVisible({ timeout: 10_000 });
      // A finger moves the strip 200 px and rests: it settles on a whole tile (148 px each with its gap).
      const list = strip.locator("[data-video-strip]");
      await list.scrollIntoViewIfNeeded();
      const box = (await list.boundingBox())!;
      await dragAcross(page, box.y + 100, 300, 100);
      await expect.poll(() => list.evaluate((el) => el.scrollLeft)).toBe(148);
      await strip.getByRole("button", { name: `${text(language, "playVideo")} · Video 4` }).tap();
      await expect(page.locator("main")).toHaveAttribute("data-screen", "cVideos");
      await expect(stack(page)).toHaveAttribute("data-index", "2");
      await expectTopPlaying(page, 4);
      await expect(page.locator("[data-reel-hint]")).toHaveCount(0);

      // From the menu, the tab starts at the first reel again.
      await page.locator('nav [data-tab="cHome"]').tap();
      await openVideosTab(page);
      await expectTopPlaying(page, 6);
    });
  });
}

test("a video that cannot be fetched keeps its poster and holds up nothing; the sound button mutes every reel", async ({ page, request }) => {
  const fake = await fakeSession(page, request);
  await fake.seed({ feed: [videoFeedItem(1), videoFeedItem(2, { missing: true })], feedPageSize: 10 });
  await startCitizen(page, { language: "en" });
  await page.goto("/");
  await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome", { timeout: 10_000 });
  await openVideosTab(page);
  await expect(topReel(page)).toHaveAttribute("aria-label", "Video 2");
  await drag(page, 650, 250, { rest: true });
  await expectTopPlaying(page, 1);
  await topReel(page).getByRole("button", { name: "Sound" }).tap();
  await expect(topReel(page).getByRole("button", { name: "Muted" })).toHaveAttribute("aria-pressed", "false");
  await expect.poll(async () => (await videos(page)).find((v) => v.top)?.muted).toBe(true);
  await drag(page, 250, 650);
  await expect(topReel(page)).toHaveAttribute("aria-label", "Video 2");
  await expect(topReel(page)).toHaveAttribute("data-reel-state", "poster");
  expect((await videos(page)).some((v) => v.playing)).toBe(false);
});
