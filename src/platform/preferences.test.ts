/*
 * Exercises the typed store over an in-memory map, for type mismatches, removal and damaged text,
 * and then over the localStorage global, for the stored text and a refused opening. The last case
 * replaces that global, so it has to restore it even when its expectation fails.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences, openBrowserPreferences } from "./preferences";

describe("the preference store", () => {
  it("gives each value only under the type it was stored as", async () => {
    const p = new MemoryPreferences();
    await p.setString("s", "te");
    await p.setInt("i", 7);
    await p.setDouble("d", 1.15);
    await p.setBool("b", true);
    await p.setStringList("l", ["a", "b"]);
    expect([p.getString("s"), p.getInt("i"), p.getDouble("d"), p.getBool("b"), p.getStringList("l")]).toEqual(["te", 7, 1.15, true, ["a", "b"]]);
    // A mismatch gives null, not a conversion: 1.15 fails the integer check, though a whole number
    // stored by setDouble would pass it.
    expect([p.getInt("s"), p.getString("i"), p.getInt("d"), p.getStringList("s"), p.getBool("missing")]).toEqual([null, null, null, null, null]);
    await p.remove("s");
    expect(p.containsKey("s")).toBe(false);
  });

  it("reads a value damaged outside the app as missing", () => {
    const p = new MemoryPreferences();
    p.values.set("sv_lang", "en"); // not JSON
    expect(p.getString("sv_lang")).toBeNull();
  });

  it("opens over localStorage and fails where storage is refused", async () => {
    const store = await openBrowserPreferences();
    await store.setString("sv_lang", "en");
    expect(localStorage.getItem("sv_lang")).toBe('"en"');
    const real = Object.getOwnPropertyDescriptor(globalThis, "localStorage");
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      // Throwing from the getter makes the mere access fail, before the probe write.
      get() {
        throw new DOMException("denied", "SecurityError");
      },
    });
    try {
      await expect(openBrowserPreferences()).rejects.toThrow("denied");
    } finally {
      if (real) Object.defineProperty(globalThis, "localStorage", real);
    }
  });
});
