import { test, expect, type Page } from "@playwright/test";

/** Everything the page's storage holds, as text: localStorage and every IndexedDB record. */
async function storageDump(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage })];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = db.transaction(name).objectStore(name).getAll();
        const values = await new Promise<unknown[]>((resolve) => (all.onsuccess = () => resolve(all.result)));
        for (const v of values) {
          const record = v as { data?: ArrayBuffer };
          parts.push(record && record.data instanceof ArrayBuffer ? new TextDecoder("latin1").decode(record.data) : String(v));
        }
      }
      db.close();
    }
    return parts.join("\n");
  });
}

test("the secure store keeps a value across a reload and never in plain text", async ({ page }) => {
  const secret = "refresh-7f3a9c2e41b84d0f";
  await page.goto("/platform.html");
  await expect(page.locator("#status")).toHaveText("ready");
  await page.evaluate((s) => window.harness.secureWrite("sv_refresh", s), secret);
  await page.reload();
  await expect(page.locator("#status")).toHaveText("ready");
  expect(await page.evaluate(() => window.harness.secureRead("sv_refresh"))).toBe(secret);
  const dump = await storageDump(page);
  expect(dump.length).toBeGreaterThan(0);
  expect(dump).not.toContain(secret);
  await page.evaluate(() => window.harness.secureDelete("sv_refresh"));
  expect(await page.evaluate(() => window.harness.secureRead("sv_refresh"))).toBeNull();
});
