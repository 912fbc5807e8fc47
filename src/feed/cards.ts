import type { AppController } from "../app/controller";
import { reportError } from "../server/api/report";
import { loadPostDetailLater } from "./laterPostCode";
import { visibleFeedPosts } from "./visibility";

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
