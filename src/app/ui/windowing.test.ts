/*
 * Checks the row arithmetic on one small list whose tops the stretch cases share.
 */
import { describe, expect, it } from "vitest";
import { rowTops, rowsBetween } from "./windowing";

describe("windowed list arithmetic", () => {
  // Rows b and d are measured; a and c take the estimate of 100.
  const tops = rowTops(["a", "b", "c", "d"], new Map([["b", 50], ["d", 10]]), 100);

  it("places each row under the one before, measured or estimated", () => {
    expect([...tops]).toEqual([0, 100, 150, 250, 260]);
  });

  it.each([
    ["the top of the list", 0, 120, { first: 0, last: 1 }],
    ["a stretch inside one row", 160, 200, { first: 2, last: 2 }],
    ["a stretch ending where a row starts", 0, 150, { first: 0, last: 1 }],
    ["above the list", -500, -10, { first: 0, last: 0 }],
    ["below the list", 400, 900, { first: 3, last: 3 }],
    ["the whole list and more", -100, 1_000, { first: 0, last: 3 }],
  ])("finds the rows of %s", (_, top, bottom, rows) => {
    // A stretch ending at 150 is looked up at 149.5, so row 2, which starts at 150, stays out.
    expect(rowsBetween(tops, top, bottom)).toEqual(rows);
  });

  it("finds no rows in an empty list", () => {
    expect(rowsBetween(rowTops([], new Map(), 100), 0, 800)).toEqual({ first: 0, last: -1 });
  });
});
