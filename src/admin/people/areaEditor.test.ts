/*
 * Drives the area editor through a controller: `openAreaForm` puts a draft in `c.areaForm`,
 * `updateAreaDraft` replaces it with a changed copy, and the save and location functions work on
 * the draft found there. After a save, a draft still in `c.areaForm` means it was refused, while
 * null means the editor closed. Sample-data tests look at the tree, lists and audit rows; server
 * tests look at the recorded requests. Where timing matters, a test holds back an answer and
 * changes something before letting it through.
 */
import { afterEach, describe, expect, it } from "vitest";
import { scriptedServer, testController, type SeenRequest } from "../../app/routes/testing";
import { MemoryLocation, setAppLocation } from "../../platform/location";
import { buildGeoTree } from "../../server/geo/tree";
import { coordinatesError, openAreaForm, updateAreaDraft, type AreaDraft } from "./areaDraft";
import { onLocationPasted, fillFromDeviceLocation } from "./areaLocation";
import { countUsersInArea } from "./areaCounts";
import { saveArea, saveAreaOnServer } from "./areaSave";
import type { ResolvedLink } from "./mapLinks";

// The location source is shared by the whole app, so a denied or switched-off one left in place
// would reach the next test.
afterEach(() => setAppLocation(new MemoryLocation()));

function sample() {
  const c = testController({ role: "super" });
  c.language = "en";
  return c;
}

/**
 * A function rather than a constant, so each call gives a fresh object: one test changes an id in
 * its copy without altering what the scripted server answers. The ids 700, 70 and 7 come back in
 * the expected request paths and bodies.
 */
const treeAnswer = () => [
  {
    id: 1,
    name_en: "Andhra Pradesh",
    districts: [{ id: 700, name_en: "Guntur", mandals: [{ id: 70, name_en: "Tenali", villages: [{ id: 7, name_en: "Kolakaluru", pin_code: "522306", latitude: 16.3, longitude: 80.4 }] }] }],
  },
];

/**
 * The script sees writes only. Tree requests get the same tree again and other GETs get
 * `otherGets`, so a reload after a save needs no scripting in each test.
 */
function onServer(script: (r: SeenRequest) => { status?: number; body?: unknown } | Promise<{ status?: number; body?: unknown }>, otherGets: unknown = []) {
  const server = scriptedServer((r) => (r.path.startsWith("geo/tree/") ? { body: treeAnswer() } : r.method === "GET" ? { body: otherGets } : script(r)));
  const c = testController({ role: "super", server: true, fetch: server.fetch });
  c.language = "en";
  // The controller is passed along so that the ids of the nodes are known to it; drafts opened on
  // this tree are then anchored by server id instead of by names.
  const t = buildGeoTree(treeAnswer(), c);
  c.geoTree = t.districts;
  c.stateId = 1;
  return { c, server };
}

/**
 * Returns what is left in the editor after the save: the draft when it was refused, null when it
 * closed.
 */
const errorsAfterSave = async (c: ReturnType<typeof sample>, change: Partial<AreaDraft>) => {
  updateAreaDraft(c, change);
  await saveArea(c);
  return c.areaForm;
};

describe("the area editor's checks", () => {
  it.each<[string, Partial<AreaDraft>, string]>([
    ["a name of blanks", { nameEn: "   " }, "saErrName"],
    ["a sibling's name in another case", { nameEn: "tenali" }, "saExists"],
    ["a five-digit PIN", { nameEn: "Newvillage", pinCode: "52230" }, "saErrPin"],
  ])("%s is refused with %s and changes nothing", async (_what, change, key) => {
    const c = sample();
    // A case with a PIN opens a village under the first mandal, since the PIN is checked for
    // villages only. The others open a mandal under the first district, where "tenali" meets the
    // sibling "Tenali".
    openAreaForm(c, change.pinCode ? "village" : "mandal", "add", 0, change.pinCode ? 0 : undefined);
    const before = JSON.stringify(c.geoTree);
    const rows = c.auditEntries.length;
    const draft = await errorsAfterSave(c, change);
    expect(draft?.showErrors).toBe(true);
    expect(JSON.stringify(c.geoTree)).toBe(before);
    expect(c.auditEntries.length).toBe(rows);
    const { nameError, pinError } = await import("./areaDraft");
    // The refused draft carries just `showErrors`, not the messages, so the checks are run on it
    // again here to see which one failed.
    expect([nameError(draft!, { district: c.geoTree[0], mandal: c.geoTree[0].mandals[0], node: null, siblings: change.pinCode ? c.geoTree[0].mandals[0].villages : c.geoTree[0].mandals }), pinError(draft!)]).toContain(key);
  });

  // The edited node is among its own siblings, and `nameError` leaves it out by identity.
  // Comparing names alone would refuse an edit that keeps the name.
  it("editing a node without changing its name is no clash with itself", async () => {
    const c = sample();
    openAreaForm(c, "mandal", "edit", 0, 0);
    await saveArea(c);
    expect([c.areaForm, c.toastText]).toEqual([null, "Changes saved"]);
  });

  // One coordinate without the other fails, because the empty one does not fit the pattern.
  // "16.1234567" has seven decimals where six are allowed. 90 and -180 are the ends of their
  // ranges and still pass, while 91 fits the pattern but not the range.
  it.each([
    ["16.2345", "", "saErrCoords"],
    ["16.1234567", "80.1", "saErrCoords"],
    ["90", "-180", ""],
    ["91", "80", "saErrCoords"],
    ["", "", ""],
  ])("latitude %j, longitude %j: %j", (latitude, longitude, key) => {
    expect(coordinatesError({ apiClient: null }, { kind: "village", mode: "add", latitude, longitude })).toBe(key);
  });

  it("a village added on the server needs a location; edited, or in sample-data mode, it does not", () => {
    const { c } = onServer(() => ({}));
    expect(coordinatesError(c, { kind: "village", mode: "add", latitude: "", longitude: "" })).toBe("saErrCoordsNeed");
    expect(coordinatesError(c, { kind: "village", mode: "edit", latitude: "", longitude: "" })).toBe("");
    // Fields are trimmed before the test for emptiness, so a single blank counts as no location.
    expect(coordinatesError(sample(), { kind: "village", mode: "add", latitude: " ", longitude: "" })).toBe("");
  });
});

describe("the local save", () => {
  it("a rename follows the users, posts, chosen place and stored directory of that village only, and writes its row", async () => {
    const c = sample();
    // A same-named village in another mandal must keep its name and its official.
    c.geoTree[0].mandals[1].villages.push({ nameEn: "Kolakaluru", nameTe: "", pinCode: "", latitude: "", longitude: "", lgdCode: "", active: true });
    // An official of the same-named village in Mangalagiri. A rename that matched on the village
    // name alone would move this one too.
    const twin = { ...c.users.find((u) => u.village === "Kolakaluru")!, id: "twin", mandal: "Mangalagiri" };
    c.users = [...c.users, twin];
    c.place = { state: "Andhra Pradesh", district: "Guntur", mandal: "Tenali", village: "Kolakaluru" };
    // Counted below Guntur and Tenali, so the twin is left out. After the rename the new name is
    // unique, and the count needs no names above it.
    const users = countUsersInArea(c, "village", "Kolakaluru", ["Guntur", "Tenali"]);
    const posts = c.posts.filter((p) => p.villageName === "Kolakaluru" && p.mandalName === "Tenali").length;
    // Without this, a sample with no official in the village would let the later comparison pass
    // as 0 against 0.
    expect(users).toBeGreaterThan(0);
    openAreaForm(c, "village", "edit", 0, 0, 0);
    updateAreaDraft(c, { nameEn: "Kolakaluru East" });
    await saveArea(c);
    expect(c.geoTree[0].mandals[0].villages[0].nameEn).toBe("Kolakaluru East");
    expect(countUsersInArea(c, "village", "Kolakaluru East")).toBe(users);
    expect(c.posts.filter((p) => p.villageName === "Kolakaluru East").length).toBe(posts);
    expect([twin.village, c.geoTree[0].mandals[1].villages.at(-1)!.nameEn, c.place.village]).toEqual(["Kolakaluru", "Kolakaluru", "Kolakaluru East"]);
    expect(c.auditEntries[0]).toMatchObject({ action: "edited area", detail: "Kolakaluru → Kolakaluru East", area: "Tenali" });
    expect(c.contacts.filter((e) => e.village === "Kolakaluru").length).toBe(0);
    const stored = JSON.parse(c.preferences!.getString("sv_contacts") ?? "[]") as { village?: string | null }[];
    // The stored directory must agree with the one in memory, or the old village name would return
    // when it is read back. The next check makes sure that at least one contact was renamed, so
    // this does not compare 0 with 0.
    expect(stored.filter((e) => e.village === "Kolakaluru East").length).toBe(c.contacts.filter((e) => e.village === "Kolakaluru East").length);
    expect(stored.some((e) => e.village === "Kolakaluru East")).toBe(true);
    expect(c.toastText).toBe("Changes saved");
  });

  it("adds go to the end of their list, with a row and the level's toast; a visibility change writes its own row", async () => {
    const c = sample();
    openAreaForm(c, "mandal", "add", 1);
    updateAreaDraft(c, { nameEn: " Vuyyuru " });
    await saveArea(c);
    expect([c.geoTree[1].mandals.at(-1)!.nameEn, c.toastText, c.auditEntries[0].action, c.auditEntries[0].area]).toEqual(["Vuyyuru", "Mandal added", "added mandal", "Krishna"]);
    // Only `active` differs from the node here, so the row speaks of the visibility instead of
    // "edited area".
    openAreaForm(c, "village", "edit", 0, 1, 2);
    updateAreaDraft(c, { active: true });
    await saveArea(c);
    expect([c.geoTree[0].mandals[1].villages[2].active, c.auditEntries[0].action]).toEqual([true, "activated village"]);
  });

  it("a draft whose node moved meanwhile is closed with a notice, and nothing is saved", async () => {
    const c = sample();
    openAreaForm(c, "village", "edit", 0, 0, 1);
    updateAreaDraft(c, { nameEn: "Renamed" });
    // Removing the first village shifts the rest, so position 1 no longer holds the village the
    // draft was opened on. Sample nodes have no server id, so the names in `anchorPath` are what
    // reveal it.
    c.geoTree[0].mandals[0].villages.splice(0, 1);
    const before = JSON.stringify(c.geoTree);
    await saveArea(c);
    expect([c.areaForm, c.toastText, JSON.stringify(c.geoTree)]).toEqual([null, c.toastText, before]);
    expect(c.toastText).toMatch(/changed in the list/);
  });
});

describe("the server save", () => {
  it("sends one POST for a double tap, with the parent's id, and shows the warnings", async () => {
    let release: () => void = () => undefined;
    // The answer waits until `release` is called, which keeps the first save under way while the
    // second tap comes. `release` does nothing until the request has reached this script.
    const { c, server } = onServer((r) => new Promise((done) => (release = () => done({ status: 201, body: r.method === "POST" ? { id: 9, warnings: [{ message: "PIN is shared" }, { message: "" }, "x", { message: "Far from the mandal" }] } : {} }))));
    openAreaForm(c, "village", "add", 0, 0);
    updateAreaDraft(c, { nameEn: "Newvillage", pinCode: "522306", latitude: "16.31", longitude: "80.44", lgdCode: "  " });
    const first = saveArea(c);
    await Promise.resolve();
    expect(c.areaForm?.saving).toBe(true);
    await saveArea(c);
    // Gives the first save a full turn of the event loop to reach the script. Releasing earlier
    // would call the empty function, and `first` would never finish.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await first;
    const posts = server.requests.filter((r) => r.method === "POST");
    // The coordinates go out as the typed text, and an LGD code of blanks becomes null. The 70 is
    // the id of Tenali, the mandal the village was added under.
    expect(posts).toEqual([{ method: "POST", path: "geo/villages/", body: { name_en: "Newvillage", name_te: "", lgd_code: null, pin_code: "522306", latitude: "16.31", longitude: "80.44", mandal_id: 70 } }]);
    expect(c.areaForm).toBeNull();
    // Two of the four warnings are left: the one with an empty message and the bare string "x" are
    // skipped.
    expect(c.currentDialog?.body).toBe("• PIN is shared\n• Far from the mandal");
  });

  it("an edit PATCHes the node's own id with is_active; a refusal keeps the draft open for another try", async () => {
    const { c, server } = onServer(() => ({ status: 400, body: { error: { code: "invalid", message: "No" } } }));
    openAreaForm(c, "mandal", "edit", 0, 0);
    await saveArea(c);
    // The tree answer has no Telugu name, so the one sent was filled in by the app and not typed.
    expect(server.requests.filter((r) => r.method === "PATCH")).toEqual([{ method: "PATCH", path: "geo/mandals/70/", body: { name_en: "Tenali", name_te: "తెనాలి", lgd_code: null, is_active: true } }]);
    // `saving` must be false again, because while it is true Save stays disabled and the draft
    // could not be sent a second time.
    expect([c.areaForm?.saving, c.areaForm?.nameEn]).toEqual([false, "Tenali"]);
  });

  // An addition carries the id of its parent and no `is_active`; an edit has the node's id in its
  // path and carries `is_active`. Cleared coordinates are left out of the PATCH, not sent empty. A
  // null means that no write may go out: without the state's id a new district has no parent to
  // name.
  it.each<[string, (c: ReturnType<typeof sample>) => void, { method: string; path: string; body: unknown } | null]>([
    ["a mandal added", (c) => openAreaForm(c, "mandal", "add", 0), { method: "POST", path: "geo/mandals/", body: { name_en: "Vemuru", name_te: "", lgd_code: null, district_id: 700 } }],
    ["a district added", (c) => openAreaForm(c, "district", "add"), { method: "POST", path: "geo/districts/", body: { name_en: "Vemuru", name_te: "", lgd_code: null, state_id: 1 } }],
    ["a district added before the state's id is known", (c) => ((c.stateId = null), openAreaForm(c, "district", "add")), null],
    [
      "a village edited with its coordinates cleared",
      (c) => (openAreaForm(c, "village", "edit", 0, 0, 0), updateAreaDraft(c, { latitude: " ", longitude: "", lgdCode: " 590101 " })),
      { method: "PATCH", path: "geo/villages/7/", body: { name_en: "Vemuru", name_te: "", lgd_code: "590101", pin_code: "522306", is_active: true } },
    ],
  ])("%s", async (_what, open, sent) => {
    const { c, server } = onServer(() => ({ body: { id: 9 } }), { results: [] });
    open(c);
    // The blanks around the name show that it is trimmed for the body. Clearing the Telugu name
    // keeps a prefilled one out of the village edit, so the cases can share `name_te: ""`.
    updateAreaDraft(c, { nameEn: " Vemuru ", nameTe: "" });
    const draft = c.areaForm!;
    await saveAreaOnServer(c, draft);
    const writes = server.requests.filter((r) => r.method !== "GET");
    // Nothing was sent, so the draft has to stay open; the checks further down apply to accepted
    // saves.
    if (sent === null) {
      expect([writes, c.toastText, c.areaForm]).toEqual([[], "This change is not available on the server yet", draft]);
      return;
    }
    expect(writes).toEqual([sent]);
    // Accepted without warnings: the editor closes, the toast tells, and the tree is loaded again.
    expect([c.areaForm, c.toastText, c.currentDialog]).toEqual([null, "Changes saved", null]);
    // `onServer` built the first tree without a request, so one for the tree here comes from the
    // reload.
    expect(server.requests.some((r) => r.path.startsWith("geo/tree/"))).toBe(true);
  });

  // Acceptance depends on the body as well as the status. Taking this answer for a success would
  // close the editor and lose the typed "Tenali Rural".
  it("an error object with a success status is a refusal: the draft stays as typed", async () => {
    const { c } = onServer(() => ({ body: { error: { code: "server_error", message: "Database unavailable" } } }), { results: [] });
    openAreaForm(c, "mandal", "edit", 0, 0);
    updateAreaDraft(c, { nameEn: "Tenali Rural" });
    await saveArea(c);
    expect([c.areaForm?.nameEn, c.areaForm?.saving, c.toastText]).toEqual(["Tenali Rural", false, "The server had a problem. Please try again in a minute."]);
  });

  it("only empty warnings, or none in a list, show the toast and no dialog", async () => {
    // Four odd answers: warnings with nothing to show, a string in place of the list, a body that
    // is itself a list, and no body at all. Each gets its own controller, so the toast of one
    // cannot satisfy the check of the next.
    for (const body of [{ warnings: [{ message: "  " }, 7] }, { warnings: "PIN" }, [1, 2], null]) {
      const { c } = onServer(() => ({ body }), { results: [] });
      openAreaForm(c, "mandal", "edit", 0, 0);
      await saveAreaOnServer(c, c.areaForm!);
      expect([c.toastText, c.currentDialog]).toEqual(["Changes saved", null]);
    }
  });

  it("a reloaded tree where the position holds another node saves nothing", async () => {
    const { c, server } = onServer(() => ({}));
    openAreaForm(c, "village", "edit", 0, 0, 0);
    const other = treeAnswer();
    // Position and names stay the same and only the id changes from 7 to 8, so a comparison by
    // names would still accept the node.
    other[0].districts[0].mandals[0].villages[0].id = 8;
    c.geoTree = buildGeoTree(other, c).districts;
    await saveArea(c);
    expect(server.requests.filter((r) => r.method !== "GET")).toEqual([]);
    expect(c.areaForm).toBeNull();
  });
});

describe("pasted locations", () => {
  const link = "https://maps.app.goo.gl/AbC12";
  // The last case expects the 16.1 typed beforehand: a link that could not be resolved must not
  // wipe the coordinates.
  it.each<[ResolvedLink | null, string, string]>([
    [{ latitude: "16.5", longitude: "80.6", exact: true }, "ok", "16.5"],
    [{ latitude: "16.5", longitude: "80.6", exact: false }, "approx", "16.5"],
    [null, "failed", "16.1"],
  ])("a short link reads, then %j gives %s", async (answer, status, latitude) => {
    const c = sample();
    openAreaForm(c, "village", "add", 0, 0);
    updateAreaDraft(c, { latitude: "16.1", longitude: "80.1" });
    let release: () => void = () => undefined;
    // `release` is called below without waiting, so the resolver has to be called before
    // `onLocationPasted` first yields. Otherwise `release` would still be the empty function and
    // `pending` would never settle.
    const pending = onLocationPasted(c, link, () => new Promise((done) => (release = () => done(answer))));
    expect(c.areaForm?.pasteStatus).toBe("reading");
    release();
    await pending;
    expect([c.areaForm?.pasteStatus, c.areaForm?.latitude]).toEqual([status, latitude]);
  });

  it("drops a late answer for an older text, and keeps the coordinates for a text without any", async () => {
    const c = sample();
    openAreaForm(c, "village", "add", 0, 0);
    let release: () => void = () => undefined;
    const pending = onLocationPasted(c, link, () => new Promise((done) => (release = () => done({ latitude: "1", longitude: "2", exact: true }))));
    // The newer text finishes while the link is still being resolved. The late 1 and 2 must then
    // be dropped, or they would replace coordinates that belong to the text now in the field.
    await onLocationPasted(c, "16.2345, 80.4567");
    release();
    await pending;
    expect([c.areaForm?.pasteStatus, c.areaForm?.latitude, c.areaForm?.longitude]).toEqual(["ok", "16.2345", "80.4567"]);
    await onLocationPasted(c, "near the temple");
    expect([c.areaForm?.pasteStatus, c.areaForm?.latitude]).toEqual(["", "16.2345"]);
  });
});

describe("the phone's position", () => {
  // The fix 16.30665 is written with six decimals, the most that the coordinate check accepts, and
  // the accuracy of 12.4 m is shown as 12.
  it.each<[string, (l: MemoryLocation) => void, string, string]>([
    ["denied", (l) => ((l.state = "denied"), (l.afterRequest = "denied")), "Location was not allowed. Allow it, or paste the location.", ""],
    ["off", (l) => (l.enabled = false), "Location is off on this phone. Turn it on, or paste the location.", ""],
    ["a fix", (l) => (l.fix = { latitude: 16.30665, longitude: 80.4, accuracyM: 12.4, timestamp: 0 }), "Location filled · accurate to ±12 m", "16.306650"],
    ["a failure", (l) => (l.fix = "timeout"), "Could not get your location. Try again, or paste the location.", ""],
  ])("%s", async (_what, set, toast, latitude) => {
    const location = new MemoryLocation();
    set(location);
    setAppLocation(location);
    const c = sample();
    openAreaForm(c, "village", "add", 0, 0);
    const run = fillFromDeviceLocation(c);
    expect(c.locatingArea).toBe(true);
    // A second tap while the first run is still going. It must not ask for another position, which
    // the count of "current" calls confirms; that count may also be 0, as when location is denied.
    await fillFromDeviceLocation(c);
    await run;
    expect([c.toastText, c.areaForm?.latitude, c.locatingArea]).toEqual([toast, latitude, false]);
    expect(location.calls.filter((x) => x === "current").length).toBeLessThanOrEqual(1);
  });
});

describe("the phone's position and the draft it was asked for", () => {
  // What decides is the opening, not the village. Typing copies the draft but keeps its
  // `openedAs`, so the fix lands. Opening the same village again gives a new number, so its own
  // 16.3 stays, and another village keeps the latitude it had.
  it.each<[string, (c: ReturnType<typeof sample>) => void, string]>([
    ["kept open and typed in", (c) => updateAreaDraft(c, { nameEn: "Typed meanwhile" }), "16.306650"],
    ["closed", (c) => c.updateState((x) => (x.areaForm = null)), "none"],
    ["closed and opened again on the same village", (c) => (c.updateState((x) => (x.areaForm = null)), openAreaForm(c, "village", "edit", 0, 0, 0)), "16.3"],
    ["replaced by another village's", (c) => openAreaForm(c, "village", "edit", 0, 0, 1), "other"],
  ])("%s while the fix is on its way", async (_what, meanwhile, latitude) => {
    const location = new MemoryLocation();
    location.fix = "hang";
    setAppLocation(location);
    const c = sample();
    // Set to a value that differs from the coming fix, so a wrongly filled draft can be told from
    // an untouched one.
    c.geoTree[0].mandals[0].villages[0].latitude = "16.3";
    openAreaForm(c, "village", "edit", 0, 0, 0);
    const before = c.geoTree[0].mandals[0].villages[1].latitude;
    let answer: (fix: { latitude: number; longitude: number; accuracyM: number; timestamp: number }) => void = () => undefined;
    // Holds the position back until `answer` is called, so that `meanwhile` can change the editor
    // while the request is open.
    location.currentPosition = () => new Promise((done) => (answer = done));
    const run = fillFromDeviceLocation(c);
    // Lets the run get as far as asking for the position. Before that, `answer` is still the empty
    // function and the fix would be lost.
    await new Promise((r) => setTimeout(r, 0));
    meanwhile(c);
    answer({ latitude: 16.30665, longitude: 80.4, accuracyM: 12.4, timestamp: 0 });
    await run;
    const want = latitude === "none" ? undefined : latitude === "other" ? before : latitude;
    expect(c.areaForm?.latitude).toBe(want);
    expect(c.toastText).toBe("Location filled · accurate to ±12 m");
  });

  // A refusal can come from the permission request or from the position call itself, and both give
  // the same toast. A position that is unavailable is told like location being switched off.
  it.each<[string, (l: MemoryLocation) => void, string]>([
    ["a refusal", (l) => ((l.state = "forever"), (l.afterRequest = "forever")), "Location was not allowed. Allow it, or paste the location."],
    ["a fix refused by the browser", (l) => (l.fix = "denied"), "Location was not allowed. Allow it, or paste the location."],
    ["no position to be had", (l) => (l.fix = "unavailable"), "Location is off on this phone. Turn it on, or paste the location."],
  ])("%s keeps the coordinates typed before", async (_what, set, toast) => {
    const location = new MemoryLocation();
    set(location);
    setAppLocation(location);
    const c = sample();
    openAreaForm(c, "village", "add", 0, 0);
    // Filled in first, because with empty fields a failure that cleared the coordinates would go
    // unnoticed.
    updateAreaDraft(c, { latitude: "16.1", longitude: "80.1" });
    await fillFromDeviceLocation(c);
    expect([c.toastText, c.areaForm?.latitude, c.areaForm?.longitude]).toEqual([toast, "16.1", "80.1"]);
  });
});
