import type { AppController } from "../app/controller";
import type { JsonValue } from "../server/api/json";
import type { PostRecord } from "../server/records/post";
import { parseReviewPost } from "../server/records/postReader";
import { readEach } from "../server/records/readEach";

/** Merges officials' post objects: a loaded post is replaced in place by the new one of its id, the rest appended. */
export function mergePosts(c: AppController, items: JsonValue | undefined): void {
  mergePostRecords(c, readEach(items, (item) => parseReviewPost(c, item), "officials' post"));
}

/** Merges posts already read: a loaded post is replaced in place by the new one of its id, the rest appended. */
export function mergePostRecords(c: AppController, fresh: readonly PostRecord[]): void {
  const byId = new Map<number, PostRecord>();
  for (const p of fresh) if (!byId.has(p.numericId)) byId.set(p.numericId, p);
  const loaded = new Set(c.posts.map((p) => p.numericId));
  c.posts = c.posts.map((old) => byId.get(old.numericId) ?? old);
  for (const p of fresh) if (!loaded.has(p.numericId)) c.posts.push(p);
}

/** The given posts followed by the officials' post objects whose id is not yet among them. */
export function appendUnseenPosts(c: AppController, posts: readonly PostRecord[], items: JsonValue | undefined): PostRecord[] {
  const out = [...posts];
  const ids = new Set(posts.map((p) => p.numericId));
  for (const p of readEach(items, (item) => parseReviewPost(c, item), "officials' post")) {
    if (ids.has(p.numericId)) continue;
    ids.add(p.numericId);
    out.push(p);
  }
  return out;
}
