import type { AppController } from "../app/controller";
import type { PostRecord } from "../server/records/post";

// The posts workflow's loads as the shell starts them; each does nothing until its screens exist.

/** The citizen's own posts and device record ("citizen/posts/", "citizen/me/"). */
export async function loadMyPosts(_c: AppController): Promise<void> {}

/** The current page of the all-posts console and its counts. */
export async function loadPostsConsole(_c: AppController): Promise<void> {}

/** The review history of one post (officials). */
export async function loadPostHistory(_c: AppController, _post: PostRecord): Promise<void> {}

/** Posts waiting for the signed-in official's decision; the badge of "queue" and "sPosts". */
export function postsAwaitingMe(_c: AppController): PostRecord[] {
  return [];
}
