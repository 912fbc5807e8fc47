/*
 * Checks the browser store against IndexedDB itself: a value passes from one instance to another,
 * its text shows up in neither the database nor localStorage, and a deleted or unknown key reads
 * as null.
 */
import { describe, expect, it } from "vitest";
import { BrowserSecureStore } from "./secureStore";

function dumpDatabase(name: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Without a version this opens the database as it stands, so the store must have written
    // first; otherwise an empty one would be created.
    const open = indexedDB.open(name);
    open.onerror = () => reject(open.error);
    open.onsuccess = async () => {
      const db = open.result;
      const parts: string[] = [];
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = db.transaction(storeName).objectStore(storeName).getAll();
        await new Promise((r) => (all.onsuccess = r));
        for (const v of all.result as unknown[]) {
          const data = (v as { data?: ArrayBuffer }).data;
          // Sealed records are decoded from their `data` bytes; the master key has no such field
          // and adds only its string form.
          parts.push(data ? new TextDecoder().decode(data) : String(v));
        }
      }
      db.close();
      resolve(parts.join("\n"));
    };
  });
}

describe("the browser secure store", () => {
  it("round-trips values across instances and keeps only cipher text", async () => {
    const secret = "refresh-token-aaaaaaaaaaaaaaaa";
    await new BrowserSecureStore().write("sv_refresh", secret);
    // A new instance has no cached key and must load the stored one to decrypt.
    const again = new BrowserSecureStore();
    expect(await again.read("sv_refresh")).toBe(secret);
    expect(await dumpDatabase("sorvik-secure")).not.toContain(secret);
    expect(JSON.stringify({ ...localStorage })).not.toContain(secret);
    await again.delete("sv_refresh");
    expect(await new BrowserSecureStore().read("sv_refresh")).toBeNull();
    expect(await again.read("sv_missing")).toBeNull();
  });
});
