/*
 * Checks the rules that decide what an official may do with a post, and the counts and words drawn
 * from them. Two kinds of controller drive the cases: a sample sign-in without a server, where
 * nearly every action is open, and one with a server, where the post's allowedActions decide. Each
 * test builds its posts with the post helper and passes them to the rule, or sets them on the
 * controller first where the queue and home read them from there.
 */
import { describe, expect, it } from "vitest";
import type { AppController } from "../app/controller";
import { testController } from "../app/routes/testing";
import { demoSignIn } from "../accounts/sampleSignIn";
import { blankPost, type PostRecord } from "../server/records/post";
import { lookupText, lookupTextWith } from "../texts";
import { changeDecisionTargets, mayDoAction, moveStatusCount } from "./reviewRules";
import { historyLine, noActionReason } from "./review/reviewTexts";
import { readPostHistoryRow } from "./postHistory";
import { queueRows } from "./review/ReviewQueueScreen";
import { homeCounts } from "./officialHome";

/**
 * The same village, mandal and district names appear in withServer and in post, which puts the
 * built posts inside the official's area.
 */
const kolakaluru = { state: "Andhra Pradesh", district: "Guntur", mandal: "Tenali", village: "Kolakaluru" };

/** The sample official of a role, in English. */
function sampleOfficial(role: string): AppController {
  // Starts as a citizen; demoSignIn then switches to the wanted role. The language is fixed
  // because some tests compare whole English sentences.
  const c = testController({ role: "citizen", places: kolakaluru });
  c.language = "en";
  demoSignIn(c, role);
  return c;
}

/** A village admin of Kolakaluru with a server (whose lists the test sets). */
function withServer(): AppController {
  const c = testController({ role: "village", server: true, places: { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" } });
  c.language = "en";
  return c;
}

/**
 * The given fields are spread last, so a test can override any default, including the Pending
 * status.
 */
function post(id: number, fields: Partial<PostRecord> = {}): PostRecord {
  return { ...blankPost(id, ""), status: "Pending", villageName: "Kolakaluru", mandalName: "Tenali", districtName: "Guntur", ...fields };
}

/**
 * The name is left empty; what marks the author as a citizen is the role key.
 */
const citizenAuthor = { id: "c1", name: "", roleKey: "citizen" };

describe("what may be done on a post", () => {
  it("never a recheck of a citizen's post, also when the server lists it; otherwise what the server lists", () => {
    // With a server both conditions show up: recheck is refused for the citizen's post although
    // listed, and refused for the member's post because it is not listed.
    const c = withServer();
    const all = ["publish", "recheck", "discard", "reverse"];
    const byCitizen = post(1, { author: citizenAuthor, allowedActions: all });
    const byMember = post(2, { author: { id: "u7", name: "Omvek", roleKey: "panchayat" }, allowedActions: ["publish"] });
    expect(all.map((a) => mayDoAction(c, byCitizen, a))).toEqual([true, false, true, true]);
    expect(["publish", "recheck"].map((a) => mayDoAction(c, byMember, a))).toEqual([true, false]);
    // Without a server every action but a citizen's recheck.
    const sample = sampleOfficial("village");
    expect(["publish", "recheck", "unpublish"].map((a) => mayDoAction(sample, byCitizen, a))).toEqual([true, false, true]);
  });

  it.each([
    ["a published official's post", "Published", "panchayat", ["Pending", "Recheck", "Discarded"]],
    ["a discarded citizen's post", "Discarded", "citizen", ["Published", "Pending"]],
    ["a waiting citizen's post", "Pending", "citizen", ["Published", "Discarded"]],
  ])("change of decision for %s leaves out its status (and recheck for citizens)", (_name, status, roleKey, targets) => {
    const c = withServer();
    // The targets are Published, Pending, Recheck and Discarded, in that order, less the post's
    // own status and, for a citizen, Recheck. A waiting citizen's post thus leaves Published and
    // Discarded.
    expect(changeDecisionTargets(c, post(3, { status, author: { id: "x", name: "", roleKey }, allowedActions: ["reverse"] }))).toEqual(targets);
    expect(changeDecisionTargets(c, post(3, { status, allowedActions: [] }))).toEqual([]);
    // Without a server there is nothing to change, even though the post lists "reverse".
    expect(changeDecisionTargets(sampleOfficial("village"), post(3, { status, allowedActions: ["reverse"] }))).toEqual([]);
  });
});

describe("moving a status count", () => {
  it("moves one post, lowers the escalated count of an escalated waiting post, and leaves an empty map empty", () => {
    const counts = new Map([["PENDING", 3], ["PUBLISHED", 1], ["ESCALATED", 2]]);
    // Pending goes from 3 to 2, published from 1 to 2 and, as the post was escalated, the
    // escalated count from 2 to 1.
    expect(Object.fromEntries(moveStatusCount(counts, "PENDING", "PUBLISHED", true))).toEqual({ PENDING: 2, PUBLISHED: 2, ESCALATED: 1 });
    // A missing source count ends at 0 and not at -1, a missing target starts at 1, and no
    // escalated count is added to a map without one.
    expect(Object.fromEntries(moveStatusCount(new Map([["ALL", 4]]), "PENDING", "RECHECK", true))).toEqual({ ALL: 4, PENDING: 0, RECHECK: 1 });
    // An empty map must stay empty, so a single move does not make up counts that were never
    // loaded.
    expect(moveStatusCount(new Map(), "PENDING", "PUBLISHED", true).size).toBe(0);
    // With null as the source nothing is lowered. The starting 3, 1 and 2 also prove that the
    // first call above returned a new map and left counts alone.
    expect(Object.fromEntries(moveStatusCount(counts, null, "DISCARDED", false))).toEqual({ PENDING: 3, PUBLISHED: 1, ESCALATED: 2, DISCARDED: 1 });
  });
});

describe("the review screen's words", () => {
  it("an own waiting post, a post decided by the super administrator or by a mandal admin, and none", () => {
    const c = sampleOfficial("village");
    // The id of the signed-in official is what separates an own waiting post from someone else's,
    // so it is read from the controller and not written out.
    const me = c.currentRole!.userId;
    expect(noActionReason(c, post(1, { author: { id: me, name: "", roleKey: "village" } }))).toBe(lookupText(c, "naOwnWaiting"));
    expect(noActionReason(c, post(1))).toBe(lookupText(c, "noActionsPost"));
    expect(noActionReason(c, post(2, { status: "Discarded", sourceRole: "super" }))).toBe(lookupText(c, "naSuperFinal"));
    expect(noActionReason(c, post(2, { status: "Recheck", sourceRole: "mandal" }))).toBe("Only a level above Mandal Admin can change this.");
    expect(noActionReason(c, post(2, { status: "Published" }))).toBe(lookupText(c, "naTakeDown"));
    expect(lookupTextWith(c, "naHigher", { role: "Mandal Admin" })).toBe("Only a level above Mandal Admin can change this.");
  });

  it("history lines of a citizen without a name and of the system; an entry without a time fails the history", () => {
    const c = sampleOfficial("village");
    // India is 5 hours 30 minutes ahead of UTC, so 03:05 becomes 08:35 on the same day in both
    // lines below.
    const at = "2026-10-14T03:05:00Z";
    const byCitizen = readPostHistoryRow(c, { action: "SUBMIT", actor: { role: "CITIZEN" }, at });
    // No actor at all is read as the role "system", and the line then shows neither a name nor a
    // role.
    const bySystem = readPostHistoryRow(c, { action: "ESCALATE", at });
    expect(historyLine(c, byCitizen)).toBe("A citizen · Citizen · 14 Oct 08:35");
    expect(historyLine(c, bySystem)).toBe("System · 14 Oct 08:35");
    // An entry without a time throws instead of getting a substitute time.
    expect(() => readPostHistoryRow(c, { action: "PUBLISH", actor: { name: "Ravi", role: "MANDAL_ADMIN" } })).toThrow("No server time for history at");
  });
});

describe("the queue and the home", () => {
  it("counts 2 officials' and 1 citizen's waiting post, the official's own left out", () => {
    const c = withServer();
    const me = c.currentRole!.userId;
    // Posts 1, 2 and 4 wait for this official. Post 3 is the official's own and post 5 is already
    // published, so neither is counted.
    c.posts = [
      post(1, { author: { id: "u7", name: "A", roleKey: "panchayat" } }),
      post(2, { author: citizenAuthor }),
      post(3, { author: { id: me, name: "Me", roleKey: "village" } }),
      post(4, { author: { id: "u9", name: "B", roleKey: "panchayat" } }),
      post(5, { author: { id: "u9", name: "B", roleKey: "panchayat" }, status: "Published" }),
    ];
    c.serviceRequests = [];
    c.authorFilter = "citizen";
    expect(queueRows(c)).toMatchObject({ officials: 2, citizens: 1, rows: [{ numericId: 2 }] });
    c.authorFilter = "official";
    // The order of c.posts is kept, and changing the filter changes the rows without the posts
    // being set again.
    expect(queueRows(c).rows.map((p) => p.numericId)).toEqual([1, 4]);
    // With no service requests, the 2 officials' posts and the 1 citizen's post make up the 3
    // things to do.
    expect(homeCounts(c)).toMatchObject({ fromCitizens: 1, toDo: 3 });
  });

  it("nothing waiting, one thing waiting", () => {
    const c = withServer();
    c.posts = [];
    c.serviceRequests = [];
    expect(homeCounts(c).toDo).toBe(0);
    c.posts = [post(1, { author: citizenAuthor })];
    expect(homeCounts(c).toDo).toBe(1);
  });
});
