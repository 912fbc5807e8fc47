import type { AppController } from "../app/controller";
import { refreshForRole } from "../app/refresh";
import { showToast } from "../app/overlays/toast";
import { countedText, lookupText } from "../texts";
import { visibleFeedPosts, videoPosts } from "./visibility";

/**
 * The pull-to-refresh of the news and the reels: reloads, goes back to the first card and says how
 * many posts are new. A failed load says nothing of the kind: "up to date" would be a lie.
 */
export async function pullToRefresh(c: AppController): Promise<void> {
  const onVideos = c.screen === "cVideos";
  const list = () => (onVideos ? videoPosts(c) : visibleFeedPosts(c));
  const before = new Set(list().map((p) => p.numericId));
  const loaded = await refreshForRole(c);
  const fresh = list().filter((p) => !before.has(p.numericId)).length;
  c.updateState((x) => {
    x.newsIndex = 0;
    x.videoIndex = 0;
  });
  if (!loaded || c.loadFailed) return;
  showToast(c, fresh === 0 ? lookupText(c, "upToDate") : countedText(c, onVideos ? "newVideosN" : "newPostsN", fresh));
}
