import type { AppController } from "../app/controller";
import type { JsonObject } from "../server/api/json";
import type { PostRecord } from "../server/records/post";
import { parseFeedPost } from "../server/records/postReader";
import { readEach } from "../server/records/readEach";
import { prefetchPostDetails } from "./cards";
import { isFeedFilterValid } from "./categories";
import { applyCategories } from "./categoryList";
import { visibleFeedPosts } from "./visibility";

/** A category switched off, or unknown to a category list that came with the feed, drops its posts. */
function keepsCategory(c: AppController, post: PostRecord, hasCats: boolean): boolean {
  const active = c.categoryActive.get(post.categoryKey);
  if (active !== undefined) return active;
  return hasCats ? c.categoryNames.has(post.categoryKey) : true;
}

/**
 * Replaces the feed from a feed bundle: the items, then the extra posts, then the upcoming and
 * urgent posts not already there. The news stack stays on the card it showed. The caller notifies.
 */
export function applyFeedBundle(c: AppController, bundle: JsonObject): void {
  // The card on screen, read before any field of the feed changes: the visible list depends on the
  // feed ids and the categories as well as on the posts.
  const shownId = visibleFeedPosts(c)[c.newsIndex]?.numericId;
  const hasCats = Array.isArray(bundle.cats);
  if (Array.isArray(bundle.cats)) {
    applyCategories(c, bundle.cats);
    if (!isFeedFilterValid(c, c.feedFilter)) c.feedFilter = "all";
  }
  const keeps = (p: PostRecord) => keepsCategory(c, p, hasCats);
  const read = (item: JsonObject) => parseFeedPost(c, item);
  const items = readEach(bundle.items, read, "feed item").filter(keeps);
  const extra = readEach(bundle.extra, read, "feed extra post").filter(keeps);
  const byUid = new Map(items.map((p) => [p.uid, p]));
  const reuse = (item: JsonObject) => (typeof item.id === "string" ? byUid.get(item.id) : undefined) ?? read(item);
  c.upcomingPosts = readEach(bundle.upcoming, reuse, "upcoming post").filter(keeps);
  c.urgentPosts = readEach(bundle.urgent, reuse, "urgent post").filter(keeps);
  c.feedPostIds = new Set(items.map((p) => p.numericId));

  const list = [...items, ...extra];
  const ids = new Set(list.map((p) => p.numericId));
  for (const p of [...c.upcomingPosts, ...c.urgentPosts]) {
    if (ids.has(p.numericId)) continue;
    ids.add(p.numericId);
    list.push(p);
  }

  c.posts = list;
  const at = shownId === undefined ? -1 : visibleFeedPosts(c).findIndex((p) => p.numericId === shownId);
  c.newsIndex = Math.max(at, 0);

  c.detailRequestedIds = new Set();
  prefetchPostDetails(c);
}
