/*
 * Follows the app from its first page load to the screen that the stored preferences lead to: the
 * language choice when there are none or they cannot be read, home when language and intro are
 * stored. Each test has a fresh browser context, so nothing stored carries over.
 */
import { test, expect } from "@playwright/test";

test.describe("starting the app", () => {
  test("opens on the splash and, with nothing stored, shows the language choice after 1.6 s", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("img", { name: "Sorvik", exact: true })).toBeVisible();
    await expect(page.locator("main")).toHaveAttribute("data-screen", "splash");
    await expect(page.locator("main")).toHaveAttribute("data-screen", "language", { timeout: 5_000 });
    await expect(page.getByRole("button", { name: "తెలుగు" })).toBeVisible();
  });

  test("with English and the intro seen stored, reaches the home page in English", async ({ page }) => {
    // Init scripts run before the page's own, so this must be registered ahead of goto. The values
    // are stored as JSON, the language with its quotes: "en".
    await page.addInitScript(() => {
      localStorage.setItem("sv_lang", JSON.stringify("en"));
      localStorage.setItem("sv_intro", JSON.stringify(true));
    });
    await page.goto("/");
    await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome", { timeout: 5_000 });
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
  });

  test("without preferences, writes the diagnostic line and still reaches the language choice", async ({ page }) => {
    const lines: string[] = [];
    // Listening starts before goto, or a line written during startup would be missed.
    page.on("console", (m) => lines.push(m.text()));
    await page.addInitScript(() => {
      Object.defineProperty(window, "localStorage", {
        configurable: true,
        // The getter throws as soon as localStorage is touched, before any getItem call.
        get() {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      });
    });
    await page.goto("/");
    await expect(page.locator("main")).toHaveAttribute("data-screen", "language", { timeout: 5_000 });
    expect(lines.some((l) => l.startsWith("Preferences unavailable: "))).toBe(true);
  });

  test("choosing a language goes on as a citizen", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "English" }).tap();
    await expect(page.locator("main")).toHaveAttribute("data-screen", "intro");
    expect(await page.evaluate(() => localStorage.getItem("sv_lang"))).toBe('"en"');
  });
});
