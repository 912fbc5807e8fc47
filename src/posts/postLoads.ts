import type { AppController } from "../app/controller";
import type { PostRecord } from "../server/records/post";
import { postsInMyArea } from "../feed/visibility";

// What the shell reads of the posts workflow: who wrote a post, and the posts awaiting a decision.

/** The post was written by a citizen. */
export function isCitizenPost(post: PostRecord): boolean {
  return post.author.roleKey === "citizen";
}

/**
 * Posts waiting for the signed-in official's decision, in list order; the official's own posts
 * never wait for them. Also the badge of "queue" and "sPosts".
 */
export function postsAwaitingMe(c: AppController): PostRecord[] {
  const me = c.currentRole?.userId ?? null;
  return postsInMyArea(c).filter((p) => p.status === "Pending" && p.author.id !== me);
}
