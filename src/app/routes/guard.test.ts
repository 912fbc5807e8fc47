/*
 * Checks `canOpen` and the role questions beside it, following the order of the guard's own steps.
 * Role rules come first, with no server; then permission codes, with a server and a signed-in
 * official; then names that are no screens. The last group asks `isOfficial`, `isAdminOfficial`
 * and `isInMyArea` directly. Every case builds its own controller, so no state passes from one to
 * the next.
 */
import { describe, expect, it } from "vitest";
import { isAdminOfficial, isInMyArea, isOfficial } from "./guard";
import { canOpen, officialScreens, screenPermissions, superOnlyScreens } from "./routeTables";
import { screenNames } from "../screens";
import { testController } from "./testing";

const roles = [null, "citizen", "panchayat", "village", "mandal", "district", "super"] as const;
/**
 * Written out by hand rather than asked of `isOfficial`, so that a change to that function fails
 * here.
 */
const officials = new Set(["panchayat", "village", "mandal", "district", "super"]);

describe("the route guard without a server", () => {
  it.each(roles)("role %s: super-only screens only for super, officials' screens only for officials, permissions unchecked", (role) => {
    // Without a server `permissionsOf` gives null, so even an empty list blocks nothing: the
    // village role opens queue without holding its code.
    const c = testController({ role, permissions: [] });
    for (const name of screenNames) {
      const expected = superOnlyScreens.has(name) ? role === "super" : officialScreens.has(name) ? officials.has(role ?? "") : true;
      expect([name, canOpen(c, name)]).toEqual([name, expected]);
    }
  });
});

describe("the route guard with a server and a signed-in official", () => {
  const everyCode = [...new Set([...screenPermissions.values()].flat())];

  it.each(roles.filter((r) => r !== null && r !== "citizen"))("role %s with every code: the role rules alone decide", (role) => {
    const c = testController({ role, server: true, permissions: everyCode });
    for (const name of screenNames) {
      const expected = superOnlyScreens.has(name) ? role === "super" : true;
      expect([name, canOpen(c, name)]).toEqual([name, expected]);
    }
  });

  it.each([...screenPermissions.entries()])("%s opens with any one of its codes and not without", (name, codes) => {
    // The super role passes both role rules, which leaves the codes to decide. A screen with three
    // codes, such as sSettings, is tried with three controllers holding one code apiece.
    for (const code of codes) expect(canOpen(testController({ role: "super", server: true, permissions: [code] }), name)).toBe(true);
    expect(canOpen(testController({ role: "super", server: true, permissions: ["other.code"] }), name)).toBe(false);
  });

  it("refuses the listed screens when the user record carries no permissions list", () => {
    // A missing list counts as an empty set, not as null, so screens with codes are refused; sDash
    // has no entry in `screenPermissions` and opens before the list is read.
    const c = testController({ role: "super", server: true });
    expect(canOpen(c, "sAreas")).toBe(false);
    expect(canOpen(c, "queue")).toBe(false);
    expect(canOpen(c, "sDash")).toBe(true);
  });

  it("ignores entries of the list that are not texts", () => {
    const c = testController({ role: "village", server: true, permissions: [7, null, "posts.view_review_queue"] });
    expect(canOpen(c, "queue")).toBe(true);
    expect(canOpen(c, "users")).toBe(false);
  });

  it("lets a panchayat member through the officials rule; the queue then depends on its code alone", () => {
    expect(canOpen(testController({ role: "panchayat", server: true, permissions: ["posts.view_review_queue"] }), "queue")).toBe(true);
    expect(canOpen(testController({ role: "panchayat", server: true, permissions: [] }), "queue")).toBe(false);
  });

  it("refuses a citizen the officials' requests by role, and opens the citizen's own requests to all", () => {
    const c = testController({ role: "citizen", server: true });
    expect(canOpen(c, "svcReqs")).toBe(false);
    expect(canOpen(c, "cMyReqs")).toBe(true);
  });
});

describe("names outside the route table", () => {
  // The super role rules out a refusal by role. CHOME differs from cHome in case alone, and
  // __proto__ is a name a plain object would answer to.
  it.each(["", "nowhere", "CHOME", "__proto__"])("refuses %j", (name) => {
    expect(canOpen(testController({ role: "super" }), name)).toBe(false);
  });
});

describe("role tests", () => {
  it.each([
    [null, false, false],
    ["citizen", false, false],
    ["panchayat", true, false],
    ["village", true, true],
    ["super", true, true],
  ] as const)("role %s: official %s, administrator %s", (role, official, admin) => {
    const c = testController({ role });
    expect([isOfficial(c), isAdminOfficial(c)]).toEqual([official, admin]);
  });

  it.each([
    ["a mandal administrator compares mandals only", { district: "Guntur", mandal: "Tenali" }, ["Krishna", "Tenali", "Kaza"], true],
    ["a mandal administrator, another mandal", { district: "Guntur", mandal: "Tenali" }, ["Guntur", "Mangalagiri", "Kaza"], false],
    ["a district administrator compares districts only", { district: "Guntur" }, ["Guntur", "Mangalagiri", "Kaza"], true],
    ["a village administrator compares villages", { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" }, ["Guntur", "Tenali", "Kaza"], false],
    ["no area at all matches a place without district", {}, [null, "Tenali", "Kaza"], true],
  ] as const)("isInMyArea: %s", (_, places, [d, m, v], expected) => {
    // The role stays mandal in every row because the places present choose the level: with Guntur
    // and Tenali set, Krishna/Tenali matches on the mandal alone. With no places, undefined and
    // null are both taken as null and match.
    expect(isInMyArea(testController({ role: "mandal", places }), d, m, v)).toBe(expected);
  });

  it("isInMyArea is true for the super administrator everywhere", () => {
    expect(isInMyArea(testController({ role: "super", places: { village: "Kaza" } }), "Krishna", "Gannavaram", "Nidamanuru")).toBe(true);
  });
});
