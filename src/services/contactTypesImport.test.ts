/*
 * Runs contact-type editing, the CSV import and bulk removal against a scripted server that
 * answers by method and path. A test typically prepares a controller, starts the action, confirms
 * the dialog it opened, and compares the requests sent with the state and messages left behind.
 * Confirming returns before the work is done, so settle must run before the outcome is read.
 * Pickers and type names are shared by the whole module and are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { scriptedServer, testController } from "../app/routes/testing";
import { processValues } from "../config/processValues";
import { confirmDialog } from "../app/overlays/dialogButtons";
import { lookupText, lookupTextWith } from "../texts";
import { MemoryPickers, setAppPickers, browserPickers } from "../platform/pickers";
import { contactEntry, contactTypeNames, helplineTypeKeys } from "../server/records/contactRecord";
import { openContactEditor, updateContactForm } from "./contactEditor";
import { confirmRemoveContacts, importContactsCsv, importErrorText, importErrorsBody } from "./contactImport";
import { confirmDeleteContactType, contactTypeKey, setContactTypeActive, openContactTypeEditor, openNewContactTypeEditor, saveContactType, updateContactTypeForm } from "./contactTypeEditor";

// A picker left in place would also serve the next test, and type names registered by a save would
// change the labels seen there.
afterEach(() => {
  processValues.realClock = false;
  contactTypeNames.clear();
  helplineTypeKeys.clear();
  setAppPickers(browserPickers);
});

/**
 * Lets work run on that was started without being awaited. Each of the eight zero-delay timers
 * gives pending promise callbacks a turn, so a chain of several requests can finish.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};

describe("the key of a new type", () => {
  // "Post office's" becomes "post-office-s", since each run of other characters turns into one
  // hyphen. Telugu letters and "--!!--" shrink to a single hyphen, which is then removed, and the
  // empty rest becomes "type". The last name gives 43 characters and is cut to 40.
  it.each([
    ["Post office's", "post-office-s"],
    ["  Anganwadi  centre ", "anganwadi-centre"],
    ["అంగన్వాడీ", "type"],
    ["--!!--", "type"],
    ["a".repeat(50), "a".repeat(40)],
    ["abcdefghij abcdefghij abcdefghij abcdefghij", "abcdefghij-abcdefghij-abcdefghij-abcdefg"],
  ])("%j gives %j", (name, key) => expect(contactTypeKey(name)).toBe(key));
});

describe("the type editor", () => {
  it("a type made from the contact editor's chip becomes the type of the form open there", async () => {
    const s = scriptedServer((r) => (r.method === "POST" ? { status: 201, body: { id: 901, key: "anganwadi", is_active: true } } : { body: [] }));
    const c = testController({ server: true, role: "super", fetch: s.fetch });
    c.language = "en";
    openContactEditor(c, null);
    // The last argument marks the type as made from the contact editor; without it the new key
    // would not reach the contact form.
    openNewContactTypeEditor(c, "AREA", true);
    updateContactTypeForm(c, { nameEn: " Anganwadi " });
    // The contact form changes while the type editor is open: the key goes to the form of now.
    updateContactForm(c, () => ({ name: "Centre" }));
    await saveContactType(c);
    // The name is sent trimmed, and the empty Telugu name is filled with the English one. The key
    // is made from the trimmed name as well.
    expect(s.requests.find((r) => r.method === "POST")?.body).toEqual({ key: "anganwadi", section: "AREA", name_en: "Anganwadi", name_te: "Anganwadi" });
    // Both values must hold: saving spreads the form as it is when the reply arrives, so a copy
    // taken at opening would lose "Centre".
    expect(c.contactForm).toMatchObject({ type: "anganwadi", name: "Centre" });
    expect([c.contactTypeEditor, c.contactTypes.at(-1), contactTypeNames.get("anganwadi")]).toEqual([null, { id: 901, key: "anganwadi", name: "Anganwadi", active: true }, "Anganwadi"]);
  });

  it("a type in use cannot be deleted: the notice names the count and the name", () => {
    const c = testController({ server: true, role: "super" });
    c.language = "en";
    // Equal names in both languages mean that no Telugu name was given, so the editor shows that
    // field empty. A count of 1 is already enough to block deleting.
    c.contactTypesById = new Map([[5, { id: 5, key: "anganwadi", section: "AREA", name_en: "Anganwadi", name_te: "Anganwadi", contact_count: 1 }]]);
    openContactTypeEditor(c, 5);
    expect(c.contactTypeEditor).toMatchObject({ contactCount: 1, nameEn: "Anganwadi", nameTe: "" });
    confirmDeleteContactType(c);
    // With hideCancel the dialog is a plain notice: its one button does nothing, so no delete can
    // start from here.
    expect([c.currentDialog?.title, c.currentDialog?.body, c.currentDialog?.hideCancel]).toEqual([
      lookupText(c, "ctTypeInUseT"),
      lookupTextWith(c, "ctTypeInUseB", { n: 1, x: "Anganwadi" }),
      true,
    ]);
  });
});

describe("the import's error report", () => {
  it("reads rows, fields and plain values", () => {
    // Row 0 and the field name "row" are both left out, which leaves only "Empty row". An error
    // without a message is shown as its whole JSON, so no detail is lost.
    expect([
      importErrorText({ row: 3, field: "phone", message: "Bad number" }),
      importErrorText({ row: 0, field: "row", message: "Empty row" }),
      importErrorText({ field: "type", message: "Unknown" }),
      importErrorText("Header missing"),
      importErrorText({ row: 2 }),
    ]).toEqual(["Row 3 · phone: Bad number", "Empty row", "type: Unknown", "Header missing", 'Row 2 · {"row":2}']);
  });

  it("shows five of seven errors, how many more, and that nothing was imported", () => {
    const c = testController();
    c.language = "en";
    const errors = Array.from({ length: 7 }, (_, i) => ({ row: i + 1, message: `E${i + 1}` }));
    // Seven errors less the five shown leave n = 2 for the "more" text. The closing sentence
    // follows even when the list is shortened.
    expect(importErrorsBody(c, errors)).toBe(`Row 1 · E1 · Row 2 · E2 · Row 3 · E3 · Row 4 · E4 · Row 5 · E5 ${lookupTextWith(c, "geoImportMore", { n: 2 })} ${lookupText(c, "geoImportNothing")}`);
  });
});

describe("the import", () => {
  const csv = new TextEncoder().encode("name,phone,type,level,area_id\nAnganwadi,9000001111,vro,VILLAGE,7\n");

  it("imports the very bytes the dry run checked; the button waits while either runs", async () => {
    // The server's handler puts the real function here once the dry-run request arrives. Calling
    // it earlier would release nothing, and the dry run would wait for ever.
    let releaseDry: () => void = () => undefined;
    const s = scriptedServer((r) => {
      // The dry run has to be matched first, because the shorter path in the next line fits it
      // too. Its promise stays open, which holds the import in its busy state.
      if (r.path.startsWith("admin/contacts/import/?dry_run=1")) return new Promise((res) => (releaseDry = () => res({ body: { created: 1 } })));
      return { body: r.path.startsWith("admin/contacts/import/") ? { created: 1, updated: 0 } : [] };
    });
    const c = testController({ server: true, role: "super", fetch: s.fetch });
    c.language = "en";
    // A copy, so that the constant shared by the import tests cannot be changed through the picked
    // file.
    const picked = new Uint8Array(csv);
    const pickers = new MemoryPickers();
    pickers.csv.push({ name: "numbers.csv", size: picked.length, bytes: picked });
    setAppPickers(pickers);
    // Kept as a promise and not awaited here, so that a second start can be tried while the first
    // is still waiting for its answer.
    const dry = importContactsCsv(c);
    await settle();
    expect(c.contactsImporting).toBe(true);
    await importContactsCsv(c);
    // One entry means that the second call returned before asking for a file. The limit passed to
    // the picker is 5 * 1024 * 1024 = 5242880 bytes.
    expect(pickers.mediaAsked).toEqual([`csv ${5 * 1024 * 1024}`]);
    releaseDry();
    await dry;
    // The reply held only "created", so the counts missing from it are shown as 0.
    expect([c.contactsImporting, c.currentDialog?.body]).toEqual([false, lookupTextWith(c, "ctImportBody", { c: 1, u: 0, s: 0 })]);
    confirmDialog(c);
    await settle();
    const uploads = s.requests.filter((r) => r.path.startsWith("admin/contacts/import/"));
    expect(uploads.map((r) => r.path)).toEqual(["admin/contacts/import/?dry_run=1", "admin/contacts/import/"]);
    // The same bytes under a new multipart boundary.
    const part = (body: unknown) => String(body).split("\r\n").slice(1, -2).join("\n");
    // The slice drops the opening boundary line, the closing one and the empty text after the last
    // line break. What remains are the part's headers and the CSV, which must be equal in both
    // uploads.
    expect(part(uploads[1].body)).toBe(part(uploads[0].body));
    expect(String(uploads[0].body)).toContain("Anganwadi,9000001111");
    expect(c.toastText).toBe(lookupTextWith(c, "ctImported", { c: 1, u: 0 }));
  });

  it("an import whose answer is lost is never sent again: the lists are loaded anew and the user is told", async () => {
    const s = scriptedServer((r) => ({ body: r.path.includes("dry_run=1") ? { created: 1 } : [] }));
    let tries = 0;
    // Only the real import is lost: the dry-run address ends with "?dry_run=1", so it goes on to
    // the scripted server. A TypeError is what fetch rejects with when the network fails.
    const lost: typeof fetch = (input, init) => {
      if (!String(input instanceof Request ? input.url : input).endsWith("admin/contacts/import/")) return s.fetch(input, init);
      tries++;
      return Promise.reject(new TypeError("Failed to fetch"));
    };
    const c = testController({ server: true, role: "super", fetch: lost });
    const pickers = new MemoryPickers();
    pickers.csv.push({ name: "a.csv", size: csv.length, bytes: new Uint8Array(csv) });
    setAppPickers(pickers);
    await importContactsCsv(c);
    confirmDialog(c);
    await settle();
    expect([c.toastText, c.contactsImporting, c.currentDialog]).toEqual([lookupText(c, "ctImportLost"), false, null]);
    // The lost request never reaches the scripted server, so it is counted separately in tries.
    // One try proves that no retry was made; a second one could import the rows twice if the first
    // had arrived.
    expect([tries, s.seen().filter((x) => x.startsWith("POST admin/contacts/import/"))]).toEqual([1, ["POST admin/contacts/import/?dry_run=1"]]);
    expect(s.seen().some((x) => x.startsWith("GET posts/"))).toBe(true);
  });

  it("a refusal without a report is shown as a common error; a file over 5 MB is not sent", async () => {
    const s = scriptedServer((r) => (r.path.startsWith("admin/contacts/import/") ? { status: 400, body: { error: { code: "invalid", message: "Bad file." } } } : { body: [] }));
    const c = testController({ server: true, role: "super", fetch: s.fetch });
    const pickers = new MemoryPickers();
    // Each import takes the next queued file: first the small one, which the server refuses, then
    // one of 6000000 bytes, above the limit of 5242880.
    pickers.csv.push({ name: "a.csv", size: csv.length, bytes: new Uint8Array(csv) }, { name: "big.csv", size: 6e6, bytes: new Uint8Array(6e6) });
    setAppPickers(pickers);
    await importContactsCsv(c);
    expect([c.toastText, c.currentDialog]).toEqual(["Bad file.", null]);
    await importContactsCsv(c);
    expect(c.toastText).toBe(lookupText(c, "fileTooBig"));
    // The single request belongs to the small file, so the big one was stopped before the dry run.
    expect(s.requests.filter((r) => r.path.startsWith("admin/contacts/import/"))).toHaveLength(1);
  });
});

describe("removing picked numbers", () => {
  it("one failure of three: the others go, the notice names it, the directory is loaded again", async () => {
    const ids = ["0190a1b2-c3d4-7001", "0190a1b2-c3d4-7002", "0190a1b2-c3d4-7003"];
    // Only the second number is refused. Other deletes succeed, and any other request gets an
    // empty page, which is enough for loading the directory again.
    const s = scriptedServer((r) =>
      r.method === "DELETE" && r.path.includes(ids[1]) ? { status: 403, body: { error: { code: "forbidden", message: "Not yours." } } } : r.method === "DELETE" ? { status: 204 } : { body: { results: [], next: null } },
    );
    const c = testController({ server: true, role: "super", fetch: s.fetch });
    c.language = "en";
    // All three share the numeric id 7, so only the server id can tell them apart in the selection
    // and in the delete requests.
    c.contacts = ids.map((serverId, i) => ({ ...contactEntry({ id: 7, kind: "vro", name: `N${i}`, phone: "1", district: "Guntur" }), serverId }));
    c.editableContactIds = new Set(ids);
    c.selectionMode = "contacts";
    c.selection = new Set(ids);
    confirmRemoveContacts(c);
    expect(c.currentDialog?.title).toBe(lookupTextWith(c, "bulkCtT", { n: 3 }));
    confirmDialog(c);
    await settle();
    await settle();
    // The third request proves that the refusal of the second does not stop the run, and that the
    // order of the picked numbers is kept.
    expect(s.seen().filter((x) => x.startsWith("DELETE"))).toEqual(ids.map((id) => `DELETE admin/contacts/${id}/`));
    expect(s.seen().filter((x) => x.startsWith("GET admin/contacts/")).length).toBeGreaterThan(0);
    // The selection ends in spite of the failure, and the notice gives the server's own reason for
    // the number that stayed.
    expect([c.currentDialog?.title, c.currentDialog?.body, c.bulkJob, c.selectionMode]).toEqual(["2 removed", "1 could not be removed: Not yours.", null, null]);
  });
});

describe("the contact-type switch", () => {
  // The list changes only after the server has agreed, so a refusal needs no undoing: type 2
  // simply stays active and the message is shown.
  it.each<[string, { status?: number; body?: unknown }, boolean, string | null]>([
    ["taken: the type is replaced in place", { body: { id: 2, is_active: false } }, false, null],
    ["refused: the error is shown and the switch stays", { status: 403, body: { error: { code: "forbidden", message: "Not allowed." } } }, true, "Not allowed."],
  ])("%s", async (_, answer, active, toast) => {
    const s = scriptedServer(() => answer);
    const c = testController({ server: true, role: "super", fetch: s.fetch });
    c.contactTypes = [
      { id: 1, key: "vro", name: "VRO", active: true },
      { id: 2, key: "meeseva", name: "MeeSeva", active: true },
    ];
    await setContactTypeActive(c, 2, false);
    expect(s.requests.map((r) => [r.method, r.path, r.body])).toEqual([["PATCH", "admin/contact-types/2/", { is_active: false }]]);
    // The ids are compared along with the flags, so the switched type must keep its place in the
    // list and its neighbour must stay untouched.
    expect([c.contactTypes.map((t) => [t.id, t.active]), c.toastText ?? null]).toEqual([[[1, true], [2, active]], toast]);
  });
});
