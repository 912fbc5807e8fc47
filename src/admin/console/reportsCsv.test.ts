/*
 * Checks the sample posts-by-area text as whole strings, so the byte-order mark, line order,
 * indent and missing last line feed all count. Small trees and posts are built by the helpers and
 * passed to `samplePostsByAreaCsv`; the quoting of a single field is tested on `csvField`
 * directly.
 */
import { describe, expect, it } from "vitest";
import { blankPost, type PostRecord } from "../../server/records/post";
import type { DistrictNode } from "../../server/geo/types";
import { districtNode } from "../../server/geo/testing/districtNode";
import { csvField, samplePostsByAreaCsv } from "./reportsCsv";

/**
 * A null mandal name leaves the post in its district's counts but in no mandal's.
 */
const post = (status: string, districtName: string, mandalName: string | null): PostRecord => ({ ...blankPost(1, "u1"), status, districtName, mandalName });
const node = districtNode;
const file = (geoTree: DistrictNode[], posts: PostRecord[] = [], language: "te" | "en" = "en") => samplePostsByAreaCsv({ geoTree, posts, language, teluguPlaceNames: new Map() });

describe("the sample posts-by-area file", () => {
  it("with an empty tree holds the byte-order mark and the header only", () => {
    expect(file([])).toBe("\uFEFFArea,Total,Published,Pending,Rejected");
  });

  it("has a line per district and per mandal in the tree's order, blocked posts among the rejected, lines ending in a line feed but the last", () => {
    // Guntur has three posts, yet Tenali has two, since the pending one names no mandal. The
    // "Recheck" post adds to Krishna's total alone, giving 2,0,0,1.
    const posts = [
      post("Published", "Guntur", "Tenali"),
      post("Blocked", "Guntur", "Tenali"),
      post("Pending", "Guntur", null),
      post("TakenDown", "Krishna", "Gannavaram"),
      post("Recheck", "Krishna", "Gannavaram"),
    ];
    // Krishna comes first with fewer posts than Guntur: the file keeps the tree's order and does
    // not sort by total.
    expect(file([node("Krishna", ["Gannavaram"]), node("Guntur", ["Tenali", "Mangalagiri"])], posts)).toBe(
      "\uFEFFArea,Total,Published,Pending,Rejected\nKrishna,2,0,0,1\n  Gannavaram,2,0,0,1\nGuntur,3,1,1,1\n  Tenali,2,1,0,1\n  Mangalagiri,0,0,0,0",
    );
  });

  it("counts a post in the mandal of its own district only, where two districts have a mandal of one name", () => {
    const posts = [post("Published", "Guntur", "Kondapalli"), post("Pending", "Krishna", "Kondapalli")];
    // The slice drops the header line, which also carries the byte-order mark.
    expect(file([node("Guntur", ["Kondapalli"]), node("Krishna", ["Kondapalli"])], posts).split("\n").slice(1)).toEqual([
      "Guntur,1,1,0,0",
      "  Kondapalli,1,1,0,0",
      "Krishna,1,0,1,0",
      "  Kondapalli,1,0,1,0",
    ]);
  });

  it("writes Telugu names under the English header", () => {
    expect(file([node("Guntur", ["Tenali"])], [], "te")).toBe("\uFEFFArea,Total,Published,Pending,Rejected\nగుంటూరు,0,0,0,0\n  తెనాలి,0,0,0,0");
  });

  // Leading spaces, as in a mandal's indent, call for no quotes themselves, but stay inside them
  // when a comma does.
  it.each([
    ["Guntur", "Guntur"],
    ["North, Hills", '"North, Hills"'],
    ['The "Old" Town', '"The ""Old"" Town"'],
    ["Two\nlines", '"Two\nlines"'],
    ["Cr\rhere", '"Cr\rhere"'],
    ["  North, Hills", '"  North, Hills"'],
  ])("writes the name %j as the field %j", (name, field) => {
    expect(csvField(name)).toBe(field);
  });

  it("keeps a name with a comma in one field of its line", () => {
    // A district without mandals gives one line, directly after the header.
    const line = file([node("North, Hills", [])]).split("\n")[1];
    expect(line).toBe('"North, Hills",0,0,0,0');
  });
});
