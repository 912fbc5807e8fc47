import type { AppController } from "../../app/controller";
import { showApiError } from "../../app/errors/showApiError";
import { openDialog } from "../../app/overlays/dialog";
import { showToast } from "../../app/overlays/toast";
import { lookupText } from "../../texts";
import { ApiError, type QueryMap } from "../../server/api";
import { fetchText } from "../../server/api/fetchText";
import { errorText, logDiagnostic } from "../../platform/diagnostics";
import { appShareSheet, type FileShareOutcome, type OutgoingFile } from "../../platform/share";
import { formulaSafeParts } from "./csvCells";

export { csvExportDefaults, type CsvExportState } from "./csvExportState";

export { fetchText } from "../../server/api/fetchText";
export { neutraliseFormulas } from "./csvCells";

/** One export file: its name and the CSV text that goes in it. */
export interface CsvFile {
  name: string;
  text: string;
}

/** The texts of one export: the share title, the done toast and the start of its diagnostic line. */
export interface CsvShareTexts {
  titleKey: string;
  /** "saExported" ("Report downloaded") unless told. */
  doneKey?: string;
  /** "CSV export failed: " unless told. */
  failurePrefix?: string;
}

/**
 * How an export ended: handed over ("shared", "downloaded"), closed without a choice
 * ("dismissed"), waiting for the "Share / Download" tap ("needsTap"), failed while making or
 * handing over the files ("failed"), ended after a server error that was shown ("stopped"), or
 * not started because another export runs ("busy").
 */
export type CsvExportOutcome = FileShareOutcome | "failed" | "stopped" | "busy";

/** Where an export's one-at-a-time flag lives: the console's common one unless told otherwise. */
export interface ExportFlag {
  running(c: AppController): boolean;
  set(c: AppController, on: boolean): void;
}

const commonExportFlag: ExportFlag = {
  running: (c) => c.exporting,
  set: (c, on) => c.updateState((x) => (x.exporting = on)),
};

/**
 * Runs one export unless another runs: the flag is set for its whole run (fetching and the
 * share) and cleared at its end, however it ends. Gives "busy" without running it.
 */
export async function runExclusiveExport(c: AppController, run: () => Promise<CsvExportOutcome>, flag: ExportFlag = commonExportFlag): Promise<CsvExportOutcome> {
  if (flag.running(c)) return "busy";
  flag.set(c, true);
  try {
    return await run();
  } finally {
    flag.set(c, false);
  }
}

/**
 * Whether a successful answer is plainly no CSV: a web page (a proxy's or a maintenance page) or
 * the server's JSON error object. Anything else is the server's CSV, whose columns are its own.
 */
export function notCsvAnswer(text: string): boolean {
  const start = text.trimStart();
  if (/^<(!doctype|html|head|body)\b/i.test(start)) return true;
  if (!start.startsWith("{")) return false;
  try {
    const value: unknown = JSON.parse(start);
    return typeof value === "object" && value !== null && "error" in value;
  } catch {
    return false;
  }
}

/**
 * The fetch step of an export: the text of `path` with `query`, or null after a server error,
 * which is shown (no toast of its own follows); a page or an error object given as a success
 * counts as one, so it is never shared as a file. Other failures go on to the caller.
 */
export async function fetchExportText(c: AppController, path: string, query?: QueryMap | null): Promise<string | null> {
  const client = c.apiClient;
  if (!client) return null;
  try {
    const text = await fetchText(client, path, query);
    if (notCsvAnswer(text)) throw new ApiError(200, "http_200", `export answer is not CSV: ${path}`);
    return text;
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    showApiError(c, e);
    return null;
  }
}

/** The files as the share sheet takes them: formulas neutralised, UTF-8 with no mark added. */
export function csvBlobs(files: readonly CsvFile[]): OutgoingFile[] {
  // A Blob of texts holds their UTF-8 bytes (a leading U+FEFF stays EF BB BF); made once here,
  // from the pieces, so the whole text is never copied a second time.
  return files.map((f) => ({ name: f.name, blob: new Blob(formulaSafeParts(f.text), { type: "text/csv" }) }));
}

/** After a hand-over: the done toast only when the files went somewhere; the button when a tap is needed. */
async function handOver(c: AppController, files: readonly OutgoingFile[], texts: Required<CsvShareTexts>): Promise<CsvExportOutcome> {
  const title = lookupText(c, texts.titleKey);
  let outcome: FileShareOutcome;
  try {
    outcome = await appShareSheet().shareFiles(files, title);
  } catch (e) {
    logDiagnostic(texts.failurePrefix + errorText(e));
    showToast(c, lookupText(c, "exportFailed"));
    return "failed";
  }
  if (outcome === "shared" || outcome === "downloaded") showToast(c, lookupText(c, texts.doneKey));
  if (outcome === "needsTap")
    openDialog(c, {
      title,
      body: lookupText(c, "exportReady"),
      confirmLabel: lookupText(c, "exportShare"),
      accent: "#0D3B7A",
      // The tap on the button is the user's own: the share sheet opens from it.
      onConfirm: () => void handOver(c, files, texts),
    });
  return outcome;
}

/**
 * Hands all files over in one share, in their order, under the title: a share sheet where the
 * browser shares files, else a download of each. The done toast follows a share or a download,
 * nothing follows a dismissal, and a failure writes its diagnostic line and shows "Export failed".
 * When the browser wants a fresh tap (the fetches took the first one's time), a dialog offers
 * "Share / Download". Nothing is written to the phone's storage. It never raises.
 */
export async function shareCsvFiles(c: AppController, files: readonly CsvFile[], texts: CsvShareTexts): Promise<CsvExportOutcome> {
  const full: Required<CsvShareTexts> = { doneKey: "saExported", failurePrefix: "CSV export failed: ", ...texts };
  let blobs: OutgoingFile[];
  try {
    blobs = csvBlobs(files);
  } catch (e) {
    logDiagnostic(full.failurePrefix + errorText(e));
    showToast(c, lookupText(c, "exportFailed"));
    return "failed";
  }
  return handOver(c, blobs, full);
}

async function fetchAndShare(c: AppController, texts: CsvShareTexts, fetchFiles: () => Promise<readonly CsvFile[] | null>): Promise<CsvExportOutcome> {
  let files: readonly CsvFile[] | null;
  try {
    files = await fetchFiles();
  } catch (e) {
    logDiagnostic((texts.failurePrefix ?? "CSV export failed: ") + errorText(e));
    showToast(c, lookupText(c, "exportFailed"));
    return "failed";
  }
  if (files === null) return "stopped";
  return shareCsvFiles(c, files, texts);
}

/**
 * A whole export, one at a time (by the console's common flag unless one is given): `fetchFiles`
 * gathers the files (null when a fetch yielded no text, its error already shown: the export ends
 * there with no toast of its own), then one share of all of them. A failure that is not a server
 * error ends it with the diagnostic line and "Export failed".
 */
export function runCsvExport(c: AppController, texts: CsvShareTexts, fetchFiles: () => Promise<readonly CsvFile[] | null>, flag?: ExportFlag): Promise<CsvExportOutcome> {
  return runExclusiveExport(c, () => fetchAndShare(c, texts, fetchFiles), flag);
}
