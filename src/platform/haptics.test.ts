import { afterEach, describe, expect, it, vi } from "vitest";
import { browserHaptics, MemoryHaptics } from "./haptics";

describe("haptics", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("vibrates briefly where the browser can", () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal("navigator", { vibrate });
    browserHaptics.tick();
    browserHaptics.tick("light");
    expect(vibrate.mock.calls).toEqual([[10], [15]]);
  });

  it("does nothing where vibration is missing or refused", () => {
    vi.stubGlobal("navigator", {});
    expect(() => browserHaptics.tick()).not.toThrow();
    vi.stubGlobal("navigator", {
      vibrate: () => {
        throw new Error("blocked");
      },
    });
    expect(() => browserHaptics.tick()).not.toThrow();
  });

  it("the memory version counts ticks by kind", () => {
    const h = new MemoryHaptics();
    h.tick();
    h.tick("light");
    expect(h.ticks).toBe(2);
    expect(h.kinds).toEqual(["selection", "light"]);
  });
});
