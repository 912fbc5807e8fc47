/*
 * Runs the village CSV import from a picked file to the villages in the fake server's tree, with
 * pickers and directories held in memory. superWith seeds the tree and lays the file in the
 * picker, importVillageCsv then makes the dry run, and confirmDialog starts the real pass. That
 * pass is not awaited by the dialog, so the tests poll with until before they look at its result.
 * Outcomes are read from the controller's dialog, toast and progress, from the uploads the fake
 * recorded, and from the temporary directory.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AppController } from "../../app/controller";
import { confirmDialog } from "../../app/overlays/dialogButtons";
import { fakeServerOfficial, testController } from "../../app/routes/testing";
import { lookupText, lookupTextWith } from "../../texts";
import { setAppDirectories } from "../../platform/directories";
import { MemoryDirectories } from "../../platform/memoryDirectories";
import { MemoryPickers, setAppPickers } from "../../platform/pickers";
import { useFakeServer } from "../../server/api/testing/support";
import { parseVillageCsv } from "./villageCsv";
import { importVillageCsv, mapServerLineNumbers } from "./villageImport";

const env = useFakeServer();
let pickers: MemoryPickers;
let dirs: MemoryDirectories;
// The import reaches its pickers and directories through appPickers() and appDirectories(), so
// both must be set before importVillageCsv is called. New ones for each test keep part files and
// asked pickers from being counted twice.
beforeEach(() => {
  pickers = new MemoryPickers();
  dirs = new MemoryDirectories();
  setAppPickers(pickers);
  setAppDirectories(dirs);
});

const HEADER = "state,district,mandal,village,latitude,longitude";
/**
 * Built anew on each call, so villages added in one test cannot reach another through shared
 * objects. It holds one village; a CSV row with the same names and coordinates counts as
 * unchanged.
 */
const geoTree = () => [{ id: 1, name_en: "Andhra Pradesh", districts: [{ id: 700, name_en: "Guntur", mandals: [{ id: 70, name_en: "Tenali", villages: [{ id: 7, name_en: "Kolakaluru", latitude: 16.3, longitude: 80.6 }] }] }] }];
/** `n` rows of one mandal with coordinates. */
const rows = (mandal: string, n: number, xy = "16.1,80.2") => Array.from({ length: n }, (_, i) => `Andhra Pradesh,Guntur,${mandal},${mandal} V${i},${xy}`);
const csv = (lines: readonly string[]) => new TextEncoder().encode([HEADER, ...lines].join("\n") + "\n");

/**
 * Gives a super administrator's controller with one file waiting in the picker. The size can be
 * set apart from the bytes, so a file over the limit needs no real 20 MB: null bytes stand for
 * content that was not read. English is fixed because some expected texts are written out
 * literally.
 */
async function superWith(bytes: Uint8Array | null, size = bytes?.length ?? 0): Promise<AppController> {
  env.fake.seed({ geoTree: geoTree() });
  const c = fakeServerOfficial(env.fake, "super");
  c.language = "en";
  pickers.csv = [{ name: "villages.csv", size, bytes }];
  return c;
}

/**
 * Dry runs and real uploads are both listed, in order of arrival, including those the fake itself
 * refuses with 400. Uploads answered by env.fake.inject do not appear here.
 */
const imports = () => env.fake.state.geoImports as { dryRun: boolean; filename: string; text: string }[];
interface SeededTree {
  districts: { mandals: { villages: unknown[] }[] }[];
}
/**
 * Counts the villages of the first state only. The seeded tree gives 1, so an expected count is
 * that one plus the villages created.
 */
const treeVillages = () => (env.fake.state.geoTree as SeededTree[])[0].districts.flatMap((d) => d.mandals.flatMap((m) => m.villages)).length;
const tempFiles = async () => (await (await dirs.open("temp"))!.list()).map((f) => f.name);

describe("mapServerLineNumbers", () => {
  // The second record spans two lines of the file: the server counts it as one line.
  const part = parseVillageCsv('state,district,mandal,village\nAP,G,T,"Two\nlines"\nAP,G,T,After\nAP,G,U,Other').parts[0];
  it.each([
    ["Line 2: village is required.", "Line 2: village is required."],
    ["Line 3: bad latitude", "Line 4: bad latitude"],
    ["Line 4: x", "Line 5: x"],
    ["Line 1: the header", "Line 1: the header"],
    ["Line 5: beyond", "Line 5: beyond"],
    ["line 3: lower case", "line 3: lower case"],
    ["Row 3: Line 3: not leading", "Row 3: Line 3: not leading"],
  ])("%j → %j", (message, mapped) => {
    expect(part.lineNumbers).toEqual([2, 4, 5]);
    expect(mapServerLineNumbers(message, part)).toBe(mapped);
  });
});

describe("importing villages on the fake server", () => {
  // Of the four rows, two Tenali villages and the Ponnur one are new and Kolakaluru is already in
  // the tree, hence 3 created and 1 unchanged. The Ponnur row has empty coordinates, which adds
  // the sentence about one village without them. After the import the tree holds 1 + 3 = 4
  // villages.
  it("checks one part in a dry run, then imports it on confirmation; no part file remains", async () => {
    const c = await superWith(csv([...rows("Tenali", 2), "Andhra Pradesh,Guntur,Tenali,Kolakaluru,16.3,80.6", ...rows("Ponnur", 1, ",")]));
    await importVillageCsv(c);
    expect(imports().map((x) => [x.dryRun, x.filename])).toEqual([[true, "geo_import_part_1.csv"]]);
    expect(c.currentDialog?.title).toBe(lookupText(c, "geoImportTitle"));
    expect(c.currentDialog?.body).toBe(`${lookupTextWith(c, "geoImportBody", { rows: 4, c: 3, u: 0, s: 1 })} ${lookupTextWith(c, "geoImportNoXY", { n: 1 })}`);
    expect(c.geoImportProgress).toBeNull();
    expect(await tempFiles()).toEqual([]);
    confirmDialog(c);
    // The count of 2 takes in the dry run made before the confirmation. The answer to the second
    // request is not yet the end, since the home is reloaded before geoImportBusy goes off.
    await env.fake.waitForRequests("geo/villages/import/", 2);
    await until(() => !c.geoImportBusy);
    expect(imports().map((x) => x.dryRun)).toEqual([true, false]);
    expect(treeVillages()).toBe(4);
    // The village without coordinates is the only one in the tree.
    expect(c.currentDialog).toMatchObject({ title: lookupTextWith(c, "geoImported", { n: 4 }), body: lookupTextWith(c, "geoImportedNoXY", { x: 1 }) });
    expect(env.fake.apiLog("geo/tree/").length).toBeGreaterThan(0);
    expect(await tempFiles()).toEqual([]);
  });

  it("sends a file of three parts part by part, says so in the summary and toasts when every village has coordinates", async () => {
    const c = await superWith(csv([...rows("Tenali", 3000), ...rows("Ponnur", 3000), ...rows("Bapatla", 10)]));
    // The toast may be gone again by the time the reload of the home is over.
    const toasts: string[] = [];
    // The listener runs on every change of the controller, so a text is kept only when it differs
    // from the last one kept. One toast that stays through several changes is thus listed once.
    c.addListener(() => {
      if (c.toastText && toasts.at(-1) !== c.toastText) toasts.push(c.toastText);
    });
    await importVillageCsv(c);
    expect(c.currentDialog?.body).toBe(`${lookupTextWith(c, "geoImportBody", { rows: 6010, c: 6010, u: 0, s: 0 })} ${lookupTextWith(c, "geoImportParts", { n: 2 })}`);
    confirmDialog(c);
    await until(() => !c.geoImportBusy);
    // The 6010 rows travel as two parts, and the whole dry pass ends before the first real upload.
    // Both passes use the same file names, which works because each part file is deleted after its
    // upload.
    expect(imports().map((x) => `${x.dryRun ? "dry" : "real"} ${x.filename}`)).toEqual(["dry geo_import_part_1.csv", "dry geo_import_part_2.csv", "real geo_import_part_1.csv", "real geo_import_part_2.csv"]);
    expect(toasts).toEqual([lookupTextWith(c, "geoImported", { n: 6010 })]);
    expect(treeVillages()).toBe(6011);
  });

  it("gathers the refused rows of every part in one dialog, as file lines, and imports nothing", async () => {
    // Part 1: Tenali, whose first record spans two lines; part 2: Ponnur, fine; part 3: Bapatla.
    const lines = ['Andhra Pradesh,Guntur,Tenali,"Two\nlines",16.1,80.2', "Andhra Pradesh,Guntur,Tenali,,16.1,80.2", ...rows("Tenali", 2998), ...rows("Ponnur", 3995), ...rows("Bapatla", 2), "Andhra Pradesh,Guntur,Bapatla,Bad,95,80"];
    for (let i = 0; i < 5; i++) lines.push(`Nowhere,Guntur,Bapatla,B${i},,`);
    const c = await superWith(csv(lines));
    await importVillageCsv(c);
    // A refusal that carries a report does not end the dry run: part 1 is refused, yet parts 2 and
    // 3 are still checked so that their errors can be shown together.
    expect(imports().map((x) => x.dryRun)).toEqual([true, true, true]);
    const errors = ["Line 4: village is required.", "Line 7000: latitude and longitude must be numbers within range.", ...[0, 1, 2].map((i) => `Line ${7001 + i}: unknown state "Nowhere".`)];
    expect(c.currentDialog).toMatchObject({ title: lookupText(c, "geoImportErrTitle"), hideCancel: true });
    expect(c.currentDialog?.body).toBe(`${errors.join(" · ")} ${lookupTextWith(c, "geoImportMore", { n: 2 })} ${lookupText(c, "geoImportNothing")}`);
    expect(treeVillages()).toBe(1);
    expect(env.takeBrowserConsole()).toEqual([expect.stringContaining("400 (Bad Request)"), expect.stringContaining("400 (Bad Request)")]);
  });

  // An error without a list of refused rows says nothing about the file, so it is shown as a toast
  // and the loop returns. Part 2 is not sent; the fake would have recorded it.
  it("shows a refusal without a report at once and stops the dry run", async () => {
    const c = await superWith(csv([...rows("Tenali", 3000), ...rows("Ponnur", 3000)]));
    env.fake.inject({ path: "geo/villages/import/", status: 403, body: { error: { code: "permission_denied", message: "Only the super administrator imports villages." } } });
    await importVillageCsv(c);
    expect(imports()).toEqual([]);
    expect(c.toastText).toBe("Only the super administrator imports villages.");
    expect(env.takeBrowserConsole()).toEqual([expect.stringContaining("403 (Forbidden)")]);
    expect(c.currentDialog).toBeNull();
    expect(c.geoImportProgress).toBeNull();
    expect(await tempFiles()).toEqual([]);
  });

  // A success status alone is not taken as a result. Counts of the wrong type or an error object
  // must not end up as zeros in a summary that the user could confirm.
  it.each([
    ["null", { body: null }],
    ["a list", { body: [] }],
    ["counts of the wrong type", { body: { counts: 3 } }],
    ["a village count of the wrong type", { body: { counts: { village: "many" } } }],
    ["an HTML page", { text: "<html><body>Gateway</body></html>", contentType: "text/html" }],
    ["an error object", { body: { error: { code: "server_error", message: "" } } }],
  ])("tells of a dry-run answer of %s with 200 in words", async (_, answer) => {
    const c = await superWith(csv(rows("Tenali", 2)));
    env.fake.inject({ path: "geo/villages/import/", status: 200, ...answer });
    await importVillageCsv(c);
    expect(c.toastText).toBe(lookupText(c, "serverErr"));
    expect(c.currentDialog).toBeNull();
    expect(c.geoImportProgress).toBeNull();
  });

  it("stops at the refused part, names it and the first line not imported, and reloads the home", async () => {
    const c = await superWith(csv(["Andhra Pradesh,Guntur,Mandal 5,First,16.1,80.2", ...[1, 2, 3, 4, 5].flatMap((m) => rows(`Mandal ${m}`, 2500))]));
    await importVillageCsv(c);
    expect(c.currentDialog?.body).toContain(lookupTextWith(c, "geoImportParts", { n: 5 }));
    // Injected only after the dry run, so skip counts real uploads: two go through and the third
    // fails.
    env.fake.inject({ path: "geo/villages/import/", skip: 2, status: 500, body: { error: { code: "server_error", message: "Database busy" } } });
    const treeLoads = env.fake.apiLog("geo/tree/").length;
    confirmDialog(c);
    await until(() => !c.geoImportBusy);
    expect(imports().filter((x) => !x.dryRun)).toHaveLength(2);
    expect(c.currentDialog?.title).toBe("Import stopped at part 3 of 5");
    // Mandal 5 comes first in the file, so its rows make part 1; part 3 is mandal 2, from line 2503.
    expect(c.currentDialog?.body).toBe(`${lookupText(c, "geoImportStopB")} (Database busy) ${lookupTextWith(c, "geoImportStopLine", { line: 2503 })}`);
    // The home is reloaded after a stop as well, because the first two parts are already in the
    // tree: the seeded village, 2501 of mandal 5 and 2500 of mandal 1.
    expect(env.fake.apiLog("geo/tree/").length).toBeGreaterThan(treeLoads);
    expect(treeVillages()).toBe(1 + 2501 + 2500);
    expect(c.geoImportProgress).toBeNull();
    expect(await tempFiles()).toEqual([]);
    expect(env.takeBrowserConsole()).toEqual([expect.stringContaining("500 (Internal Server Error)")]);
  });

  // An undefined size falls back to the length of the bytes in superWith. The three files are
  // turned away at different steps: no bytes from the picker, a reading that is not UTF-8, and a
  // plan that is not ready for import.
  it.each([
    ["a file above 20 MB", null, 20 * 1024 * 1024 + 1, "geoImportWrongT", "geoImportTooBig"],
    ["Windows-1252 bytes", new Uint8Array([0x73, 0x74, 0x61, 0x74, 0x65, 0x2c, 0xe9]), undefined, "geoImportUtf8T", "geoImportUtf8B"],
    ["a header-only file", csv([]), undefined, "geoImportWrongT", "geoImportEmpty"],
  ])("refuses %s before sending anything", async (_, bytes, size, title, body) => {
    const c = await superWith(bytes, size);
    await importVillageCsv(c);
    expect(c.currentDialog).toMatchObject({ title: lookupText(c, title), body: lookupText(c, body) });
    expect(env.fake.apiLog("geo/villages/import/")).toEqual([]);
  });

  it("refuses a header without the required columns and a quote left open, naming what is wrong", async () => {
    const c = await superWith(new TextEncoder().encode("State, District,Village\nAP,Guntur,Kaza\n"));
    await importVillageCsv(c);
    expect(c.currentDialog?.body).toBe(lookupTextWith(c, "geoImportWrongB", { missing: "mandal", has: "State, District, Village" }));
    pickers.csv = [{ name: "v.csv", size: 1, bytes: csv([...rows("Tenali", 3), 'Andhra Pradesh,Guntur,Tenali,"Open,1,2', ...rows("Ponnur", 3)]) }];
    await importVillageCsv(c);
    expect(c.currentDialog?.body).toBe(lookupTextWith(c, "geoImportOpenQuote", { line: 5 }));
    expect(env.fake.apiLog("geo/villages/import/")).toEqual([]);
  });

  // The rows may have been imported although the answer is null, so the home is reloaded before
  // the error is told.
  it("reloads the home and tells in words when the last import answer is unreadable", async () => {
    const c = await superWith(csv(rows("Tenali", 2)));
    await importVillageCsv(c);
    env.fake.inject({ path: "geo/villages/import/", status: 200, body: null });
    const treeLoads = env.fake.apiLog("geo/tree/").length;
    confirmDialog(c);
    await until(() => !c.geoImportBusy);
    expect(c.toastText).toBe(lookupText(c, "serverErr"));
    expect(c.geoImportProgress).toBeNull();
    expect(env.fake.apiLog("geo/tree/").length).toBeGreaterThan(treeLoads);
  });

  // Without an API client the import returns before it opens the picker.
  it("does nothing in sample-data mode", async () => {
    const c = testController({ role: "super" });
    pickers.csv = [{ name: "v.csv", size: 1, bytes: csv(rows("Tenali", 1)) }];
    await importVillageCsv(c);
    expect(pickers.mediaAsked).toEqual([]);
    expect(c.currentDialog).toBeNull();
  });

  // The first call sets geoImportBusy before its first await, so the second one finds it set and
  // returns at once. One picker request and one dry run are left.
  it("holds a second tap from the first, while the picker is still open", async () => {
    const c = await superWith(csv(rows("Tenali", 2)));
    const first = importVillageCsv(c);
    await importVillageCsv(c);
    await first;
    expect(pickers.mediaAsked).toEqual([`csv ${20 * 1024 * 1024}`]);
    expect(imports()).toHaveLength(1);
  });
});

/**
 * Polls every 10 ms, up to 500 times, then fails the test if the condition still does not hold.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(done()).toBe(true);
}
