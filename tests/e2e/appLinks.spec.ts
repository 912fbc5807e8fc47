import { test, expect } from "@playwright/test";
import { startAt } from "./citizen";
import { text } from "./support/texts";

// App links in sample-data mode: there is no server to find a shared post on, so its link says the
// post is not there; and whatever address the app was opened at, the address bar ends at "/".

for (const lang of ["te", "en"] as const) {
  test(`sample data (${lang}): a shared post's link says the post is not available, and leaves "/" in the address bar`, async ({ page }) => {
    await startAt(page, lang);
    await page.goto("/p/AB12CD");
    await expect(page.locator("[data-toast]")).toHaveText(text(lang, "shareGone"), { timeout: 10_000 });
    await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome");
    expect(new URL(page.url()).pathname).toBe("/");
  });

  test(`sample data (${lang}): an address that climbs out of a shared post's path ends at "/"`, async ({ page }) => {
    await startAt(page, lang);
    for (const address of ["/p/../../etc/passwd", "/p/%2e%2e/%2e%2e/etc/passwd", "/p/AB12CD/more?x=1#y"]) {
      await page.goto(address);
      await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome");
      await expect.poll(() => page.url()).toMatch(/^http:\/\/[^/]+\/$/);
    }
  });
}
