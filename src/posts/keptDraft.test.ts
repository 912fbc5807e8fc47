/*
 * Checks that a post being written survives a reload for its own user and is gone once that user
 * leaves it or signs out. The first tests turn a draft into JSON and back, with good and with
 * damaged input. The others run the keeper on a test controller: a change notice on the role's
 * home queues the restore, and later notices start the write timer. Time for that timer moves by
 * the fake clock, while promises and microtasks need a real turn of the event loop, so the tests
 * switch between `clock.advance` and `settle`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testController } from "../app/routes/testing";
import type { AppController } from "../app/controller";
import { FakeClock, setAppClock, systemClock } from "../platform/clock";
import { MemoryDirectory } from "../platform/memoryDirectories";
import { MemoryLifecycle } from "../platform/lifecycle";
import { DirectoryPickedFiles, pickedFiles, setPickedFiles } from "../platform/pickedFiles";
import { STATE_NODE } from "./audience";
import { makeChildArea } from "./areaPicker";
import { KEEP_AFTER_MS, KEPT_DRAFT_KEY, draftFromJson, draftJson, keepDraftAcrossReloads, readKeptDraft } from "./keptDraft";
import { initPostDraft } from "./postDraft";
import { switchTab } from "../app/navigation";
import { confirmDialog } from "../app/overlays/dialogButtons";
import { lookupText } from "../texts";
import { onSessionRejected } from "../app/sessionEnd";
import { logOutOfficial } from "../accounts/signOut";
import { onCitizenLogoutConfirmed } from "../accounts/officialSignIn";
// The composer's steps in navigation: its lost-work question and what "Leave" does.
import "../app/screens/laterSteps";

let clock: FakeClock;
// The keeper takes its clock once, when it starts, so the fake one has to be in place before a
// test calls it. The fresh file store lets the tests compare the whole list of ids.
beforeEach(() => {
  clock = new FakeClock();
  setAppClock(clock);
  setPickedFiles(new DirectoryPickedFiles(async () => new MemoryDirectory()));
});
afterEach(() => setAppClock(systemClock));

/**
 * Waits one turn on the real timer, which the fake clock does not hold up. Microtasks queued
 * before it, such as the keeper's restore, have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Both names have to pass `isPickedId`, or reading the draft back would drop them and the round
 * trip would fail.
 */
const photoId = "p-0123456789abcdef0123456789abcdef.jpg";
const videoId = "p-fedcba9876543210fedcba9876543210.mp4";

function fullDraft() {
  const d = initPostDraft();
  // `photoCount` has to agree with the lists, because reading back counts again: one existing
  // photo and one picked file make 2. The duration is a whole number for the same reason, as a
  // fraction would come back as 0.
  Object.assign(d, {
    title: "Gram sabha",
    body: "On Friday at 10.",
    category: "news",
    mediaKind: "video",
    retryCheck: true,
    sentAt: new Date("2026-10-14T04:30:00.000Z"),
    deletedMediaIds: new Set(["m9"]),
    uploadedMedia: new Map([[photoId, "500"]]),
    serverDraftId: "0000000000abc-0000-4000-8000-000000000000",
    targets: [makeChildArea(makeChildArea(STATE_NODE, "district", 700, "Guntur"), "mandal", 70, "Tenali")],
    eventKind: "camp",
    eventStart: new Date("2026-10-20T00:00:00.000Z"),
    photoCount: 2,
    photoPaths: [photoId],
    existingPhotos: [{ mediaId: "m1", url: "https://cdn.example.test/1.jpg" }],
    removedPhotoIds: ["m2"],
    videoMediaId: "v1",
    video: { source: { kind: "picked", id: videoId }, posterUrl: "", durationSeconds: 42, name: "clip.mp4" },
  });
  return d;
}

describe("a kept draft", () => {
  it("reads back as it was written", () => {
    const d = fullDraft();
    // Going through real JSON text shows that the dates, the set and the map were turned into
    // plain values first and are rebuilt on reading.
    expect(draftFromJson(JSON.parse(JSON.stringify(draftJson(d))))).toEqual(d);
  });

  // Each row gives damaged JSON and the fields expected from it. In the photo row, 7 goes because
  // it is no string and "../x.jpg" because it is no picked id; one path is left, so the count
  // becomes 1.
  it.each([
    ["a video location from elsewhere", { video: { source: { kind: "picked", id: "/etc/passwd" } } }, { video: null }],
    ["the address of the post's own video that is no web address", { video: { source: { kind: "web", url: "file:///x.mp4" } } }, { video: { source: { kind: "web", url: "" } } }],
    ["photo paths that are no ids of picked files", { photoPaths: ["../x.jpg", photoId, 7] }, { photoPaths: [photoId], photoCount: 1 }],
    ["existing photos without a web address", { existingPhotos: [{ mediaId: "m1", url: "blob:x" }] }, { existingPhotos: [] }],
    ["wrong types everywhere", { title: 5, targets: [{ level: "district" }], wholeState: "yes", sentAt: "never" }, { title: "", targets: [], wholeState: false, sentAt: null }],
  ])("drops %s", (_, json, expected) => {
    expect(draftFromJson(json as never)).toMatchObject(expected);
  });
});

/**
 * The same shape as the keeper writes, so a test can start as if an earlier run had stored it.
 */
function keptFor(owner: string, onComposer: boolean) {
  return JSON.stringify({ owner, onComposer, draft: draftJson(fullDraft()) });
}

/**
 * Starts the keeper first and then shows the home of an official, so the restore is set off by the
 * change notice. It has run when this returns, but the clearing of files may still be under way.
 */
async function startAt(c: AppController) {
  const lifecycle = new MemoryLifecycle();
  const stop = keepDraftAcrossReloads(c, lifecycle);
  c.screen = "pHome";
  c.notifyChanged();
  await settle();
  return { lifecycle, stop };
}

describe("keeping the draft across reloads", () => {
  it("brings the kept draft back on the composer once the same official is home, and clears picked files no draft needs", async () => {
    const c = testController({ role: "panchayat", prefs: { [KEPT_DRAFT_KEY]: keptFor("official:u1", true) } });
    const store = pickedFiles();
    const kept = await store.keep(new Blob(["x"]), "jpg");
    const stray = await store.keep(new Blob(["y"]), "jpg");
    // The id of a stored file is known only after `keep`, so the preference is written again with
    // it before the keeper starts.
    c.preferences!.setString(KEPT_DRAFT_KEY, JSON.stringify({ owner: "official:u1", onComposer: true, draft: { ...draftJson(fullDraft()), photoPaths: [kept] } }));
    await startAt(c);
    expect([c.screen, c.composeDraft.title, c.composeDraft.photoPaths]).toEqual(["compose", "Gram sabha", [kept]]);
    expect(c.backStack).toEqual(["pHome"]);
    // Listing and removing files takes further promises after the draft is back, hence a second
    // wait.
    await settle();
    expect((await store.ids()).includes(stray)).toBe(false);
    expect(await store.ids()).toEqual([kept]);
  });

  it("leaves another user's kept draft where it is, and never writes a draft begun by someone else", async () => {
    const c = testController({ role: "panchayat", prefs: { [KEPT_DRAFT_KEY]: keptFor("official:u9", true) } });
    await startAt(c);
    expect([c.screen, c.composeDraft.title]).toEqual(["pHome", ""]);
    expect(readKeptDraft(c)?.owner).toBe("official:u9");

    // The official writes, then signs out: the citizen after them does not get the draft kept as theirs.
    c.composeDraft.title = "Water";
    c.notifyChanged();
    clock.advance(KEEP_AFTER_MS);
    // With content of their own, u1's draft replaces the one of u9 in the single preference.
    expect(readKeptDraft(c)).toMatchObject({ owner: "official:u1", onComposer: false });
    c.role = "citizen";
    c.composeDraft.body = "Tank cleaning";
    c.notifyChanged();
    clock.advance(KEEP_AFTER_MS);
    // The draft object is still registered to u1, so the write under the citizen stops early and
    // "Tank cleaning" is not stored.
    expect(readKeptDraft(c)?.draft.body).toBe("");
  });

  it("writes each change a moment later, at once when the app goes to the background, and forgets an emptied draft", async () => {
    const c = testController({ role: "citizen" });
    c.screen = "cHome";
    const lifecycle = new MemoryLifecycle();
    keepDraftAcrossReloads(c, lifecycle);
    c.notifyChanged();
    // The restore must be over first: until then changes start no timer and a pause writes
    // nothing.
    await settle();
    c.screen = "compose";
    c.composeDraft.title = "Road";
    c.notifyChanged();
    // The timer is set but the clock has not moved, so the write that follows can come only from
    // the pause.
    expect(readKeptDraft(c)).toBeNull();
    lifecycle.pause();
    expect(readKeptDraft(c)).toMatchObject({ owner: "citizen", onComposer: true, draft: { title: "Road" } });
    c.composeDraft.title = "";
    c.notifyChanged();
    clock.advance(KEEP_AFTER_MS);
    // Reads the raw preference, since `readKeptDraft` would also give null for text it cannot
    // read.
    expect(c.preferences!.getString(KEPT_DRAFT_KEY)).toBeNull();
  });
});

describe("a post that is left or whose writer signs out", () => {
  /** On the composer: a post with a photo, written and kept. */
  async function writing(role: "panchayat" | "citizen") {
    const c = testController({ role });
    c.screen = role === "citizen" ? "cHome" : "pHome";
    keepDraftAcrossReloads(c, new MemoryLifecycle());
    c.notifyChanged();
    await settle();
    // Stored after the restore, whose clearing would delete a file that no draft holds yet.
    const photo = await pickedFiles().keep(new Blob(["jpeg"]), "jpg");
    c.screen = "compose";
    c.backStack = [role === "citizen" ? "cNews" : "pHome"];
    Object.assign(c.composeDraft, { title: "Borewell", body: "Repaired on Thursday.", photoPaths: [photo], photoCount: 1 });
    c.notifyChanged();
    clock.advance(KEEP_AFTER_MS);
    expect([readKeptDraft(c)?.draft.title, await pickedFiles().ids()]).toEqual(["Borewell", [photo]]);
    return c;
  }

  /** Nothing of the post stays: not in the controller, not kept, no picked file, also after a pending write. */
  async function leftNothing(c: AppController) {
    await settle();
    // Lets a write that was still waiting run, which would store the post again if the controller
    // still held it.
    clock.advance(KEEP_AFTER_MS);
    expect([c.composeDraft.title, c.composeDraft.photoPaths, c.preferences!.getString(KEPT_DRAFT_KEY), await pickedFiles().ids()]).toEqual(["", [], null, []]);
  }

  it("Leave on the menu's question deletes the kept draft and its photo", async () => {
    const c = await writing("panchayat");
    switchTab(c, "pHome");
    expect(c.currentDialog?.title).toBe(lookupText(c, "leaveDraftT"));
    confirmDialog(c);
    expect(c.screen).toBe("pHome");
    await leftNothing(c);
  });

  it.each([
    ["an official's logout", "panchayat", (c: AppController) => logOutOfficial(c)],
    ["a citizen account's logout", "citizen", (c: AppController) => onCitizenLogoutConfirmed(Object.assign(c, { citizenSignedIn: true }))],
  ] as const)("%s deletes the kept draft and its photo", async (_what, role, signOut) => {
    const c = await writing(role);
    await signOut(c);
    await leftNothing(c);
  });

  it("a session the server ended keeps the draft for the next sign-in", async () => {
    const c = await writing("panchayat");
    onSessionRejected(c);
    await settle();
    // Unlike a logout by the user, this must leave both the preference and the photo, or the
    // official would have nothing to come back to.
    expect([c.screen, readKeptDraft(c)?.draft.title, (await pickedFiles().ids()).length]).toEqual(["cHome", "Borewell", 1]);
  });
});
