// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testController } from "../app/routes/testing";
import { lookupText } from "../texts";
import type { AppController } from "../app/controller";
import type { WalletAdminState } from "./walletState";
import { FakeClock, setAppClock, systemClock } from "../platform/clock";
import { setDiagnosticSink } from "../platform/diagnostics";
import { appDirectories, setAppDirectories } from "../platform/directories";
import { MemoryDirectories } from "../platform/memoryDirectories";
import { MemoryShareSheet, browserShareSheet, setAppShareSheet } from "../platform/share";
import { exportWalletCsv, walletExportFileName } from "./walletExport";

/**
 * The two shapes are told apart by the "text" key: with it the reply is a 200 CSV response,
 * without it a JSON response carrying the given status.
 */
type Answer = { text: string } | { status: number; body: unknown };

/** A console whose server answers each export with the next answer (or holds it until given). */
function console_(answers: (Answer | Promise<Answer>)[] = [{ text: "id,status\r\n1,PENDING\r\n" }]) {
  const seen: { path: string; query: Record<string, string> }[] = [];
  const fetch: typeof globalThis.fetch = async (input) => {
    // fetch may be called with a string, a URL or a Request, so all three are brought to one URL
    // before the path and the query are read.
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
    const path = url.pathname.replace(/^\/api\/v1\//, "");
    // Requests outside the admin paths get an empty JSON object. They are neither recorded nor use
    // up an answer, so they cannot shift the answers meant for the export.
    if (!path.startsWith("admin/")) return new Response("{}", { headers: { "content-type": "application/json" } });
    // Recorded before the answer is awaited, so a request whose answer is still held already
    // counts in `seen`.
    seen.push({ path, query: Object.fromEntries(url.searchParams) });
    // The await also unwraps an answer given as a promise, which is how a test keeps an export
    // running. Once the list is used up, a further request gets a 404 with an empty body.
    const answer = await (answers.shift() ?? { status: 404, body: {} });
    if ("text" in answer) return new Response(answer.text, { headers: { "content-type": "text/csv; charset=utf-8" } });
    return new Response(JSON.stringify(answer.body), { status: answer.status, headers: { "content-type": "application/json" } });
  };
  const c = testController({ role: "super", server: true, permissions: ["wallet.review_referrals", "wallet.view_wallets"], fetch });
  // Fixed because one test compares the share title with its English words.
  c.language = "en";
  return { c, seen };
}

/**
 * Merges into a new state object, so every field not named keeps the controller's starting value.
 */
const set = (c: AppController, w: Partial<WalletAdminState>) => (c.walletAdmin = { ...c.walletAdmin, ...w });
const settle = async () => {
  // Ten turns of the event loop let the chain of awaits inside an export run on until it waits for
  // the held answer.
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
};

let sheet: MemoryShareSheet;
let lines: string[];
let dirs: MemoryDirectories;
/**
 * Read while the module loads, before the first beforeEach puts memory directories in place, so
 * afterEach can restore the real ones.
 */
const previousDirs = appDirectories();
beforeEach(() => {
  sheet = new MemoryShareSheet();
  setAppShareSheet(sheet);
  lines = [];
  setDiagnosticSink((l) => lines.push(l));
  dirs = new MemoryDirectories();
  setAppDirectories(dirs);
});
afterEach(() => {
  setAppShareSheet(browserShareSheet);
  setDiagnosticSink();
  setAppDirectories(previousDirs);
  // Restored after every test, although just one sets a fake clock, so a failed assertion there
  // cannot leave later tests with a frozen time.
  setAppClock(systemClock);
});

describe("the wallet export's request", () => {
  // Months count from zero, so new Date(2026, 2, 7) is 7 March and has to arrive as "2026-03-07".
  // A search of spaces alone leaves out `q`. The PENDING in the fourth row is set by no filter of
  // that row: it is the status the referrals tab starts with.
  it.each([
    ["entries of a kind from a day", "entries", { entriesKind: "ADJUSTMENT", entriesFrom: new Date(2026, 2, 7) }, { type: "entries", format: "csv", kind: "ADJUSTMENT", from: "2026-03-07" }],
    ["entries with every filter", "entries", { entriesStatus: "HELD", entriesTo: new Date(2026, 2, 9), entriesKind: "WELCOME_BONUS" }, { type: "entries", format: "csv", kind: "WELCOME_BONUS", status: "HELD", to: "2026-03-09" }],
    ["referrals of a status with an empty search", "referrals", { referralsStatus: "REJECTED", referralsSearch: "   " }, { type: "referrals", format: "csv", status: "REJECTED" }],
    ["referrals searched by a name, trimmed", "referrals", { referralsSearch: " ravi " }, { type: "referrals", format: "csv", status: "PENDING", q: "ravi" }],
    // The referrals' search is not part of the entries' export.
    ["entries while the referrals search holds an address", "entries", { referralsSearch: "a@b.in" }, { type: "entries", format: "csv" }],
  ] as const)("%s asks for the tab's filters and no page", async (_what, type, filters, query) => {
    const { c, seen } = console_();
    // The page numbers 3 and 2 and the loaded row are there to be ignored: the exact comparison of
    // the query below fails if a page number gets into it.
    set(c, { ...filters, entryRows: [{ id: 1 }], entriesPage: 3, referralsPage: 2 });
    await exportWalletCsv(c, type);
    expect(seen).toEqual([{ path: "admin/wallet/export/", query }]);
  });

  // One address and one ten-digit number written with a space, the two kinds of search that
  // looksPersonal must catch.
  it.each(["a@b.in", "98765 43210"])("a search holding %j on the referrals tab sends nothing and asks for it to be cleared", async (search) => {
    const { c, seen } = console_();
    set(c, { referralsSearch: search });
    // fetchWalletExport gives null before any request is made, and the run reports that as
    // "stopped", not as a failure.
    expect(await exportWalletCsv(c, "referrals")).toBe("stopped");
    expect([seen, c.toastText, sheet.sharedFiles, c.walletAdmin.exporting]).toEqual([[], lookupText(c, "waClearSearch"), [], false]);
  });
});

describe("the wallet export's file", () => {
  // In the second row 18:29 UTC is 23:59 in India, the last minute of the year there. One minute
  // later the name would carry 2027-01-01.
  it.each([
    // 00:30 on 7 March in India is still the 6th in UTC.
    [Date.UTC(2026, 2, 6, 19, 0), "entries", "sorvik-wallet-entries-2026-03-07.csv"],
    [Date.UTC(2026, 11, 31, 18, 29), "referrals", "sorvik-wallet-referrals-2026-12-31.csv"],
  ] as const)("at %s the %s file is named %s", (now, type, name) => {
    expect(walletExportFileName(type, now)).toBe(name);
  });

  it("shares the server's text unchanged under the console's title, says so, and keeps no copy on the phone", async () => {
    // The export passes no time to walletExportFileName, which then takes it from the app clock.
    // 19:00 UTC on the 6th gives the file the date of the 7th.
    setAppClock(new FakeClock(Date.UTC(2026, 2, 6, 19, 0)));
    const csv = "id,citizen,points\r\n1,రాము ••••3210,\u221220\r\n";
    const { c } = console_([{ text: csv }]);
    set(c, { entriesKind: "ADJUSTMENT", entryRows: [{ id: 9 }], entriesCount: 1 });
    // A deep copy, so a change inside a nested list or filter would also show in the comparison at
    // the end.
    const before = structuredClone(c.walletAdmin);
    expect(await exportWalletCsv(c, "entries")).toBe("shared");
    const [handed] = sheet.sharedFiles;
    expect([sheet.sharedFiles.length, handed.title, handed.files.map((f) => [f.name, f.blob.type])]).toEqual([1, "Citizens & wallet", [["sorvik-wallet-entries-2026-03-07.csv", "text/csv"]]]);
    // Compared as bytes: the Telugu letters, the bullets, the U+2212 minus and the CRLF line ends
    // would each reveal a re-encoding, an added byte order mark or a rewritten line end.
    expect(new Uint8Array(await handed.files[0].blob.arrayBuffer())).toEqual(new TextEncoder().encode(csv));
    expect(c.toastText).toBe(lookupText(c, "waExported"));
    // Names, masked numbers and comments are handed over from memory: the temporary directory stays empty.
    expect([...(dirs.byKind.get("temp")?.files.keys() ?? [])]).toEqual([]);
    expect(c.walletAdmin).toEqual(before);
  });

  it("a second tap, also from the other tab, while one runs sends no second request and makes one file", async () => {
    // A promise runs its executor at once, so `give` is already the real resolver when the export
    // starts.
    let give: (a: Answer) => void = () => {};
    const { c, seen } = console_([new Promise<Answer>((r) => (give = r))]);
    const first = exportWalletCsv(c, "entries");
    await settle();
    expect(c.walletAdmin.exporting).toBe(true);
    // Both calls come back while the first answer is still held, which shows that they wait for
    // nothing. The referrals call is refused too, because both tabs share one flag.
    expect([await exportWalletCsv(c, "entries"), await exportWalletCsv(c, "referrals")]).toEqual(["busy", "busy"]);
    give({ text: "id\r\n" });
    expect(await first).toBe("shared");
    expect([seen.length, sheet.sharedFiles.length, c.walletAdmin.exporting]).toEqual([1, 1, false]);
    // The console's own flag is the wallet's: the other exports' flag was never taken.
    expect(c.exporting).toBe(false);
  });

  it("a server refusal is shown in the server's words; no file, no done toast, the button free again", async () => {
    const { c } = console_([{ status: 403, body: { error: { code: "permission_denied", message: "You may not export wallets." } } }]);
    expect(await exportWalletCsv(c, "referrals")).toBe("stopped");
    // A refusal ends as "stopped" and leaves the diagnostic lines empty; the line is written when
    // the sharing itself breaks, as in the next test.
    expect([c.toastText, sheet.sharedFiles.length, c.walletAdmin.exporting, lines]).toEqual(["You may not export wallets.", 0, false, []]);
  });

  it("a share sheet that fails writes the wallet's diagnostic line and shows the failure", async () => {
    const { c } = console_();
    // Queues the outcome of the next file share: the CSV arrives from the server as usual, and the
    // run fails only when it is handed over.
    sheet.fileOutcomes.push(new Error("no room"));
    expect(await exportWalletCsv(c, "entries")).toBe("failed");
    // The line is the export's failurePrefix followed by the error as text.
    expect([c.toastText, c.walletAdmin.exporting, lines]).toEqual([lookupText(c, "exportFailed"), false, ["Wallet export failed: Error: no room"]]);
  });
});
