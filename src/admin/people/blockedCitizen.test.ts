/*
 * Checks how blocked-citizen records are built and ordered. A record comes either from a server
 * object, where missing or mistyped members fall back to defaults, or from one phone's posts,
 * where the latest decision supplies the details. Each case builds its own inputs, so none depends
 * on another having run.
 */
import { describe, expect, it } from "vitest";
import { blankPost } from "../../server/records/post";
import { blockedCitizenFromPosts, compareBlocked, parseBlockedCitizen } from "./blockedCitizen";

describe("blocked-citizen records", () => {
  it("a server object with only an id gives empty texts, no moments, zero counts, from the server", () => {
    expect(parseBlockedCitizen({ id: 9 })).toEqual({
      id: "9", villageName: "", blocked: false, blockedUntil: null, blockedAt: null, reason: "", blockedByName: "", blockedByRole: null,
      postsTotal: 0, postsDiscarded: 0, citizenPosts: [], fromServer: true, blockHistory: [],
    });
  });

  it("reads whole counts, the blocker's role through the table, and mistyped members as missing", () => {
    // The count 2.7 is cut to 2, not rounded to 3, and a village given as bare text instead of an
    // object yields an empty name.
    const r = parseBlockedCitizen({ id: "a", blocked: true, posts_total: 12.0, posts_discarded: 2.7, blocked_by: { name: "Ravi", role: "MANDAL_ADMIN" }, village: "Kaza", blocked_at: "2026-10-12T10:00:00Z" });
    expect([r.postsTotal, r.postsDiscarded, r.blockedByRole, r.blockedByName, r.villageName, r.blocked, r.blockedAt?.toISOString()]).toEqual([12, 2, "mandal", "Ravi", "", true, "2026-10-12T10:00:00.000Z"]);
    // Blocking needs the boolean true, so the text "true" leaves the citizen unblocked.
    expect(parseBlockedCitizen({ id: "b", blocked: "true", blocked_by: { role: "OVERLORD" } })).toMatchObject({ blocked: false, blockedByRole: null });
  });

  it("a record from posts takes the newest decision's details; undated posts go last; the stored comment stands in for the reason", () => {
    const old = { ...blankPost(1, "p1"), decidedAt: new Date("2026-10-01T00:00:00Z"), villageName: "Kaza", deciderName: "Old" };
    const undated = { ...blankPost(3, "p3"), villageName: "Nowhere" };
    // The empty village name makes the record fall back to the mandal, "Tenali".
    const newest = { ...blankPost(2, "p2"), decidedAt: new Date("2026-10-10T00:00:00Z"), villageName: "", mandalName: "Tenali", deciderName: "Ravi", sourceRole: "village", citizen: { blocked: true, posts_total: 4 } };
    // The undated post is passed first, so the sort has to move it: without a time it counts as 1
    // January 2000.
    const r = blockedCitizenFromPosts({ language: "en", blockComments: new Map([[2, "Spam"]]) }, "dev1", [undated, old, newest]);
    expect([r.id, r.villageName, r.blocked, r.reason, r.blockedByName, r.blockedByRole, r.postsTotal, r.fromServer]).toEqual(["dev1", "Tenali", true, "Spam", "Ravi", "village", 4, false]);
    expect(r.citizenPosts.map((p) => p.uid)).toEqual(["p2", "p1", "p3"]);
  });

  it("orders blocked before unblocked whatever the times, and an undated block after the dated ones", () => {
    const rec = (id: string, blocked: boolean, at: string | null) => ({ ...parseBlockedCitizen({ id }), blocked, blockedAt: at ? new Date(at) : null });
    // "ended" has the latest time, so comparing times alone would wrongly put it first.
    const list = [rec("ended", false, "2026-10-13T00:00:00Z"), rec("undated", true, null), rec("older", true, "2026-10-01T00:00:00Z"), rec("newer", true, "2026-10-12T00:00:00Z")];
    expect(list.sort(compareBlocked).map((r) => r.id)).toEqual(["newer", "older", "undated", "ended"]);
  });
});
