import type { AppController } from "../app/controller";
import type { ApiClient } from "../server/api/client";
import type { PostRecord } from "../server/records/post";
import { parseFeedPost, parseReviewPost } from "../server/records/postReader";
import { RecordFormatError, isJsonObject } from "../server/records/jsonRead";
import { ApiError } from "../server/api/errors";
import { pathSegment } from "../server/api/url";
import { reportError } from "../server/api/report";
import { isOfficial } from "../app/routes/guard";
import { loadPostHistory } from "../posts/postHistory";

/** Fetches one post in full and copies its media into the record shown. */
export async function loadPostDetail(c: AppController, post: PostRecord): Promise<void> {
  const client = c.apiClient;
  if (!client || post.uid === "") return;
  const official = isOfficial(c);
  if (official) void loadPostHistory(c, post).catch(() => undefined);
  try {
    const path = (official ? "posts/" : "feed/posts/") + pathSegment(post.uid) + "/";
    const answer = await client.apiGetValue(path);
    if (!isJsonObject(answer)) throw new ApiError(200, "http_200", `Not an object: GET ${official ? "posts/" : "feed/posts/"}`);
    const fresh = official ? parseReviewPost(c, answer) : parseFeedPost(c, answer);
    post.photoUrls = fresh.photoUrls;
    post.photoMediaIds = fresh.photoMediaIds;
    post.photoCount = fresh.photoCount;
    post.hasPhotos = fresh.hasPhotos;
    if (fresh.videoMediaId !== null) post.videoMediaId = fresh.videoMediaId;
    if (fresh.video !== null) post.video = fresh.video;
    if (fresh.mediumUrl !== null) post.mediumUrl = fresh.mediumUrl;
    c.notifyChanged();
  } catch (e) {
    // The next prefetch asks again.
    c.detailRequestedIds.delete(post.uid);
    if (!(e instanceof ApiError)) reportError(e, "post detail");
  }
}

/** One post by its uid, as the reader or the review screen asks for it; an answer that is no post fails. */
export async function fetchPost(c: AppController, client: ApiClient, uid: string, official: boolean): Promise<PostRecord> {
  const answer = await client.apiGetValue((official ? "posts/" : "feed/posts/") + pathSegment(uid) + "/");
  if (!isJsonObject(answer)) throw new RecordFormatError("the post is not an object");
  return official ? parseReviewPost(c, answer) : parseFeedPost(c, answer);
}

/**
 * The reader's fetch of a post it is asked for by uid (`request`, marked as loading): the post
 * joins the loaded posts, or the reader says that it is gone (the server has no such post, or
 * answered another one) or could not be fetched (no answer, a server failure). An answer no
 * longer asked for is dropped.
 */
export async function fetchReaderPost(
  c: AppController,
  client: ApiClient,
  request: { uid: string; state: "loading" },
  id: number,
  official: boolean,
  stillAsked: () => boolean,
): Promise<void> {
  const { uid } = request;
  try {
    const fresh = await fetchPost(c, client, uid, official);
    if (!stillAsked()) return;
    if (fresh.numericId !== id) throw new RecordFormatError("the server answered another post");
    c.updateState((x) => {
      if (!x.posts.some((p) => p.numericId === id)) x.posts = [...x.posts, fresh];
      x.readerLoad = null;
    });
  } catch (e) {
    if (!stillAsked()) return;
    const noAnswer = e instanceof ApiError && (e.status === 0 || e.status >= 500);
    if (!(e instanceof ApiError) && !(e instanceof RecordFormatError)) reportError(e, "post");
    c.updateState((x) => (x.readerLoad = { uid, state: noAnswer ? "failed" : "gone" }));
  }
}
