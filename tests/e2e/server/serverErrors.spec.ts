/*
 * Runs one browser test for each pairing of a language with a broken feed answer, four in all.
 * Each test first loads a good feed until its four posts are on screen, then breaks the feed's
 * answer, reloads, and reads the toast and the posts again. The good load has to come first,
 * because the posts seen at the end can come only from what the browser kept.
 */
import { test, expect, type Page } from "@playwright/test";
import { fakeSession } from "./fakeServer";
import { feedItem } from "../../../src/server/testing/feedItems";
import { expectStories } from "../support/stories";

const feed = [1, 2, 3, 4].map((n) => feedItem(n));
const titles = ["Notice 1", "Notice 2", "Notice 3", "Notice 4"];

async function returningCitizen(page: Page, language: "te" | "en") {
  // Runs in the browser before the page's own scripts, on the reload as well as the first load, so
  // the language has to be passed in as an argument.
  await page.addInitScript((lang) => {
    localStorage.setItem("sv_lang", JSON.stringify(lang));
    localStorage.setItem("sv_intro", JSON.stringify(true));
    localStorage.setItem("sv_vid", JSON.stringify(7));
  }, language);
}

// An answer that came but is not what was asked for is the server's fault: the toast says so, in
// the user's language, instead of blaming the phone's internet.
for (const [language, serverText, offlineText] of [
  ["en", "The server had a problem. Please try again in a minute.", "Could not reach the server"],
  ["te", "సర్వర్\u200cలో సమస్య వచ్చింది. ఒక నిమిషం తర్వాత మళ్ళీ ప్రయత్నించండి.", "సర్వర్కు కనెక్ట్ కాలేదు"],
] as const) {
  for (const [what, rule] of [
    ["an HTML page with status 200", { text: "<html><body>Login to the Wi-Fi</body></html>" }],
    ["a page whose body is cut short", { text: '{"results": [{"id": "0f8e7d6c', contentType: "application/json" }],
  ] as const) {
    test(`in ${language}: a feed answered with ${what} keeps the saved posts and shows the server-error text`, async ({ page, request }) => {
      const fake = await fakeSession(page, request);
      await fake.seed({ feed, feedPageSize: 10 });
      await returningCitizen(page, language);
      await page.goto("/");
      await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome", { timeout: 10_000 });
      await expectStories(page, titles);

      // With times 0 the rule answers each feed request, so a repeated request can't fetch a good
      // feed.
      await fake.inject({ path: "feed/", times: 0, ...rule });
      await page.reload();
      await expect(page.getByRole("status")).toContainText(serverText, { timeout: 10_000 });
      await expect(page.getByRole("status")).not.toContainText(offlineText);
      // The saved posts stay.
      await expectStories(page, titles);
    });
  }
}
