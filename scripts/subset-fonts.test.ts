// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { languageSwitchTelugu, outputs, splashName, splashOutputs, taglineOf, unicodeRangeOf } from "./subset-fonts.mjs";
import { splashTaglines } from "./splashPage";

/**
 * Holds the committed font files to what subset-fonts.mjs makes now, and the splash's CSS and
 * markup to the characters those files carry. The fonts are made afresh in memory and compared
 * byte for byte; nothing is written. The other cases read source files as plain text and look for
 * exact strings, so even a change of spacing or quotes in them can fail a case.
 */
const read = (file: string) => readFileSync(new URL(`../${file}`, import.meta.url));

describe("the Telugu face the app ships", () => {
  it("is what the script makes from the npm package now, and much smaller than the package's files", async () => {
    for (const o of outputs) {
      const committed = read(o.file);
      expect(Buffer.compare(await o.make(), committed), o.file).toBe(0);
    }
    const telugu = readFileSync(new URL("../src/app/ui/fonts/noto-sans-telugu-telugu-400-700.woff2", import.meta.url));
    expect(telugu.length).toBeLessThan(70 * 1024);
  });
});

describe("the splash's own faces", () => {
  const css = read("src/feed/splash/splash.css").toString("utf8");
  const faces = css.split("@font-face").slice(1).map((f) => f.slice(0, f.indexOf("}")));

  it("are what the script makes now from the texts the splash draws, a few KB in all", async () => {
    for (const o of splashOutputs) {
      // The two Telugu cuts are made from the committed full faces, not from the package, so a
      // changed full face must be written before them. The script keeps that order.
      expect(Buffer.compare(await o.make(), read(o.file)), `${o.file}: run node scripts/subset-fonts.mjs`).toBe(0);
    }
    expect(splashOutputs.reduce((sum, o) => sum + read(o.file).length, 0)).toBeLessThan(16 * 1024);
  });

  it("carry exactly the letters the splash draws: its name, and the taglines the page and the app's splash show", () => {
    expect({ te: taglineOf("te"), en: taglineOf("en") }).toEqual(splashTaglines);
    expect(read("index.html").toString("utf8")).toContain(`<div class="sv-splash-name">${splashName}</div>`);
    expect(read("src/feed/splash/SplashScreen.tsx").toString("utf8")).toContain(`<div className="sv-splash-name">${splashName}</div>`);
    const carried = splashOutputs.map((o) => o.characters()).join("");
    // This asks only that some face carries the character, not that the right one does; the cases
    // below tie characters to faces.
    for (const ch of splashName + splashTaglines.te + splashTaglines.en) expect(carried, `"${ch}"`).toContain(ch);
  });

  it("carry the letters of the header's language switch, which draws them from the Telugu cut on an English page", () => {
    const header = read("src/app/frame/AppHeader.tsx").toString("utf8");
    expect(header).toContain(`c.language === "te" ? "EN" : "${languageSwitchTelugu}"`);
    expect(header).toContain('fontFamily: `"SplashTelugu", ${headingFamily}`');
    // The name fits the cut of Telugu letters only, as the file of signs ends in common-splash.
    // The loop goes by code point, so the letter and its vowel sign are checked separately.
    const telugu = splashOutputs.find((o) => o.file.includes("telugu-splash"))!.characters();
    for (const ch of languageSwitchTelugu) expect(telugu).toContain(ch);
  });

  it("give each of the splash's families a space, so that no line of the splash takes its metrics from a full face", () => {
    const families = new Map<string, string[]>();
    for (const f of faces) {
      const family = /font-family: "([^"]+)"/.exec(f)![1];
      families.set(family, [...(families.get(family) ?? []), /unicode-range: ([^;]+);/.exec(f)![1]]);
    }
    expect([...families.keys()].sort()).toEqual(["SplashBody", "SplashHeading", "SplashTelugu"]);
    // One face with a space is enough for a family split over several. The space must stand as a
    // range of its own: joined with "!" it would read U+0020-0021 and fail here.
    for (const [family, ranges] of families) expect(ranges.some((r) => r.split(", ").includes("U+0020")), family).toBe(true);
  });

  it("are each declared for just the characters the file carries, swapping in, with the app's own stack after them", () => {
    expect(faces).toHaveLength(splashOutputs.length);
    for (const o of splashOutputs) {
      const name = o.file.replace("src/feed/splash/", "./");
      const face = faces.find((f) => f.includes(`url("${name}")`));
      expect(face, o.file).toBeDefined();
      // The range must match as text. For the heading's "SORVIK " it is U+0020, U+0049, U+004B,
      // U+004F, U+0052-0053, U+0056, where the neighbours R and S merge.
      expect(face).toContain(`unicode-range: ${unicodeRangeOf(o.characters())};`);
      expect(face).toContain("font-display: swap;");
    }
    // Finds the first rule where the class stands directly before the brace and declares a
    // font-family; without one it gives undefined and the comparison fails.
    const familyOf = (cls: string) => new RegExp(`\\.${cls} \\{[^}]*font-family: ([^;]+);`).exec(css)?.[1];
    expect([familyOf("sv-splash-name"), familyOf("sv-splash-te"), familyOf("sv-splash-en")]).toEqual([
      '"SplashHeading", var(--sv-font-heading, sans-serif)',
      '"SplashTelugu", var(--sv-font-body, sans-serif)',
      '"SplashBody", var(--sv-font-body, sans-serif)',
    ]);
  });
});
