import type { AppController } from "../app/controller";
import { reportError } from "../server/api/report";
import { loadPostDetailLater } from "./laterPostCode";
import { markPostsSeen } from "./seen";
import { videoPosts, visibleFeedPosts } from "./visibility";

const clamp = (n: number, low: number, high: number) => Math.min(Math.max(n, low), high);

/**
 * Loads the full details of the current and the next news card when they have fewer photos than
 * media; each post is asked for once until its load fails.
 */
export function prefetchPostDetails(c: AppController): void {
  const visible = visibleFeedPosts(c);
  for (const post of [visible[c.newsIndex], visible[c.newsIndex + 1]]) {
    if (!post || post.video) continue;
    if (post.photoUrls.length >= post.mediaCount || c.detailRequestedIds.has(post.uid)) continue;
    c.detailRequestedIds.add(post.uid);
    loadPostDetailLater(c, post).catch((e: unknown) => {
      c.detailRequestedIds.delete(post.uid);
      reportError(e, "post detail");
    });
  }
}

/** Run before every notification: on the news tab the cards about to be seen get their details. */
export function prefetchOnNewsScreen(c: AppController): void {
  if (c.screen === "cNews") prefetchPostDetails(c);
}

/** Moves the current card of the news stack, or of the reels on "cVideos", by one step. */
export function moveFeedCard(c: AppController, step: number): void {
  if (c.screen === "cVideos") {
    const n = videoPosts(c).length;
    const next = n === 0 ? 0 : clamp(c.videoIndex + step, 0, n - 1);
    if (next === c.videoIndex) return;
    c.videoIndex = next;
    c.videoPaused = false;
    c.notifyChanged();
    return;
  }
  const visible = visibleFeedPosts(c);
  const last = Math.max(visible.length, 1) - 1;
  const current = clamp(c.newsIndex, 0, last);
  const next = clamp(current + step, 0, last);
  if (next === current) return;
  const leaving = visible[current];
  if (leaving) markPostsSeen(c, [leaving.numericId]);
  c.newsIndex = next;
  c.notifyChanged();
  prefetchPostDetails(c);
}
