/*
 * Pins down the area relations and `toggleAudienceArea` on one small tree of two districts, three
 * mandals and six villages. Each case starts from a given audience, taps one area with the
 * ancestors of its list, and compares the resulting keys. The fixtures are shared by the tests,
 * which works because a toggle returns a new audience and leaves its input as it was. Expected
 * keys are listed in order: areas that stay keep their places, and added ones go to the end.
 */
import { describe, expect, it } from "vitest";
import { STATE_NODE, areaKey, coveringTarget, isAreaCovered, isInsideArea, targetsInside, type AreaNode, type Audience } from "./audience";
import { toggleAudienceArea, type AreaChildren } from "./audienceChanges";
import { makeChildArea } from "./areaPicker";

// A small state as the server lists it: Guntur (Tenali: 7, 8, 9; Mangalagiri: 10, 11) and
// Krishna (Gannavaram: 13).
const guntur = makeChildArea(STATE_NODE, "district", 700, "Guntur");
const krishna = makeChildArea(STATE_NODE, "district", 701, "Krishna");
const tenali = makeChildArea(guntur, "mandal", 70, "Tenali");
const mangalagiri = makeChildArea(guntur, "mandal", 71, "Mangalagiri");
const gannavaram = makeChildArea(krishna, "mandal", 72, "Gannavaram");
/**
 * The parent passed here gives the village its path, on which the checks by path below rest.
 */
const v = (mandal: AreaNode, id: number) => makeChildArea(mandal, "village", id, `V${id}`);
const [v7, v8, v9] = [v(tenali, 7), v(tenali, 8), v(tenali, 9)];
const [v10, v11] = [v(mangalagiri, 10), v(mangalagiri, 11)];
const v13 = v(gannavaram, 13);
/**
 * Every parent is listed, so a split or collapse can run through all levels; the last test swaps
 * in a map with gaps.
 */
const children: AreaChildren = new Map([
  [areaKey(STATE_NODE), [guntur, krishna]],
  [areaKey(guntur), [tenali, mangalagiri]],
  [areaKey(krishna), [gannavaram]],
  [areaKey(tenali), [v7, v8, v9]],
  [areaKey(mangalagiri), [v10, v11]],
  [areaKey(gannavaram), [v13]],
]);
/**
 * Ancestors by the level of the list shown, outermost first. The village chain ends in Tenali, so
 * it suits taps on villages 7 to 9 only.
 */
const chainOf = { district: [STATE_NODE], mandal: [STATE_NODE, guntur], village: [STATE_NODE, guntur, tenali] };
const some = (...targets: AreaNode[]): Audience => ({ wholeState: false, targets });
const everyone: Audience = { wholeState: true, targets: [] };
/**
 * Whole state shows as one word and hides `targets`, so tests that care about an empty list
 * compare the audience itself.
 */
const keys = (a: Audience) => (a.wholeState ? ["everyone"] : a.targets.map(areaKey));

describe("the relations between areas", () => {
  it.each([
    ["a village in its mandal, by path", v8, tenali, true],
    ["a village in its district, by path", v8, guntur, true],
    ["a village in another mandal", v8, mangalagiri, false],
    ["anything in the state", v13, STATE_NODE, true],
    ["the state in itself", STATE_NODE, STATE_NODE, false],
    ["an area in itself", tenali, tenali, false],
    ["a district in a mandal", guntur, tenali, false],
  ])("%s: %s", (_, a, b, inside) => {
    expect(isInsideArea(a, b)).toBe(inside);
  });

  it("decides by names when the area has no path (the official's own area)", () => {
    // With an empty path, the names of the district and mandal must place the area: Guntur and
    // Tenali match, Mangalagiri does not.
    const own = { level: "village", id: 8, name: "V8", districtName: "Guntur", mandalName: "Tenali", path: [] };
    expect([isInsideArea(own, guntur), isInsideArea(own, tenali), isInsideArea(own, mangalagiri)]).toEqual([true, true, false]);
    const ownMandal = { level: "mandal", id: 70, name: "Tenali", districtName: "Guntur", path: [] };
    expect([isInsideArea(ownMandal, guntur), isInsideArea(ownMandal, tenali), isInsideArea(ownMandal, krishna)]).toEqual([true, false, false]);
  });

  it("covers an area by the whole state or by the first chosen area holding it", () => {
    expect(coveringTarget(everyone, v8)).toBe(STATE_NODE);
    expect(coveringTarget(everyone, STATE_NODE)).toBeNull();
    // Guntur and Tenali both hold village 8; Guntur wins by standing earlier in the list. Toggling
    // itself never leaves such nested picks.
    expect(coveringTarget(some(krishna, guntur, tenali), v8)).toBe(guntur);
    // A chosen area covers itself, although `isInsideArea` is false for an area and itself; a
    // chosen mandal does not cover its district.
    expect([isAreaCovered(some(tenali), v8), isAreaCovered(some(tenali), guntur), isAreaCovered(some(v8), v8)]).toEqual([true, false, true]);
    expect([targetsInside(some(v7, v10, v13), guntur), targetsInside(some(v7, v10, v13), tenali), targetsInside(everyone, guntur)]).toEqual([2, 1, 0]);
  });
});

describe("a tap in the audience picker", () => {
  it("on select-all of the districts gives the whole state, and a second one clears it", () => {
    // A tap on the state only flips `wholeState` and empties the targets, so the earlier pick of
    // Krishna is dropped and does not return on the second tap.
    const all = toggleAudienceArea(some(krishna), STATE_NODE, chainOf.district, children);
    expect(all).toEqual(everyone);
    expect(toggleAudienceArea(all, STATE_NODE, chainOf.district, children)).toEqual(some());
  });

  it("ticking the last village of a mandal collapses the mandal, then its district, then the state", () => {
    let a = some(krishna, mangalagiri, v7);
    a = toggleAudienceArea(a, v8, chainOf.village, children);
    expect(keys(a)).toEqual(["district:701", "mandal:71", "village:7", "village:8"]);
    // Village 9 completes Tenali, giving Krishna, Mangalagiri, Tenali; the two mandals then become
    // Guntur, and both districts become the whole state. After village 8 the climb stopped at
    // once, since 9 was still missing.
    a = toggleAudienceArea(a, v9, chainOf.village, children);
    expect(keys(a)).toEqual(["everyone"]);

    // Stopping short of the state: Krishna not chosen, so Guntur stands for its mandals.
    const b = toggleAudienceArea(some(mangalagiri, v7, v8), v9, chainOf.village, children);
    expect(keys(b)).toEqual(["district:700"]);
  });

  it("unticking a village inside a chosen district leaves its other mandals and the mandal's other villages", () => {
    // Guntur is the covering area, so it is removed and Mangalagiri added; one level down, Tenali
    // gives villages 7 and 9. Krishna is untouched.
    const a = toggleAudienceArea(some(krishna, guntur), v8, chainOf.village, children);
    expect(keys(a)).toEqual(["district:701", "mandal:71", "village:7", "village:9"]);
    expect(isAreaCovered(a, guntur)).toBe(false);
  });

  // In the two select-all rows the tapped Tenali is also the last entry of the chain. The toggle
  // drops it from the chain first; otherwise the split of Guntur would add villages 7, 8 and 9
  // beside Mangalagiri.
  it.each([
    ["a district under Everyone leaves the other districts", everyone, krishna, chainOf.district, ["district:700"]],
    ["a mandal under Everyone leaves the other districts and the district's other mandals", everyone, tenali, chainOf.mandal, ["district:701", "mandal:71"]],
    ["a chosen village goes", some(v7, v8), v7, chainOf.village, ["village:8"]],
    ["a district takes the place of the areas inside it", some(v7, mangalagiri, v13), guntur, chainOf.district, ["village:13", "district:700"]],
    ["select-all of a mandal's villages picks the mandal", some(v7), tenali, chainOf.village, ["mandal:70"]],
    ["select-all of a covered mandal leaves the district's other mandals", some(guntur), tenali, chainOf.village, ["mandal:71"]],
  ])("%s", (_, before, tapped, chain, after) => {
    expect(keys(toggleAudienceArea(before, tapped, chain, children))).toEqual(after);
  });

  it("collapses only over loaded lists: a district whose mandals were never listed stays a mandal", () => {
    // Tenali's villages are loaded, so they collapse into mandal 70. Guntur has no entry, and a
    // missing list ends the climb even though both its mandals are now chosen.
    const partial: AreaChildren = new Map([[areaKey(tenali), [v7, v8, v9]]]);
    expect(keys(toggleAudienceArea(some(mangalagiri, v7, v8), v9, chainOf.village, partial))).toEqual(["mandal:71", "mandal:70"]);
  });
});
