import type { AppController } from "../../app/controller";
import { isOfficial } from "../../app/routes/guard";
import { lookupText, lookupTextWith } from "../../texts";
import { statusStyleFor } from "../../app/ui/statusStyle";
import { categoryColourOf } from "../../app/ui/theme";
import { ApiError, pathSegment, reportError, type JsonObject, type JsonValue } from "../../server/api";
import { blankPost, isPendingPost, numericPostId, type PostRecord } from "../../server/records/post";
import { isJsonObject, textOf } from "../../server/records/jsonRead";
import { isUnread } from "../../server/records/notificationRecord";
import { inboxSource, member } from "./inboxIds";
import { englishDateText, readServerTime, teluguDateText, toIndiaTime, eventMonthLabel } from "../../server/time/indiaTime";
import { PostView } from "../post/postView";
import { eventStyle } from "../post/postPieces";
import { openPost, openPostForReview } from "../post/openPost";
import { routePushTap } from "../pushTaps";

/** One row of the notifications inbox, built afresh at every build of the screen. */
export interface NotificationItem {
  /** The row's key and the key of its read mark: "n:" + server id, "s" + post id + status, "q" or "p" + post id. */
  id: string;
  /** The small coloured line above the title. */
  label: string;
  title: string;
  subtitle: string;
  /** The post the row is about; for a server notification, a record made for the row. */
  post: PostRecord;
  colour: string;
  /** What a tap opens (may do nothing). */
  open: () => void;
}

// Where the rows come from and their keys stand in ./inboxIds, which the bell's count needs on the
// first screen without the rest of the inbox.
export { inboxItemIds } from "./inboxIds";
export { postsInMyArea } from "../visibility";

/** The label key and the status of each kind of server notification. */
const kinds: Readonly<Record<string, [labelKey: string, status: string]>> = {
  POST_PUBLISHED: ["n_published", "Published"],
  POST_RECHECK: ["n_recheck", "Recheck"],
  POST_DISCARDED: ["n_discarded", "Discarded"],
  POST_UNPUBLISHED: ["n_takenDown", "TakenDown"],
  REVIEW_PENDING: ["n_pending", "Pending"],
  ESCALATION: ["n_escalation", "TakenDown"],
  ACCOUNT: ["n_account", "Discarded"],
  SERVICE_REQUEST: ["svcReqs", "Pending"],
};

const decidedLabels: Readonly<Record<string, string>> = {
  Published: "n_published",
  Recheck: "n_recheck",
  Discarded: "n_discarded",
  TakenDown: "n_takenDown",
};

const present = (v: JsonValue | undefined): v is JsonValue => v !== undefined && v !== null;

/** The loaded post with the numeric id of a post id text, if the text is one. */
function loadedPost(c: AppController, postId: string): PostRecord | null {
  let id: number;
  try {
    id = numericPostId(postId);
  } catch {
    return null;
  }
  return c.posts.find((p) => p.numericId === id) ?? null;
}

/** The server notifications whose time could not be read, already reported. */
const undatedReported = new WeakSet<JsonObject>();

/** A server notification as a row. */
function serverItem(c: AppController, n: JsonObject): NotificationItem {
  const kind = textOf(member(n, "kind"));
  const [labelKey, status] = Object.prototype.hasOwnProperty.call(kinds, kind) ? kinds[kind] : ["n_new", "Published"];
  const postId = present(member(n, "post_id")) ? textOf(member(n, "post_id")) : null;
  const requestId = present(member(n, "service_request_id")) ? textOf(member(n, "service_request_id")) : null;
  const matched = postId !== null ? loadedPost(c, postId) : null;

  let numericId = 0;
  try {
    if (postId !== null) numericId = numericPostId(postId);
  } catch {
    numericId = 0;
  }
  const post = blankPost(numericId, postId ?? "");
  post.colourKey = matched?.colourKey ?? "updates";
  post.categoryKey = post.colourKey;
  post.targetLevel = "village";
  // A time that cannot be read leaves the row undated (under "Earlier"), never dated today. The
  // rows are built at every redraw: each notification's bad time is reported once.
  const created = undatedReported.has(n) ? null : readServerTime(member(n, "created_at"), "notification created_at");
  if (!created) undatedReported.add(n);
  if (created) {
    const india = toIndiaTime(created);
    post.dateTextEn = englishDateText(india);
    post.dateTextTe = teluguDateText(india);
    post.publishedAt = created;
  }
  post.status = status;
  post.author = { id: "", name: "", roleKey: "system" };
  const body = textOf(member(n, "body"));
  post.textTe = { title: body, body: "" };
  post.textEn = { title: body, body: "" };

  const label = lookupText(c, labelKey) || lookupText(c, "n_new");
  let open: () => void = () => {};
  if (requestId !== null) open = () => void routePushTap(c, { request_id: requestId }).catch((e: unknown) => reportError(e, "notification"));
  else if (matched) open = () => (isPendingPost(matched) && c.role !== "panchayat" ? openPostForReview(c, matched) : openPost(c, matched));
  else if (postId !== null) open = () => void routePushTap(c, { post_id: postId, type: kind }).catch((e: unknown) => reportError(e, "notification"));
  return {
    id: "n:" + textOf(member(n, "id")),
    label,
    title: textOf(member(n, "title")),
    subtitle: body,
    post,
    colour: statusStyleFor(status).foreground,
    open,
  };
}

/** A decision on a panchayat member's own post (sample data). */
function decidedItem(c: AppController, post: PostRecord): NotificationItem {
  const view = new PostView(c, post);
  return {
    id: `s${post.numericId}${post.status}`,
    label: lookupText(c, decidedLabels[post.status] ?? "n_new"),
    title: view.displayText().title,
    subtitle: view.postCategoryLabel(),
    post,
    colour: statusStyleFor(post.status).foreground,
    open: () => openPost(c, post),
  };
}

/** A post waiting for review in the official's area (sample data). */
function pendingItem(c: AppController, post: PostRecord): NotificationItem {
  const view = new PostView(c, post);
  return {
    id: `q${post.numericId}`,
    label: lookupText(c, "n_pending"),
    title: view.displayText().title,
    subtitle: `${view.audienceLine()} · ${view.authorRoleLabel()}`,
    post,
    colour: statusStyleFor("Pending").foreground,
    open: () => openPostForReview(c, post),
  };
}

/** A post of the citizen's feed. */
function feedItem(c: AppController, post: PostRecord): NotificationItem {
  const view = new PostView(c, post);
  let subtitle = view.audienceLine();
  const event = post.event;
  if (event) {
    const kind = lookupText(c, eventStyle(event.kind).labelKey);
    const when =
      event.endDay !== null
        ? lookupTextWith(c, "till", { d: `${event.endDay} ${eventMonthLabel(c, event, true)}` })
        : `${event.startDay} ${eventMonthLabel(c, event)}`;
    subtitle += ` · ${kind} ${when}`;
  }
  return {
    id: `p${post.numericId}`,
    label: view.postCategoryLabel(),
    title: view.displayText().title,
    subtitle,
    post,
    // The category's colour as text: darkened within its hue, so the label reads on an unread row.
    colour: (categoryColourOf(post.colourKey) ?? categoryColourOf("news")!).text,
    open: () => openPost(c, post),
  };
}

/** The inbox of the current user: the server's notifications, the sample decisions or pending posts, or the feed. */
export function buildInboxItems(c: AppController): NotificationItem[] {
  const source = inboxSource(c);
  if (source.kind === "server") return source.items.map((n) => serverItem(c, n));
  const rule = { decided: decidedItem, pending: pendingItem, feed: feedItem }[source.kind];
  return source.items.map((p) => rule(c, p));
}

/** The read marks kept: the newest this many. */
export const READ_MARKS_KEPT = 5000;

/**
 * Marks rows read: the marks are kept on the phone ("sv_read"), and newly read server
 * notifications are told to the server. Resolves true once the server took them (or had nothing
 * to take), false when it could not be told; the marks stay either way.
 */
export function markRead(c: AppController, ids: readonly string[]): Promise<boolean> {
  const newly = ids.filter((id) => !c.readNotificationIds.has(id));
  const marks = new Set([...c.readNotificationIds, ...ids]);
  // The oldest marks go first; the set keeps the order they were made in.
  const kept = marks.size > READ_MARKS_KEPT ? new Set([...marks].slice(marks.size - READ_MARKS_KEPT)) : marks;
  c.readNotificationIds = kept;
  void c.preferences?.setStringList("sv_read", [...kept]);
  c.notifyChanged();
  if (!c.apiClient) return Promise.resolve(true);
  return sendReadMarks(c, newly);
}

/**
 * Tells the server of newly read notifications: one by its own request, two or more by one
 * "read-all". A mark the server could not take is owed, and sent again at the next load of the
 * notifications while the server still has it unread.
 */
export async function sendReadMarks(c: AppController, ids: readonly string[]): Promise<boolean> {
  const client = c.apiClient;
  if (!client || !isOfficial(c)) return true;
  const serverIds = ids.filter((id) => id.startsWith("n:")).map((id) => id.slice(2));
  if (serverIds.length === 0) return true;
  const epoch = c.sessionEpoch;
  const countBefore = c.unreadCount;
  try {
    if (serverIds.length === 1) {
      await client.apiPost(`notifications/${pathSegment(serverIds[0])}/read/`);
    } else {
      c.unreadCount = 0;
      await client.apiPost("notifications/read-all/");
    }
    if (c.sessionEpoch === epoch) for (const id of serverIds) c.readMarksOwed.delete(id);
    return true;
  } catch (e) {
    if (!(e instanceof ApiError)) reportError(e, "read marks");
    if (c.sessionEpoch !== epoch) return false;
    for (const id of serverIds) c.readMarksOwed.add(id);
    // Those beyond the loaded pages are still unread on the server.
    if (serverIds.length > 1 && c.unreadCount === 0) c.unreadCount = countBefore;
    c.notifyChanged();
    return false;
  }
}

/**
 * After a load of the notifications: the owed marks the server still has unread are sent again.
 * When they are all the server has unread, one "read-all" does; otherwise each goes on its own, so
 * that no notification that came since is marked read unseen.
 */
export async function resendOwedReadMarks(c: AppController, serverUnread: number): Promise<void> {
  if (c.readMarksOwed.size === 0) return;
  const unreadLoaded = c.serverNotifications.filter(isJsonObject).filter(isUnread);
  const unreadIds = new Set(unreadLoaded.map((n) => textOf(member(n, "id"))));
  for (const id of [...c.readMarksOwed]) if (!unreadIds.has(id)) c.readMarksOwed.delete(id);
  const owed = [...c.readMarksOwed];
  if (owed.length === 0) return;
  if (owed.length > 1 && owed.length === unreadIds.size && serverUnread <= owed.length) {
    await sendReadMarks(c, owed.map((id) => "n:" + id));
    return;
  }
  for (const id of owed) await sendReadMarks(c, ["n:" + id]);
}
