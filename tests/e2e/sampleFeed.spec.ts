import { test, expect } from "@playwright/test";

test("in sample-data mode the home page of Kolakaluru lists the village's, mandal's and district's posts in order", async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem("sv_lang", JSON.stringify("en"));
    localStorage.setItem("sv_intro", JSON.stringify(true));
  });
  await page.goto("/");
  await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome", { timeout: 10_000 });
  // The list stands below the home's sections and draws the rows near the screen.
  await page.locator("[data-home-section=posts]").scrollIntoViewIfNeeded();
  const posts = page.locator("article[data-post]");
  await expect(posts).toHaveCount(7);
  expect(await posts.evaluateAll((els) => els.map((e) => Number(e.getAttribute("data-post"))))).toEqual([1, 14, 13, 2, 3, 4, 5]);
  await expect(posts.first().getByRole("heading")).toHaveText("Water supply timing change");
  await expect(posts.first()).toContainText("Source: Kolakaluru Gram Panchayat");
});
