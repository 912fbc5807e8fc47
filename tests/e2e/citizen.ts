import { expect, type Page } from "@playwright/test";

/** Opens the citizen's home with the language chosen and the intro seen before. */
export async function startAt(page: Page, language: "te" | "en"): Promise<void> {
  await page.addInitScript((lang) => {
    localStorage.setItem("sv_lang", JSON.stringify(lang));
    localStorage.setItem("sv_intro", JSON.stringify(true));
  }, language);
  await page.goto("/");
  await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome");
}
