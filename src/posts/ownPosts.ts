import type { AppController } from "../app/controller";
import { openScreen } from "../app/navigation";
import { openDialog } from "../app/overlays/dialog";
import { showToast } from "../app/overlays/toast";
import { showApiError } from "../app/errors/showApiError";
import { lookupText } from "../texts";
import { ApiError, reportError } from "../server/api";
import { pathSegment } from "../server/api/url";
import type { PostRecord } from "../server/records/post";
import { initPostDraft, setComposeDraft } from "./postDraft";
import { serverMediaSource } from "../server/records/mediaSource";

// The panchayat member's own posts: which of the loaded posts are theirs, editing one in the
// composer, and deleting a draft.

/** The panchayat member's own posts, in list order; none for any other role. */
export function ownOfficialPosts(c: AppController): PostRecord[] {
  const me = c.currentRole?.userId;
  if (c.role !== "panchayat" || !me) return [];
  return c.posts.filter((p) => p.author.id === me);
}

/** The published posts of the member's area written by others. */
export function areaPublishedPosts(c: AppController): PostRecord[] {
  const me = c.currentRole?.userId;
  if (c.role !== "panchayat" || !me) return [];
  return c.posts.filter((p) => p.status === "Published" && p.author.id !== me);
}

/** The count beside "My Posts": the server's count of all, or the posts listed when that is more. */
export function ownPostsCount(c: AppController): number {
  const all = c.apiClient ? (c.postStatusCounts.get("ALL") ?? 0) : 0;
  return Math.max(all, ownOfficialPosts(c).length);
}

/**
 * Opens an own post in the composer: its text in the app's language, category, event, media (with
 * a server, the photos already uploaded as pairs of media id and address, only where both lists
 * have an entry). The audience and the urgent mark are not copied: an edit sends none.
 */
export function editPost(c: AppController, post: PostRecord): void {
  const draft = initPostDraft();
  const text = c.language === "en" ? post.textEn : post.textTe;
  draft.title = text.title;
  draft.body = text.body;
  draft.category = post.categoryKey;
  draft.photoCount = post.hasPhotos ? 1 : 0;
  draft.editingPostId = post.numericId;
  draft.editingPostUid = post.uid === "" ? null : post.uid;
  draft.mediaKind = post.video ? "video" : "photos";
  draft.video = post.video ? { source: serverMediaSource(post.video.location), posterUrl: post.video.posterUrl, durationSeconds: post.video.durationSeconds, name: "" } : null;
  setComposeDraft(c, draft);
  if (post.event?.start) {
    draft.eventKind = post.event.kind;
    draft.eventStart = post.event.start;
    draft.eventEnd = post.event.end;
  }
  if (c.apiClient) {
    const n = Math.min(post.photoMediaIds.length, post.photoUrls.length);
    draft.existingPhotos = Array.from({ length: n }, (_, i) => ({ mediaId: post.photoMediaIds[i], url: post.photoUrls[i] }));
    draft.photoCount = n;
    draft.videoMediaId = post.videoMediaId;
  }
  openScreen(c, "compose");
}

/** Asks before deleting a draft that was never sent for review. */
export function confirmDeleteDraft(c: AppController, post: PostRecord): void {
  openDialog(c, {
    title: lookupText(c, "deleteDraft"),
    body: lookupText(c, "deleteDraftBody"),
    confirmLabel: lookupText(c, "deleteDraft"),
    accent: "#B3261E",
    onConfirm: () => deleteDraftPost(c, post).catch((e: unknown) => reportError(e, "deleting a draft")),
  });
}

/** Deletes the draft on the server, then from the lists; a refusal is shown and the draft stays. */
export async function deleteDraftPost(c: AppController, post: PostRecord): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const session = c.sessionEpoch;
  try {
    await client.apiDelete("posts/" + pathSegment(post.uid) + "/");
  } catch (e) {
    if (c.sessionEpoch !== session) return;
    if (e instanceof ApiError) {
      showApiError(c, e);
      return;
    }
    throw e;
  }
  if (c.sessionEpoch !== session) return;
  c.posts = c.posts.filter((p) => p.numericId !== post.numericId);
  showToast(c, lookupText(c, "draftDeleted"));
}
