/*
 * Cuts values with sliceValue, rebuilds them with SliceAssembler and compares the result with the
 * original, then checks slice sizes and the two failure answers of workerReplies. The slices are
 * applied in the order they were cut, because later ones fill containers that earlier ones put in
 * place.
 */
import { describe, expect, it } from "vitest";
import { SliceAssembler, sliceValue, workerReplies } from "./jsonSlices";
import type { JsonValue } from "./json";

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, tags: ["a", "b"], more: { x: i } }));

const roundTrip = (value: JsonValue, limit: number) => {
  const slices = sliceValue(value, limit);
  const a = new SliceAssembler();
  // The copy mimics the crossing between threads. It also keeps the returned slices as they were
  // cut: apply pushes into the very list a "put" slice carries, which would inflate the sizes
  // measured below.
  for (const s of slices) a.apply(JSON.parse(JSON.stringify(s)));
  return { back: a.value, slices };
};

describe("decoded values in slices", () => {
  it.each<[string, JsonValue]>([
    ["a number", 42],
    ["null", null],
    ["an empty list", []],
    ["a long list of objects", rows(200)],
    ["a page with a long list inside", { results: rows(150), next: "http://x/?page=2", count: 300 }],
    ["lists of long lists", [rows(60), [], rows(70, 100), "tail"]],
    ["an object with many members", Object.fromEntries(rows(120).map((r) => [`k${r.id}`, r]))],
    ["keys that look like numbers", { "10": 1, "2": rows(80), b: { "1": true } }],
    ["a member named __proto__", JSON.parse(`{"__proto__": ${JSON.stringify(rows(80))}, "a": {"__proto__": {"x": 1}}, "b": ${JSON.stringify(rows(60))}}`)],
  ])("puts back %s exactly", (_, value) => {
    const { back } = roundTrip(value, 50);
    expect(back).toEqual(value);
    // Comparing the texts also catches a changed member order, which toEqual ignores.
    expect(JSON.stringify(back)).toBe(JSON.stringify(value));
    // A "__proto__" member set by plain assignment would replace the prototype; for null and plain
    // values both sides are false.
    expect(back !== null && typeof back === "object" && Object.getPrototypeOf(back)).toBe(value !== null && typeof value === "object" && Object.getPrototypeOf(value));
  });

  it("keeps every slice near the limit", () => {
    // A row counts as 7 values, so 14 rows (98) fit under the limit of 100 and the 1000 rows make
    // 72 "append" slices.
    const { slices } = roundTrip({ results: rows(1000) }, 100);
    const sizeOf = (v: unknown) => JSON.stringify(v).length;
    expect(slices.length).toBeGreaterThan(20);
    expect(Math.max(...slices.map(sizeOf))).toBeLessThan(sizeOf(rows(40)));
  });

  it("tells bodies that are not UTF-8 or not JSON apart", () => {
    expect(workerReplies(1, new Uint8Array([0xff]))).toEqual([{ id: 1, done: true, failure: "utf8" }]);
    expect(workerReplies(2, new TextEncoder().encode("<html>"))).toEqual([{ id: 2, done: true, failure: "json" }]);
  });
});
