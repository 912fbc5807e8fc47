/*
 * Pins the contrast arithmetic to known ratios, then holds the kit's colours to it. The later
 * cases take text colours from the theme, status and button tables, so a change there is tested as
 * it is made, while a few tints and strong colours are written out here and have to be kept in
 * step by hand. Nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, hueOf, relativeLuminance } from "./contrast";
import { categoryColours, palette } from "./theme";
import { statusStyleFor } from "./statusStyle";
import { buttonStyles } from "./AppButton";

// Every chip, badge and button of the kit draws text of at most 16 px: WCAG AA asks 4.5 : 1.
const AA = 4.5;

describe("contrast", () => {
  // White on black is (1 + 0.05) / (0 + 0.05) = 21; the two greys against white lie just below and
  // just above the 4.5 limit.
  it.each([
    ["#FFFFFF", "#000000", 21],
    ["#777777", "#FFFFFF", 4.48],
    ["#767676", "#FFFFFF", 4.54],
    ["#E9791E", "#FFF0DC", 2.6],
  ])("%s on %s is %d : 1", (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Swapping the colours must not matter, as the function sorts the two luminances before
    // dividing.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it("refuses what is not an opaque #RRGGBB colour", () => {
    expect(() => relativeLuminance("rgb(0 0 0)")).toThrow(/not an opaque/);
  });
});

describe("the text colours of the kit pass WCAG AA", () => {
  it.each(Object.entries(categoryColours))("the %s chip: its text on its tint, darkened only within the hue", (_key, c) => {
    expect(contrastRatio(c.text, c.tint)).toBeGreaterThanOrEqual(AA);
    // Scaling all channels alike keeps the hue, but rounding them to whole steps shifts it
    // slightly, hence a tolerance in degrees.
    expect(Math.abs(hueOf(c.text) - hueOf(c.color))).toBeLessThan(1.5);
    expect(relativeLuminance(c.text)).toBeLessThanOrEqual(relativeLuminance(c.color));
  });

  // The statuses are listed by hand, so a new one is covered only once its name is added.
  it.each(["Pending", "Published", "Recheck", "Discarded", "TakenDown", "Blocked", "Draft"])("the %s status chip", (status) => {
    const s = statusStyleFor(status);
    expect(contrastRatio(s.foreground, s.background)).toBeGreaterThanOrEqual(AA);
  });

  it.each(Object.entries(buttonStyles))("the %s button", (_name, b) => {
    expect(contrastRatio(b.foreground, b.background)).toBeGreaterThanOrEqual(AA);
  });

  it("the green of text: on white, and under white text, within the palette green's hue", () => {
    expect(contrastRatio(palette.greenText, "#FFFFFF")).toBeGreaterThanOrEqual(AA);
    // Fails if the palette green itself comes to pass, since a separate shade for text would then
    // no longer be needed.
    expect(contrastRatio(palette.green, "#FFFFFF")).toBeLessThan(AA);
    expect(Math.abs(hueOf(palette.greenText) - hueOf(palette.green))).toBeLessThan(1.5);
  });

  it("the slate of text on a segment track and on a chosen tile's light blue, within the slate's hue", () => {
    expect(contrastRatio(palette.slateOnLine, palette.line)).toBeGreaterThanOrEqual(AA);
    expect(contrastRatio(palette.slateOnLine, palette.lightBlue)).toBeGreaterThanOrEqual(AA);
    expect(Math.abs(hueOf(palette.slateOnLine) - hueOf(palette.slate))).toBeLessThan(1.5);
  });

  it.each([
    ["teal", palette.tealText, "#07818E", "#DFF3F5"],
    ["amber", palette.amberText, "#B35A0E", "#FFF0DC"],
  ])("the %s of badge text passes AA on its tint where the strong colour did not, within its hue", (_name, shade, strong, tint) => {
    // The strong colour must fall short on this tint, or the case would not show what the darker
    // shade is for.
    expect(contrastRatio(strong, tint)).toBeLessThan(AA);
    expect(contrastRatio(shade, tint)).toBeGreaterThanOrEqual(AA);
    expect(Math.abs(hueOf(shade) - hueOf(strong))).toBeLessThan(1.5);
  });

  it.each(Object.entries(categoryColours))("the %s category's text on an unread inbox row", (_key, c) => {
    expect(contrastRatio(c.text, "#F3F8FD")).toBeGreaterThanOrEqual(AA);
  });

  it.each([
    ["slate captions", palette.slate],
    ["body text", palette.body],
    ["the green of text (met password rules)", palette.greenText],
  ])("%s on the page and on cards", (_what, colour) => {
    expect(contrastRatio(colour, palette.page)).toBeGreaterThanOrEqual(AA);
    expect(contrastRatio(colour, palette.surface)).toBeGreaterThanOrEqual(AA);
  });
});
