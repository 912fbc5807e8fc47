/*
 * Checks the CSV export of the reports from the request log to the files handed to the share
 * sheet. Each test calls exportReports with a controller tied to the fake server, or with a
 * sample-data one, and then reads three results: the outcome word, the toast on the controller and
 * what the in-memory sheet kept. The sheet and the fake server are shared through module
 * variables, so the answers must be seeded or injected before the export starts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AppController } from "../../app/controller";
import { fakeServerOfficial, testController } from "../../app/routes/testing";
import { lookupText } from "../../texts";
import { useFakeServer } from "../../server/api/testing/support";
import { MemoryShareSheet, browserShareSheet, setAppShareSheet } from "../../platform/share";
import { exportReports } from "./reportsExport";

const env = useFakeServer();

let sheet: MemoryShareSheet;
beforeEach(() => {
  // A new sheet for each test keeps sharedFiles counts such as "exactly one share" free of shares
  // from the test before.
  sheet = new MemoryShareSheet();
  setAppShareSheet(sheet);
});
// The share sheet is app-wide state, so the browser's own one is put back for whatever runs next.
afterEach(() => setAppShareSheet(browserShareSheet));

function superAdmin(): AppController {
  const c = fakeServerOfficial(env.fake, "super");
  c.language = "en";
  return c;
}

/**
 * Keeps the log's order, so comparing the whole list also proves the sequence of the requests.
 */
const exportGets = () => env.fake.apiLog().filter((e) => e.path.startsWith("admin/reports/")).map((e) => `${e.path}?${new URLSearchParams(e.query)}`);
const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());
/**
 * ignoreBOM: true keeps the byte-order mark in the decoded text. By default TextDecoder drops it
 * silently, and a test could not see whether it was there.
 */
const textOf = async (blob: Blob) => new TextDecoder("utf-8", { ignoreBOM: true }).decode(await blob.arrayBuffer());

describe("exporting the reports with a server", () => {
  it("asks the four exports one after the other and shares four files in one share, in order, the Telugu bytes as sent", async () => {
    const telugu = "జిల్లా,మొత్తం\r\nగుంటూరు,22\r\n";
    // The empty review-time text checks that the export loop stops at null only: "" is falsy but
    // still a valid file.
    env.fake.seed({ reportExports: { "posts-by-area": telugu, "review-time": "" } });
    const c = superAdmin();
    expect(await exportReports(c)).toBe("shared");
    expect(exportGets()).toEqual(
      ["summary", "posts-by-area", "review-time", "admin-activity"].map((k) => `admin/reports/${k}/export/?format=csv&days=30`),
    );
    expect(sheet.sharedFiles).toHaveLength(1);
    const [share] = sheet.sharedFiles;
    expect(share.title).toBe(lookupText(c, "saReports"));
    expect(share.files.map((f) => f.name)).toEqual(["sorvik-summary.csv", "sorvik-posts-by-area.csv", "sorvik-review-time.csv", "sorvik-admin-activity.csv"]);
    expect(await bytesOf(share.files[1].blob)).toEqual(new TextEncoder().encode(telugu));
    // An empty answer is an empty file, shared with the others.
    expect(share.files[2].blob.size).toBe(0);
    expect(c.toastText).toBe(lookupText(c, "saExported"));
    expect(c.exporting).toBe(false);
  });

  it("a refused review-time export shows the refusal, shares nothing and asks no admin activity", async () => {
    env.fake.inject({ path: "admin/reports/review-time/export/", times: 0, status: 403, body: { error: { code: "permission_denied", message: "Not allowed." } } });
    const c = superAdmin();
    expect(await exportReports(c)).toBe("stopped");
    // "admin/reports/summary/export/?…" split at "/" has the report's kind at index 2. The missing
    // fourth kind shows that the loop ended at the refusal, and the two texts already fetched are
    // dropped with it.
    expect(exportGets().map((p) => p.split("/")[2])).toEqual(["summary", "posts-by-area", "review-time"]);
    expect(sheet.sharedFiles).toEqual([]);
    expect(c.toastText).toBe("Not allowed.");
    expect(env.takeBrowserConsole()).toEqual(["GET admin/reports/review-time/export/?format=csv&days=30 403 (Forbidden)"]);
  });

  it("neutralises a formula in a server cell and leaves a negative number", async () => {
    env.fake.seed({ reportExports: { "admin-activity": 'name,reason,delta\r\n=SUM(A1),"@x\nline two",-30\r\n' } });
    await exportReports(superAdmin());
    // The apostrophe goes inside the quotes of the second cell, so that cell stays one field
    // although it holds a line break. -30 begins with a sign but is a plain number and passes
    // unchanged.
    expect(await textOf(sheet.sharedFiles[0].files[3].blob)).toBe("name,reason,delta\r\n'=SUM(A1),\"'@x\nline two\",-30\r\n");
  });

  it("a dismissed share shows no done toast; a second tap while one runs starts none", async () => {
    sheet.fileOutcome = "dismissed";
    env.fake.inject({ path: "admin/reports/summary/export/", hold: "first" });
    const c = superAdmin();
    const first = exportReports(c);
    // Waits until the first export's request has reached the server; the second call then surely
    // meets an export that is still running.
    await env.fake.waitForRequests("admin/reports/summary/export/", 1);
    expect(await exportReports(c)).toBe("busy");
    env.fake.release("first");
    // The outcome set on the sheet comes back as the export's own result, which is why no toast
    // follows.
    expect(await first).toBe("dismissed");
    expect(exportGets().filter((p) => p.includes("summary"))).toHaveLength(1);
    expect(c.toastText).toBeNull();
  });
});

describe("exporting the reports in sample-data mode", () => {
  it.each(["en", "te"] as const)("(%s) shares the one posts-by-area file with its byte-order mark and English header", async (language) => {
    const c = testController({ role: "super" });
    c.language = language;
    expect(await exportReports(c)).toBe("shared");
    const [share] = sheet.sharedFiles;
    expect(share.files.map((f) => f.name)).toEqual(["sorvik-posts-by-area.csv"]);
    const bytes = await bytesOf(share.files[0].blob);
    // EF BB BF is the byte-order mark in UTF-8, by which spreadsheet programs recognise the
    // encoding.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The three bytes decode to one character, so slice(1) takes off the mark and leaves the
    // header intact.
    const lines = (await textOf(share.files[0].blob)).slice(1).split("\n");
    expect(lines[0]).toBe("Area,Total,Published,Pending,Rejected");
    expect(lines[1]).toBe(`${language === "te" ? "గుంటూరు" : "Guntur"},15,8,5,1`);
    expect(c.toastText).toBe(lookupText(c, "saExported"));
  });
});
