import type { AppController } from "../app/controller";
import { prefetchPostDetails } from "./cards";
import { markPostsSeen } from "./seen";
import { videoPosts, visibleFeedPosts } from "./visibility";

// The swipes of the news stack and the reels: their screens' code, not the first screen's.

const clamp = (n: number, low: number, high: number) => Math.min(Math.max(n, low), high);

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
