import type { AppController } from "../../app/controller";
import { errorText, firstErrorMessage, showApiError } from "../../app/errors/showApiError";
import { loadOfficialHome } from "../../app/loadSeams";
import { openDialog } from "../../app/overlays/dialog";
import { showOkDialog } from "../../app/overlays/dialogButtons";
import { showToast } from "../../app/overlays/toast";
import { countedText, lookupText, lookupTextWith } from "../../texts";
import { palette } from "../../app/ui/theme";
import { appDirectories, type AppDirectory } from "../../platform/directories";
import type { LocalFile } from "../../platform/files";
import { appPickers } from "../../platform/pickers";
import { ApiError, type JsonValue } from "../../server/api";
import { isJsonObject, textOf } from "../../server/records/jsonRead";
import { refusedFileBody, reportErrors } from "../../services/contactImport";
import { isImportReady, MAX_VILLAGE_CSV_BYTES, type CsvImportPart, type CsvImportPlan } from "./villageCsv";
import { readVillageCsvFile } from "./villageCsvReader";

/** The plan of the import under way; dropped when it ends. */
let currentPlan: CsvImportPlan | null = null;

const ok = (c: AppController, titleKey: string, body: string) => showOkDialog(c, lookupText(c, titleKey), body, lookupText(c, "ok"));

function setBusy(c: AppController, on: boolean): void {
  c.updateState((x) => (x.geoImportBusy = on));
}

/** Shows the progress line of part `index` of the running pass and its share done on the bar. */
export function setImportProgress(c: AppController, key: string, index: number): void {
  const n = currentPlan?.parts.length ?? 0;
  c.updateState((x) => {
    x.geoImportProgress = lookupTextWith(c, key, { i: index + 1, n });
    x.geoImportFraction = n > 0 ? index / n : 0;
  });
}

export function clearImportProgress(c: AppController): void {
  c.updateState((x) => (x.geoImportProgress = null));
}

/**
 * The server numbers a part's rows as its own lines, the header being line 1 and then one per
 * record; a message that begins "Line N:" is turned to the file's line of that record.
 */
export function mapServerLineNumbers(message: string, part: CsvImportPart): string {
  const m = /^Line (\d+):/.exec(message);
  if (!m) return message;
  const at = Number(m[1]) - 2;
  if (at < 0 || at >= part.lineNumbers.length) return message;
  return `Line ${part.lineNumbers[at]}:${message.slice(m[0].length)}`;
}

/** A part file in the temporary directory, read when the upload is sent. */
function dirFile(dir: AppDirectory, name: string): LocalFile {
  return {
    name,
    async read() {
      const blob = await dir.readBlob(name);
      if (!blob) throw new DOMException(`${name} not found`, "NotFoundError");
      return blob;
    },
  };
}

/** Uploads one part from a file of its own, which is deleted whatever the upload's outcome. */
export async function sendImportPart(c: AppController, index: number, dryRun: boolean): Promise<JsonValue> {
  const client = c.apiClient;
  const part = currentPlan?.parts[index];
  if (!client || !part) throw new Error("no import under way");
  const dir = await appDirectories().open("temp");
  if (!dir) throw new Error("no temporary directory");
  const name = `geo_import_part_${index + 1}.csv`;
  try {
    await dir.write(name, new TextEncoder().encode(part.text));
    return (await client.uploadFile(dryRun ? "geo/villages/import/?dry_run=1" : "geo/villages/import/", dirFile(dir, name), {}, "file")) ?? null;
  } finally {
    await dir.delete(name);
  }
}

/** A reply the import cannot read: the server answered, but not with what was asked. */
const badAnswer = () => new ApiError(200, "bad_answer");

/** A reply object, not an error object sent with a success status. */
const isReplyObject = (reply: JsonValue): reply is Record<string, JsonValue> => isJsonObject(reply) && reply.error === undefined;

/** A whole number of a reply; absent or not a number counts 0. */
const wholeOf = (o: Record<string, JsonValue>, key: string): number => {
  const v = o[key];
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0;
};

interface DryTotals {
  created: number;
  updated: number;
  unchanged: number;
  noXY: number;
  warnings: number;
}

function addDryReply(t: DryTotals, reply: JsonValue): void {
  if (!isReplyObject(reply)) throw badAnswer();
  const counts = reply.counts ?? {};
  if (!isJsonObject(counts)) throw badAnswer();
  const village = counts.village ?? {};
  if (!isJsonObject(village)) throw badAnswer();
  t.created += wholeOf(village, "created");
  t.updated += wholeOf(village, "updated");
  t.unchanged += wholeOf(village, "unchanged");
  t.noXY += wholeOf(reply, "missing_coordinates_count");
  t.warnings += Array.isArray(reply.warnings) ? reply.warnings.length : 0;
}

const errorItemText = (item: JsonValue): string => (isJsonObject(item) && item.message !== undefined && item.message !== null ? textOf(item.message) : textOf(item));

/** Why a file is refused before anything is sent, or null when it can be sent. */
function refusal(c: AppController, plan: CsvImportPlan): string | null {
  if (plan.openQuoteLine > 0) return lookupTextWith(c, "geoImportOpenQuote", { line: plan.openQuoteLine });
  if (plan.missing.length > 0) return lookupTextWith(c, "geoImportWrongB", { missing: plan.missing.join(", "), has: plan.header.join(", ") });
  if (!isImportReady(plan)) return lookupText(c, "geoImportEmpty");
  return null;
}

/**
 * The import button: the super administrator picks a village CSV file; every part goes to the
 * server as a dry run, and one summary (or every refused row) is shown. Nothing is imported before
 * the summary is confirmed. A second tap does nothing while the picker, the reading or a pass runs.
 */
export async function importVillageCsv(c: AppController): Promise<void> {
  if (!c.apiClient || c.geoImportBusy || c.geoImportProgress !== null) return;
  setBusy(c, true);
  try {
    await checkVillageCsv(c);
  } finally {
    setBusy(c, false);
  }
}

async function checkVillageCsv(c: AppController): Promise<void> {
  const picked = await appPickers().pickCsvFile(MAX_VILLAGE_CSV_BYTES);
  if (!picked) return;
  if (!picked.bytes) {
    ok(c, "geoImportWrongT", lookupText(c, "geoImportTooBig"));
    return;
  }
  const reading = await readVillageCsvFile(picked.bytes);
  if (!reading.utf8) {
    ok(c, "geoImportUtf8T", lookupText(c, "geoImportUtf8B"));
    return;
  }
  const plan = reading.plan;
  const refused = refusal(c, plan);
  if (refused !== null) {
    ok(c, "geoImportWrongT", refused);
    return;
  }
  currentPlan = plan;
  const totals: DryTotals = { created: 0, updated: 0, unchanged: 0, noXY: 0, warnings: 0 };
  const errors: string[] = [];
  try {
    for (let i = 0; i < plan.parts.length; i++) {
      setImportProgress(c, "geoImportChecking", i);
      try {
        addDryReply(totals, await sendImportPart(c, i, true));
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        const report = reportErrors(e);
        if (report.length === 0) {
          showApiError(c, e);
          currentPlan = null;
          return;
        }
        for (const item of report) errors.push(mapServerLineNumbers(errorItemText(item), plan.parts[i]));
      }
    }
  } catch (e) {
    currentPlan = null;
    throw e;
  } finally {
    clearImportProgress(c);
  }
  if (errors.length > 0) {
    currentPlan = null;
    ok(c, "geoImportErrTitle", refusedFileBody(c, errors));
    return;
  }
  const body = [lookupTextWith(c, "geoImportBody", { rows: plan.rows, c: totals.created, u: totals.updated, s: totals.unchanged })];
  if (totals.noXY > 0) body.push(lookupTextWith(c, "geoImportNoXY", { n: totals.noXY }));
  if (totals.warnings > 0) body.push(lookupTextWith(c, "geoImportWarn", { n: totals.warnings }));
  if (plan.parts.length > 1) body.push(lookupTextWith(c, "geoImportParts", { n: plan.parts.length }));
  openDialog(c, {
    title: lookupText(c, "geoImportTitle"),
    body: body.join(" "),
    confirmLabel: lookupText(c, "geoImportGo"),
    accent: palette.navy,
    onConfirm: () => void runVillageImport(c),
    onDismiss: () => (currentPlan = null),
  });
}

/** The summary's confirm: sends the checked parts for real, one after another. */
export async function runVillageImport(c: AppController): Promise<void> {
  const plan = currentPlan;
  if (!plan || c.geoImportBusy) return;
  setBusy(c, true);
  try {
    await importParts(c, plan);
  } finally {
    currentPlan = null;
    setBusy(c, false);
  }
}

async function importParts(c: AppController, plan: CsvImportPlan): Promise<void> {
  let last: JsonValue = null;
  try {
    for (let i = 0; i < plan.parts.length; i++) {
      setImportProgress(c, "geoImportImporting", i);
      try {
        last = await sendImportPart(c, i, false);
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        clearImportProgress(c);
        showOkDialog(c, lookupTextWith(c, "geoImportStopT", { i: i + 1, n: plan.parts.length }), stopBody(c, e, plan, i), lookupText(c, "ok"));
        await loadOfficialHome(c);
        return;
      }
    }
    if (!isReplyObject(last)) throw badAnswer();
    const x = wholeOf(last, "missing_coordinates_total");
    clearImportProgress(c);
    if (x < 1) showToast(c, countedText(c, "geoImported", plan.rows));
    else showOkDialog(c, countedText(c, "geoImported", plan.rows), lookupTextWith(c, "geoImportedNoXY", { x }), lookupText(c, "ok"));
    await loadOfficialHome(c);
  } catch (e) {
    clearImportProgress(c);
    await loadOfficialHome(c);
    if (e instanceof ApiError) showApiError(c, e);
    else throw e;
  }
}

/** Why the import stopped, and the first line of the file that is not imported. */
function stopBody(c: AppController, e: ApiError, plan: CsvImportPlan, index: number): string {
  const why = firstErrorMessage(e) || errorText(c, e);
  let firstLeft = Number.POSITIVE_INFINITY;
  for (const part of plan.parts.slice(index)) for (const line of part.lineNumbers) firstLeft = Math.min(firstLeft, line);
  return `${lookupText(c, "geoImportStopB")} (${why}) ${lookupTextWith(c, "geoImportStopLine", { line: firstLeft })}`;
}
