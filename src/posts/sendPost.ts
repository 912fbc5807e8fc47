import type { AppController } from "../app/controller";
import { showApiError } from "../app/errors/showApiError";
import { goBack } from "../app/navigation";
import { loadOfficialHome } from "../app/loadSeams";
import { showToast } from "../app/overlays/toast";
import { isAdminOfficial } from "../app/routes/guard";
import { lookupText } from "../texts";
import { ApiError, reportError, type JsonObject, type JsonValue } from "../server/api";
import { pathSegment } from "../server/api/url";
import { isJsonObject, textOf } from "../server/records/jsonRead";
import { hasTeluguScript, type PostRecord } from "../server/records/post";
import { tryParseDate } from "../server/time/indiaTime";
import type { FilePart } from "../server/api/multipart";
import { pickedFiles } from "../platform/pickedFiles";
import { runWithCitizenDevice, showCitizenActionError } from "../accounts/citizenDevice";
import { areaKey } from "./audience";
import { fetchStateId } from "./areaPicker";
import { draftSendMedia, dropStrayMedia, mediaIdsToDelete, syncDraftMedia, type SendMedia } from "./draftMedia";
import { initPostDraft, isDraftComplete, runDraftSend, setComposeDraft, type PostDraft } from "./postDraft";
import { draftEventJson } from "./draftEvent";
import { reloadMyPosts, loadMyPosts } from "./myPosts";
import { sendSampleCitizenPost, sendSampleOfficialPost } from "./sampleSends";

// Sending the compose draft. Every create of one draft carries the draft's "client_ref"; after a
// request that got no answer, the next attempt first looks on the server for what it may already
// have made, and the uploads and deletions a draft has done are never done twice.

/** How far before the first attempt a post found by its texts may have been made. */
const LOST_ANSWER_WINDOW_MS = 5 * 60 * 1000;

/** An audience entry as the server takes it. */
export type TargetJson = { level: string; id: number };

/** "te" when the title and body hold a Telugu letter, else "en". */
export function postLanguage(title: string, body: string): "te" | "en" {
  return hasTeluguScript(title.trim() + body.trim()) ? "te" : "en";
}

/** A request that got no answer: the connection, not the server, failed (never a cancel or a missing file). */
export function isNetworkFailure(e: unknown): boolean {
  return e instanceof ApiError && e.status === 0 && e.code !== "cancelled" && e.code !== "file_missing";
}

/** The draft's audience as the server takes it; the whole state needs the state's id (empty without one). */
export async function draftTargets(c: AppController, d: PostDraft = c.composeDraft): Promise<TargetJson[]> {
  if (d.wholeState) {
    let id: number | null;
    try {
      id = await fetchStateId(c);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      id = null;
    }
    return id === null ? [] : [{ level: "STATE", id }];
  }
  return d.targets.map((t) => ({ level: t.level.toUpperCase(), id: t.id }));
}

/** A server post's id and status as an answer or a lost-answer search gives them. */
interface FoundPost {
  id: string;
  status: string;
}

/** What a server answer says of a post; a wrong shape fails as a wrong answer. */
function answeredPost(answer: JsonValue): FoundPost {
  if (!isJsonObject(answer)) throw new ApiError(200, "http_200");
  return { id: textOf(answer.id), status: textOf(answer.status) };
}

/**
 * Changes the server draft of an earlier attempt to the draft as it is now; false when the server
 * no longer has it (its id and uploads are then forgotten, so a new post is made).
 */
export async function updateServerDraft(c: AppController, id: string, title: string, body: string, language: string, targets: TargetJson[], d: PostDraft = c.composeDraft): Promise<boolean> {
  const client = c.apiClient;
  if (!client) return false;
  try {
    await client.apiPatch(`posts/${pathSegment(id)}/`, { title, body, category: d.category, language, targets });
    return true;
  } catch (e) {
    if (!(e instanceof ApiError) || e.status !== 404) throw e;
    d.serverDraftId = null;
    d.uploadedMedia.clear();
    return false;
  }
}

/** The status of the server post of that id; none when it is gone. */
async function serverPostStatus(c: AppController, uid: string): Promise<FoundPost | null> {
  try {
    return answeredPost(await c.apiClient!.apiGetValue(`posts/${pathSegment(uid)}/`));
  } catch (e) {
    if (e instanceof ApiError && e.status === 404) return null;
    throw e;
  }
}

/** The official's ten newest posts; a list that cannot be read fails as a wrong answer. */
async function newestOwnPosts(c: AppController): Promise<JsonObject[]> {
  const answer = await c.apiClient!.apiGetValue("posts/", { mine: 1, page_size: 10 });
  const results = isJsonObject(answer) ? answer.results : undefined;
  if (!Array.isArray(results)) throw new ApiError(200, "http_200");
  return results.filter(isJsonObject);
}

/**
 * After a create whose answer was lost: the post it may have made among the official's ten newest.
 * Where the server's records carry "client_ref" only the draft's own counts; otherwise a post with
 * the same trimmed texts made after 5 minutes before the first attempt. A server draft found this
 * way is taken up again, never made a second time. A list that cannot be read fails the search.
 */
export async function findLostCreate(c: AppController, d: PostDraft, title: string, body: string): Promise<FoundPost | null> {
  const posts = await newestOwnPosts(c);
  const byRef = posts.some((p) => typeof p.client_ref === "string");
  const windowStart = (d.sentAt ?? new Date()).getTime() - LOST_ANSWER_WINDOW_MS;
  const mine = (p: JsonObject) => {
    if (byRef) return p.client_ref === d.clientRef;
    const made = tryParseDate(textOf(p.created_at));
    return textOf(p.title) === title && textOf(p.body) === body && made !== null && made.getTime() > windowStart && ["PENDING", "PUBLISHED", "DRAFT"].includes(textOf(p.status));
  };
  const found = posts.find(mine);
  return found ? answeredPost(found) : null;
}

/**
 * Where a new post's earlier attempt left off: "sent" when the post is on the server (its status),
 * else the id of a server draft to go on with, or none.
 */
async function lostAnswerCheck(c: AppController, d: PostDraft, title: string, body: string): Promise<{ sent: string } | null> {
  const found = d.serverDraftId !== null ? await serverPostStatus(c, d.serverDraftId) : await findLostCreate(c, d, title, body);
  d.retryCheck = false;
  if (!found) return null;
  if (found.status !== "DRAFT") return { sent: found.status };
  d.serverDraftId = found.id;
  return null;
}

/** Submits the server post and gives its status. */
async function submitServerPost(c: AppController, id: string): Promise<string> {
  return answeredPost(await c.apiClient!.apiPost(`posts/${pathSegment(id)}/submit/`, {})).status;
}

/**
 * Deletes the other server drafts of this draft's "client_ref": a browser may send the create again
 * by itself when its kept-alive connection dropped after the server made the post, and a server that
 * does not know the reference then holds two. The one this send goes on with stays; a 404 counts as
 * done.
 */
async function dropDuplicateDrafts(c: AppController, d: PostDraft, keep: string): Promise<void> {
  for (const p of await newestOwnPosts(c)) {
    const id = textOf(p.id);
    if (p.client_ref !== d.clientRef || textOf(p.status) !== "DRAFT" || id === "" || id === keep) continue;
    try {
      await c.apiClient!.apiDelete(`posts/${pathSegment(id)}/`);
    } catch (e) {
      if (!(e instanceof ApiError) || e.status !== 404) throw e;
    }
  }
}

/**
 * The end of a new post made as a server draft: its files uploaded, what the server holds beyond
 * them and beyond this one draft deleted, then the submit; its status.
 */
async function completeServerDraft(c: AppController, d: PostDraft, id: string, media: SendMedia): Promise<string> {
  await syncDraftMedia(c, id, media, d);
  await dropStrayMedia(c, id, new Set(), d);
  await dropDuplicateDrafts(c, d, id);
  const status = await submitServerPost(c, id);
  d.serverDraftId = null;
  return status;
}

/** The send of a new post from where the last attempt left off; its status, or none when it cannot go. */
async function sendNewPost(c: AppController, d: PostDraft, title: string, body: string, language: string): Promise<string | null> {
  const client = c.apiClient!;
  const targets = await draftTargets(c, d);
  if (targets.length === 0) {
    // Only a whole-state post gets here: its state is not known.
    showToast(c, lookupText(c, "cpNoStateId"));
    return null;
  }
  if (d.retryCheck) {
    const found = await lostAnswerCheck(c, d, title, body);
    if (found) return found.sent;
  }
  d.sentAt ??= new Date();
  const media = draftSendMedia(d);
  if (d.serverDraftId !== null && (await updateServerDraft(c, d.serverDraftId, title, body, language, targets, d))) return completeServerDraft(c, d, d.serverDraftId, media);
  const hasMedia = media.photos.length > 0 || media.video !== null;
  const create: JsonObject = { category: d.category, language, title, body, targets, client_ref: d.clientRef, submit: !hasMedia };
  if (d.urgent && isAdminOfficial(c)) create.is_urgent = true;
  const event = draftEventJson(d);
  if (event) create.event = event;
  const created = answeredPost(await client.apiPost("posts/", create));
  if (!hasMedia) return created.status;
  if (created.id === "") throw new ApiError(200, "http_200");
  d.serverDraftId = created.id;
  return completeServerDraft(c, d, created.id, media);
}

/**
 * The send of an edit. Its steps are repeated after a failure (the change, the pending deletions,
 * the missing uploads, the submit), never skipped on the post's status: a check whether the post
 * is pending or published would find it so from before the edit. A post the server no longer has
 * is said so; the draft stays.
 */
async function sendEdit(c: AppController, d: PostDraft, title: string, body: string, language: string): Promise<string | null> {
  const client = c.apiClient!;
  const loaded = c.posts.find((p) => p.numericId === d.editingPostId);
  const uid = loaded?.uid || d.editingPostUid;
  const gone = () => {
    showToast(c, lookupText(c, "shareGone"));
    return null;
  };
  if (!uid) return gone();
  // After a failure without an answer (or for a post no longer listed) the post is read first, and
  // gone is said so.
  if ((d.retryCheck || !loaded) && !(await serverPostStatus(c, uid))) return gone();
  d.retryCheck = false;
  d.sentAt ??= new Date();
  const path = `posts/${pathSegment(uid)}/`;
  try {
    await client.apiPatch(path, { title, body, category: d.category, language, event: draftEventJson(d) });
  } catch (e) {
    if (e instanceof ApiError && e.status === 404) return gone();
    throw e;
  }
  for (const mediaId of mediaIdsToDelete(d)) {
    if (d.deletedMediaIds.has(mediaId)) continue;
    try {
      await client.apiDelete(`${path}media/${pathSegment(mediaId)}/`);
    } catch (e) {
      if (!(e instanceof ApiError) || e.status !== 404) throw e;
    }
    d.deletedMediaIds.add(mediaId);
  }
  const media = draftSendMedia(d);
  const uploads = d.uploadedMedia.size > 0 || media.photos.length > 0 || media.video !== null;
  await syncDraftMedia(c, uid, media, d);
  // The media the post had when the edit began are its own; any other that the uploads did not
  // answer with goes.
  const had = new Set([...d.existingPhotos.map((p) => p.mediaId), ...d.removedPhotoIds, ...d.deletedMediaIds, ...(d.videoMediaId ? [d.videoMediaId] : [])]);
  if (uploads) await dropStrayMedia(c, uid, had, d);
  return submitServerPost(c, uid);
}

/** Sends an official's draft with the server; ends on the role's list, or with the error shown and the draft kept. */
export async function submitOfficialPost(c: AppController): Promise<void> {
  if (!c.currentRole || c.busy || !c.apiClient) return;
  const d = c.composeDraft;
  const title = d.title.trim();
  const body = d.body.trim();
  const language = postLanguage(title, body);
  // Set before the first wait, so that a second tap meanwhile sends nothing.
  c.updateState((x) => (x.busy = true));
  let status: string | null;
  try {
    status = await runDraftSend(d, () => (d.editingPostId !== null ? sendEdit(c, d, title, body, language) : sendNewPost(c, d, title, body, language)));
  } catch (e) {
    c.updateState((x) => {
      x.busy = false;
      if (isNetworkFailure(e)) d.retryCheck = true;
    });
    if (!(e instanceof ApiError)) throw e;
    showApiError(c, e);
    return;
  }
  if (status === null) {
    c.updateState((x) => (x.busy = false));
    return;
  }
  await finishOfficialSubmit(c, status === "PENDING", d);
}

/** A new draft in place of the one sent, unless another has already taken its place. */
function replaceSentDraft(c: AppController, d: PostDraft): void {
  d.serverDraftId = null;
  if (c.composeDraft === d) setComposeDraft(c, initPostDraft());
}

/** The end of an official's send: the role's list on the right tab, the toast, the lists reloaded. */
export async function finishOfficialSubmit(c: AppController, pending: boolean, d: PostDraft = c.composeDraft): Promise<void> {
  c.updateState((x) => {
    x.busy = false;
    replaceSentDraft(x, d);
    x.screen = x.role === "panchayat" ? "pHome" : x.role === "super" ? "sPosts" : "published";
    x.reviewTab = pending ? "Pending" : "Published";
    x.backStack = [];
    x.transition = "fade";
    x.bumpScreen();
  });
  showToast(c, lookupText(c, pending ? "sentReview" : "publishedToast"));
  await loadOfficialHome(c);
}

/** The post's files as the citizen's request sends them: the video, else the photos in order. */
function citizenFiles(d: PostDraft): FilePart[] {
  const store = pickedFiles();
  const video = d.video;
  if (d.mediaKind === "video" && video) return video.source.kind === "picked" ? [["videos", store.file(video.source.id)]] : [];
  return d.photoPaths.map((path): FilePart => ["photos", store.file(path)]);
}

/**
 * Whether the citizen's post of this draft is on the server: true or false after the own posts
 * really reloaded, none when they could not be. Where the posts carry "client_ref" only the
 * draft's own counts; otherwise one of the five newest with the same texts, made after 5 minutes
 * before the first attempt.
 */
export async function findSentCitizenPost(c: AppController, d: PostDraft, title: string, body: string): Promise<boolean | null> {
  if (!(await reloadMyPosts(c))) return null;
  const posts = c.myPosts;
  if (posts.some((p) => p.clientRef !== "")) return posts.some((p) => p.clientRef === d.clientRef);
  const windowStart = (d.sentAt ?? new Date()).getTime() - LOST_ANSWER_WINDOW_MS;
  const same = (p: PostRecord) =>
    (p.textTe.title === title || p.textEn.title === title) &&
    (p.textTe.body === body || p.textEn.body === body) &&
    p.createdAt !== null &&
    p.createdAt.getTime() > windowStart;
  return posts.slice(0, 5).some(same);
}

/** The citizen's send with the server; the draft stays after any failure. */
async function sendCitizen(c: AppController, d: PostDraft, villageId: number): Promise<void> {
  const client = c.apiClient!;
  const title = d.title.trim();
  const body = d.body.trim();
  const unsure = () => {
    d.retryCheck = true;
    showToast(c, lookupText(c, "cpSendUnsure"));
  };
  if (d.retryCheck) {
    const seen = await findSentCitizenPost(c, d, title, body);
    if (seen === null) return unsure();
    if (seen) return finishCitizenSubmit(c, d);
    d.retryCheck = false;
  }
  d.sentAt ??= new Date();
  const fields = { category: d.category, language: postLanguage(title, body), title, body, client_ref: d.clientRef };
  const withVideo = d.mediaKind === "video" && d.video !== null;
  try {
    await runWithCitizenDevice(c, villageId, () => client.uploadFiles("citizen/posts/", citizenFiles(d), fields));
  } catch (e) {
    if (isNetworkFailure(e)) {
      const seen = await findSentCitizenPost(c, d, title, body);
      if (seen === null) return unsure();
      if (seen) return finishCitizenSubmit(c, d);
    }
    showCitizenActionError(c, e, withVideo);
    return;
  }
  finishCitizenSubmit(c, d);
}

/** Sends a citizen's draft for review on behalf of the phone. */
export async function submitCitizenPost(c: AppController): Promise<void> {
  const villageId = c.villageId;
  if (c.busy || villageId === null || !c.apiClient) return;
  const d = c.composeDraft;
  c.updateState((x) => (x.busy = true));
  try {
    await runDraftSend(d, () => sendCitizen(c, d, villageId));
  } finally {
    c.updateState((x) => (x.busy = false));
  }
}

/** The end of a citizen's send: a new draft, back, the toast, and the own posts reloaded. */
export function finishCitizenSubmit(c: AppController, d: PostDraft = c.composeDraft): void {
  replaceSentDraft(c, d);
  goBack(c);
  showToast(c, lookupText(c, "sentReview"));
  loadMyPosts(c).catch((e: unknown) => reportError(e, "own posts"));
}

/** The composer's send: the citizen's or the official's way, with the server or the sample lists. */
export function submitDraft(c: AppController): void {
  if (!c.currentRole || !isDraftComplete(c) || c.busy) return;
  if (c.role === "citizen") {
    if (c.apiClient) submitCitizenPost(c).catch((e: unknown) => reportError(e, "sending a post"));
    else sendSampleCitizenPost(c);
    return;
  }
  if (c.apiClient) submitOfficialPost(c).catch((e: unknown) => reportError(e, "sending a post"));
  else sendSampleOfficialPost(c);
}

/** The key of a targets check: who asks, as which role, for which audience. */
function targetsKey(c: AppController): string {
  const d = c.composeDraft;
  return `${c.currentRole?.userId ?? "-"}|${c.role ?? ""}|${d.wholeState ? "all" : d.targets.map(areaKey).join(",")}`;
}

/**
 * Asks the server whether the draft's audience publishes at once; only the answer for the audience
 * still chosen is kept. Not for citizens and panchayat members.
 */
export async function checkTargets(c: AppController): Promise<void> {
  const key = targetsKey(c);
  if (key === c.targetsCheckKey) return;
  c.targetsCheckKey = key;
  const d = c.composeDraft;
  const client = c.apiClient;
  const applies = client !== null && c.role !== null && c.role !== "citizen" && c.role !== "panchayat" && (d.wholeState || d.targets.length > 0);
  const current = () => c.targetsCheckKey === key;
  const clear = () => {
    if (current() && c.publishesAtOnce !== null) c.updateState((x) => (x.publishesAtOnce = null));
  };
  if (!applies) return clear();
  try {
    const targets = await draftTargets(c, d);
    if (targets.length === 0 || !current()) return;
    const answer = await client.apiPost("posts/targets/check/", { targets });
    if (!current()) return;
    const value = isJsonObject(answer) ? answer.publishes_at_once : undefined;
    c.updateState((x) => (x.publishesAtOnce = typeof value === "boolean" ? value : null));
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    clear();
  }
}

/** Whether the post goes to review first: as the last targets check said, else for panchayat members. */
export function needsReview(c: AppController): boolean {
  if (c.publishesAtOnce === null) return c.role === "panchayat";
  return !c.publishesAtOnce;
}
