/*
 * Checks the text style helpers by the exact CSS values they return, then compares the style
 * sheets with the typed theme. The second half reads theme.css and fonts.css as plain text and
 * searches them with regular expressions, so spacing, letter case and quoting in those files
 * matter to the result. Both paths start at the working directory, so the tests have to run from
 * the project root. The expected palette comes from theme.ts itself, while families, font files
 * and stacks are written out here and must be changed along with the style sheets.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { commonCharacters, unicodeRangeOf } from "../../../scripts/subset-fonts.mjs";
import { bodyText, captionText, categoryColourOf, fontSize, headingText, letterSpacingPx, palette, textRoles, textZoom } from "./theme";

describe("text styles", () => {
  // The default tightening starts at 18, so 17 gets none. An explicit 0 is kept by `??` instead of
  // falling back to -0.012, and a spacing of 0 leaves the property out, hence undefined.
  it.each([
    [17, undefined, undefined],
    [18, undefined, "-0.012em"],
    [18, 0, undefined],
    [28, -0.5 / 28, `${-0.5 / 28}em`],
  ])("a heading of size %d with spacing %s has letter spacing %s", (size, em, css) => {
    expect(headingText(size, { letterSpacing: em }).letterSpacing).toBe(css);
  });

  it("letter spacing always scales with the size", () => {
    // -0.012 em of 18 is -0.216 pixels; the products are floating point, so they are compared
    // approximately.
    expect(letterSpacingPx(-0.012, 18)).toBeCloseTo(-0.216);
    expect(letterSpacingPx(0.06, 14)).toBeCloseTo(0.84);
    expect(bodyText(palette.body, 14, { letterSpacing: 0.06 }).letterSpacing).toBe("0.06em");
  });

  it("sizes are rem so the user's text scale applies without a cap, times the text zoom of the box they stand in", () => {
    // 16 / 16 gives 1rem and 13 / 16 gives 0.8125rem.
    expect(fontSize(16)).toBe("calc(1rem * var(--sv-text-zoom, 1))");
    expect(bodyText(palette.body, 13).fontSize).toBe("calc(0.8125rem * var(--sv-text-zoom, 1))");
    expect(textZoom(1.15)).toEqual({ "--sv-text-zoom": "1.15" });
  });

  it("every style takes its font stack from the theme, which follows the text's language", () => {
    expect([bodyText(palette.body, 15), captionText()].map((s) => s.fontFamily)).toEqual(["var(--sv-font-body)", "var(--sv-font-body)"]);
    expect(headingText(20).fontFamily).toBe("var(--sv-font-heading)");
  });

  it("defaults: body 400 without line height, heading navy 700, caption slate 12 bold spaced", () => {
    // The whole object is compared, so a line height or letter spacing set by default would fail
    // here.
    expect(bodyText("#000000", 15)).toEqual({ color: "#000000", fontFamily: expect.any(String), fontSize: "calc(0.9375rem * var(--sv-text-zoom, 1))", fontWeight: 400, unicodeBidi: "isolate" });
    expect(headingText(16)).toMatchObject({ color: palette.navy, fontWeight: 700 });
    expect(captionText()).toMatchObject({ color: palette.slate, fontSize: "calc(0.75rem * var(--sv-text-zoom, 1))", fontWeight: 700, letterSpacing: "0.06em" });
    // The title passes no spacing of its own: its size of 21 brings the -0.012em, while its weight
    // of 600 replaces the heading's 700.
    expect(textRoles.title).toMatchObject({ fontWeight: 600, lineHeight: 1.3, letterSpacing: "-0.012em" });
  });

  it("categories outside the app's own have no colours", () => {
    expect(categoryColourOf("news")).toEqual({ color: "#1A75C4", tint: "#E3F0FB", text: "#196FBA" });
    expect(categoryColourOf("custom")).toBeUndefined();
    // Every object inherits `toString`, so a plain lookup would return a function; the
    // own-property check gives undefined.
    expect(categoryColourOf("toString")).toBeUndefined();
  });
});

describe("theme.css", () => {
  // Read as text: the test transform turns style sheets into empty modules.
  const css = readFileSync(join(process.cwd(), "src/app/ui/theme.css"), "utf8");
  const fonts = readFileSync(join(process.cwd(), "src/app/ui/fonts.css"), "utf8");

  it("carries the same palette as the typed helpers", () => {
    // Keyed by the palette's own names, so type checking rejects a colour added there without its
    // custom property here.
    const vars: Record<keyof typeof palette, string> = {
      navy: "navy", brand: "brand", ink: "ink", darkBody: "dark-body", body: "body", slate: "slate", slateOnLine: "slate-on-line", tealText: "teal-text", amberText: "amber-text",
      border: "border", lightBorder: "light-border", line: "line", page: "page", surface: "surface",
      green: "green", greenText: "green-text", red: "red", lightBlue: "light-blue", lightGreen: "light-green", shadow: "shadow",
    };
    for (const [key, name] of Object.entries(vars)) {
      expect(css).toContain(`--sv-${name}: ${palette[key as keyof typeof palette].toLowerCase()};`);
    }
  });

  it("declares the four families, each face limited to its script and swapping in", () => {
    const faces = fonts.split("@font-face").slice(1);
    const families = new Set(faces.map((f) => /font-family: "([^"]+)"/.exec(f)?.[1]));
    expect([...families].sort()).toEqual(["NotoSansTelugu", "NunitoSans", "Rubik", "TeluguUI"]);
    for (const f of faces) {
      expect(f).toContain("font-display: swap;");
      expect(f).toMatch(/unicode-range: U\+/);
      expect(f).toMatch(/url\("(@fontsource(-variable)?\/|\.\/fonts\/)[^"]+\.woff2"\)/);
      const telugu = /"(TeluguUI|NotoSansTelugu)"/.test(f);
      // A Telugu face covers the Telugu block, or the digits and punctuation that Telugu text draws in it.
      const common = f.includes(`unicode-range: ${unicodeRangeOf(commonCharacters)};`);
      // Fails both for a Latin face that claims the Telugu block and for a Telugu face that has
      // neither range; a Latin face with the common range still passes.
      expect(f.includes("U+0C00-0C7F") || (telugu && common)).toBe(telugu);
    }
    // Both Telugu names have the digits, so neither leaves a Telugu line's numbers to a Latin face.
    expect(commonCharacters).toContain("0123456789");
    for (const family of ["TeluguUI", "NotoSansTelugu"]) {
      // Compares count and order too: each name has exactly these two files, the script's face
      // before the common one.
      expect(faces.filter((f) => f.includes(`font-family: "${family}"`)).map((f) => /url\("([^"]+)"\)/.exec(f)?.[1])).toEqual([
        "./fonts/noto-sans-telugu-telugu-400-700.woff2",
        "./fonts/noto-sans-telugu-common-400-700.woff2",
      ]);
    }
  });

  it("puts the Latin families first for English and the Telugu face first for Telugu text", () => {
    const stacks = (selector: RegExp) => {
      // A selector that matches nothing yields an empty block and so an empty object, which fails
      // the comparison below.
      const block = selector.exec(css)?.[1] ?? "";
      return Object.fromEntries([...block.matchAll(/--sv-font-(\w+): ([^;]+);/g)].map((m) => [m[1], m[2]]));
    };
    expect(stacks(/:root,\s*\[lang\|="en"\] \{([^}]+)\}/)).toEqual({
      body: '"NunitoSans", "TeluguUI", "NotoSansTelugu", sans-serif',
      heading: '"Rubik", "TeluguUI", "NotoSansTelugu", sans-serif',
      chip: '"NunitoSans", "NotoSansTelugu", sans-serif',
    });
    expect(stacks(/\[lang\|="te"\] \{([^}]+)\}/)).toEqual({
      body: '"TeluguUI", "NunitoSans", "NotoSansTelugu", sans-serif',
      heading: '"TeluguUI", "Rubik", "NotoSansTelugu", sans-serif',
      chip: '"NotoSansTelugu", "NunitoSans", sans-serif',
    });
  });
});
