/*
 * Pins down idSegment: texts and numbers that fit in one path segment come back percent-encoded,
 * while values that could change the path or are no id at all throw an ApiError.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "./errors";
import { idSegment } from "./url";

describe("a server id as a path segment", () => {
  it("encodes texts and numbers whole", () => {
    expect(["ration_card", "12", "తె", "a b", "x?y=1#z", "50%"].map(idSegment)).toEqual(["ration_card", "12", "%E0%B0%A4%E0%B1%86", "a%20b", "x%3Fy%3D1%23z", "50%25"]);
    expect(idSegment(41)).toBe("41");
  });

  it.each([["a/b"], [".."], ["x/../y"], ["..%2F"], ["."], [""], ["  "], ["a\\b"], ["a\nb"], [null], [undefined], [true], [{ id: 1 }], [Number.NaN]])(
    "refuses %j without sending",
    (value) => {
      // Stays null when nothing is thrown, so a value wrongly let through fails the instance check
      // below.
      let error: unknown = null;
      try {
        idSegment(value);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).code).toBe("bad_id");
    },
  );
});
