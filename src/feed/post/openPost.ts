import type { AppController } from "../../app/controller";
import { openScreen } from "../../app/navigation";
import { isOfficial } from "../../app/routes/guard";
import { reportError } from "../../server/api/report";
import { numericPostId, type PostRecord } from "../../server/records/postBasics";
import { laterPostLoads, loadPostDetailLater } from "../laterPostCode";
import { markPostsSeen } from "../seen";

// The ways every screen, notification and link opens a post: here and nowhere else.

/** The numeric id of a uid, or null when the text is no post id. */
function idOf(uid: string): number | null {
  try {
    return numericPostId(uid);
  } catch {
    return null;
  }
}

/** The loaded post the reader is asked for, by its numeric id; never another one. */
export function readerPost(c: Pick<AppController, "posts" | "currentPostId">): PostRecord | null {
  const id = c.currentPostId;
  return id === null ? null : (c.posts.find((p) => p.numericId === id) ?? null);
}

/**
 * Opens a post in the reader: it counts as seen, and its full copy is fetched. The post is given
 * as a record, or by its uid (a notification, a link): one that is not loaded is fetched by its uid
 * while the reader shows the post on its way, and the reader says so when it cannot be had.
 */
export function openPost(c: AppController, post: PostRecord | string): void {
  const uid = typeof post === "string" ? post.trim() : post.uid;
  const id = typeof post === "string" ? idOf(uid) : post.numericId;
  let record = typeof post === "string" ? (id === null ? undefined : c.posts.find((p) => p.numericId === id)) : post;
  // A record from another list (the citizen's own posts) joins the loaded posts, so the reader,
  // its actions and a later save all find it.
  if (record && !c.posts.some((p) => p.numericId === record!.numericId)) c.posts = [...c.posts, record];
  if (record) record = c.posts.find((p) => p.numericId === record!.numericId) ?? record;
  if (id !== null) markPostsSeen(c, [id]);
  c.currentPostId = id;
  c.currentPostUid = uid;
  c.readerLoad = null;
  openScreen(c, "post");
  if (record) loadPostDetailLater(c, record).catch((e: unknown) => reportError(e, "post detail"));
  else void loadReaderPost(c);
}

/** Opens a post on the officials' review screen; it does not count as seen. */
export function openPostForReview(c: AppController, post: PostRecord): void {
  c.currentPostId = post.numericId;
  c.currentPostUid = post.uid;
  c.readerLoad = null;
  openScreen(c, "review");
  loadPostDetailLater(c, post).catch((e: unknown) => reportError(e, "post detail"));
}

/**
 * Fetches the post the reader is asked for when it is not loaded: the reader shows it on its way,
 * then the post (added to the loaded posts), or that it is gone (the server has no such post, or
 * answered another one) or could not be fetched (no answer, a server failure; the reader offers to
 * try again). An answer after a sign-in or sign-out, or for a post no longer asked for, is dropped.
 */
export async function loadReaderPost(c: AppController): Promise<void> {
  const uid = c.currentPostUid;
  const id = c.currentPostId;
  const client = c.apiClient;
  if (readerPost(c)) return;
  if (!__SERVER_CODE__ || !client || id === null || uid === "") {
    c.updateState((x) => (x.readerLoad = { uid, state: "gone" }));
    return;
  }
  if (c.readerLoad?.uid === uid && c.readerLoad.state === "loading") return;
  const epoch = c.sessionEpoch;
  const request = { uid, state: "loading" as const };
  c.updateState((x) => (x.readerLoad = request));
  const stillAsked = () => c.sessionEpoch === epoch && c.readerLoad === request && c.currentPostUid === uid;
  const official = isOfficial(c);
  let loads: Awaited<ReturnType<typeof laterPostLoads.load>>;
  try {
    loads = await laterPostLoads.load();
  } catch (e) {
    // The code could not be had (offline before the app was kept): the reader offers to try again.
    reportError(e, "post");
    if (stillAsked()) c.updateState((x) => (x.readerLoad = { uid, state: "failed" }));
    return;
  }
  await loads.fetchReaderPost(c, client, request, id, official, stillAsked);
}
