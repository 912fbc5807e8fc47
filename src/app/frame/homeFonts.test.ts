/*
 * Checks the list of fonts asked for ahead against the real style sheet, and the promise that
 * tells when they have settled. The first test parses fonts.css and looks for a declared face for
 * each entry. The other two pass in fake font sets, so loads can be recorded, refused or held
 * open. The pending promise is module state shared by the tests, so each one lets its loads settle
 * before it ends.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { askForHomeFonts, homeFaces, homeFontsPending } from "./homeFonts";

/** The declared faces of fonts.css: family, weight range and the code points each covers. */
function declaredFaces(): { family: string; weights: [number, number]; covers: (cp: number) => boolean }[] {
  // Read as text: the test transform turns style sheets into empty modules.
  const css = readFileSync(join(process.cwd(), "src/app/ui/fonts.css"), "utf8");
  return css
    .split("@font-face")
    .slice(1)
    .map((f) => {
      const family = /font-family: "([^"]+)"/.exec(f)![1];
      // A single weight such as 400 leaves the second group undefined. The filter removes it
      // before Number would turn it into NaN, so the default makes the range 400 to 400.
      const [low, high = low] = /font-weight: (\d+)(?: (\d+))?;/.exec(f)!.slice(1).filter(Boolean).map(Number);
      // U+0000-00FF becomes [0, 255]; a lone code point gives one number, and covers uses it as
      // both ends.
      const ranges = /unicode-range: ([^;]+);/
        .exec(f)![1]
        .split(",")
        .map((r) => r.trim().replace(/^U\+/, "").split("-").map((h) => parseInt(h, 16)));
      return { family, weights: [low, high] as [number, number], covers: (cp: number) => ranges.some(([a, b = a]) => cp >= a && cp <= b) };
    });
}

describe("the home's faces asked for ahead", () => {
  it("names in English only faces the style sheets declare, each covering its sample text", () => {
    const faces = declaredFaces();
    expect(homeFaces.en?.length).toBeGreaterThan(0);
    for (const [font, sample] of homeFaces.en ?? []) {
      // "700 16px Rubik" gives weight 700 and family Rubik. The pattern takes a family name
      // without spaces only.
      const [, weight, family] = /^(\d+) \d+px (\S+)$/.exec(font)!;
      const match = faces.find(
        (f) => f.family === family && Number(weight) >= f.weights[0] && Number(weight) <= f.weights[1] && [...sample].every((ch) => f.covers(ch.codePointAt(0)!)),
      );
      // A face that matches no declaration loads nothing, and says so nowhere.
      expect(match, font).toBeDefined();
    }
  });

  it("asks for each English face once, nothing in Telugu or without a font set, and keeps a failed load quiet", async () => {
    const asked: string[] = [];
    const fonts = { load: (font: string) => (asked.push(font), font.includes("Rubik") ? Promise.reject(new Error("network")) : Promise.resolve([])) };
    await expect(askForHomeFonts("en", fonts)).resolves.toBeUndefined();
    expect(asked).toEqual((homeFaces.en ?? []).map(([font]) => font));
    asked.length = 0;
    await askForHomeFonts("te", fonts);
    await expect(askForHomeFonts("en", undefined)).resolves.toBeUndefined();
    expect(asked).toEqual([]);
  });

  it("tells the faces still on their way until the last one asked for has settled, failed ones too", async () => {
    const loads: Array<() => void> = [];
    // Each load stays open until the test calls its stored function, which rejects it.
    const fonts = { load: () => new Promise<FontFace[]>((_, fail) => loads.push(() => fail(new Error("network")))) };
    // Starts from a settled state: askForHomeFonts attaches its clearing step before it returns
    // the promise, so that step runs before this await goes on.
    await askForHomeFonts("en", { load: () => Promise.resolve([]) });
    expect(homeFontsPending()).toBeNull();
    const asked = askForHomeFonts("en", fonts);
    expect(homeFontsPending()).toBe(asked);
    // Nothing asked in Telugu leaves what is on its way as it is.
    await askForHomeFonts("te", fonts);
    expect(homeFontsPending()).toBe(asked);
    // The loads were all started during the call above, so the list is complete here. The
    // rejections are caught per face, so asked still resolves.
    for (const fail of loads) fail();
    await asked;
    expect(homeFontsPending()).toBeNull();
  });
});
