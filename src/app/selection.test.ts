/*
 * Exercises pick mode on a test controller: `setPickMode` opens a list, the functions of
 * `pickedRows` change its picks and `leaveSelectionMode` ends it. The cases check which set object
 * is stored as well as its contents.
 */
import { describe, expect, it } from "vitest";
import { testController } from "./routes/testing";
import { leaveSelectionMode, setPickMode } from "./selection";
import { pickedCount, togglePickAll, togglePicked } from "./pickedRows";

describe("pick mode", () => {
  it("toggles by new sets, so a set kept from before keeps its picks; leaving notifies even when already off", () => {
    const c = testController({ role: "super" });
    setPickMode(c, "posts");
    togglePicked(c, "1");
    const before = c.selection;
    togglePicked(c, "2");
    togglePicked(c, "2");
    expect([[...before], [...c.selection], c.selection === before]).toEqual([["1"], ["1"], false]);
    leaveSelectionMode(c);
    // The listener joins after the first leave, so the count of 1 comes from the second, which
    // changes nothing.
    let told = 0;
    c.addListener(() => told++);
    leaveSelectionMode(c);
    expect([c.selectionMode, c.selection.size, [...before], told]).toEqual([null, 0, ["1"], 1]);
  });

  it.each<[string, string[], string[], string[]]>([
    ["nothing shown: an empty selection", [], ["9"], []],
    ["all shown picked: nothing", ["1", "2"], ["1", "2"], []],
    ["picks only outside the rows shown: exactly the rows shown", ["1", "2"], ["9"], ["1", "2"]],
  ])("select all, %s", (_what, visible, picked, after) => {
    const c = testController({ role: "super" });
    setPickMode(c, "posts");
    for (const id of picked) togglePicked(c, id);
    // Only picks among the rows shown count: with "1" and "2" shown and "9" picked the count is 0,
    // and picking all then drops "9".
    expect(pickedCount(c, visible)).toBe(visible.filter((id) => picked.includes(id)).length);
    togglePickAll(c, visible);
    expect([...c.selection].sort()).toEqual(after);
  });
});
