import { afterEach, describe, expect, it } from "vitest";
import { scriptedServer, testController, type SeenRequest } from "../../app/routes/testing";
import { MemoryLocation, setAppLocation } from "../../platform/location";
import { buildGeoTree } from "../../server/geo/tree";
import { coordinatesError, openAreaForm, updateAreaDraft, type AreaDraft } from "./areaDraft";
import { onLocationPasted, fillFromDeviceLocation } from "./areaLocation";
import { saveArea, usersOnAreaName } from "./areaSave";
import type { ResolvedLink } from "./mapLinks";

afterEach(() => setAppLocation(new MemoryLocation()));

function sample() {
  const c = testController({ role: "super" });
  c.language = "en";
  return c;
}

const treeAnswer = () => [
  {
    id: 1,
    name_en: "Andhra Pradesh",
    districts: [{ id: 700, name_en: "Guntur", mandals: [{ id: 70, name_en: "Tenali", villages: [{ id: 7, name_en: "Kolakaluru", pin_code: "522306", latitude: 16.3, longitude: 80.4 }] }] }],
  },
];

function onServer(script: (r: SeenRequest) => { status?: number; body?: unknown } | Promise<{ status?: number; body?: unknown }>) {
  const server = scriptedServer((r) => (r.path.startsWith("geo/tree/") ? { body: treeAnswer() } : r.method === "GET" ? { body: [] } : script(r)));
  const c = testController({ role: "super", server: true, fetch: server.fetch });
  c.language = "en";
  const t = buildGeoTree(treeAnswer(), c);
  c.geoTree = t.districts;
  c.stateId = 1;
  return { c, server };
}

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
    openAreaForm(c, change.pinCode ? "village" : "mandal", "add", 0, change.pinCode ? 0 : undefined);
    const before = JSON.stringify(c.geoTree);
    const rows = c.auditEntries.length;
    const draft = await errorsAfterSave(c, change);
    expect(draft?.showErrors).toBe(true);
    expect(JSON.stringify(c.geoTree)).toBe(before);
    expect(c.auditEntries.length).toBe(rows);
    const { nameError, pinError } = await import("./areaDraft");
    expect([nameError(draft!, { district: c.geoTree[0], mandal: c.geoTree[0].mandals[0], node: null, siblings: change.pinCode ? c.geoTree[0].mandals[0].villages : c.geoTree[0].mandals }), pinError(draft!)]).toContain(key);
  });

  it("editing a node without changing its name is no clash with itself", async () => {
    const c = sample();
    openAreaForm(c, "mandal", "edit", 0, 0);
    await saveArea(c);
    expect([c.areaForm, c.toastText]).toEqual([null, "Changes saved"]);
  });

  it.each([
    ["16.2345", "", "saErrCoords"],
    ["16.1234567", "80.1", "saErrCoords"],
    ["90", "-180", ""],
    ["91", "80", "saErrCoords"],
    ["", "", ""],
  ])("latitude %j, longitude %j: %j", (latitude, longitude, key) => {
    expect(coordinatesError({ apiClient: null }, { level: "village", mode: "add", latitude, longitude })).toBe(key);
  });

  it("a village added on the server needs a location; edited, or in sample-data mode, it does not", () => {
    const { c } = onServer(() => ({}));
    expect(coordinatesError(c, { level: "village", mode: "add", latitude: "", longitude: "" })).toBe("saErrCoordsNeed");
    expect(coordinatesError(c, { level: "village", mode: "edit", latitude: "", longitude: "" })).toBe("");
    expect(coordinatesError(sample(), { level: "village", mode: "add", latitude: " ", longitude: "" })).toBe("");
  });
});

describe("the local save", () => {
  it("a rename follows the users, posts, chosen place and stored directory of that village only, and writes its row", async () => {
    const c = sample();
    // A same-named village in another mandal must keep its name and its official.
    c.geoTree[0].mandals[1].villages.push({ nameEn: "Kolakaluru", nameTe: "", pinCode: "", latitude: "", longitude: "", lgdCode: "", active: true });
    const twin = { ...c.users.find((u) => u.village === "Kolakaluru")!, id: "twin", mandal: "Mangalagiri" };
    c.users = [...c.users, twin];
    c.place = { state: "Andhra Pradesh", district: "Guntur", mandal: "Tenali", village: "Kolakaluru" };
    const users = usersOnAreaName(c, "village", "Kolakaluru", ["Guntur", "Tenali"]);
    const posts = c.posts.filter((p) => p.villageName === "Kolakaluru" && p.mandalName === "Tenali").length;
    expect(users).toBeGreaterThan(0);
    openAreaForm(c, "village", "edit", 0, 0, 0);
    updateAreaDraft(c, { nameEn: "Kolakaluru East" });
    await saveArea(c);
    expect(c.geoTree[0].mandals[0].villages[0].nameEn).toBe("Kolakaluru East");
    expect(usersOnAreaName(c, "village", "Kolakaluru East")).toBe(users);
    expect(c.posts.filter((p) => p.villageName === "Kolakaluru East").length).toBe(posts);
    expect([twin.village, c.geoTree[0].mandals[1].villages.at(-1)!.nameEn, c.place.village]).toEqual(["Kolakaluru", "Kolakaluru", "Kolakaluru East"]);
    expect(c.auditEntries[0]).toMatchObject({ action: "edited area", detail: "Kolakaluru → Kolakaluru East", area: "Tenali" });
    expect(c.contacts.filter((e) => e.village === "Kolakaluru").length).toBe(0);
    const stored = JSON.parse(c.preferences!.getString("sv_contacts") ?? "[]") as { village?: string | null }[];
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
    openAreaForm(c, "village", "edit", 0, 1, 2);
    updateAreaDraft(c, { active: true });
    await saveArea(c);
    expect([c.geoTree[0].mandals[1].villages[2].active, c.auditEntries[0].action]).toEqual([true, "activated village"]);
  });

  it("a draft whose node moved meanwhile is closed with a notice, and nothing is saved", async () => {
    const c = sample();
    openAreaForm(c, "village", "edit", 0, 0, 1);
    updateAreaDraft(c, { nameEn: "Renamed" });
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
    const { c, server } = onServer((r) => new Promise((done) => (release = () => done({ status: 201, body: r.method === "POST" ? { id: 9, warnings: [{ message: "PIN is shared" }, { message: "" }, "x", { message: "Far from the mandal" }] } : {} }))));
    openAreaForm(c, "village", "add", 0, 0);
    updateAreaDraft(c, { nameEn: "Newvillage", pinCode: "522306", latitude: "16.31", longitude: "80.44", lgdCode: "  " });
    const first = saveArea(c);
    await Promise.resolve();
    expect(c.areaForm?.saving).toBe(true);
    await saveArea(c);
    await new Promise((r) => setTimeout(r, 0));
    release();
    await first;
    const posts = server.requests.filter((r) => r.method === "POST");
    expect(posts).toEqual([{ method: "POST", path: "geo/villages/", body: { name_en: "Newvillage", name_te: "", lgd_code: null, pin_code: "522306", latitude: "16.31", longitude: "80.44", mandal_id: 70 } }]);
    expect(c.areaForm).toBeNull();
    expect(c.currentDialog?.body).toBe("• PIN is shared\n• Far from the mandal");
  });

  it("an edit PATCHes the node's own id with is_active; a refusal keeps the draft open for another try", async () => {
    const { c, server } = onServer(() => ({ status: 400, body: { error: { code: "invalid", message: "No" } } }));
    openAreaForm(c, "mandal", "edit", 0, 0);
    await saveArea(c);
    expect(server.requests.filter((r) => r.method === "PATCH")).toEqual([{ method: "PATCH", path: "geo/mandals/70/", body: { name_en: "Tenali", name_te: "తెనాలి", lgd_code: null, is_active: true } }]);
    expect([c.areaForm?.saving, c.areaForm?.nameEn]).toEqual([false, "Tenali"]);
  });

  it("a reloaded tree where the position holds another node saves nothing", async () => {
    const { c, server } = onServer(() => ({}));
    openAreaForm(c, "village", "edit", 0, 0, 0);
    const other = treeAnswer();
    other[0].districts[0].mandals[0].villages[0].id = 8;
    c.geoTree = buildGeoTree(other, c).districts;
    await saveArea(c);
    expect(server.requests.filter((r) => r.method !== "GET")).toEqual([]);
    expect(c.areaForm).toBeNull();
  });
});

describe("pasted locations", () => {
  const link = "https://maps.app.goo.gl/AbC12";
  it.each<[ResolvedLink | null, string, string]>([
    [{ latitude: "16.5", longitude: "80.6", exact: true }, "ok", "16.5"],
    [{ latitude: "16.5", longitude: "80.6", exact: false }, "approx", "16.5"],
    [null, "failed", "16.1"],
  ])("a short link reads, then %j gives %s", async (answer, status, latitude) => {
    const c = sample();
    openAreaForm(c, "village", "add", 0, 0);
    updateAreaDraft(c, { latitude: "16.1", longitude: "80.1" });
    let release: () => void = () => undefined;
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
    await onLocationPasted(c, "16.2345, 80.4567");
    release();
    await pending;
    expect([c.areaForm?.pasteStatus, c.areaForm?.latitude, c.areaForm?.longitude]).toEqual(["ok", "16.2345", "80.4567"]);
    await onLocationPasted(c, "near the temple");
    expect([c.areaForm?.pasteStatus, c.areaForm?.latitude]).toEqual(["", "16.2345"]);
  });
});

describe("the phone's position", () => {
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
    expect(c.areaLocating).toBe(true);
    await fillFromDeviceLocation(c);
    await run;
    expect([c.toastText, c.areaForm?.latitude, c.areaLocating]).toEqual([toast, latitude, false]);
    expect(location.calls.filter((x) => x === "current").length).toBeLessThanOrEqual(1);
  });
});
