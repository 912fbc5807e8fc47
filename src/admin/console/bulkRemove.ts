import type { AppController } from "../../app/controller";
import { errorText } from "../../app/errors/showApiError";
import { openDialog } from "../../app/overlays/dialog";
import { showToast } from "../../app/overlays/toast";
import { countedText, lookupText, lookupTextWith } from "../../app/texts";
import { palette } from "../../app/ui/theme";
import { ApiError } from "../../server/api";

/** Clears the bulk job and pick mode. */
function endJob(c: AppController): void {
  c.bulkJob = null;
  c.selectionMode = null;
  c.selection = new Set();
  c.notifyChanged();
}

/**
 * Asks before removing the picked items, then removes them one after another as the app's one
 * bulk job, with its progress; a refused item counts as a failure and the rest go on. At the end
 * `onDone` runs (a reload or a save), pick mode ends and the result is told: the toast of how many
 * were removed, or a notice naming how many failed and the first reason.
 */
export function confirmBulkRemove<T>(
  c: AppController,
  title: string,
  body: string,
  items: readonly T[],
  removeOne: (item: T) => Promise<void>,
  onDone: () => Promise<void>,
): void {
  if (items.length === 0 || c.bulkJob !== null) return;
  openDialog(c, {
    title,
    body,
    confirmLabel: countedText(c, "bulkRemoveN", items.length),
    accent: palette.red,
    onConfirm: () => void runBulkRemove(c, items, removeOne, onDone),
  });
}

async function runBulkRemove<T>(c: AppController, items: readonly T[], removeOne: (item: T) => Promise<void>, onDone: () => Promise<void>): Promise<void> {
  if (c.bulkJob !== null) return;
  let removed = 0;
  let failed = 0;
  let why = "";
  try {
    for (let i = 0; i < items.length; i++) {
      c.bulkJob = lookupTextWith(c, "bulkProgress", { i: i + 1, n: items.length });
      c.notifyChanged();
      try {
        await removeOne(items[i]);
        removed++;
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (failed === 0) why = errorText(c, e);
        failed++;
      }
    }
    await onDone();
  } catch (e) {
    endJob(c);
    throw e;
  }
  endJob(c);
  const done = countedText(c, "bulkDone", removed);
  if (failed === 0) showToast(c, done);
  else
    openDialog(c, {
      title: done,
      body: lookupTextWith(c, "bulkFailed", { n: failed, why }),
      confirmLabel: lookupText(c, "ok"),
      accent: palette.navy,
      hideCancel: true,
      onConfirm: () => undefined,
    });
}
