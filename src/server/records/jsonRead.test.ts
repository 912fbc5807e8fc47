/*
 * Checks the lenient and the strict side of the JSON readers: whole numbers fall back to 0 for
 * whatever cannot be read, while a reply that must be a list fails with RecordFormatError.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../api/json";
import { RecordFormatError, asList, asWholeNumber, wholeNumberAt } from "./jsonRead";

describe("whole numbers out of JSON", () => {
  it.each<[JsonValue | undefined, number]>([
    [12, 12],
    [7.9, 7],
    [-2.5, -2],
    [-0.4, 0],
    ["12", 12],
    [" 30 ", 30],
    ["-3", -3],
    ["abc", 0],
    ["", 0],
    ["7.5", 0],
    ["12abc", 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[3], 0],
    [{ n: 3 }, 0],
  ])("%j gives %d", (value, n) => {
    // Object.is tells -0 from 0: cutting -0.4 gives -0, which the reader turns into 0 by adding 0.
    expect(Object.is(asWholeNumber(value), n)).toBe(true);
  });

  it("a missing object, key or null member gives 0", () => {
    expect([wholeNumberAt(null, "a"), wholeNumberAt({}, "a"), wholeNumberAt({ a: null }, "a"), wholeNumberAt({ a: "4" }, "a"), wholeNumberAt({ a: 4.2 }, "a")]).toEqual([0, 0, 0, 4, 4]);
  });

  it("a list reply is taken as it is; anything else fails", () => {
    expect(asList([1, "a"])).toEqual([1, "a"]);
    for (const bad of [{ results: [] }, null, "[]", undefined]) expect(() => asList(bad)).toThrow(RecordFormatError);
  });
});
