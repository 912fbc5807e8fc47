/*
 * Checks the super administrator's catalogue functions from the outside, both against a fake
 * server and in sample-data mode, where the controller has no client. Server tests seed rows and
 * load them into a controller, call one function, then compare what the controller holds with the
 * requests the fake server logged. Failures and slow answers are injected by path before the call
 * they should hit. Some functions start their request without returning a promise, so those tests
 * wait for the request to arrive and then poll the state. The fake server and the current pickers
 * are shared by the helpers and tests.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AppController } from "../app/controller";
import { confirmDialog } from "../app/overlays/dialogButtons";
import { fakeServerOfficial, testController } from "../app/routes/testing";
import { lookupText, lookupTextWith } from "../texts";
import { useFakeServer } from "../server/api/testing/support";
import { MemoryPickers, setAppPickers } from "../platform/pickers";
import { gifBytes, jpegBytes, pngBytes, webpBytes } from "../platform/testing/pictureBytes";
import { parseMultipart } from "../../tests/fake-server/multipart.mjs";
import { shownServices } from "./catalogue";
import { adminCatalogueList } from "./catalogueNames";
import { confirmDeleteCatalogueEntry, loadAdminCatalogues, moveCatalogueEntry, toggleCatalogueEntry } from "./catalogueAdmin";
import { changeCatalogueDraft, makeCatalogueKey, openCatalogueEditor, pickCatalogueIcon, saveCatalogueEntry } from "./catalogueEditor";

const env = useFakeServer();
let pickers: MemoryPickers;
// A new picker for each test, so pictures left in one test's queue and its record of asked sizes
// do not reach the next.
beforeEach(() => {
  pickers = new MemoryPickers();
  setAppPickers(pickers);
});

/**
 * A row as the server sends it, in snake case and hidden unless `fields` says otherwise. The name
 * comes from the key, so "voter_id" is named "voter id". `fields` is spread last so that it can
 * override any default.
 */
const row = (key: string, fields: Record<string, unknown> = {}) => ({ key, name_en: key.replace(/_/g, " "), name_te: "", icon: "services", color: "blue", logo: null, is_active: false, hint_en: "", hint_te: "", ...fields });

/** The super administrator on the fake server, on the services list, with its catalogue loaded. */
async function superOnServer(services = ["aadhaar", "pan", "voter_id"].map((k) => row(k)), bills = ["power_bill", "water_bill"].map((k) => row(k))): Promise<AppController> {
  // The rows must be seeded before the load below, which reads them once; the controller does not
  // see later seeds until something loads again.
  env.fake.seed({ services, bills });
  const c = fakeServerOfficial(env.fake, "super", { permissions: ["service_requests.manage_services", "bills.manage_bills"] });
  c.language = "en";
  // The editor is opened from this screen, and closing it after a delete is expected to lead back
  // here.
  c.screen = "sSvcCatalog";
  await loadAdminCatalogues(c);
  return c;
}

const keysOf = (c: AppController, isBill: boolean) => adminCatalogueList(c).filter((e) => e.isBill === isBill).map((e) => e.key);
/**
 * Looks the entry up afresh on each call. With a server, a change puts a new object in the list,
 * so an entry kept from before the change would still show the old values. It matches by key
 * alone: if a service and a bill shared a key, the first in the list would be found.
 */
const entry = (c: AppController, key: string) => adminCatalogueList(c).find((e) => e.key === key)!;
const orderPosts = (kind: string) => env.fake.apiLog(`admin/${kind}/order/`).map((e) => (JSON.parse(e.body) as { keys: string[] }).keys);

/** The fields and files of the one multipart request to the path. */
function multipartOf(path: string, method: string) {
  // Listing and creating use the same path, so the method is needed to tell the POST from the GET
  // of the load.
  const [sent] = env.fake.apiLog(path).filter((e) => e.method === method);
  return parseMultipart(sent.headers["content-type"], Buffer.from(sent.bodyBase64, "base64"));
}

const picked = (bytes: Uint8Array, size = bytes.length) => {
  // Pads the picture with zero bytes up to `size`. A size below the picture's own length, such as
  // 0, adds nothing because the difference is held at 0 or more. The header stays in front, so
  // type and dimensions can still be read.
  const file = new Blob([bytes as BlobPart, new Uint8Array(Math.max(0, size - bytes.length))]);
  return { path: `blob:test/${Math.random()}`, file };
};

describe("the administrators' catalogue load", () => {
  it("reads services then bills, hidden ones too; a 404 of the services only marks the catalogue as not on the server", async () => {
    const c = await superOnServer();
    expect([keysOf(c, false), keysOf(c, true), c.catalogueNotOnServer]).toEqual([["aadhaar", "pan", "voter_id"], ["power_bill", "water_bill"], false]);
    // The injected answer serves one request. `loadAdminCatalogues` returns right after this 404,
    // before it asks for the bills, so the three services loaded earlier stay.
    env.fake.inject({ path: "admin/services/", status: 404, body: { error: { code: "not_found" } } });
    await loadAdminCatalogues(c);
    expect([c.catalogueNotOnServer, keysOf(c, false).length]).toEqual([true, 3]);
    expect(env.takeBrowserConsole()).toEqual([expect.stringMatching(/404/)]);
    // Here the services answer again, which clears the mark, while the 404 of the bills counts as
    // an empty list and replaces the two bills held so far.
    env.fake.inject({ path: "admin/bills/", status: 404, body: { error: { code: "not_found" } } });
    await loadAdminCatalogues(c);
    expect([c.catalogueNotOnServer, keysOf(c, true)]).toEqual([false, []]);
    expect(env.takeBrowserConsole()).toHaveLength(1);
  });

  it("keeps the list on an answer that is no list, says so, and drops an answer that comes after a sign-out", async () => {
    const c = await superOnServer();
    // The list is assigned only after both kinds were read, so a failure in the first read leaves
    // all three services in place.
    env.fake.inject({ path: "admin/services/", text: "<html>maintenance</html>", contentType: "text/html" });
    await loadAdminCatalogues(c);
    expect([keysOf(c, false).length, c.toastText]).toEqual([3, lookupText(c, "serverErr")]);
    expect(env.lines.length).toBeGreaterThan(0);
    env.lines.length = 0;
    env.fake.inject({ path: "admin/services/", hold: "late" });
    const late = loadAdminCatalogues(c);
    // The third request for the services: the first came from `superOnServer`, the second got the
    // HTML page, and this one is held.
    await env.fake.waitForRequests("admin/services/", 3);
    // The load noted the session's epoch when it began. Raising it now makes the comparison before
    // the write fail, and emptying the list as well lets a wrongly applied answer show up.
    c.sessionEpoch += 1;
    c.adminCatalogue = [];
    env.fake.release("late");
    await late;
    expect(c.adminCatalogue).toEqual([]);
  });
});

describe("showing, hiding and ordering", () => {
  it("shows a hidden service when the server answered, and a failure leaves it hidden", async () => {
    const c = await superOnServer();
    await toggleCatalogueEntry(c, entry(c, "pan"));
    expect([entry(c, "pan").isActive, c.toastText]).toEqual([true, lookupText(c, "scShown")]);
    expect(JSON.parse(env.fake.apiLog("admin/services/pan/")[0].body)).toEqual({ is_active: true });
    // With a server `isActive` is not touched before the answer, so a failure has nothing to roll
    // back.
    env.fake.inject({ path: "admin/bills/water_bill/", status: 500, body: { error: { code: "server_error" } } });
    await toggleCatalogueEntry(c, entry(c, "water_bill"));
    expect([entry(c, "water_bill").isActive, c.toastText]).toEqual([false, lookupText(c, "serverErr")]);
    expect(env.takeBrowserConsole()).toHaveLength(1);
  });

  it("in sample data hides a service in place, and the citizens' grid follows at once", async () => {
    const c = testController({ role: "super" });
    c.language = "en";
    // Passes the list's own object on purpose: without a client the toggle flips `isActive` on the
    // object it is given, and a copy would leave the grid unchanged.
    await toggleCatalogueEntry(c, c.serviceCatalogue.find((e) => e.key === "pan")!);
    expect([shownServices(c).map((e) => e.key), c.toastText]).toEqual([["aadhaar", "voter_id", "certificates", "loans_insurance", "govt_schemes", "land_records", "farmer"], "Service hidden"]);
  });

  it("moves a bill past the services between them, posting only the bills' keys", async () => {
    const c = await superOnServer();
    // A load puts all services before all bills, so the mixed order is set by hand. The bills
    // stand at places 1 and 3; moving the first one down swaps those two places and leaves 0, 2
    // and 4 alone.
    c.adminCatalogue = [entry(c, "aadhaar"), entry(c, "power_bill"), entry(c, "pan"), entry(c, "water_bill"), entry(c, "voter_id")];
    moveCatalogueEntry(c, entry(c, "power_bill"), 1);
    expect(adminCatalogueList(c).map((e) => e.key)).toEqual(["aadhaar", "water_bill", "pan", "power_bill", "voter_id"]);
    await env.fake.waitForRequests("admin/bills/order/", 1);
    expect(orderPosts("bills")).toEqual([["water_bill", "power_bill"]]);
    // Moves past either end: "aadhaar" would go to position -1 and "voter_id" to position 3 of
    // three services. Both return before the list changes or an order is sent.
    moveCatalogueEntry(c, entry(c, "aadhaar"), -1);
    moveCatalogueEntry(c, entry(c, "voter_id"), 1);
    expect(keysOf(c, false)).toEqual(["aadhaar", "pan", "voter_id"]);
  });

  it("sends one order at a time, the latest next, and after a failure shows the server's order again", async () => {
    const c = await superOnServer();
    env.fake.inject({ path: "admin/services/order/", hold: "first" });
    moveCatalogueEntry(c, entry(c, "aadhaar"), 1);
    await env.fake.waitForRequests("admin/services/order/", 1);
    // Two moves while the first order is held: pan, aadhaar, voter_id becomes pan, voter_id,
    // aadhaar and then voter_id, pan, aadhaar. Each only marks the kind as waiting, so a single
    // request carries both once the first is answered.
    moveCatalogueEntry(c, entry(c, "aadhaar"), 1);
    moveCatalogueEntry(c, entry(c, "pan"), 1);
    expect(keysOf(c, false)).toEqual(["voter_id", "pan", "aadhaar"]);
    expect(orderPosts("services")).toHaveLength(1);
    env.fake.release("first");
    await env.fake.waitForRequests("admin/services/order/", 2);
    // `moveCatalogueEntry` does not return the sending's promise, so the outcome has to be polled
    // for.
    await vi.waitFor(() => expect(orderPosts("services")).toEqual([
      ["pan", "aadhaar", "voter_id"],
      ["voter_id", "pan", "aadhaar"],
    ]), { timeout: 5000 });
    expect(env.fake.state.services.map((e) => (e as { key: string }).key)).toEqual(["voter_id", "pan", "aadhaar"]);

    env.fake.inject({ path: "admin/services/order/", status: 500, body: { error: { code: "server_error" } } });
    moveCatalogueEntry(c, entry(c, "pan"), -1);
    // The first read of this path was the load in `superOnServer`; the second is the reload after
    // the failed order. The list is written only after the bills have been read too, hence the
    // polling that follows.
    await env.fake.waitForRequests("admin/services/", 2);
    await vi.waitFor(() => expect([keysOf(c, false), c.toastText]).toEqual([["voter_id", "pan", "aadhaar"], lookupText(c, "serverErr")]), { timeout: 5000 });
    expect(env.takeBrowserConsole()).toHaveLength(1);
  });
});

describe("deleting", () => {
  it("asks, deletes, closes the editor and says so; a server without deleting keeps the entry, explains and reloads", async () => {
    const c = await superOnServer();
    c.screen = "sSvcCatalog";
    openCatalogueEditor(c, entry(c, "pan"));
    expect(c.screen).toBe("svcEdit");
    // This only opens the dialog. The delete starts from the dialog's confirm action, which does
    // not hand back its promise.
    confirmDeleteCatalogueEntry(c, entry(c, "pan"));
    expect(c.currentDialog?.title).toBe(lookupTextWith(c, "scDeleteT", { x: "pan" }));
    confirmDialog(c);
    await env.fake.waitForRequests("admin/services/pan/", 1, "DELETE");
    await vi.waitFor(() => expect([keysOf(c, false), c.catalogueDraft, c.screen, c.toastText]).toEqual([["aadhaar", "voter_id"], null, "sSvcCatalog", "Service deleted · pan"]), { timeout: 5000 });

    env.fake.seed({ catalogueDeletes: false });
    confirmDeleteCatalogueEntry(c, entry(c, "power_bill"));
    confirmDialog(c);
    // The second read of the bills belongs to the reload after the refused delete. The notice is
    // opened before that reload starts.
    await env.fake.waitForRequests("admin/bills/", 2);
    await vi.waitFor(() => expect([keysOf(c, true), c.currentDialog?.title, c.currentDialog?.body, c.currentDialog?.hideCancel]).toEqual([
      ["power_bill", "water_bill"],
      lookupText(c, "scDelNotYetT"),
      lookupText(c, "scDelNotYetBillB"),
      true,
    ]), { timeout: 5000 });
    expect(env.takeBrowserConsole()).toEqual([expect.stringMatching(/405/)]);
  });

  it("refuses a key from the server that would reach another path, sending nothing", async () => {
    const c = await superOnServer([row("../users")]);
    // The path is built inside the `try` of the toggle, as an argument of the PATCH call, so a key
    // refused there ends in the error toast before a request is made.
    await toggleCatalogueEntry(c, entry(c, "../users"));
    expect(c.toastText).toBe(lookupText(c, "serverErr"));
    expect(env.fake.apiLog().filter((e) => e.method !== "GET")).toEqual([]);
  });
});

describe("the editor's keys and checks", () => {
  it.each([
    ["Ration Card", [], "ration_card"],
    ["  Ration -- Card!!  ", [], "ration_card"],
    ["Aadhaar", ["aadhaar"], "aadhaar_2"],
    ["Aadhaar", ["aadhaar", "aadhaar_2"], "aadhaar_3"],
    ["రేషన్ కార్డు", [], "service"],
    ["రేషన్", ["service", "service_2"], "service_3"],
  ])("%j with %j taken is keyed %j", (name, taken, key) => {
    const c = testController({ role: "super" });
    // Alternates services and bills, because a new key must be free among both kinds. In the last
    // case "service" is a service and "service_2" a bill, and both count as taken.
    c.serviceCatalogue = taken.map((k, i) => ({ ...c.serviceCatalogue[0], key: k, isBill: i % 2 === 1 }));
    expect(makeCatalogueKey(c, name)).toBe(key);
  });

  it("refuses a one-letter name and a service name the list has, but takes the same name as a bill, and a name unchanged", async () => {
    const c = testController({ role: "super" });
    c.language = "en";
    c.serviceCatalogue = [{ ...c.serviceCatalogue[0], key: "ration_card", nameEn: "Ration Card" }];
    openCatalogueEditor(c, null);
    // Trimmed, this is one letter, below the minimum of two. The save then only sets `tried` and
    // shows no toast.
    changeCatalogueDraft(c, { nameEn: " a " });
    await saveCatalogueEntry(c);
    expect([c.catalogueDraft?.tried, c.serviceCatalogue.length]).toEqual([true, 1]);
    changeCatalogueDraft(c, { nameEn: "ration card" });
    await saveCatalogueEntry(c);
    expect([c.toastText, c.serviceCatalogue.length]).toEqual(["A service with this name already exists", 1]);
    // Names are compared within one kind, so the bill may repeat the service's name. Keys are
    // shared by both kinds, so its key becomes "ration_card_2".
    openCatalogueEditor(c, null, true);
    changeCatalogueDraft(c, { nameEn: "ration card", nameTe: " రేషన్ " });
    await saveCatalogueEntry(c);
    expect([c.serviceCatalogue.map((e) => [e.key, e.isBill, e.nameTe]), c.toastText, c.catalogueDraft]).toEqual([
      [
        ["ration_card", false, c.serviceCatalogue[0].nameTe],
        ["ration_card_2", true, "రేషన్"],
      ],
      "Bill added · ration card",
      null,
    ]);
    // The name check skips the entry with the draft's own key; without that, saving an entry under
    // its unchanged name would be refused.
    openCatalogueEditor(c, c.serviceCatalogue[0]);
    changeCatalogueDraft(c, { color: "teal" });
    await saveCatalogueEntry(c);
    expect([c.serviceCatalogue[0].color, c.toastText]).toEqual(["teal", "Changes saved"]);
  });

  it("takes a PNG, JPG or WebP of 64 x 64 up to 2 MB, and refuses a GIF, a small or a 3 MB picture, saying why and changing nothing", async () => {
    const c = testController({ role: "super" });
    c.language = "en";
    openCatalogueEditor(c, null);
    // A size of 0 means no padding. File size is checked before the content is read, so the 3 MB
    // PNG is refused for its size although its type and sides would pass. The 63 x 200 picture
    // fails by one pixel on one side.
    for (const [bytes, size, refusal] of [
      [gifBytes(200, 200), 0, "scIconType"],
      [pngBytes(63, 200), 0, "scIconSmall"],
      [pngBytes(512, 512), 3 * 1024 * 1024, "scIconBig"],
      [new TextEncoder().encode("<svg/>"), 0, "scIconType"],
    ] as const) {
      pickers.queue.push(picked(bytes, size));
      await pickCatalogueIcon(c);
      expect([c.catalogueDraft?.logo, c.toastText]).toEqual(["", lookupText(c, refusal)]);
    }
    for (const bytes of [pngBytes(64, 64), jpegBytes(512, 400), webpBytes(300, 300)]) {
      // Exactly 2 MB, with a 64 x 64 picture among the three: both limits include their boundary
      // value.
      const p = picked(bytes, 2 * 1024 * 1024);
      pickers.queue.push(p);
      await pickCatalogueIcon(c);
      expect(c.catalogueDraft?.logo).toBe(p.path);
    }
    expect(pickers.asked.at(-1)).toEqual({ maxWidth: 512, maxHeight: 512 });
    // Nothing is queued any more, so this pick brings no picture and the draft keeps the WebP from
    // the last round.
    await pickCatalogueIcon(c);
    expect(c.catalogueDraft?.logo).not.toBe("");
  });
});

describe("saving with a server", () => {
  it("sends a new service with its picture as multipart, booleans as text, and lists the server's entry", async () => {
    const c = await superOnServer();
    openCatalogueEditor(c, null);
    changeCatalogueDraft(c, { nameEn: " Ration Card ", nameTe: "రేషన్ కార్డు", icon: "ration", color: "green", isActive: false, hintEn: " a new card " });
    pickers.queue.push(picked(pngBytes(128, 128)));
    await pickCatalogueIcon(c);
    await saveCatalogueEntry(c);
    const form = multipartOf("admin/services/", "POST");
    // Multipart fields are text, so `false` travels as "false". The names and the hint arrive
    // trimmed, and an empty hint of a service is still sent.
    expect(form.fields).toEqual({ name_en: "Ration Card", name_te: "రేషన్ కార్డు", icon: "ration", color: "green", is_active: "false", hint_en: "a new card", hint_te: "" });
    expect(form.files.map((f) => [f.name, f.filename, f.contentType])).toEqual([["logo", "logo.png", "image/png"]]);
    // With a server the new key comes from its answer; `makeCatalogueKey` is used only in
    // sample-data mode.
    const saved = entry(c, "ration_card");
    expect([saved.logo.startsWith("http"), saved.isActive, c.toastText, c.busy, c.catalogueDraft]).toEqual([true, false, "Service added · Ration Card", false, null]);
  });

  it("sends \"logo\": null for a removed picture, no logo for a new entry without one, and a bill without hints", async () => {
    const c = await superOnServer([row("pan", { logo: "/media/catalogue/pan.png" })]);
    openCatalogueEditor(c, entry(c, "pan"));
    changeCatalogueDraft(c, { icon: "card", logo: "" });
    await saveCatalogueEntry(c);
    // `null` is sent only when the stored entry had a picture and the draft has none. An absent
    // `logo` field is what a new entry without a picture sends.
    expect(JSON.parse(env.fake.apiLog("admin/services/pan/")[0].body)).toMatchObject({ icon: "card", logo: null });
    expect([entry(c, "pan").logo, c.toastText]).toEqual(["", "Changes saved"]);
    openCatalogueEditor(c, null, true);
    changeCatalogueDraft(c, { nameEn: "Gas Cylinder", hintEn: "typed before the kind changed" });
    await saveCatalogueEntry(c);
    // The exact comparison shows that the typed hint was left out: `catalogueBody` adds hints for
    // services only.
    expect(JSON.parse(env.fake.apiLog("admin/bills/").find((e) => e.method === "POST")!.body)).toEqual({ name_en: "Gas Cylinder", name_te: "", icon: "bill", color: "blue", is_active: true });
  });

  it("tells that the examples need a server update, that a missing catalogue is not there yet, and keeps the draft after a failure", async () => {
    const c = await superOnServer();
    // From here the server's answer has no "hint_en" field. The save itself succeeds, and the
    // notice is shown after the usual success toast because a hint had been typed.
    env.fake.seed({ catalogueHints: false });
    openCatalogueEditor(c, entry(c, "pan"));
    changeCatalogueDraft(c, { hintTe: "కొత్త పాన్ కార్డు" });
    await saveCatalogueEntry(c);
    expect(c.toastText).toBe(lookupText(c, "scHintNotYet"));
    openCatalogueEditor(c, null);
    changeCatalogueDraft(c, { nameEn: "Ration Card" });
    // Limited to POST, so reads of the same path are unaffected. The failure skips
    // `finishCatalogueSave`, which is what would clear the draft, while `busy` is reset either
    // way.
    env.fake.inject({ path: "admin/services/", method: "POST", status: 404, body: { error: { code: "not_found" } } });
    await saveCatalogueEntry(c);
    expect([c.currentDialog?.title, c.catalogueDraft?.nameEn, c.busy]).toEqual([lookupText(c, "svcNotYetT"), "Ration Card", false]);
    expect(env.takeBrowserConsole()).toHaveLength(1);
  });

  it("while a save runs a second tap sends nothing, and a picture gone before the upload is told as such", async () => {
    const c = await superOnServer();
    openCatalogueEditor(c, null);
    // Sets the address without going through `pickCatalogueIcon`, so no picked file matches it and
    // reading the file for the upload fails.
    changeCatalogueDraft(c, { nameEn: "Ration Card", logo: "blob:test/gone" });
    // The save below sends no POST, so this hold is still waiting for the one after it.
    env.fake.inject({ path: "admin/services/", method: "POST", hold: "save" });
    await saveCatalogueEntry(c);
    expect([c.toastText, env.fake.apiLog("admin/services/").filter((e) => e.method === "POST")]).toEqual([lookupText(c, "fileMissing"), []]);
    changeCatalogueDraft(c, { logo: "" });
    // Not awaited: `busy` is set before the function first waits, so the second call finds it set
    // and returns at once, while the first is still held.
    const first = saveCatalogueEntry(c);
    await saveCatalogueEntry(c);
    env.fake.release("save");
    await first;
    expect(env.fake.apiLog("admin/services/").filter((e) => e.method === "POST")).toHaveLength(1);
  });
});
