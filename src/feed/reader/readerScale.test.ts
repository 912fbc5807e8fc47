/*
 * Checks the reader's text sizes and its video box against fixed numbers. The size tests build a
 * controller with or without stored preferences, tap through cycleReaderScale and read the result
 * back from the controller, in one case from the store as well.
 */
import { describe, expect, it } from "vitest";
import { testController } from "../../app/routes/testing";
import { composeController } from "../../app/createController";
import { MemorySpeech } from "../../platform/speech";
import { cycleReaderScale, readerScaleName } from "./readerScale";
import { readerVideoBox } from "./PostReaderScreen";

describe("the reader's text size", () => {
  it("a stored 1.2 reads as 1.0, and the next tap gives Large, not Small", () => {
    const c = testController({ prefs: { sv_reader_scale: 1.2 } });
    c.language = "en";
    // 1.2 is none of the four steps. Kept as it is, it would have position -1, and the next tap
    // would go to position 0, Small.
    expect(c.readerScale).toBe(1.0);
    cycleReaderScale(c);
    expect([c.readerScale, readerScaleName(c)]).toEqual([1.15, "Large"]);
    expect(c.preferences?.getDouble("sv_reader_scale")).toBe(1.15);
  });

  it("four taps from Default go Large, Extra large, Small and back to Default; a stored step stays", () => {
    const c = testController({ prefs: { sv_reader_scale: 1.0 } });
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      cycleReaderScale(c);
      seen.push(c.readerScale);
    }
    expect(seen).toEqual([1.15, 1.3, 0.9, 1.0]);
    expect(testController({ prefs: { sv_reader_scale: 1.3 } }).readerScale).toBe(1.3);
  });

  it("without a preference store it starts at 1.0 and still cycles", () => {
    // With null preferences the write in storeReaderScale is skipped by its optional call, so the
    // new size lives on the controller alone.
    const c = composeController({ preferences: null, apiClient: null, speech: new MemorySpeech() });
    expect(c.readerScale).toBe(1.0);
    cycleReaderScale(c);
    expect(c.readerScale).toBe(1.15);
  });
});

describe("the reader's video box", () => {
  it("keeps a portrait video's 9:16 frame within 62 % of the screen's height and 520 px", () => {
    // 0.62 × 700 is 434, and 434 × 9 / 16 is 244.125. The next case meets the 520 limit, and the
    // last one the screen's width.
    expect(readerVideoBox(360, 700)).toEqual({ width: 244.125, height: 434 });
    expect(readerVideoBox(412, 1000)).toEqual({ width: 292.5, height: 520 });
    expect(readerVideoBox(200, 1000).width).toBe(200);
  });
});
