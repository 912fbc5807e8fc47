import type { AppController } from "../app/controller";
import { showApiError } from "../app/errors/showApiError";
import { loadOfficialHome } from "../app/loadSeams";
import { openDialog } from "../app/overlays/dialog";
import { showToast } from "../app/overlays/toast";
import { countedText, lookupText, lookupTextWith } from "../texts";
import { palette } from "../app/ui/theme";
import { confirmBulkRemove } from "../admin/console/bulkRemove";
import { MemoryFile } from "../platform/files";
import { appPickers } from "../platform/pickers";
import { ApiError, idSegment, type JsonValue } from "../server/api";
import { contactKey, type ContactEntry } from "../server/records/contactRecord";
import { isJsonObject, textOf } from "../server/records/jsonRead";
import { loadContacts } from "./contactLoads";
import { saveContactsLocally } from "./contactReaders";
import { canEditContact } from "./contactRules";

/** The largest CSV file an import takes. */
export const MAX_CONTACTS_CSV_BYTES = 5 * 1024 * 1024;

/** Marks a number flagged for checking as still right, then loads the directory again. */
export async function verifyContact(c: AppController, contact: ContactEntry): Promise<void> {
  const client = c.apiClient;
  if (!client || contact.serverId === "") return;
  try {
    await client.apiPatch(`admin/contacts/${idSegment(contact.serverId)}/`, { verified: true });
  } catch (e) {
    if (e instanceof ApiError) {
      showApiError(c, e);
      return;
    }
    throw e;
  }
  showToast(c, lookupText(c, "ctVerifiedDone"));
  await loadContacts(c);
}

const countOf = (o: JsonValue, key: string): number => {
  const v = isJsonObject(o) ? o[key] : undefined;
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
};

/** One line of the import's error report. */
export function importErrorText(item: JsonValue): string {
  if (!isJsonObject(item)) return textOf(item);
  const parts: string[] = [];
  const row = typeof item.row === "number" ? item.row : 0;
  if (row > 0) parts.push(`Row ${row}`);
  const field = item.field === undefined || item.field === null || item.field === "row" ? "" : `${textOf(item.field)}: `;
  const message = item.message === undefined || item.message === null ? JSON.stringify(item) : textOf(item.message);
  parts.push(field + message);
  return parts.join(" · ");
}

/** The notice body of a refused file: the first five errors, how many more, and that nothing changed. */
export function importErrorsBody(c: AppController, errors: readonly JsonValue[]): string {
  return refusedFileBody(c, errors.map(importErrorText));
}

/** The first five error lines of a refused file, how many more, and that nothing was imported. */
export function refusedFileBody(c: AppController, errors: readonly string[]): string {
  const lines = [errors.slice(0, 5).join(" · ")];
  if (errors.length > 5) lines.push(lookupTextWith(c, "geoImportMore", { n: errors.length - 5 }));
  lines.push(lookupText(c, "geoImportNothing"));
  return lines.join(" ");
}

/** The row errors of a refused import, from the error object's "report". */
export function reportErrors(e: ApiError): JsonValue[] {
  const report = e.raw.report;
  const errors = isJsonObject(report) ? report.errors : undefined;
  return Array.isArray(errors) ? errors : [];
}

function setImporting(c: AppController, on: boolean): void {
  c.updateState((x) => (x.contactsImporting = on));
}

/**
 * The import button: the user picks one CSV file, whose bytes are read once; the server checks
 * them in a dry run, and the dialog that tells what would change imports exactly those bytes. The
 * button stays disabled while either request runs.
 */
export async function importContactsCsv(c: AppController): Promise<void> {
  const client = c.apiClient;
  if (!client || c.contactsImporting) return;
  const picked = await appPickers().pickCsvFile(MAX_CONTACTS_CSV_BYTES);
  if (!picked) return;
  if (!picked.bytes) {
    showToast(c, lookupText(c, "fileTooBig"));
    return;
  }
  const file = new MemoryFile(picked.name === "" ? "contacts_import.csv" : picked.name, picked.bytes);
  setImporting(c, true);
  let reply: JsonValue;
  try {
    reply = (await client.uploadFile("admin/contacts/import/?dry_run=1", file)) ?? null;
  } catch (e) {
    setImporting(c, false);
    if (!(e instanceof ApiError)) throw e;
    const errors = reportErrors(e);
    if (errors.length === 0) showApiError(c, e);
    else
      openDialog(c, {
        title: lookupText(c, "geoImportErrTitle"),
        body: importErrorsBody(c, errors),
        confirmLabel: lookupText(c, "ok"),
        accent: palette.navy,
        hideCancel: true,
        onConfirm: () => undefined,
      });
    return;
  }
  setImporting(c, false);
  openDialog(c, {
    title: lookupText(c, "ctImportTitle"),
    body: lookupTextWith(c, "ctImportBody", { c: countOf(reply, "created"), u: countOf(reply, "updated"), s: countOf(reply, "skipped") }),
    confirmLabel: lookupText(c, "ctImportGo"),
    accent: palette.navy,
    onConfirm: () => void runContactsImport(c, file),
  });
}

/** No answer came: the request may have been done on the server. */
const answerLost = (e: ApiError) => e.status === 0 && e.code !== "file_missing" && e.code !== "cancelled";

/**
 * Imports the checked bytes. An import whose answer is lost is never sent again: the lists are
 * loaded anew and the user is told to look before trying again.
 */
export async function runContactsImport(c: AppController, file: MemoryFile): Promise<void> {
  const client = c.apiClient;
  if (!client || c.contactsImporting) return;
  setImporting(c, true);
  let reply: JsonValue;
  try {
    reply = (await client.uploadFile("admin/contacts/import/", file)) ?? null;
  } catch (e) {
    setImporting(c, false);
    if (!(e instanceof ApiError)) throw e;
    if (!answerLost(e)) {
      showApiError(c, e);
      return;
    }
    showToast(c, lookupText(c, "ctImportLost"));
    await loadOfficialHome(c);
    return;
  }
  setImporting(c, false);
  showToast(c, lookupTextWith(c, "ctImported", { c: countOf(reply, "created"), u: countOf(reply, "updated") }));
  await loadOfficialHome(c);
}

/** Removes one picked number: on the server for a server number, else from the sample directory. */
async function removeContactItem(c: AppController, contact: ContactEntry): Promise<void> {
  if (c.apiClient && contact.serverId !== "") {
    await c.apiClient.apiDelete(`admin/contacts/${idSegment(contact.serverId)}/`);
    return;
  }
  const key = contactKey(contact);
  c.contacts = c.contacts.filter((x) => contactKey(x) !== key);
}

/** After a bulk removal: the sample directory is stored, the server's is loaded again. */
async function finishContactsRemoval(c: AppController): Promise<void> {
  if (c.apiClient) await loadContacts(c);
  else saveContactsLocally(c);
}

/** The bulk bar's remove button: the picked numbers the user may change, after asking. */
export function confirmRemoveContacts(c: AppController): void {
  // The super administrator may have picked from the server search's answer, which can hold
  // numbers beyond the loaded directory.
  const seen = new Set<string>();
  const items = [...c.contacts, ...(c.contactsSearchResults ?? [])].filter((x) => {
    const key = contactKey(x);
    if (seen.has(key) || !c.selection.has(key) || !canEditContact(c, x)) return false;
    seen.add(key);
    return true;
  });
  confirmBulkRemove({
    controller: c,
    title: countedText(c, "bulkCtT", items.length),
    body: lookupText(c, "bulkCtB"),
    items,
    removeOne: (x) => removeContactItem(c, x),
    onDone: () => finishContactsRemoval(c),
  });
}
