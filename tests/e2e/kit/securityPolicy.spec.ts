import { test, expect } from "@playwright/test";
import { expectInlineCodeRefused, pagePolicy, watchPolicyViolations } from "../policyWatch";

// The kit page shows every control of the UI kit in its states, under the app's own policy.
for (const lang of ["te", "en"]) {
  test(`every control of the kit draws in ${lang} without a policy violation`, async ({ page }) => {
    const violations = await watchPolicyViolations(page);
    await page.goto(`/?lang=${lang}`);
    expect(await pagePolicy(page)).toContain("style-src 'self';");
    await expect(page.getByRole("button").first()).toBeVisible();
    await page.evaluate(async () => {
      for (let y = 0; y < document.documentElement.scrollHeight; y += 600) {
        window.scrollTo(0, y);
        await new Promise((r) => requestAnimationFrame(r));
      }
    });
    expect(await violations()).toEqual([]);
    await expectInlineCodeRefused(page);
  });
}
