import type { AppController } from "../app/controller";
import { firstErrorMessage } from "../app/errors/showApiError";
import { openDialog } from "../app/overlays/dialog";
import { showToast } from "../app/overlays/toast";
import { countedText, lookupText, lookupTextWith } from "../texts";
import type { BulkAction } from "../app/bulk/BulkActionBar";
import { ApiError, reportError } from "../server/api";
import { pathSegment } from "../server/api/url";
import { RecordFormatError, isJsonObject } from "../server/records/jsonRead";
import type { PostRecord } from "../server/records/post";
import { parseReviewPost } from "../server/records/postReader";
import { applyReviewedPost } from "./moderation";
import { loadOfficialHome } from "./officialLoads";
import { consoleRows, districtUnresolved, reloadConsole } from "./postsConsole";
import { isCitizenPost } from "./postLoads";
import { mayDoAction } from "./reviewRules";

// Decisions on several picked posts of the console at once: one post after another, never two
// requests at a time, and one bulk job in the whole app.

const colours = { green: "#1F8A3B", slate: "#3B4A5C", red: "#B3261E", navy: "#0D3B7A" } as const;

/** The bulk decisions on waiting and published posts, by the review request's "action". */
export type BulkReviewAction = "publish" | "discard" | "unpublish";

interface BulkSpec {
  title: string;
  body: string;
  confirm: string;
  accent: string;
  needsReason: boolean;
  /** The status the posts must show. */
  from: string;
  /** Sample-data mode: the status the post takes. */
  sampleStatus: string;
  result: string;
}

const bulkSpecs: Readonly<Record<BulkReviewAction, BulkSpec>> = {
  publish: { title: "bulkPubT", body: "bulkPubB", confirm: "bulkPublishN", accent: colours.green, needsReason: false, from: "Pending", sampleStatus: "Published", result: "bulkPublished" },
  discard: { title: "bulkDisT", body: "bulkDisB", confirm: "bulkDiscardN", accent: colours.slate, needsReason: true, from: "Pending", sampleStatus: "Discarded", result: "bulkDiscarded" },
  unpublish: { title: "bulkTdT", body: "bulkTdB", confirm: "bulkTakeDownN", accent: colours.red, needsReason: true, from: "Published", sampleStatus: "TakenDown", result: "bulkTakenDown" },
};

/** The targets of a change of decision, by the dialog's option value. */
const changeTargets = [
  { label: "chToPublished", status: "Published", code: "PUBLISHED" },
  { label: "chToPending", status: "Pending", code: "PENDING" },
  { label: "chToRecheck", status: "Recheck", code: "RECHECK" },
  { label: "chToDiscarded", status: "Discarded", code: "DISCARDED" },
] as const;

const REVERSIBLE: ReadonlySet<string> = new Set(["Recheck", "Discarded", "TakenDown", "Blocked"]);

/** A decision on this post may be changed in bulk: with a server, allowed, and the post is closed. */
export function mayReverseInBulk(c: AppController, post: PostRecord): boolean {
  return c.apiClient !== null && post.allowedActions.includes("reverse") && REVERSIBLE.has(post.status);
}

const mayDecideWaiting = (c: AppController, p: PostRecord) => p.status === "Pending" && (mayDoAction(c, p, "publish") || mayDoAction(c, p, "discard"));
const mayTakeDown = (c: AppController, p: PostRecord) => p.status === "Published" && mayDoAction(c, p, "unpublish");

/** The counts of the picked rows shown: picked, waiting, published, reversible. */
export interface PickCounts {
  picked: number;
  waiting: number;
  published: number;
  reversible: number;
}

export function pickCounts(c: AppController, rows: readonly PostRecord[] = consoleRows(c)): PickCounts {
  const picked = rows.filter((p) => c.selection.has(String(p.numericId)));
  return {
    picked: picked.length,
    waiting: picked.filter((p) => mayDecideWaiting(c, p)).length,
    published: picked.filter((p) => mayTakeDown(c, p)).length,
    reversible: picked.filter((p) => mayReverseInBulk(c, p)).length,
  };
}

/** The bar's actions for the tab and the picks; none while the district filter could not be resolved. */
export function bulkActions(c: AppController, counts: PickCounts = pickCounts(c)): BulkAction[] {
  if (districtUnresolved(c)) return [];
  const tab = c.reviewTab;
  const none = counts.picked === 0;
  const actions: BulkAction[] = [];
  if (counts.waiting > 0 || (none && !["Published", "all", "Recheck", "Discarded"].includes(tab))) {
    actions.push({ label: countedText(c, "bulkPublishN", counts.waiting), colour: colours.green, run: () => confirmBulkReview(c, "publish") });
    actions.push({ label: countedText(c, "bulkDiscardN", counts.waiting), colour: colours.slate, run: () => confirmBulkReview(c, "discard") });
  }
  if (counts.published > 0 || (none && tab === "Published")) {
    actions.push({ label: countedText(c, "bulkTakeDownN", counts.published), colour: colours.red, run: () => confirmBulkReview(c, "unpublish") });
  }
  if (counts.reversible > 0 || (none && (tab === "Recheck" || tab === "Discarded"))) {
    actions.push({ label: countedText(c, "bulkRevN", counts.reversible), colour: colours.navy, run: () => confirmBulkChangeDecision(c) });
  }
  return actions;
}

/** The picked posts, in list order, that a bulk review may act on. */
export function postsForBulkReview(c: AppController, action: BulkReviewAction): PostRecord[] {
  const from = bulkSpecs[action].from;
  return c.posts.filter((p) => c.selection.has(String(p.numericId)) && p.status === from && mayDoAction(c, p, action));
}

/** Opens the confirm of a bulk review; nothing while a bulk job runs or when no picked post qualifies. */
export function confirmBulkReview(c: AppController, action: BulkReviewAction): void {
  const posts = postsForBulkReview(c, action);
  if (posts.length === 0 || c.bulkJob !== null || districtUnresolved(c)) return;
  const spec = bulkSpecs[action];
  const n = posts.length;
  openDialog(c, {
    title: countedText(c, spec.title, n),
    body: lookupText(c, spec.body),
    confirmLabel: countedText(c, spec.confirm, n),
    accent: spec.accent,
    ...(spec.needsReason ? { hasInput: true, inputLabel: lookupText(c, "reason") } : {}),
    onConfirm: (reason) => bulkReview(c, posts, action, reason).catch((e: unknown) => reportError(e, "bulk review")),
  });
}

/**
 * Opens the change-decision dialog for the picked posts that allow it; false when none does or a
 * bulk job runs. `onDismiss` runs when the dialog goes away without being confirmed.
 */
export function confirmBulkChangeDecision(c: AppController, onDismiss: (() => void) | null = null): boolean {
  const posts = c.posts.filter((p) => c.selection.has(String(p.numericId)) && mayReverseInBulk(c, p));
  if (posts.length === 0 || c.bulkJob !== null || districtUnresolved(c)) return false;
  openDialog(c, {
    title: countedText(c, "bulkRevT", posts.length),
    body: lookupText(c, "bulkRevB"),
    confirmLabel: countedText(c, "bulkRevN", posts.length),
    accent: colours.navy,
    hasInput: true,
    inputLabel: lookupText(c, "reason"),
    optionsLabel: lookupText(c, "bulkRevNew"),
    options: changeTargets.map((t, i) => ({ label: lookupText(c, t.label), value: i })),
    selectedOption: 0,
    onConfirm: (reason) => bulkChangeDecision(c, posts, reason).catch((e: unknown) => reportError(e, "bulk review")),
    onDismiss,
  });
  return true;
}

/** Thrown inside a job when the session it began in has ended: nothing more is sent or said. */
class JobStopped extends Error {}

interface Tally {
  done: number;
  skipped: number;
  taken: number;
  firstError: string | null;
}

/**
 * Runs a job's posts strictly one after another. Before each post the progress text is shown and
 * the session is checked: after a sign-out or a role change the job stops before its next request.
 */
async function runJob(c: AppController, posts: readonly PostRecord[], each: (post: PostRecord, tally: Tally) => Promise<void>): Promise<Tally> {
  const session = c.sessionEpoch;
  const tally: Tally = { done: 0, skipped: 0, taken: 0, firstError: null };
  for (let i = 0; i < posts.length; i++) {
    if (c.sessionEpoch !== session) throw new JobStopped();
    c.bulkJob = lookupTextWith(c, "bulkReviewing", { i: i + 1, n: posts.length });
    c.notifyChanged();
    try {
      await each(posts[i], tally);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (c.sessionEpoch !== session) throw new JobStopped();
      if (e.code === "already_decided") tally.taken++;
      else tally.firstError ??= firstErrorMessage(e) || lookupText(c, "serverErr");
    }
  }
  if (c.sessionEpoch !== session) throw new JobStopped();
  return tally;
}

/** Sends one decision and puts the server's copy of the post into the lists. */
async function sendReview(c: AppController, post: PostRecord, body: Record<string, string>): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const session = c.sessionEpoch;
  const reply = await client.apiPost("posts/" + pathSegment(post.uid) + "/review/", body);
  if (c.sessionEpoch !== session) throw new JobStopped();
  if (!isJsonObject(reply)) throw new RecordFormatError("the decided post is not an object");
  const fresh = parseReviewPost(c, reply);
  if (fresh.numericId !== post.numericId) throw new RecordFormatError("the server answered another post");
  applyReviewedPost(c, fresh);
}

/** After a job: another reviewer's decisions reload all the officials' lists, else the console alone. */
function reloadAfter(c: AppController, taken: number): void {
  if (!c.apiClient) return;
  if (taken === 0) reloadConsole(c);
  else loadOfficialHome(c).catch((e: unknown) => reportError(e, "officials' home"));
}

/** The result as a toast, or with notes as a dialog that only closes. */
function showResult(c: AppController, result: string, notes: string[]): void {
  if (notes.length === 0) {
    showToast(c, result);
    return;
  }
  openDialog(c, { title: result, body: notes.join("\n"), confirmLabel: lookupText(c, "ok"), accent: colours.navy, hideCancel: true, onConfirm: () => undefined });
}

/** Runs the job, and whatever its end the job is cleared and its picks handled by `settle`. */
async function guardedJob(c: AppController, posts: readonly PostRecord[], each: (post: PostRecord, tally: Tally) => Promise<void>, settle: () => void): Promise<Tally | null> {
  if (c.bulkJob !== null) return null;
  try {
    return await runJob(c, posts, each);
  } catch (e) {
    if (e instanceof JobStopped) return null;
    throw e;
  } finally {
    c.bulkJob = null;
    settle();
    c.notifyChanged();
  }
}

/**
 * Publishes, discards or takes down the posts one after another. The posts of the job leave the
 * selection; pick mode stays while other picks remain.
 */
export async function bulkReview(c: AppController, posts: readonly PostRecord[], action: BulkReviewAction, reason: string): Promise<void> {
  const spec = bulkSpecs[action];
  const session = c.sessionEpoch;
  const tally = await guardedJob(
    c,
    posts,
    async (post, t) => {
      if (!c.apiClient) {
        const changed: PostRecord = { ...post, status: spec.sampleStatus };
        if (action !== "publish") changed.reviewComment = { te: reason, en: reason };
        applyReviewedPost(c, changed);
      } else {
        await sendReview(c, post, action === "publish" ? { action } : { action, comment: reason });
      }
      t.done++;
    },
    () => {
      if (c.sessionEpoch !== session) return;
      const left = new Set(c.selection);
      for (const p of posts) left.delete(String(p.numericId));
      c.selection = left;
      if (left.size === 0) c.selectionMode = null;
    },
  );
  if (!tally) return;
  reloadAfter(c, tally.taken);
  const notes: string[] = [];
  if (tally.taken > 0) notes.push(lookupTextWith(c, "bulkTaken", { n: tally.taken }));
  if (tally.firstError !== null) notes.push(lookupTextWith(c, "bulkNotDone", { n: posts.length - tally.done - tally.taken, why: tally.firstError }));
  showResult(c, countedText(c, spec.result, tally.done), notes);
}

/**
 * Changes the decision on the posts to the status chosen in the dialog, one after another; posts
 * already in that status, and citizens' posts for Recheck, are skipped. Pick mode always ends.
 */
export async function bulkChangeDecision(c: AppController, posts: readonly PostRecord[], reason: string): Promise<void> {
  const target = changeTargets[Math.min(Math.max(0, Math.trunc(c.dialogOption)), changeTargets.length - 1)];
  const session = c.sessionEpoch;
  const tally = await guardedJob(
    c,
    posts,
    async (post, t) => {
      if (post.status === target.status || (target.status === "Recheck" && isCitizenPost(post))) {
        t.skipped++;
        return;
      }
      await sendReview(c, post, { action: "reverse", to_status: target.code, comment: reason });
      t.done++;
    },
    () => {
      if (c.sessionEpoch !== session) return;
      c.selection = new Set();
      c.selectionMode = null;
    },
  );
  if (!tally) return;
  reloadAfter(c, tally.taken);
  const notes: string[] = [];
  if (tally.skipped > 0) notes.push(lookupTextWith(c, "bulkSkipped", { n: tally.skipped }));
  if (tally.taken > 0) notes.push(lookupTextWith(c, "bulkTaken", { n: tally.taken }));
  if (tally.firstError !== null) {
    notes.push(lookupTextWith(c, "bulkNotDone", { n: posts.length - tally.done - tally.skipped - tally.taken, why: tally.firstError }));
  }
  showResult(c, countedText(c, "bulkChanged", tally.done), notes);
}
