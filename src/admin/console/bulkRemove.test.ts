/*
 * Checks bulk removal from the confirming dialog to the closing toast or dialog, on a test
 * controller with scripted answers in place of a server. `setUp` turns a list of outcomes into
 * picked items and a request whose `removeOne` plays them back, recording progress texts, removed
 * ids and runs of `onDone`. The cases cover refusals that a run survives, a failure that ends it,
 * and a sign-out in the middle, after which the old run must leave the controller alone.
 */
import { describe, expect, it } from "vitest";
import type { AppController } from "../../app/controller";
import { closeDialog, confirmDialog } from "../../app/overlays/dialogButtons";
import { testController } from "../../app/routes/testing";
import { clearOfficialData } from "../../app/sessionEnd";
import { palette } from "../../app/ui/theme";
import { ApiError } from "../../server/api";
import { clientError } from "../../server/api/errors";
import { confirmBulkRemove, runBulkRemove, type BulkRemoveRequest } from "./bulkRemove";

/**
 * The union collapses to string or error, so the value decides: "ok" removes, any other string,
 * even an empty one, is a 403 refusal with that message, and an error object is thrown as it is.
 */
type Outcome = "ok" | string | ApiError | Error;

/** A controller in pick mode over `items`, whose removal of item k answers `outcomes[k]`. */
function setUp(outcomes: Outcome[]) {
  const c = testController({ role: "super" });
  c.language = "en";
  const items = outcomes.map((_, k) => `id${k + 1}`);
  c.selectionMode = "ads";
  c.selection = new Set(items);
  const progress: (string | null)[] = [];
  const removed: string[] = [];
  let doneRuns = 0;
  const request: BulkRemoveRequest<string> = {
    controller: c,
    title: "Remove banners?",
    body: "They go for good.",
    items,
    removeOne: async (id) => {
      // Read as each removal starts, so the run has to set its progress text before it calls
      // `removeOne`.
      progress.push(c.bulkJob);
      const o = outcomes[items.indexOf(id)];
      if (o === "ok") removed.push(id);
      else if (typeof o === "string") throw new ApiError(403, "forbidden", o);
      else throw o;
    },
    onDone: async () => {
      doneRuns++;
    },
  };
  // `doneRuns` is handed out as a function because the number itself would be copied here, while
  // still 0.
  return { c, request, progress, removed, doneRuns: () => doneRuns };
}

const idle = (c: AppController) => [c.bulkJob, c.selectionMode, c.selection.size];

describe("bulk removal", () => {
  // The columns are name, outcomes, toast and dialog. A full success expects only a toast, a
  // refusal only a dialog, which counts both sides and quotes the first reason.
  it.each<[string, Outcome[], string | null, [string, string] | null]>([
    ["three removed", ["ok", "ok", "ok"], "3 removed", null],
    ["one removed", ["ok"], "1 removed", null],
    ["the second of three refused", ["ok", "Not yours.", "ok"], null, ["2 removed", "1 could not be removed: Not yours."]],
    ["all three refused: only the first reason", ["First.", "Second.", "Third."], null, ["0 removed", "3 could not be removed: First."]],
    ["a refusal without a message", ["", "ok"], null, ["1 removed", "1 could not be removed: "]],
    ["no answer from the server is named", [clientError("offline"), "ok"], null, ["1 removed", "1 could not be removed: Could not reach the server. Check the internet and try again."]],
  ])("%s", async (_, outcomes, toast, dialog) => {
    const { c, request, progress, doneRuns } = setUp(outcomes);
    await runBulkRemove(request);
    const n = outcomes.length;
    // A refused item still counts as a step: three items give 1, 2 and 3 of 3 whatever their
    // outcomes.
    expect(progress).toEqual(outcomes.map((_, k) => `Removing ${k + 1} of ${n}…`));
    expect(doneRuns()).toBe(1);
    expect(idle(c)).toEqual([null, null, 0]);
    expect(c.toastText ?? null).toBe(toast);
    if (dialog === null) expect(c.currentDialog).toBeNull();
    else {
      expect([c.currentDialog?.title, c.currentDialog?.body]).toEqual(dialog);
      expect([c.currentDialog?.confirmLabel, c.currentDialog?.accent, c.currentDialog?.hideCancel]).toEqual(["OK", "#0D3B7A", true]);
    }
  });

  it("any other failure ends the run at once, leaves pick mode and is passed on", async () => {
    const boom = new TypeError("broken");
    // A TypeError is not a refusal: id1 is already removed, id3 is not tried and `onDone` does not
    // run.
    const { c, request, removed, doneRuns } = setUp(["ok", boom, "ok"]);
    await expect(runBulkRemove(request)).rejects.toBe(boom);
    expect([removed, doneRuns(), c.toastText ?? null, c.currentDialog]).toEqual([["id1"], 0, null, null]);
    expect(idle(c)).toEqual([null, null, 0]);
  });

  it("a sign-out during the run stops it before the next item and tells the next session nothing", async () => {
    const { c, request, removed, doneRuns } = setUp(["ok", "ok", "ok"]);
    // Kept so that the wrapper still records the removal before it signs out.
    const first = request.removeOne;
    request.removeOne = async (id) => {
      await first(id);
      if (id === "id1") clearOfficialData(c);
    };
    await runBulkRemove(request);
    expect([removed, doneRuns(), c.toastText ?? null, c.currentDialog]).toEqual([["id1"], 0, null, null]);
    expect(idle(c)).toEqual([null, null, 0]);
  });

  it("an older run stopped by a sign-out leaves the next session's run alone", async () => {
    const { c, request } = setUp(["ok", "ok"]);
    let release = () => {};
    request.removeOne = () => new Promise<void>((r) => (release = r));
    const old = runBulkRemove(request);
    clearOfficialData(c);
    const next = setUp(["ok", "ok"]);
    let releaseNext = () => {};
    // The overrides must follow the spread, or the run would use the second controller made by
    // `setUp` instead of `c`.
    const newer = runBulkRemove({ ...next.request, controller: c, removeOne: () => new Promise<void>((r) => (releaseNext = r)) });
    // Nothing is awaited since the start, so the run must set this text synchronously.
    expect(c.bulkJob).toBe("Removing 1 of 2…");
    release();
    await old;
    // The old run has finished by now; had it cleared the shared progress text, this would be
    // null.
    expect(c.bulkJob).toBe("Removing 1 of 2…");
    releaseNext();
    // Lets the run reach its second item, whose `removeOne` call replaces `releaseNext`; the next
    // release then acts on that item.
    await Promise.resolve();
    expect(c.bulkJob).toBe("Removing 2 of 2…");
    releaseNext();
    await newer;
    expect([c.bulkJob, c.toastText]).toEqual([null, "2 removed"]);
  });

  it("asks first with a red counted button; nothing picked or a running job opens nothing", async () => {
    const { c, request, removed } = setUp(["ok", "ok", "ok", "ok"]);
    confirmBulkRemove(request);
    expect([c.currentDialog?.title, c.currentDialog?.body, c.currentDialog?.confirmLabel, c.currentDialog?.accent]).toEqual([
      "Remove banners?",
      "They go for good.",
      "Remove 4",
      palette.red,
    ]);
    closeDialog(c);
    expect(removed).toEqual([]);

    confirmBulkRemove({ ...request, items: request.items.slice(0, 1) });
    expect(c.currentDialog?.confirmLabel).toBe("Remove 1");
    // Closed so that the null checks below cannot be upset by a dialog left over from this step.
    closeDialog(c);

    confirmBulkRemove({ ...request, items: [] });
    expect(c.currentDialog).toBeNull();
    c.bulkJob = "Removing 1 of 2…";
    confirmBulkRemove(request);
    expect(c.currentDialog).toBeNull();
    c.bulkJob = null;

    confirmBulkRemove(request);
    confirmDialog(c);
    // The run is not awaited through `confirmDialog`, so the test polls for the toast that marks
    // its end.
    await expect.poll(() => c.toastText).toBe("4 removed");
    expect(removed).toEqual(["id1", "id2", "id3", "id4"]);
  });
});
