/*
 * Checks how server answers become official records and the users list, and which roles, officials
 * and areas a signed-in official gets to manage. The record tests feed raw objects to the parser,
 * or whole answers to `applyUsersPage`, and then look at the controller's list, next link and
 * counts. The role tests set a role, places or permissions on a controller and read the derived
 * lists. Controllers are built inside the tests, so state set on one does not reach another. The
 * diagnostic sink is shared by the module, so the tests that replace it call `setDiagnosticSink()`
 * without an argument afterwards.
 */
import { describe, expect, it } from "vitest";
import { testController } from "../../app/routes/testing";
import { applyUsersPage, mobileLast4, parseUserRecord } from "./userRecord";
import { assignableAreas, manageableRoles, manageableUsers, rolesICanManage } from "./manageRoles";
import { areaKeyLabel, findAreaKey, parseAreaKey } from "../../server/geo/areaKeys";
import { roleColorOf, roleKeyOf, roleServerNames } from "../../server/records/roles";
import { recentDiagnostics, setDiagnosticSink } from "../../platform/diagnostics";
import { ApiError } from "../../server/api";
import type { JsonValue } from "../../server/api/json";
import { showsLoadMore } from "./usersView";

/**
 * The path runs from the lowest area up: village, mandal, district.
 */
const village = { level: "VILLAGE", id: 7, name: "Kolakaluru", path: "Kolakaluru · Tenali · Guntur" };

describe("user records", () => {
  it("reads the first assignment for role, area and id even when inactive, and lists only the active ones", () => {
    const c = testController({ server: true });
    // Assignment 5 is inactive but comes first, so it alone supplies role, area and assignment id.
    // Assignments 6 and 7 carry no `is_active`, which counts as active here because only an
    // explicit false is filtered out.
    const u = parseUserRecord(c, {
      id: 41,
      name: "Ravi",
      is_active: true,
      role_assignments: [
        { id: 5, role: "MANDAL_ADMIN", is_active: false, area: { level: "MANDAL", id: 3, name: "Tenali", path: "Tenali · Guntur" } },
        { id: 6, role: "VILLAGE_ADMIN", area: village },
        { id: 7, role: "NOT_A_ROLE", area: null },
      ],
      created_by: { name: "Boss" },
      last_login_at: "2026-10-12T10:00:00Z",
      created_at: "garbage",
    });
    // Mandal and district are split out of the path "Tenali · Guntur"; the village stays null
    // because a mandal's path does not reach that low.
    expect([u.id, u.role, u.areaKey, u.roleAssignmentId, u.mandal, u.district, u.village, u.active]).toEqual(["41", "mandal", "MANDAL:3", "5", "Tenali", "Guntur", null, true]);
    // The unknown role name falls back to "panchayat", and the null area gives an empty name
    // instead of failing.
    expect(u.roleAssignments).toEqual([
      { assignmentId: "6", role: "village", areaName: "Kolakaluru" },
      { assignmentId: "7", role: "panchayat", areaName: "" },
    ]);
    expect([u.createdByName, u.lastLoginAt?.toISOString(), u.createdAt]).toEqual(["Boss", "2026-10-12T10:00:00.000Z", null]);
  });

  it("gives defaults: no assignments, no status flags, no contact keys; a state area sets no names", () => {
    const c = testController({ server: true });
    // The account flag is stricter than an assignment's: only the boolean true makes it active, so
    // the text "true" reads as blocked.
    const bare = parseUserRecord(c, { id: "x", is_active: "true" });
    expect([bare.role, bare.areaKey, bare.roleAssignmentId, bare.roleAssignments, bare.active, bare.hasContactDetails, bare.mobileLastDigits]).toEqual(["panchayat", "", "", [], false, false, ""]);
    // `email: null` still counts as having contact details, because the presence of the key
    // decides, not its value. `openUserSheet` relies on this to fetch only those records that were
    // listed without the keys.
    const state = parseUserRecord(c, { id: "s", email: null, role_assignments: [{ role: "SUPER_ADMIN", area: { level: "STATE", id: 1, name: "Andhra Pradesh" } }] });
    expect([state.role, state.district, state.mandal, state.village, state.hasContactDetails, state.areaKey]).toEqual(["super", null, null, null, true, "STATE:1"]);
  });

  // A sent `mobile_last4` wins over the full number, and as text it keeps its leading zeros.
  // Otherwise the non-digits go first: "+91 98765 43210" becomes 919876543210 and ends in 3210,
  // while "123" has fewer than five digits and stays whole.
  it.each([
    [{ mobile_last4: "0042", mobile: "+91 98765 43210" }, "0042"],
    [{ mobile: "+91 98765 43210" }, "3210"],
    [{ mobile: "123" }, "123"],
    [{}, ""],
  ])("the last digits of %j are %j", (fields, digits) => {
    expect(parseUserRecord(testController({ server: true }), { id: 1, ...fields }).mobileLastDigits).toBe(digits);
  });

  it("takes the Telugu name in Telugu, and the area names from the official's area index first", () => {
    const c = testController({ server: true });
    // The item below has the name "K" and no path, so the expected three names can only come from
    // this index entry.
    c.areaPathByKey.set("VILLAGE:7", ["Kolakaluru", "Tenali", "Guntur"]);
    c.language = "te";
    const u = parseUserRecord(c, { id: 1, name: "Ravi", name_te: "రవి", role_assignments: [{ role: "PANCHAYAT_MEMBER", area: { level: "VILLAGE", id: 7, name: "K" } }] });
    expect([u.name, u.nameTe, u.village, u.mandal, u.district]).toEqual(["రవి", "రవి", "Kolakaluru", "Tenali", "Guntur"]);
    c.language = "en";
    expect(parseUserRecord(c, { id: 1, name: "Ravi", name_te: "రవి" }).name).toBe("Ravi");
    expect(mobileLast4("98-76")).toBe("9876");
  });

  it("a users page replaces the list; only numeric counts are kept, whole; a bare list has no next and no counts", () => {
    const c = testController({ server: true });
    setDiagnosticSink(() => {});
    // The text "junk" is skipped, but the official with an empty name stays, since a listed name
    // only has to be a string. Of the counts, "7" is a text and null is no number, so only the
    // total survives.
    applyUsersPage(c, { results: [{ id: 1, name: "A" }, "junk", { id: 2, name: "" }], next: "https://x/users/?page=2", counts: { total: 12.0, active: "7", blocked: null } });
    expect([c.users.map((u) => u.id), c.usersNext, [...c.userCounts]]).toEqual([["1", "2"], "https://x/users/?page=2", [["total", 12]]]);
    expect(recentDiagnostics()).toEqual(["Error (1 of 3 items unreadable: GET users/): TypeError: an element is not an object"]);
    setDiagnosticSink();
    // Counts are built anew for each answer, so the earlier 12 gives way to 5, and a page without
    // `next` clears the old link.
    applyUsersPage(c, { results: [{ id: 4, name: "D" }], counts: { total: 5, active: "x" } });
    expect([c.users.map((u) => u.id), c.usersNext, [...c.userCounts]]).toEqual([["4"], null, [["total", 5]]]);
    applyUsersPage(c, [{ id: 3, name: "C" }]);
    expect([c.users.map((u) => u.id), c.usersNext, c.userCounts.size, showsLoadMore(c)]).toEqual([["3"], null, 0, false]);
    // Nothing asked for (a member's home): nobody listed.
    applyUsersPage(c, undefined);
    // Undefined means that no list was requested and empties the list; null, tested below, is a
    // broken answer and throws.
    expect([c.users, c.userCounts.size]).toEqual([[], 0]);
  });

  // In the last row each item is refused for its own reason: a numeric name, an object as id, no
  // id, no name. One bad item among good ones is merely left out, but a list with nothing readable
  // fails as a whole.
  it.each<[string, JsonValue]>([
    ["null", null],
    ["an error object", { error: { code: "server_error", message: "Database unavailable" } }],
    ["results that are no list", { results: null, counts: "many" }],
    ["a text", "<html>Maintenance</html>"],
    ["officials of the wrong types", { results: [{ id: 7, name: 42 }, { id: {}, name: "Ravi" }, { name: "No id" }, { id: 8, title: "A post" }], next: 12 }],
  ])("a users answer of %s fails and leaves the list, its next link and counts as they were", (_, answer) => {
    const c = testController({ server: true });
    const lines: string[] = [];
    setDiagnosticSink((l) => lines.push(l));
    try {
      // A good page goes in first, so that the checks after the failure have a list, a link and a
      // count that could have been lost.
      applyUsersPage(c, { results: [{ id: 1, name: "Ravi" }], next: "https://x/users/?page=2", counts: { total: 1 } });
      expect(() => applyUsersPage(c, answer)).toThrow(ApiError);
      expect([c.users.map((u) => u.name), c.usersNext, [...c.userCounts]]).toEqual([["Ravi"], "https://x/users/?page=2", [["total", 1]]]);
      expect(lines.length).toBeGreaterThan(0);
    } finally {
      // Restoring the sink in `finally` keeps a failed expectation from leaving this collector in
      // place for later tests.
      setDiagnosticSink();
    }
  });

  it("a list of more than 500 officials is read up to 500", () => {
    const c = testController({ server: true });
    // The ids run from 0, so a last id of "499" shows that the first 500 were kept in order, and
    // that the id 0 is accepted.
    applyUsersPage(c, { results: Array.from({ length: 100_000 }, (_, i) => ({ id: i, name: `U${i}` })), next: null });
    expect([c.users.length, c.users.at(-1)?.id]).toEqual([500, "499"]);
  });
});

describe("role rules", () => {
  it("the server's permissions decide, in table order, whatever the own role", () => {
    // By its role alone a panchayat member manages nobody, so both results must come from the
    // permissions. They are given in reverse to show that the table sets the order.
    const c = testController({ role: "panchayat", server: true, permissions: ["accounts.manage_panchayat_member", "accounts.manage_village_admin"] });
    expect(manageableRoles(c)).toEqual(["village", "panchayat"]);
  });

  it.each([
    ["super", ["district", "mandal", "village", "panchayat"]],
    ["district", ["mandal", "village", "panchayat"]],
    ["mandal", ["village", "panchayat"]],
    ["village", ["panchayat"]],
    ["panchayat", []],
    ["citizen", []],
  ])("without a permission list a %s manages %j", (role, roles) => {
    expect(manageableRoles(testController({ role, server: true }))).toEqual(roles);
    expect(manageableRoles(testController({ role }))).toEqual(roles);
  });

  it("without an active role nobody can be managed", () => {
    const c = testController({ role: "district" });
    // Only `currentRole` is cleared; `role` stays "district". `manageableRoles` therefore still
    // answers from the role, while the other two functions also require an active role and give
    // nothing.
    c.currentRole = null;
    expect([manageableRoles(c), rolesICanManage(c), manageableUsers(c, c.users)]).toEqual([["mandal", "village", "panchayat"], [], []]);
  });

  it("in sample data Tenali's mandal admin manages Tenali's village admins and members only; Guntur's district admin all of Guntur below it", () => {
    const mandal = testController({ role: "mandal", places: { district: "Guntur", mandal: "Tenali" } });
    // The ids left out here, u1, u2, u6 and u11, all appear in the district admin's list below.
    expect(manageableUsers(mandal, mandal.users).map((u) => u.id)).toEqual(["u3", "u4", "u5", "u7", "u8", "u9", "u10"]);
    const district = testController({ role: "district", places: { district: "Guntur" } });
    expect(manageableUsers(district, district.users).map((u) => u.id)).toEqual(["u1", "u2", "u3", "u4", "u5", "u6", "u7", "u8", "u9", "u10", "u11"]);
    const member = testController({ role: "panchayat", places: { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" } });
    expect(manageableUsers(member, member.users)).toEqual([]);
  });

  it("the areas that go with a role: with a server the state or the targets of the level", () => {
    const c = testController({ role: "super", server: true });
    c.stateId = 1;
    // Village admins and panchayat members share the village keys. No mandal keys are set, so that
    // role gets an empty list.
    c.areaKeysByLevel.set("VILLAGE", ["VILLAGE:7", "VILLAGE:8"]);
    expect([assignableAreas(c, "super"), assignableAreas(c, "panchayat"), assignableAreas(c, "village"), assignableAreas(c, "mandal")]).toEqual([["STATE:1"], ["VILLAGE:7", "VILLAGE:8"], ["VILLAGE:7", "VILLAGE:8"], []]);
    // An own area at state level takes precedence over `stateId`: 28 is used although `stateId` is
    // still 1.
    c.officialArea = { level: "STATE", id: 28 };
    expect(assignableAreas(c, "super")).toEqual(["STATE:28"]);
    c.officialArea = null;
    c.stateId = null;
    expect(assignableAreas(c, "super")).toEqual([]);
  });

  it("the areas in sample data follow the role's own place", () => {
    // This local `village` is a controller and hides the area fixture of the same name. Without a
    // server the areas are plain names, not keys such as "VILLAGE:7".
    const village = testController({ role: "village", places: { district: "Guntur", mandal: "Tenali", village: "Kaza" } });
    const mandal = testController({ role: "mandal", places: { district: "Guntur", mandal: "Mangalagiri" } });
    const far = testController({ role: "mandal", places: { district: "Krishna", mandal: "Gannavaram" } });
    const district = testController({ role: "district", places: { district: "Guntur" } });
    expect([assignableAreas(village, "panchayat"), assignableAreas(mandal, "panchayat"), assignableAreas(far, "panchayat"), assignableAreas(district, "mandal")]).toEqual([
      ["Kaza"],
      ["Chinakakani", "Kaza", "Nidamarru"],
      [],
      ["Tenali", "Mangalagiri"],
    ]);
    expect(assignableAreas(district, "village")).toHaveLength(6);
    const sup = testController({ role: "super" });
    expect(assignableAreas(sup, "district")).toEqual(sup.geoTree.map((d) => d.nameEn));
  });

  it("area keys: read, found from names, labelled; a malformed key is no key", () => {
    // The three refused keys lack, in turn, the colon and id, a numeric id, and the level.
    expect([parseAreaKey("DISTRICT:12"), parseAreaKey("DISTRICT"), parseAreaKey("VILLAGE:x"), parseAreaKey(":4")]).toEqual([{ level: "DISTRICT", id: 12 }, null, null, null]);
    const c = testController({ server: true });
    c.areaPathByKey = new Map([
      ["MANDAL:3", ["Tenali", "Guntur"]],
      ["VILLAGE:7", ["Kolakaluru", "Tenali", "Guntur"]],
      ["VILLAGE:9", ["Kolakaluru", "Tenali", "Guntur"]],
    ]);
    // Villages 7 and 9 have identical paths, and the one entered first is found. "Tenali" alone
    // does not match the longer path of MANDAL:3, and the index holds no district key.
    expect([findAreaKey(c, "village", ["Kolakaluru", "Tenali", "Guntur"]), findAreaKey(c, "mandal", ["Tenali"]), findAreaKey(c, "district", ["Guntur"])]).toEqual([{ level: "VILLAGE", id: 7 }, null, null]);
    c.areaNames.set("DISTRICT:2", "Guntur");
    c.language = "en";
    // The state needs no stored name, while a district without one is labelled with its key.
    expect([areaKeyLabel(c, "STATE:1"), areaKeyLabel(c, "DISTRICT:2"), areaKeyLabel(c, "DISTRICT:3")]).toEqual(["Whole state", "Guntur", "DISTRICT:3"]);
    c.language = "te";
    // The stored name is still "Guntur"; only the language changed, so the translation happens
    // when the label is made.
    expect(areaKeyLabel(c, "DISTRICT:2")).toBe("గుంటూరు");
  });

  it("the role table reads seven server roles, writes five, and colours unknown keys grey", () => {
    // The null for an unknown name is what lets `parseUserRecord` fall back to "panchayat".
    expect([roleKeyOf("SYSTEM"), roleKeyOf("CITIZEN"), roleKeyOf("ADMIN")]).toEqual(["system", "citizen", null]);
    expect(Object.keys(roleServerNames)).toEqual(["super", "district", "mandal", "village", "panchayat"]);
    // "stranger" has a grey of its own, different from the one that the unknown key "who" falls
    // back to.
    expect([roleColorOf("stranger"), roleColorOf("mandal"), roleColorOf("who")]).toEqual(["#6B7A8C", "#07818E", "#647182"]);
  });
});
