import { expect, type Page } from "@playwright/test";

/** Opens the citizen's home with the language chosen, the intro seen before and any other stored values. */
export async function startAt(page: Page, language: "te" | "en", stored: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, { sv_lang: language, sv_intro: true, ...stored });
  await page.goto("/");
  await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome");
}
