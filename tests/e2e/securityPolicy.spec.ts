/*
 * Checks the content security policy written into the page's head, then that ordinary use stays
 * within it. The second test runs once per language and starts watching for violations before the
 * page loads, so that the first start, the tabs and the news are all covered. Its list must be
 * read before inline code is put into the page, because a refused inline script is itself a
 * violation.
 */
import { test, expect } from "@playwright/test";
import { expectInlineCodeRefused, pagePolicy, walkCitizenTabs, watchPolicyViolations } from "./policyWatch";
import { openNewsTab, topCard } from "./support/stories";

test("the page carries its own policy and sends no referrer", async ({ page }) => {
  await page.goto("/");
  const policy = await pagePolicy(page);
  // The match is by substring, so the semicolon after connect-src 'self' rules out a further
  // source there.
  for (const directive of ["default-src 'none'", "script-src 'self'", "style-src 'self'", "connect-src 'self';", "base-uri 'none'", "object-src 'none'"]) {
    expect(policy).toContain(directive);
  }
  await expect(page.locator('meta[name="referrer"]')).toHaveAttribute("content", "no-referrer");
  // The policy comes before anything it governs.
  const order = await page.evaluate(() => [...document.head.children].map((e) => e.getAttribute("http-equiv") ?? e.tagName.toLowerCase()));
  // An absent script or link gives -1, so both checks also need the head to hold one.
  expect(order.indexOf("Content-Security-Policy")).toBeLessThan(order.indexOf("script"));
  expect(order.indexOf("Content-Security-Policy")).toBeLessThan(order.indexOf("link"));
});

for (const [language, choice, next, start, other] of [
  ["Telugu", "తెలుగు", "ముందుకు", "మొదలుపెట్టండి", "en"],
  ["English", "English", "Next", "Get started", "te"],
] as const) {
  test(`in ${language}, the first start and the citizen's tabs run without a policy violation, and inline code put into the page is refused`, async ({ page }) => {
    const violations = await watchPolicyViolations(page);
    await page.goto("/");
    await expect(page.locator("main")).toHaveAttribute("data-screen", "language", { timeout: 10_000 });
    await page.getByRole("button", { name: choice, exact: true }).tap();
    await page.getByRole("button", { name: next }).tap();
    await page.getByRole("button", { name: next }).tap();
    await page.getByRole("button", { name: start }).tap();
    await walkCitizenTabs(page, other);
    await openNewsTab(page);
    await expect(topCard(page)).toBeVisible();
    expect(await violations()).toEqual([]);
    await expectInlineCodeRefused(page);
  });
}
