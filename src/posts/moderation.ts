import type { AppController } from "../app/controller";
import { goBack } from "../app/navigation";
import { openDialog } from "../app/overlays/dialog";
import type { DialogInit } from "../app/overlays/dialogSpec";
import { showToast } from "../app/overlays/toast";
import { showApiError } from "../app/errors/showApiError";
import { countedText, lookupText, lookupTextWith, upperFirst } from "../texts";
import { statusStyleFor } from "../app/ui/statusStyle";
import { ApiError, type ApiClient, type ApiReply } from "../server/api";
import { pathSegment } from "../server/api/url";
import { reportError } from "../server/api/report";
import { RecordFormatError, isJsonObject } from "../server/records/jsonRead";
import { serverStatusCode, type PostRecord } from "../server/records/post";
import { parseReviewPost } from "../server/records/postReader";
import { todayText, todayTextTe } from "../server/time/indiaTime";
import { loadPostDetail } from "../feed/laterLoads";
import { logActivity } from "../admin/people/activityLog";
import { loadOfficialHome } from "./officialLoads";
import { postsAwaitingMe } from "./postLoads";
import { changeDecisionTargets, currentReviewPost, hasWaitingDecision, isEscalated, mayDoAction, moveStatusCount } from "./reviewRules";

// The decisions officials take on posts: the confirm dialogs, the requests that carry them, and
// how the loaded lists and counts follow the server's answer.

const accents = { green: "#1F8A3B", orange: "#E9791E", slate: "#3B4A5C", red: "#B3261E", navy: "#0D3B7A" } as const;

/** The kinds of decision the review screen confirms. */
export type ReviewKind = "publish" | "recheck" | "discard" | "takedown";

interface ReviewKindSpec {
  title: string;
  body: string;
  confirm: string;
  accent: string;
  /** The label key of the required input; null: none. */
  input: string | null;
  action: string;
  done: string;
  /** Sample-data mode: the status the post takes and the activity row's action. */
  sampleStatus: string;
  activity: string;
}

const reviewKinds: Readonly<Record<ReviewKind, ReviewKindSpec>> = {
  publish: { title: "publish", body: "publishConfirm", confirm: "publish", accent: accents.green, input: null, action: "publish", done: "publishedDone", sampleStatus: "Published", activity: "published post" },
  recheck: { title: "recheckBtn", body: "recheckBody", confirm: "recheckBtn", accent: accents.orange, input: "comment", action: "recheck", done: "recheckDone", sampleStatus: "Recheck", activity: "sent for recheck" },
  discard: { title: "discard", body: "discardBody", confirm: "discard", accent: accents.slate, input: "reason", action: "discard", done: "discardDone", sampleStatus: "Discarded", activity: "discarded post" },
  takedown: { title: "takeDown", body: "takeDownBody", confirm: "takeDown", accent: accents.red, input: "reason", action: "unpublish", done: "takenDown", sampleStatus: "TakenDown", activity: "took down post" },
};

/** The lengths a citizen's phone may be blocked for, in days; the second is the default. */
export const BLOCK_DAYS = [1, 7, 30, 90] as const;
const DEFAULT_BLOCK_DAYS = 7;

/** A decision on the post is on its way to the server. */
export function reviewBusy(c: Pick<AppController, "reviewsInFlight">, post: PostRecord): boolean {
  return c.reviewsInFlight.has(post.numericId);
}

/**
 * The loaded copy of the post a dialog was opened for, at confirm time: on the review screen only
 * while it is still the post shown there, elsewhere while it is still loaded; never while another
 * decision on it is on its way. Null refuses the confirm.
 */
function boundPost(c: AppController, opened: PostRecord, onReview: boolean): PostRecord | null {
  if (reviewBusy(c, opened)) return null;
  if (onReview) {
    const shown = c.screen === "review" ? currentReviewPost(c) : null;
    return shown && shown.numericId === opened.numericId ? shown : null;
  }
  return c.posts.find((p) => p.numericId === opened.numericId) ?? null;
}

/** The place of a post for the activity log: its village, else mandal, else district. */
function placeOf(post: PostRecord): string {
  return post.villageName ?? post.mandalName ?? post.districtName ?? "";
}

/** The server's copy of the post in a decision's answer; an answer about another post is a fault. */
function readUpdatedPost(c: AppController, post: PostRecord, reply: ApiReply): PostRecord {
  if (!isJsonObject(reply)) throw new RecordFormatError("the decided post is not an object");
  const fresh = parseReviewPost(c, reply);
  if (fresh.numericId !== post.numericId) throw new RecordFormatError("the server answered another post");
  return fresh;
}

/** The review screen shows this post. */
const showsOnReview = (c: AppController, post: PostRecord) => c.screen === "review" && c.currentPostId === post.numericId;

/**
 * One request about a post: none while another for the same post is on its way (its rows stay
 * disabled meanwhile); an answer after the session changed is dropped. A server refusal is shown
 * by `showApiError` (and handed to `refused`); any other failure is reported and told as a
 * server fault, never left unsaid after the dialog closed.
 */
async function runDecision(
  c: AppController,
  post: PostRecord,
  send: (client: ApiClient, base: string) => Promise<ApiReply>,
  done: (reply: ApiReply) => Promise<void> | void,
  refused?: (e: ApiError) => void,
): Promise<void> {
  const client = c.apiClient;
  const id = post.numericId;
  if (!client || post.uid === "" || c.reviewsInFlight.has(id)) return;
  const epoch = c.sessionEpoch;
  c.updateState((x) => (x.reviewsInFlight = new Set([...x.reviewsInFlight, id])));
  try {
    const reply = await send(client, "posts/" + pathSegment(post.uid) + "/");
    if (c.sessionEpoch !== epoch) return;
    await done(reply);
  } catch (e) {
    if (c.sessionEpoch !== epoch) return;
    if (e instanceof ApiError) {
      showApiError(c, e);
      refused?.(e);
    } else {
      reportError(e, "review decision");
      showToast(c, lookupText(c, "serverErr"));
    }
  } finally {
    const left = new Set(c.reviewsInFlight);
    left.delete(id);
    c.updateState((x) => (x.reviewsInFlight = left));
  }
}

/** Reloads the officials' home without waiting; its failure is its own. */
function reloadHome(c: AppController): void {
  loadOfficialHome(c).catch((e: unknown) => reportError(e, "officials' home"));
}

export interface ReviewOptions {
  next?: boolean;
  goBack?: boolean;
  toStatus?: string | null;
}

/**
 * Sends a decision; the updated post replaces the loaded copies and moves the counts. With `next`
 * the next waiting post opens on the same screen; otherwise the done text is shown and the screen
 * goes back (unless `goBack` is false). "already_decided" (another official was first) reloads
 * the home, so the lists show that decision; the loaded post stays as it was.
 */
export function reviewPost(c: AppController, post: PostRecord, action: string, comment: string, doneText: string, options: ReviewOptions = {}): Promise<void> {
  const body: Record<string, string> = { action, comment: action === "publish" ? "" : comment };
  if (options.toStatus) body.to_status = options.toStatus;
  return runDecision(
    c,
    post,
    (client, base) => client.apiPost(base + "review/", body),
    (reply) => {
      const fresh = readUpdatedPost(c, post, reply);
      const onReview = showsOnReview(c, post);
      applyReviewedPost(c, fresh);
      if (options.next && onReview) {
        openNextWaiting(c, fresh, doneText);
        return;
      }
      showToast(c, doneText);
      if (options.goBack !== false && onReview) goBack(c);
    },
    (e) => {
      if (e.code === "already_decided") reloadHome(c);
    },
  );
}

/** Switches the urgent mark; the updated post replaces the loaded copies. */
export function setPostUrgent(c: AppController, post: PostRecord, urgent: boolean): Promise<void> {
  return runDecision(
    c,
    post,
    (client, base) => client.apiPost(base + "urgent/", { is_urgent: urgent }),
    (reply) => {
      applyReviewedPost(c, readUpdatedPost(c, post, reply));
      showToast(c, lookupText(c, urgent ? "urgentOn" : "urgentOff"));
    },
  );
}

/** Blocks the citizen author's phone for the days chosen (7 unless another length was picked), or unblocks it. */
export function setCitizenBlocked(c: AppController, post: PostRecord, block: boolean, reason: string, days: number = c.dialogOption): Promise<void> {
  const length = (BLOCK_DAYS as readonly number[]).includes(days) ? days : DEFAULT_BLOCK_DAYS;
  return runDecision(
    c,
    post,
    (client, base) => client.apiPost(base + (block ? "block" : "unblock") + "-citizen/", block ? { comment: reason, days: length } : {}),
    async () => {
      showToast(c, lookupText(c, block ? "citizenBlockedDone" : "citizenUnblockedDone"));
      await loadOfficialHome(c);
    },
  );
}

/** Discards every waiting post of the citizen author's phone, then goes back and reloads the home. */
export function discardCitizenPosts(c: AppController, post: PostRecord, reason: string): Promise<void> {
  return runDecision(
    c,
    post,
    (client, base) => client.apiPost(base + "discard-citizen-posts/", { comment: reason }),
    async (reply) => {
      const n = isJsonObject(reply) && typeof reply.discarded === "number" && Number.isFinite(reply.discarded) ? Math.trunc(reply.discarded) : 0;
      const onReview = showsOnReview(c, post);
      showToast(c, countedText(c, "discardedAllN", n));
      if (onReview) goBack(c);
      await loadOfficialHome(c);
    },
  );
}

/**
 * Puts the server's copy of a post into the lists: every loaded copy is replaced in place, and a
 * change of status moves one post between the counts of the home (and of the console's page).
 */
export function applyReviewedPost(c: AppController, updated: PostRecord): void {
  const old = c.posts.find((p) => p.numericId === updated.numericId);
  if (old && old.status !== updated.status) {
    const from = serverStatusCode(old.status);
    const to = serverStatusCode(updated.status);
    const escalated = isEscalated(c, old);
    c.postStatusCounts = moveStatusCount(c.postStatusCounts, from, to, escalated);
    if (c.consolePostIds.includes(updated.numericId)) c.statusCounts = moveStatusCount(c.statusCounts, from, to, escalated);
  }
  c.posts = c.posts.map((p) => (p.numericId === updated.numericId ? updated : p));
  c.notifyChanged();
}

/**
 * After a decision: the next post waiting for this official on which a decision may be taken
 * opens on the same screen, or, with none left, the screen goes back. Posts outside the official's
 * area and the official's own never come next.
 */
export function openNextWaiting(c: AppController, decided: PostRecord, doneText: string): void {
  const next = postsAwaitingMe(c).find((p) => p.numericId !== decided.numericId && hasWaitingDecision(c, p));
  if (!next) {
    showToast(c, `${doneText} · ${lookupText(c, "noMoreWaiting")}`);
    goBack(c);
    return;
  }
  showToast(c, `${doneText} · ${lookupText(c, "nextOpened")}`);
  c.updateState((x) => {
    x.currentPostId = next.numericId;
    x.currentPostUid = next.uid;
    x.readerLoad = null;
  });
  loadPostDetail(c, next).catch((e: unknown) => reportError(e, "post detail"));
}

/** Sample-data mode: the decision changes the loaded post in place and writes an activity row. */
function decideLocally(c: AppController, post: PostRecord, kind: ReviewKind, text: string): void {
  const spec = reviewKinds[kind];
  const changed: PostRecord = { ...post, status: spec.sampleStatus };
  if (kind === "publish") {
    changed.sourceRole = c.role;
    changed.dateTextEn = todayText();
    changed.dateTextTe = todayTextTe();
  } else if (kind !== "takedown") changed.reviewComment = { te: text, en: text };
  applyReviewedPost(c, changed);
  logActivity(c, spec.activity, post.textEn.title, placeOf(post));
  const done = lookupText(c, spec.done);
  if (kind === "takedown") {
    showToast(c, done);
    goBack(c);
  } else openNextWaiting(c, changed, done);
}

/** The dialog's input, when it has one: a required text of at most 500 characters. */
function inputOf(c: AppController, labelKey: string | null): Partial<DialogInit> {
  return labelKey === null ? {} : { hasInput: true, inputLabel: lookupText(c, labelKey) };
}

/** Confirms a decision on the post open on the review screen. */
export function confirmReviewAction(c: AppController, kind: ReviewKind): void {
  const post = currentReviewPost(c);
  if (!post) return;
  const spec = reviewKinds[kind];
  const withInput = kind === "takedown" && !c.apiClient ? null : spec.input;
  openDialog(c, {
    title: lookupText(c, spec.title),
    body: lookupText(c, spec.body),
    confirmLabel: lookupText(c, spec.confirm),
    accent: spec.accent,
    ...inputOf(c, withInput),
    onConfirm: (text) => {
      const shown = boundPost(c, post, true);
      if (!shown) return;
      if (!c.apiClient) {
        decideLocally(c, shown, kind, text);
        return;
      }
      void reviewPost(c, shown, spec.action, text, lookupText(c, spec.done), { next: kind !== "takedown" });
    },
  });
}

/** Confirms a change of decision on the post open on the review screen: a new status and a reason. */
export function confirmChangeDecision(c: AppController): void {
  const post = currentReviewPost(c);
  const targets = post ? changeDecisionTargets(c, post) : [];
  if (!post || targets.length === 0) return;
  openDialog(c, {
    title: lookupText(c, "saChangeDecision"),
    body: lookupTextWith(c, "chDecisionB", { now: statusLabel(c, post.status) }),
    confirmLabel: lookupText(c, "saChangeDecision"),
    accent: accents.navy,
    ...inputOf(c, "reason"),
    optionsLabel: lookupText(c, "bulkRevNew"),
    options: targets.map((t, i) => ({ label: lookupText(c, `chTo${t}`), value: i })),
    selectedOption: 0,
    onConfirm: (text) => {
      const shown = boundPost(c, post, true);
      if (!shown) return;
      const target = targets[Math.min(Math.max(0, Math.trunc(c.dialogOption)), targets.length - 1)];
      const done = `${lookupText(c, "saChangedDone")} → ${lookupText(c, statusStyleFor(target).labelKey)}`;
      void reviewPost(c, shown, "reverse", text, done, { toStatus: target.toUpperCase() });
    },
  });
}

/** Confirms blocking (for 1, 7, 30 or 90 days, 7 chosen at first) or unblocking a citizen author's phone. */
export function confirmBlockCitizen(c: AppController, post: PostRecord, block = true): void {
  const onReview = showsOnReview(c, post);
  const common = {
    onConfirm: (text: string) => {
      const bound = boundPost(c, post, onReview);
      if (bound) void setCitizenBlocked(c, bound, block, text, block ? c.dialogOption : 0);
    },
  };
  if (!block) {
    openDialog(c, { ...common, title: lookupText(c, "unblockCitizen"), body: lookupText(c, "unblockCitizenBody"), confirmLabel: lookupText(c, "unblock"), accent: accents.navy });
    return;
  }
  openDialog(c, {
    ...common,
    title: lookupText(c, "blockCitizen"),
    body: lookupText(c, "blockCitizenBody"),
    confirmLabel: lookupText(c, "block"),
    accent: accents.red,
    ...inputOf(c, "reason"),
    optionsLabel: lookupText(c, "blockFor"),
    options: BLOCK_DAYS.map((n) => ({ label: n === 1 ? lookupText(c, "oneDay") : lookupTextWith(c, "nDays", { n }), value: n })),
    selectedOption: DEFAULT_BLOCK_DAYS,
  });
}

/** Confirms discarding every waiting post of a citizen author's phone. */
export function confirmDiscardCitizenPosts(c: AppController, post: PostRecord): void {
  const onReview = showsOnReview(c, post);
  openDialog(c, {
    title: lookupText(c, "discardAllCitizen"),
    body: lookupText(c, "discardAllCitizenBody"),
    confirmLabel: lookupText(c, "discardAllBtn"),
    accent: accents.slate,
    ...inputOf(c, "reason"),
    onConfirm: (text) => {
      const bound = boundPost(c, post, onReview);
      if (bound) void discardCitizenPosts(c, bound, text);
    },
  });
}

/** The take-down button of a post row: offered only where the post may be taken down. */
export function offerTakeDown(c: AppController, post: PostRecord): void {
  if (mayDoAction(c, post, "unpublish")) confirmTakeDown(c, post);
}

/** Confirms taking a published post of a list down; the list's screen stays. */
export function confirmTakeDown(c: AppController, post: PostRecord): void {
  openDialog(c, {
    title: lookupText(c, "takeDown"),
    body: lookupText(c, "takeDownBody"),
    confirmLabel: lookupText(c, "takeDown"),
    accent: accents.slate,
    ...inputOf(c, c.apiClient ? "reason" : null),
    onConfirm: (text) => {
      const bound = boundPost(c, post, false);
      if (!bound || bound.status !== "Published") return;
      if (c.apiClient) {
        void reviewPost(c, bound, "unpublish", text, lookupText(c, "takenDown"), { goBack: false });
        return;
      }
      applyReviewedPost(c, { ...bound, status: "TakenDown" });
      showToast(c, lookupText(c, "takenDown"));
    },
  });
}

/** The label of a shown status: its style's text, else the status in plain words. */
export function statusLabel(c: AppController, status: string): string {
  const text = lookupText(c, statusStyleFor(status).labelKey);
  if (text !== "") return text;
  return upperFirst(status.replace(/_/g, " ").toLowerCase());
}

