/*
 * Writes a value through the page's harness, reloads, and checks that it reads back, is missing
 * from a dump of the page's storage, and is gone after a delete.
 */
import { test, expect } from "@playwright/test";
import { storageDump } from "../support/storageDump";

test("the secure store keeps a value across a reload and never in plain text", async ({ page }) => {
  const secret = "refresh-7f3a9c2e41b84d0f";
  await page.goto("/platform.html");
  await expect(page.locator("#status")).toHaveText("ready");
  await page.evaluate((s) => window.harness.secureWrite("sv_refresh", s), secret);
  await page.reload();
  await expect(page.locator("#status")).toHaveText("ready");
  expect(await page.evaluate(() => window.harness.secureRead("sv_refresh"))).toBe(secret);
  const dump = (await storageDump(page)).text;
  // An empty dump would pass the next check without showing anything.
  expect(dump.length).toBeGreaterThan(0);
  expect(dump).not.toContain(secret);
  await page.evaluate(() => window.harness.secureDelete("sv_refresh"));
  expect(await page.evaluate(() => window.harness.secureRead("sv_refresh"))).toBeNull();
});
