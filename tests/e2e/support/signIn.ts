import { expect, type Page } from "@playwright/test";
import { text, type Lang } from "./texts";

export const screenIs = (page: Page, name: string) => expect(page.locator("main")).toHaveAttribute("data-screen", name, { timeout: 10_000 });

/** From the splash through the welcome screen to the officials' sign-in, in the language given. */
export async function openLogin(page: Page, lang: Lang): Promise<void> {
  // The splash ends by itself 1.6 s after the page first drew it. Waiting for the page's load first
  // can use up that time on a busy machine, and the tap then lands on the screen after the splash:
  // the splash is tapped as soon as it shows, the page's own one (which keeps the tap for the app)
  // while the app's code is still on its way.
  await page.goto("/", { waitUntil: "commit" });
  await page.locator('[data-page-splash], main[data-screen="splash"]').first().tap();
  await screenIs(page, "welcome");
  if (lang === "en") await page.getByRole("button", { name: text("te", "language") }).tap();
  await page.getByRole("button", { name: text(lang, "officialLogin") }).tap();
  await screenIs(page, "login");
  await expect(page.getByRole("heading", { name: text(lang, "loginTitle") })).toBeVisible();
}
