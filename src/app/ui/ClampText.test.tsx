import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ClampText } from "./ClampText";
import { bodyText, headingText } from "./theme";
import { renderKit } from "./testing";

// A title from the server may carry direction marks: an unclosed right-to-left override (U+202E)
// reads "txt.exe" as "exe.txt" and, left loose, turns the texts drawn after it around too.
const spoofed = "Notice \u202Etxt.exe";

describe("server texts are drawn isolated", () => {
  it.each([1, 2, 3, null] as const)("a clamped text of %s lines takes its direction from itself and keeps its marks inside", (lines) => {
    renderKit(<ClampText lines={lines}>{spoofed}</ClampText>);
    const title = screen.getByText(spoofed);
    expect(title.getAttribute("dir")).toBe("auto");
  });

  it("every text style of the kit is an isolate, so a name in a row cannot reorder the row", () => {
    for (const style of [bodyText("#3B4A5C", 14), headingText(18), headingText(12, { weight: 400 })]) expect(style.unicodeBidi).toBe("isolate");
  });
});
