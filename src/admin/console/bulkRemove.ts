import type { AppController } from "../../app/controller";
import { errorText, firstErrorMessage } from "../../app/errors/showApiError";
import { openDialog } from "../../app/overlays/dialog";
import { showOkDialog } from "../../app/overlays/dialogButtons";
import { showToast } from "../../app/overlays/toast";
import { countedText, lookupText, lookupTextWith } from "../../texts";
import { palette } from "../../app/ui/theme";
import { ApiError } from "../../server/api";

/**
 * One removal of picked items, for items of any one type. Every list with a pick mode and a red
 * remove button hands one of these to `confirmBulkRemove`:
 *
 * ```ts
 * confirmBulkRemove({ controller: c, title, body, items, removeOne: (x) => removeIt(c, x), onDone: () => reload(c) });
 * ```
 */
export interface BulkRemoveRequest<T> {
  controller: AppController;
  /** Title of the confirm dialog, already worded and counted by the caller. */
  title: string;
  /** Body of the confirm dialog. */
  body: string;
  /** The picked items, in the list's order. */
  items: readonly T[];
  /**
   * Removes one item (a server request and the change of the local list, or the local change
   * alone). A refusal is reported by failing with an `ApiError`; any other failure ends the run.
   */
  removeOne: (item: T) => Promise<void>;
  /** Runs once after the last item, for example a reload; may do nothing. */
  onDone: () => Promise<void>;
}

/** The run that owns the bulk bar of each controller, so a finished older run leaves a newer one alone. */
const activeRuns = new WeakMap<AppController, object>();

/** Leaves pick mode and clears the progress, when the bar still belongs to this run. */
function endJob(c: AppController, run: object): void {
  if (activeRuns.get(c) !== run) return;
  activeRuns.delete(c);
  c.bulkJob = null;
  c.selectionMode = null;
  c.selection = new Set();
  c.notifyChanged();
}

/**
 * Why one item was refused: the server's own message (which may be empty). A failure without a
 * refusal (no answer, a timeout, a broken server) is named by the app's common error text instead,
 * so the result never blames the item on nothing when the app knows the reason.
 */
function refusalText(c: AppController, error: ApiError): string {
  if (error.status === 0 || error.status >= 500) return errorText(c, error);
  return firstErrorMessage(error);
}

/**
 * The red remove button of a bulk bar: asks with the caller's title and body and a red
 * "Remove {n}", then runs `runBulkRemove`. Does nothing with nothing picked or while a bulk job runs.
 */
export function confirmBulkRemove<T>(request: BulkRemoveRequest<T>): void {
  const c = request.controller;
  if (request.items.length === 0 || c.bulkJob !== null) return;
  openDialog(c, {
    title: request.title,
    body: request.body,
    confirmLabel: countedText(c, "bulkRemoveN", request.items.length),
    accent: palette.red,
    onConfirm: () => void runBulkRemove(request),
  });
}

/**
 * Removes the items one after another, showing "Removing {i} of {n}…" in the bulk bar. A refused
 * item is counted as not removed and the run goes on; the first refusal's reason is kept. Then
 * `onDone` runs, pick mode ends and the result is told: a toast of how many were removed, or a
 * dialog naming how many could not be removed and why.
 *
 * A failure other than an `ApiError` ends the run at once (pick mode left, nothing told) and is
 * passed on to the caller. A sign-out during the run stops it before the next item: nothing more is
 * removed, `onDone` does not run and the next session hears nothing of it.
 */
export async function runBulkRemove<T>(request: BulkRemoveRequest<T>): Promise<void> {
  const { controller: c, items, removeOne, onDone } = request;
  if (c.bulkJob !== null) return;
  const run = {};
  activeRuns.set(c, run);
  const epoch = c.sessionEpoch;
  const n = items.length;
  let done = 0;
  let why: string | null = null;
  try {
    for (let i = 0; i < n; i++) {
      if (c.sessionEpoch !== epoch) return endJob(c, run);
      c.bulkJob = lookupTextWith(c, "bulkProgress", { i: i + 1, n });
      c.notifyChanged();
      try {
        await removeOne(items[i]);
        done++;
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        why ??= refusalText(c, e);
      }
    }
    if (c.sessionEpoch !== epoch) return endJob(c, run);
    await onDone();
  } catch (e) {
    endJob(c, run);
    throw e;
  }
  endJob(c, run);
  if (c.sessionEpoch !== epoch) return;
  const title = countedText(c, "bulkDone", done);
  if (why === null) showToast(c, title);
  else showOkDialog(c, title, lookupTextWith(c, "bulkFailed", { n: n - done, why }), lookupText(c, "ok"));
}
