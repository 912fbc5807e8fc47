/*
 * Pins the numbers of the share card's layout, the line wrapping, the store link and the photo
 * crop. A made-up measure replaces real fonts, so widths follow from the text length alone and
 * each expected value can be worked out by hand. The wrapping cases matter for the layout ones
 * too, since cardLayout derives its heights from the number of wrapped lines.
 */
import { describe, expect, it } from "vitest";
import { bodyStyle, cardLayout, coverCrop, storeLinkText, titleStyle, verticalFocus, wrapCardLines, type CardTextMeasure } from "./cardText";

/** Half the font size per UTF-16 unit: a title line holds 29 units, a body line 46. */
const measure: CardTextMeasure = (text, style) => text.length * style.size * 0.5;
/**
 * Gives n words joined by single spaces, which is 5n − 1 units for "word": 17 words are 84 units
 * and wrap to three title lines of 6, 6 and 5 words.
 */
const words = (n: number, w = "word") => Array.from({ length: n }, () => w).join(" ");

describe("the card layout", () => {
  // The start of the text area is a = 314 + 78 per title line, and n = floor((1060 − a) / 58). One
  // line gives 392 and 11, three give 548 and 8. In the short post 12 words fill two body lines,
  // so textH is 392 + 116 = 508 and the photo takes the remaining 972 of 1480.
  it.each<[string, string, string, Partial<ReturnType<typeof cardLayout>>]>([
    ["a one-line title", "Water supply", words(3), { a: 392, n: 11 }],
    ["a three-line title", words(17), words(3), { a: 548, n: 8 }],
    ["an empty title", "", words(3), { a: 314, n: 12, titleLines: [] }],
    ["a short post", "Water supply", words(12), { textH: 508, photoH: 972, cardH: 1480, cardTop: 290, cardBottom: 1770 }],
  ])("%s", (_what, title, body, expected) => {
    expect(cardLayout(title, body, measure)).toMatchObject(expected);
  });

  it("shows n − 1 body lines ending in … and room for the read-in-app line when the body needs more than n", () => {
    const l = cardLayout("Water supply", words(200), measure);
    // The first wrap fills all 11 lines and is cut, so the body is wrapped again to 10, which
    // frees one line's height for the read-in-app line.
    expect([l.n, l.bodyLines.length, l.more, l.bodyLines.at(-1)?.endsWith("…"), l.cardH]).toEqual([11, 10, true, true, 1480]);
  });

  it("centres a card with little text in the band from 290 to 1770", () => {
    const l = cardLayout("", "", measure);
    // The photo stops at 1040 although 1166 would be free. The card is then 1354 high, and half of
    // the missing 126 moves its top from 290 to 353.
    expect([l.textH, l.photoH, l.cardH, l.cardTop]).toEqual([314, 1040, 1354, 353]);
  });
});

describe("wrapCardLines", () => {
  it("gives no lines for an empty text and one for a short one", () => {
    expect([wrapCardLines("  ", titleStyle, 3, measure), wrapCardLines("Water  supply ", titleStyle, 3, measure)]).toEqual([[], ["Water supply"]]);
  });

  it("ends a text cut at maxLines with …, the line with … fitting 880 px", () => {
    const lines = wrapCardLines(words(40), bodyStyle, 1, measure);
    expect(lines).toHaveLength(1);
    expect(lines[0].endsWith("…")).toBe(true);
    expect(measure(lines[0], bodyStyle)).toBeLessThanOrEqual(880);
  });

  it("breaks a word wider than the line between letters instead of running off the card", () => {
    const lines = wrapCardLines("x".repeat(70), titleStyle, 3, measure);
    expect(lines).toEqual(["x".repeat(29), "x".repeat(29), "x".repeat(12)]);
    // The second line would hold 29 letters, but with "…" it measures 900 px, so one letter is
    // dropped.
    expect(wrapCardLines("y".repeat(100), titleStyle, 2, measure)).toEqual(["y".repeat(29), "y".repeat(28) + "…"]);
  });

  it("drops whole Telugu letters when it shortens a line", () => {
    // Each "క్ష" is one letter of three units; the short line must not end in half of one.
    const lines = wrapCardLines(Array.from({ length: 30 }, () => "క్షక్ష").join(" "), bodyStyle, 1, measure);
    expect(lines[0]).toMatch(/^(?:క్షక్ష ?)*(?:క్ష)?…$/u);
  });
});

describe("the store link, the focus and the crop", () => {
  it.each<[string, string]>([
    ["https://www.example.test/app", "example.test/app"],
    ["http://Www.example.test/", "Www.example.test/"],
    ["https://" + "s".repeat(46), "s".repeat(46)],
    ["https://www." + "l".repeat(60), "l".repeat(45) + "…"],
  ])("%s is drawn as %s", (link, shown) => {
    expect(storeLinkText(link)).toBe(shown);
  });

  // A missing or non-numeric second part gives 50. With more than one photo the post's own focus
  // is ignored in favour of "30% 60%".
  it.each<[string, number, number]>([
    ["center 70%", 1, 70],
    ["center", 1, 50],
    ["left top", 1, 50],
    ["center 70%", 3, 60],
  ])("focus %j with %i photos is %i % down", (focus, count, y) => {
    expect(verticalFocus(focus, count)).toBe(y);
  });

  it("covers the photo area, centred across and at the focus down", () => {
    // The height decides the scale here: 972 / 3000 = 0.324, so the full height is used and 984 /
    // 0.324 ≈ 3037 of the width.
    expect(coverCrop(4000, 3000, 972, 60)).toEqual({ sx: expect.closeTo(481.5, 1), sy: 0, sw: expect.closeTo(3037, 1), sh: 3000 });
    const tall = coverCrop(1080, 4000, 500, 60);
    expect([tall.sx, tall.sw]).toEqual([0, 1080]);
    // For the tall photo the width decides. About 549 of 4000 rows are visible, and 60 % of the
    // hidden rest lies above them.
    expect(tall.sy).toBeCloseTo((4000 - tall.sh) * 0.6, 5);
  });
});
