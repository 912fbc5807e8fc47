// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testController } from "../../app/routes/testing";
import { lookupText } from "../../texts";
import { confirmDialog } from "../../app/overlays/dialogButtons";
import type { AppController } from "../../app/controller";
import { setDiagnosticSink } from "../../platform/diagnostics";
import { MemoryShareSheet, browserShareSheet, setAppShareSheet } from "../../platform/share";
import { fetchExportText, runCsvExport, shareCsvFiles, type CsvFile } from "./csvExport";

interface Seen {
  /**
   * Kept without the "/api/v1/" prefix but with the query as the URL encodes it, such as
   * "audit/export/?q=a+b".
   */
  path: string;
  /**
   * Null when the request carried no Accept header.
   */
  accept: string | null;
}

/** A server answering each GET with the next of `answers`: a text body (text/csv), exact bytes, or an error status. */
function textServer(answers: ({ text: string } | { bytes: Uint8Array<ArrayBuffer> } | { status: number; body?: unknown } | Promise<{ text: string }>)[]) {
  // Filled in order of arrival, so its length tells a test how many export requests went out.
  const seen: Seen[] = [];
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
    const headers = new Headers(init?.headers);
    // Configuration requests are answered before anything is recorded or taken from the queue;
    // otherwise one of them could use up the answer meant for the export and spoil the request
    // count.
    if (url.pathname.endsWith("site-config/") || url.pathname.endsWith("app-config/")) return new Response("{}");
    // Recorded before the answer is awaited, so a request that is still held open already counts.
    seen.push({ path: url.pathname.replace(/^\/api\/v1\//, "") + url.search, accept: headers.get("accept") });
    // A promise in the queue keeps the request open until the test resolves it. Once the queue is
    // empty, a request gets a 404 with the default error body below.
    const answer = await (answers.shift() ?? { status: 404 });
    if ("text" in answer) return new Response(answer.text, { status: 200, headers: { "content-type": "text/csv; charset=utf-8" } });
    // Raw bytes skip the encoding of a string body, so a test decides exactly what arrives, a
    // byte-order mark included.
    if ("bytes" in answer) return new Response(answer.bytes, { status: 200, headers: { "content-type": "text/csv; charset=utf-8" } });
    return new Response(JSON.stringify(answer.body ?? { error: { code: "forbidden", message: "" } }), { status: answer.status, headers: { "content-type": "application/json" } });
  };
  const c = testController({ role: "super", server: true, fetch });
  c.language = "en";
  return { c, seen };
}

/**
 * Plain number arrays let a byte-order mark show up in a comparison, where decoding the blob as
 * text would drop it.
 */
const bytesOf = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())];
/**
 * TextEncoder writes UTF-8 and adds no byte-order mark, so a mark in the expected bytes has to be
 * spelled out.
 */
const utf8 = (text: string) => [...new TextEncoder().encode(text)];

let sheet: MemoryShareSheet;
let lines: string[];
// A new sheet and an empty line list for each test keep the counts of shares and diagnostic lines
// from adding up across tests.
beforeEach(() => {
  sheet = new MemoryShareSheet();
  setAppShareSheet(sheet);
  lines = [];
  setDiagnosticSink((l) => lines.push(l));
});
// The share sheet is set for the whole app and not per controller, so it would outlast the test
// that set it.
afterEach(() => {
  setAppShareSheet(browserShareSheet);
  setDiagnosticSink();
});

/**
 * There is no failurePrefix here, so a failed export is logged under the "CSV export failed: "
 * prefix that the one-at-a-time test expects.
 */
const texts = { titleKey: "saReports" };
const one = (text: string): CsvFile[] => [{ name: "sorvik-x.csv", text }];

describe("fetchExportText", () => {
  it("asks for any type and gives the body as received, not decoded", async () => {
    // The body opens like a JSON array, so a reader that parsed JSON by its look would return
    // something other than this text.
    const body = '[1, 2]\r\n"ఒకటి",-3\n';
    const { c, seen } = textServer([{ text: body }]);
    expect(await fetchExportText(c, "audit/export/", { q: "a b" })).toBe(body);
    expect(seen).toEqual([{ path: "audit/export/?q=a+b", accept: "*/*" }]);
  });

  it("shares a CSV led by a byte-order mark byte for byte as the server sent it", async () => {
    // The usual text decoding of a response drops a leading EF BB BF, so these three bytes reach
    // the shared file only if the fetch keeps them. The "-50" cell is wholly a negative number and
    // must come through without a mark, or the bytes would differ.
    const sent = new Uint8Array([0xef, 0xbb, 0xbf, ...utf8("జిల్లా,మొత్తం\r\nగుంటూరు,-50\r\n")]);
    const { c } = textServer([{ bytes: sent }]);
    const outcome = await runCsvExport(c, texts, async () => {
      const text = await fetchExportText(c, "admin/reports/summary/export/");
      // A null from the fetch is passed on as null, which tells the export to stop instead of
      // sharing an empty file.
      return text === null ? null : one(text);
    });
    expect(outcome).toBe("shared");
    expect(await bytesOf(sheet.sharedFiles[0].files[0].blob)).toEqual([...sent]);
  });

  it("shows a refusal with the common text and yields none; the export then ends without a toast of its own", async () => {
    const { c, seen } = textServer([{ status: 403, body: { error: { code: "permission_denied", message: "Not allowed" } } }]);
    const outcome = await runCsvExport(c, texts, async () => {
      const text = await fetchExportText(c, "admin/reports/summary/export/");
      return text === null ? null : one(text);
    });
    // The toast is the server's own message, which a second toast from the export would have
    // replaced. One request means the refusal was not retried, and the export flag is down again.
    expect([outcome, c.toastText, sheet.sharedFiles.length, seen.length, c.exporting]).toEqual(["stopped", "Not allowed", 0, 1, false]);
  });
});

describe("an answer that is plainly no CSV", () => {
  // Every body arrives with status 200 and a CSV content type, so only the text itself can give it
  // away. A byte-order mark or spaces in front must not hide a web page or an error object, while
  // "<5 points" and "{id}" begin with the same characters and are still CSV. An empty body is a
  // valid empty file, not a failure.
  it.each([
    ["a web page", "\uFEFF <!DOCTYPE html><html><body>Maintenance</body></html>", null],
    ["a bare html element", "<html><body>Bad gateway</body></html>", null],
    ["the server's error object", ' {"error": {"code": "server_error", "message": "Database unavailable"}}', null],
    ["a CSV whose first cell starts with <", "<5 points,count\r\n", "<5 points,count\r\n"],
    ["a CSV whose first cell is braced", '{id},name\r\n', "{id},name\r\n"],
    ["an empty file", "", ""],
  ])("%s gives %j: none is shown as a server failure, so no file is shared", async (_what, body, expected) => {
    const { c } = textServer([{ text: body }]);
    expect(await fetchExportText(c, "audit/export/")).toBe(expected);
    // Null must come with the server failure text, and any other result with no toast at all.
    expect(c.toastText ?? "").toBe(expected === null ? lookupText(c, "serverErr") : "");
  });
});

describe("shareCsvFiles", () => {
  it("writes Telugu text as its UTF-8 bytes with no mark added, and keeps a mark that is there", async () => {
    const c = testController({ role: "super" });
    const telugu = "పేరు,గ్రామం\r\nరాము,కొలకలూరు\r\n";
    await shareCsvFiles(c, [{ name: "a.csv", text: telugu }, { name: "b.csv", text: "\uFEFFx" }, { name: "c.csv", text: "" }], texts);
    const [a, b, empty] = sheet.sharedFiles[0].files;
    expect(await bytesOf(a.blob)).toEqual(utf8(telugu));
    // Exactly one mark: three bytes for it and 0x78 for the "x". A second mark added on writing
    // would make seven bytes.
    expect(await bytesOf(b.blob)).toEqual([0xef, 0xbb, 0xbf, 0x78]);
    expect([empty.blob.size, a.blob.type]).toEqual([0, "text/csv"]);
  });

  it("hands all files over in one share, in their order, under the title, with formulas neutralised", async () => {
    const c = testController({ role: "super" });
    c.language = "en";
    const names = ["sorvik-summary.csv", "sorvik-posts-by-area.csv", "sorvik-review-time.csv", "sorvik-admin-activity.csv"];
    await shareCsvFiles(c, names.map((name, i) => ({ name, text: i === 3 ? 'name,count\r\n=SUM(A1),-30\r\n"@x\nsecond line",1\r\n' : name })), texts);
    // The single entry proves one hand-over for all four files, not one share per file.
    expect(sheet.sharedFiles.map((s) => [s.title, s.files.map((f) => f.name)])).toEqual([["Reports", names]]);
    expect(await sheet.sharedFiles[0].files[3].blob.text()).toBe("name,count\r\n'=SUM(A1),-30\r\n\"'@x\nsecond line\",1\r\n");
  });

  // Sharing and downloading end with the same toast. Closing the share sheet is the user's choice,
  // so it shows nothing, and none of the three writes a diagnostic line.
  it.each([
    ["shared", "Report downloaded"],
    ["downloaded", "Report downloaded"],
    ["dismissed", null],
  ] as const)("a hand-over that ends %s shows %s", async (outcome, toast) => {
    const c = testController({ role: "super" });
    c.language = "en";
    sheet.fileOutcome = outcome;
    expect(await shareCsvFiles(c, one("a"), texts)).toBe(outcome);
    expect(c.toastText).toBe(toast);
    expect(lines).toEqual([]);
  });

  it("a failing share sheet writes the export's line and shows Export failed, in Telugu too", async () => {
    const c = testController({ role: "super" });
    c.language = "te";
    sheet.fileOutcomes = [new Error("no room")];
    // The given failurePrefix opens the diagnostic line in place of the default one, and the line
    // stays in English while the toast follows the language.
    expect(await shareCsvFiles(c, one("a"), { titleKey: "saAudit", failurePrefix: "Audit export failed: " })).toBe("failed");
    expect([c.toastText, lines]).toEqual([lookupText(c, "exportFailed"), ["Audit export failed: Error: no room"]]);
    expect(c.toastText).not.toBe(lookupText(c, "copyFail"));
  });

  // Browsers open their share sheet only shortly after a tap, and fetching the files can outlast
  // that time. The dialog's button supplies a new tap, and no toast may appear before it.
  it("when the browser wants a new tap, Share / Download shares the same files from its own tap", async () => {
    const c = testController({ role: "super" });
    c.language = "en";
    sheet.fileOutcomes = ["needsTap", "shared"];
    expect(await shareCsvFiles(c, one("a,b"), texts)).toBe("needsTap");
    expect([c.toastText, c.currentDialog?.confirmLabel, c.currentDialog?.title]).toEqual([null, "Share / Download", "Reports"]);
    confirmDialog(c);
    // Nothing returned by the confirm is awaited here, so a timer turn lets the second share
    // finish before its result is read.
    await new Promise((r) => setTimeout(r, 0));
    const [first, second] = sheet.sharedFiles;
    expect([second.files[0].blob, c.toastText]).toEqual([first.files[0].blob, "Report downloaded"]);
  });
});

describe("runCsvExport", () => {
  it("runs one export at a time and lets the next start once it ended, however it ended", async () => {
    // The promise's resolve function is stored here, so the test decides when the first request is
    // answered.
    let release: (v: { text: string }) => void = () => undefined;
    const { c, seen } = textServer([new Promise((r) => (release = r)), { text: "b" }]);
    const fetchOne = async () => {
      const text = await fetchExportText(c, "audit/export/");
      return text === null ? null : one(text);
    };
    const first = runCsvExport(c, texts, fetchOne);
    // Checked without awaiting the first run: the flag has to be up as soon as the call returns,
    // or a quick second tap could start another export.
    expect(c.exporting).toBe(true);
    expect(await runCsvExport(c, texts, fetchOne)).toBe("busy");
    release({ text: "a" });
    expect(await first).toBe("shared");
    sheet.fileOutcomes = [new Error("gone")];
    expect(await runCsvExport(c, texts, fetchOne)).toBe("failed");
    // Three runs made only two requests, since the busy one ended before fetching. The sheet
    // counts two hand-overs because the one that failed had already reached it.
    expect([seen.length, c.exporting, sheet.sharedFiles.length]).toEqual([2, false, 2]);
    expect(lines).toEqual(["CSV export failed: Error: gone"]);
  });

  it("a failure while fetching that is no server error ends with Export failed", async () => {
    const c: AppController = testController({ role: "super" });
    c.language = "en";
    // The callback rejects by itself, so no server is involved. A TypeError is not a server error,
    // so it ends with the export's own toast and a diagnostic line, and the flag still comes down.
    const outcome = await runCsvExport(c, { titleKey: "saAudit", failurePrefix: "Audit export failed: " }, () => Promise.reject(new TypeError("bad")));
    expect([outcome, c.toastText, lines, c.exporting]).toEqual(["failed", "Export failed", ["Audit export failed: TypeError: bad"], false]);
  });
});
