import { expect, type Page } from "@playwright/test";
import { text, type Lang } from "./texts";

export const screenIs = (page: Page, name: string) => expect(page.locator("main")).toHaveAttribute("data-screen", name, { timeout: 10_000 });

/** From the splash through the welcome screen to the officials' sign-in, in the language given. */
export async function openLogin(page: Page, lang: Lang): Promise<void> {
  await page.goto("/");
  await screenIs(page, "splash");
  await page.locator("main").tap();
  await screenIs(page, "welcome");
  if (lang === "en") await page.getByRole("button", { name: text("te", "language") }).tap();
  await page.getByRole("button", { name: text(lang, "officialLogin") }).tap();
  await screenIs(page, "login");
  await expect(page.getByRole("heading", { name: text(lang, "loginTitle") })).toBeVisible();
}
