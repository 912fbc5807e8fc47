/*
 * Checks the page's content security policy in server mode from two sides. One test reads the
 * policy and the referrer setting as the page declares them; the other, once per language, uses
 * the app under that policy and expects no violation, then expects inline code to be refused. The
 * second test needs its set-up done before the page loads.
 */
import { test, expect } from "@playwright/test";
import { fakeSession } from "./fakeServer";
import { feedItem } from "../../../src/server/testing/feedItems";
import { FAKE_SERVER_PORT } from "../../fake-server/ports.mjs";
import { expectInlineCodeRefused, pagePolicy, walkCitizenTabs, watchPolicyViolations } from "../policyWatch";
import { openNewsTab, topCard } from "../support/stories";

const serverOrigin = `http://127.0.0.1:${FAKE_SERVER_PORT}`;
// Posts with a picture on the server's own (development) origin and one on an https host.
const feed = [1, 2, 3].map((n) => feedItem(n, { media: [{ kind: "image", url: n === 1 ? `/media/${n}.jpg` : `https://cdn.invalid/${n}.jpg` }] }));

test("the server-mode page lets the app reach its server and nothing run inline", async ({ page, request }) => {
  await fakeSession(page, request);
  await page.goto("/");
  const policy = await pagePolicy(page);
  expect(policy).toContain(`connect-src 'self' ${serverOrigin} https:`);
  expect(policy).toContain(`img-src 'self' https: blob: data: ${serverOrigin}`);
  expect(policy).toContain("script-src 'self';");
  await expect(page.locator('meta[name="referrer"]')).toHaveAttribute("content", "no-referrer");
});

for (const [language, other] of [
  ["te", "en"],
  ["en", "te"],
] as const) {
  test(`a returning citizen in ${language} loads the feed and walks the tabs without a policy violation; inline code is refused`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await fake.seed({ feed, feedPageSize: 10 });
    // Started before the page is opened, so violations during the load count too.
    const violations = await watchPolicyViolations(page);
    // Runs before the page's own scripts, so the app starts as for a returning citizen. The
    // function is sent to the browser and can't see the test's variables, hence the language as an
    // argument.
    await page.addInitScript((lang) => {
      localStorage.setItem("sv_lang", JSON.stringify(lang));
      localStorage.setItem("sv_intro", JSON.stringify(true));
      localStorage.setItem("sv_vid", JSON.stringify(7));
    }, language);
    await page.goto("/");
    await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome", { timeout: 10_000 });
    await openNewsTab(page);
    await expect(topCard(page).locator("[data-story-counter]")).toHaveText("1 / 3", { timeout: 10_000 });
    await page.locator('nav [data-tab="cHome"]').tap();
    await walkCitizenTabs(page, other);
    // Read before the inline-code check, so what that check provokes isn't counted here.
    expect(await violations()).toEqual([]);
    await expectInlineCodeRefused(page);
  });
}
