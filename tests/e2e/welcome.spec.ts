/*
 * Follows the way from the splash through the welcome screen to the citizen home, once with
 * nothing stored and once with English stored beforehand. Texts are written out here instead of
 * being read from the app's tables, so a changed wording has to be changed here too.
 */
import { test, expect } from "@playwright/test";
import { openNewsTab, topCard } from "./support/stories";

test("a tap on the splash opens the welcome screen, whose citizen button leads home and whose pill switches the language", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("main")).toHaveAttribute("data-screen", "splash");
  await page.locator("main").tap();
  await expect(page.locator("main")).toHaveAttribute("data-screen", "welcome");
  await expect(page.getByRole("heading", { name: "సోర్విక్‌కు స్వాగతం" })).toBeVisible();
  // With nothing stored the app starts in Telugu, so the pill is found by its Telugu name.
  await page.getByRole("button", { name: "భాష" }).tap();
  await expect(page.getByRole("heading", { name: "Welcome to Sorvik" })).toBeVisible();
  await page.getByRole("button", { name: "I'm a Citizen (no login)" }).tap();
  await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome");
  await openNewsTab(page);
  await expect(topCard(page)).toBeVisible();
});

test("with English stored, the splash and the welcome screen its tap opens are in English from the start", async ({ page }) => {
  // Init scripts run before the page's own, so the choice is there at first draw. The value is
  // stored as JSON, with its quotes.
  await page.addInitScript(() => localStorage.setItem("sv_lang", JSON.stringify("en")));
  await page.goto("/");
  await expect(page.locator("main")).toHaveAttribute("data-screen", "splash");
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await page.locator("main").tap();
  await expect(page.locator("main")).toHaveAttribute("data-screen", "welcome");
  await expect(page.getByRole("heading", { name: "Welcome to Sorvik" })).toBeVisible();
  // The accessible name is in the current language, while the visible text is in Telugu, the
  // language to switch to.
  await expect(page.getByRole("button", { name: "Language" })).toHaveText("తె");
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await page.getByRole("button", { name: "I'm a Citizen (no login)" }).tap();
  await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome");
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
});
