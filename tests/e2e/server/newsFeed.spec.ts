/*
 * Exercises the news cards and the post reader against a feed that changes, or is slow to answer,
 * while the user is looking at it. Requests are held by the fake server so that the states in
 * between, refreshing and loading, last long enough to be checked. Two records back up what the
 * screen shows: the server's log counts the feed requests, and an observer in the page notes the
 * posts the reader displays. The citizen's settings have to be in place before the page is opened.
 */
import { test, expect, type Page } from "@playwright/test";
import { fakeSession } from "./fakeServer";
import { feedItem, postUid } from "../../../src/server/testing/feedItems";
import { numericPostId } from "../../../src/server/records/post";
import { axeViolations, smallHitAreas } from "../support/axe";
import { text } from "../support/texts";
import { drag, lift, openNewsTab, stack, topCard } from "../support/stories";

const feed = [1, 2, 3, 4].map((n) => feedItem(n));
/**
 * Matches the path exactly, so a post fetched by its uid is not counted as a feed load.
 */
const feedGets = async (fake: Awaited<ReturnType<typeof fakeSession>>) => (await fake.log()).filter((e) => e.method === "GET" && e.path === "feed/").length;

async function citizenOf(page: Page, language: "te" | "en") {
  await page.addInitScript((lang) => {
    localStorage.setItem("sv_lang", JSON.stringify(lang));
    localStorage.setItem("sv_intro", JSON.stringify(true));
    localStorage.setItem("sv_vid", JSON.stringify(7));
    // Every post the reader ever shows, in order.
    const shown: string[] = [];
    // The page's window holds the same array the observer fills, so a test can read it at any
    // later moment.
    (window as unknown as { readerShown: string[] }).readerShown = shown;
    // Checks made from the test could miss a wrong post shown for an instant; the observer runs
    // after each batch of DOM changes. Attributes are watched as well, since the id may change on
    // an element that stays.
    new MutationObserver(() => {
      const id = document.querySelector("[data-reader-post]")?.getAttribute("data-reader-post");
      // Moments without a post are skipped and repeats in a row dropped: post 2, loading, post 2
      // gives one entry, while 2, 3, 2 would give three.
      if (id && shown.at(-1) !== id) shown.push(id);
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["data-reader-post"] });
  }, language);
}

for (const language of ["te", "en"] as const) {
  test.describe(`with a server, in ${language}`, () => {
    test("a pull on the first card shows the indicator filling and refreshes once, even when pulled again meanwhile", async ({ page, request }) => {
      const fake = await fakeSession(page, request);
      // A page of 10 holds all four posts, so one load is one request.
      await fake.seed({ feed, feedPageSize: 10 });
      await citizenOf(page, language);
      await page.goto("/");
      await openNewsTab(page);
      await expect(topCard(page).locator("[data-story-counter]")).toHaveText("1 / 4", { timeout: 10_000 });
      expect(await feedGets(fake)).toBe(1);
      expect(await axeViolations(page)).toEqual([]);
      expect(await smallHitAreas(page)).toEqual([]);

      // Set after the first load, so it is the refresh that is held.
      await fake.inject({ path: "feed/", hold: "refresh" });
      const indicator = page.getByTestId("stack-pull");
      // The finger stays down: 120 pixels here leave the indicator partly filled, and the next
      // drag carries on from 420 to 700, 400 in all, which fills it.
      await drag(page, 300, 420, { lift: false });
      await expect(indicator).toBeVisible();
      await expect(indicator).not.toHaveAttribute("data-pull-progress", "1.00");
      await drag(page, 420, 700, { lift: false });
      await expect(indicator).toHaveAttribute("data-pull-progress", "1.00");
      await lift(page);
      await expect(indicator).toHaveAttribute("data-refreshing", "true");
      await expect.poll(() => feedGets(fake)).toBe(2);
      // A second pull while the first runs starts nothing.
      await drag(page, 300, 700);
      await expect(indicator).toHaveAttribute("data-refreshing", "true");
      await fake.release("refresh");
      await expect(page.getByRole("status").filter({ hasText: text(language, "upToDate") })).toBeVisible();
      await expect(indicator).not.toHaveAttribute("data-refreshing");
      await expect(indicator).toBeHidden();
      // Counted after the refresh has ended, so a request from the second pull would show up as a
      // third.
      expect(await feedGets(fake)).toBe(2);
      await expect(stack(page)).toHaveAttribute("data-index", "0");
    });

    test("a post the feed no longer holds while it is read is fetched by its uid and shown, never another one", async ({ page, request }) => {
      const fake = await fakeSession(page, request);
      await fake.seed({ feed, feedPageSize: 10 });
      await citizenOf(page, language);
      await page.goto("/");
      await openNewsTab(page);
      await expect(topCard(page).locator("[data-story-counter]")).toHaveText("1 / 4", { timeout: 10_000 });
      // An upward drag, which moves on to the next card.
      await drag(page, 700, 300);
      await expect(topCard(page).locator("[data-story-counter]")).toHaveText("2 / 4");
      await topCard(page).getByRole("heading").tap();
      // The reader marks its post with a number worked out from the uid, while the server's path
      // uses the uid itself.
      const second = String(numericPostId(postUid(2)));
      await expect(page.locator("[data-reader-post]")).toHaveAttribute("data-reader-post", second);

      // The server's feed moves on without post 2, which is still there to be had by itself.
      await fake.seed({ feed: [1, 3, 4].map((n) => feedItem(n)), extraPosts: [feedItem(2)] });
      // Held so that the loading state can be seen. Post 3 now has the second place in the feed,
      // so a reader that went by position would show it here.
      await fake.inject({ path: `feed/posts/${postUid(2)}/`, hold: "post" });
      // Switching the language loads the feed again.
      await page.locator("[data-language-switch]").tap();
      await expect(page.locator("[data-reader-state]")).toHaveAttribute("data-reader-state", "loading", { timeout: 10_000 });
      await expect(page.getByText(text(language === "te" ? "en" : "te", "loading"))).toBeVisible();
      await fake.release("post");
      await expect(page.locator("[data-reader-post]")).toHaveAttribute("data-reader-post", second);
      await expect(page.locator("[data-reader-text] h2")).toHaveText("Notice 2");
      // One entry means that no other post appeared between the two showings of post 2.
      expect(await page.evaluate(() => (window as unknown as { readerShown: string[] }).readerShown)).toEqual([second]);
    });

    test("a post that is gone from the server says so in the reader", async ({ page, request }) => {
      const fake = await fakeSession(page, request);
      await fake.seed({ feed, feedPageSize: 10 });
      await citizenOf(page, language);
      await page.goto("/");
      await openNewsTab(page);
      await expect(topCard(page).locator("[data-story-counter]")).toHaveText("1 / 4", { timeout: 10_000 });
      await topCard(page).getByRole("heading").tap();
      const first = String(numericPostId(postUid(1)));
      await expect(page.locator("[data-reader-post]")).toHaveAttribute("data-reader-post", first);
      // Taken down: gone from the feed and from the server.
      await fake.seed({ feed: [2, 3, 4].map((n) => feedItem(n)) });
      // The reload no longer brings post 1, and this time no extra post was seeded for it to be
      // fetched from.
      await page.locator("[data-language-switch]").tap();
      const other = language === "te" ? "en" : "te";
      await expect(page.getByText(text(other, "shareGone"))).toBeVisible({ timeout: 10_000 });
      expect(await axeViolations(page)).toEqual([]);
      // Post 2 now leads the feed, and must not have taken the place of the missing one.
      expect(await page.evaluate(() => (window as unknown as { readerShown: string[] }).readerShown)).toEqual([first]);
    });
  });
}
