/*
 * Pins down how a post draft is started, judged, replaced and dropped, by calling the draft
 * functions on a controller from testController and reading its fields afterwards. Cases that need
 * a server pass scriptedServer's fetch to the controller and compare the requests it saw, written
 * as method and path. Replacing a draft returns no promise, so those cases let pending work run
 * out before they look at the requests.
 */
import { describe, expect, it } from "vitest";
import { scriptedServer, testController } from "../app/routes/testing";
import { blankPost } from "../server/records/post";
import { areaKey } from "./audience";
import {
  composeCategories,
  defaultTargets,
  deleteDraftPost,
  initPostDraft,
  isDraftComplete,
  loadPostCategories,
  runDraftSend,
  setComposeDraft,
} from "./postDraft";
import { startCompose } from "./startCompose";
import { draftEventJson } from "./draftEvent";

/**
 * A zero timeout fires after the queued promise callbacks, so a background delete that nobody
 * awaits has been sent by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const uid = "0000000000abc-0000-4000-8000-000000000000";

describe("a new draft", () => {
  it("of the super administrator is for the whole state, with no areas", () => {
    const c = testController({ role: "super" });
    startCompose(c);
    expect([c.composeDraft.wholeState, c.composeDraft.targets]).toEqual([true, []]);
    expect(c.screen).toBe("compose");
  });

  it("of a village admin targets the role's village with the official area's id", () => {
    const c = testController({ role: "village", places: { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" } });
    // The id comes from officialArea while the names come from the role's places; without this
    // line the target would carry id 0.
    c.officialArea = { level: "VILLAGE", id: 412 };
    startCompose(c, "video");
    expect(c.composeDraft).toMatchObject({ wholeState: false, mediaKind: "video" });
    expect(c.composeDraft.targets).toEqual([{ level: "village", id: 412, name: "Kolakaluru", districtName: "Guntur", mandalName: "Tenali", path: [] }]);
  });

  it("of a citizen targets the chosen village, and the citizen has tried posting", () => {
    const c = testController({ role: "citizen" });
    startCompose(c);
    expect(c.composeDraft.targets.map((t) => [t.level, t.name])).toEqual([["village", "Kolakaluru"]]);
    expect(c.exploredKeys.has("post")).toBe(true);
    // "announce" is withheld from citizens, so the second built-in key leads their list.
    expect(c.composeDraft.category).toBe("schemes");
  });

  it("takes the first offered category, or news when none is offered; citizens never get announce", () => {
    const c = testController({ role: "citizen" });
    // "announce" is switched on but filtered out for a citizen, and the other three are off, so
    // nothing is left; the village role below gets "announce" from this same map.
    c.categoryActive = new Map([["announce", true], ["schemes", false], ["news", false], ["updates", false]]);
    expect(composeCategories(c)).toEqual([]);
    startCompose(c);
    expect(c.composeDraft.category).toBe("news");
    c.role = "village";
    expect(composeCategories(c)).toEqual(["announce"]);
  });

  it("offers the public list's and the administrators' categories after the built-in ones, each once", () => {
    const c = testController({ role: "mandal" });
    // "health" is in both lists but the set keeps it once, and with no categoryActive entry it
    // stays because the public list has it. "roads" has an entry of false, which drops it.
    c.categoryNames = new Map([["health", { name: "Health", short: "Health" }]]);
    c.categoryNamesAdmin = new Map([["health", { en: "Health", te: "ఆరోగ్యం" }], ["roads", { en: "Roads", te: "రోడ్లు" }]]);
    c.categoryActive.set("roads", false);
    expect(composeCategories(c)).toEqual(["announce", "schemes", "news", "updates", "health"]);
  });

  it("of another official without an area has no audience and cannot be sent", () => {
    const c = testController({ role: "district" });
    expect(defaultTargets(c)).toEqual([]);
    // The text is complete, so the missing audience alone decides. Editing a post, choosing the
    // whole state or being a citizen each lifts that requirement.
    const d = { ...initPostDraft(), title: "Water", body: "From tomorrow" };
    expect(isDraftComplete(c, d)).toBe(false);
    expect(isDraftComplete(c, { ...d, editingPostId: 5 })).toBe(true);
    expect(isDraftComplete(c, { ...d, wholeState: true })).toBe(true);
    c.role = "citizen";
    expect(isDraftComplete(c, d)).toBe(true);
  });
});

describe("judging a draft", () => {
  it("a title of spaces only makes it incomplete, and the spaces stay as typed", () => {
    const c = testController({ role: "citizen" });
    const d = { ...initPostDraft(), title: "   ", body: "Body" };
    expect(isDraftComplete(c, d)).toBe(false);
    // Trimming is for the comparison alone; writing it back would change the text under the person
    // typing.
    expect(d.title).toBe("   ");
  });

  it("writes the event with its days, end_date null for one day, and nothing without a start day", () => {
    const d = initPostDraft();
    d.eventKind = "camp";
    expect(draftEventJson(d)).toBeNull();
    // Months count from zero in Date, so 9 is October and the day is written as 2026-10-04.
    d.eventStart = new Date(2026, 9, 4);
    expect(draftEventJson(d)).toEqual({ kind: "camp", start_date: "2026-10-04", end_date: null });
    d.eventEnd = new Date(2026, 9, 6);
    expect(draftEventJson(d)?.end_date).toBe("2026-10-06");
  });

  it("keys an area by its id, or by its name when the id is 0", () => {
    // Id 0 means the id is not known, so without the name two such areas of one level would share
    // a key.
    expect(areaKey({ level: "state", id: 0, name: "Andhra Pradesh" })).toBe("state:Andhra Pradesh");
    expect(areaKey({ level: "village", id: 412, name: "Kolakaluru" })).toBe("village:412");
  });
});

describe("replacing a draft", () => {
  const withServer = () => {
    const server = scriptedServer(() => ({ status: 204 }));
    return { c: testController({ role: "village", server: true, fetch: server.fetch }), server };
  };

  it("deletes a server draft it owned, once, unless the new draft edits that very post", async () => {
    const { c, server } = withServer();
    c.composeDraft.serverDraftId = uid;
    setComposeDraft(c, initPostDraft());
    await settle();
    expect(server.seen()).toEqual([`DELETE posts/${uid}/`]);

    const post = blankPost(11, uid);
    // The exception looks the edited post up in c.posts by its numeric id and compares its uid
    // with the server draft's; if the post were not listed, the copy would be deleted.
    c.posts = [post];
    c.composeDraft.serverDraftId = uid;
    setComposeDraft(c, { ...initPostDraft(), editingPostId: 11 });
    await settle();
    expect(server.seen()).toHaveLength(1);
  });

  it("never deletes a draft while its send runs; after the send it deletes only what the draft still owns", async () => {
    const { c, server } = withServer();
    const draft = c.composeDraft;
    // The send runs synchronously up to its first await, and a promise's executor runs at once, so
    // finish is assigned before runDraftSend returns.
    let finish!: () => void;
    // A send that creates the server post and then fails before its submit.
    const send = runDraftSend(draft, async () => {
      draft.serverDraftId = uid;
      await new Promise<void>((r) => (finish = r));
      throw new Error("no answer");
    });
    // Replaced in mid-send, the draft already owns a server copy, but the delete is chained to the
    // send's settling. The failure then leaves serverDraftId set, so the delete goes out.
    setComposeDraft(c, initPostDraft());
    await settle();
    expect(server.seen()).toEqual([]);
    finish();
    await expect(send).rejects.toThrow("no answer");
    await settle();
    expect(server.seen()).toEqual([`DELETE posts/${uid}/`]);

    // A send that completes has no server draft left to delete.
    const second = c.composeDraft;
    // The send's promise has not settled when the draft is replaced, so the delete is put off here
    // too; it then finds serverDraftId null and sends nothing.
    const done = runDraftSend(second, async () => {
      second.serverDraftId = null;
    });
    setComposeDraft(c, initPostDraft());
    await done;
    await settle();
    expect(server.seen()).toHaveLength(1);
  });

  it("in sample-data mode sends nothing", () => {
    const c = testController({ role: "village" });
    c.composeDraft.serverDraftId = uid;
    expect(() => setComposeDraft(c, initPostDraft())).not.toThrow();
  });
});

describe("the category list and server drafts", () => {
  it("a new draft on the composer moves to the first category still offered", async () => {
    const server = scriptedServer(() => ({ body: [{ key: "news" }, { key: "schemes" }] }));
    const c = testController({ role: "village", server: true, fetch: server.fetch });
    c.screen = "compose";
    c.composeDraft.category = "announce";
    await loadPostCategories(c);
    // The server lists "news" first, but the composer keeps its built-in order, in which "schemes"
    // comes before "news".
    expect(c.composeDraft.category).toBe("schemes");
    expect(server.seen()).toEqual(["GET categories/"]);
  });

  it("a failed category load changes nothing; the super admin loads none", async () => {
    const server = scriptedServer(() => ({ status: 500, body: { error: { code: "boom" } } }));
    const c = testController({ role: "village", server: true, fetch: server.fetch });
    c.screen = "compose";
    await loadPostCategories(c);
    expect(c.composeDraft.category).toBe("announce");
    c.role = "super";
    const before = server.requests.length;
    await loadPostCategories(c);
    expect(server.requests.length).toBe(before);
  });

  it("deleting a server draft drops it from the list with a toast; a refusal keeps it", async () => {
    // The server's callback reads this variable at every request, so one server can refuse the
    // first delete with 403 and accept the second with 204.
    let status = 204;
    const server = scriptedServer(() => ({ status, body: status === 204 ? {} : { error: { code: "forbidden", message: "Not yours" } } }));
    const c = testController({ role: "panchayat", server: true, fetch: server.fetch });
    c.language = "en";
    c.posts = [blankPost(11, uid), blankPost(12, uid.replace("abc", "abd"))];
    status = 403;
    await deleteDraftPost(c, c.posts[0]);
    expect(c.posts).toHaveLength(2);
    status = 204;
    await deleteDraftPost(c, c.posts[0]);
    expect(c.posts.map((p) => p.numericId)).toEqual([12]);
    expect(c.toastText).toBe("Draft deleted");
  });
});
