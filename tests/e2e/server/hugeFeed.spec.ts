import { test, expect } from "@playwright/test";
import { fakeSession } from "./fakeServer";
import { savedCopy, startCitizen } from "./citizen";
import { feedItem } from "../../../src/server/testing/feedItems";
import { openNewsTab, stack, topCard } from "../support/stories";

const savedFeed = {
  vid: 7,
  at: "2026-10-13T09:00:00.000",
  items: [1, 2, 3, 4].map((n) => feedItem(n)),
  extra: [],
  upcoming: [],
  urgent: [],
  cats: ["announce", "schemes", "news", "updates"].map((key) => ({ key, name: key })),
};

interface Watch {
  answeredAt: number;
  shownAt: number;
}

// 100,000 posts in one page (6.5 MB, under the answer limit): the page keeps 500 of them, draws
// only those near the screen, and answers taps while it takes the answer in. How long the main
// thread is blocked meanwhile is measured by the feed-answers bench, not here.
test("a feed page of 100,000 posts leaves the page answering taps and draws a bounded number of posts", async ({ page, request }) => {
  const fake = await fakeSession(page, request);
  await fake.seed({ categories: savedFeed.cats });
  await fake.inject({ path: "feed/", hold: "feed", items: { of: "minimal", count: 100_000, paged: true } });
  await startCitizen(page, { savedFeed });
  await page.addInitScript(() => {
    const watch: Watch = { answeredAt: 0, shownAt: 0 };
    (window as unknown as { watch: Watch }).watch = watch;
    const fetch = window.fetch;
    window.fetch = async function (input: RequestInfo | URL, init?: RequestInit) {
      const res = await fetch.call(this, input, init);
      if (String(input instanceof Request ? input.url : input).includes("/feed/?")) watch.answeredAt = performance.now();
      return res;
    };
    new MutationObserver(() => {
      if (!watch.shownAt && document.querySelector('[data-news-feed="500"]')) watch.shownAt = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["data-news-feed"] });
  });
  await page.goto("/");
  await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome", { timeout: 10_000 });
  // The saved posts, on the news tab, until the answer comes.
  await openNewsTab(page);
  await expect(topCard(page).locator("[data-story-counter]")).toHaveText("1 / 4");
  await expect.poll(async () => (await fake.log()).filter((e) => e.path === "feed/").length).toBe(1);

  // The answer comes while the user goes between the tabs.
  await fake.release("feed");
  const watch = () => page.evaluate(() => (window as unknown as { watch: Watch }).watch);
  for (let i = 0; i < 20 && !(await watch()).shownAt; i++) {
    const tab = i % 2 === 0 ? "cHome" : "cNews";
    await page.locator(`nav [data-tab="${tab}"]`).tap();
    await expect(page.locator("main")).toHaveAttribute("data-screen", tab);
  }
  await openNewsTab(page);
  await expect(page.locator('[data-news-feed="500"]')).toBeAttached({ timeout: 15_000 });
  expect((await watch()).answeredAt).toBeGreaterThan(0);

  // 500 posts are kept as cards, three drawn at most, however far the reader moves.
  await expect(topCard(page).locator("[data-story-counter]")).toHaveText("1 / 500");
  expect(await page.locator("[data-card-slot]").count()).toBeLessThanOrEqual(3);
  await stack(page).focus();
  for (let i = 1; i < 6; i++) await page.keyboard.press("ArrowDown");
  await expect(topCard(page).locator("[data-story-counter]")).toHaveText("6 / 500");
  expect(await page.locator("[data-card-slot]").count()).toBeLessThanOrEqual(3);
  await expect.poll(async () => (await savedCopy(page))?.value.items.length).toBe(500);
});
