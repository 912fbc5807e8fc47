import type { AppController } from "../app/controller";
import type { PostRecord } from "../server/records/post";

// What is saved, read without the code that saves (the home's tiles count the saved posts).

/** The post is saved on this phone. */
export function isSaved(c: Pick<AppController, "savedPostIds">, postId: number): boolean {
  return c.savedPostIds.includes(postId);
}

/** The saved posts that are loaded and published, newest saved first. */
export function savedPosts(c: Pick<AppController, "savedPostIds" | "posts">): PostRecord[] {
  const published = new Map<number, PostRecord>();
  for (const p of c.posts) if (p.status === "Published" && !published.has(p.numericId)) published.set(p.numericId, p);
  return c.savedPostIds.flatMap((id) => published.get(id) ?? []);
}
