/*
 * Checks how the accessibility settings are read and how changes reach subscribers. The browser
 * version is driven through the real root font size, window resize events and a faked media query;
 * the memory version through its setters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserAccessibility, MemoryAccessibility, textScaleOf } from "./accessibility";

describe("accessibility settings", () => {
  // The root element is shared by the tests, so a font size left on it would change the scale the
  // next one reads.
  afterEach(() => {
    document.documentElement.style.fontSize = "";
  });

  it.each([
    ["16px", 1],
    ["20px", 1.25],
    ["24px", 1.5],
    ["", 1],
    ["auto", 1],
  ])("root font size %j is text scale %d", (size, scale) => {
    // 20 / 16 gives 1.25; an empty text and "auto" hold no number and fall back to 1.
    expect(textScaleOf(size)).toBe(scale);
  });

  it("reads the text scale from the root font size, without a cap", () => {
    document.documentElement.style.fontSize = "40px";
    expect(browserAccessibility().textScale()).toBe(2.5);
  });

  it("keeps the text scale it read until the window resizes, and tells its subscribers the new one then", () => {
    document.documentElement.style.fontSize = "20px";
    const a = browserAccessibility();
    expect(a.textScale()).toBe(1.25);
    document.documentElement.style.fontSize = "24px";
    expect(a.textScale()).toBe(1.25);
    const seen: number[] = [];
    const stop = a.subscribe(() => seen.push(a.textScale()));
    // The settings' own resize listener drops the kept scale before the subscriber runs, so the
    // subscriber reads 24 / 16 = 1.5 and not the old 1.25.
    window.dispatchEvent(new Event("resize"));
    expect(seen).toEqual([1.5]);
    stop();
  });

  it("reads reduced motion from the media query and follows its changes", () => {
    const listeners: (() => void)[] = [];
    const query = {
      matches: true,
      // Keeps the listener so that the test can fire the change by hand.
      addEventListener: (_: string, l: () => void) => listeners.push(l),
      removeEventListener: vi.fn(),
    };
    const matchMedia = vi.spyOn(window, "matchMedia").mockReturnValue(query as unknown as MediaQueryList);
    const a = browserAccessibility();
    expect(a.reducedMotion()).toBe(true);
    expect(matchMedia).toHaveBeenCalledWith("(prefers-reduced-motion: reduce)");
    const seen = vi.fn();
    const stop = a.subscribe(seen);
    listeners.forEach((l) => l());
    expect(seen).toHaveBeenCalledTimes(1);
    stop();
    expect(query.removeEventListener).toHaveBeenCalled();
  });

  it("the memory version notifies on every change", () => {
    const a = new MemoryAccessibility();
    const seen = vi.fn();
    a.subscribe(seen);
    a.setReducedMotion(true);
    a.setTextScale(1.3);
    // One call for each setter, two in all.
    expect(seen).toHaveBeenCalledTimes(2);
    expect([a.reducedMotion(), a.textScale()]).toEqual([true, 1.3]);
  });
});
