import type { AppController } from "../../app/controller";
import { openScreen } from "../../app/navigation";
import { reportError } from "../../server/api/report";
import type { PostRecord } from "../../server/records/post";
import { loadPostDetail } from "../laterLoads";
import { markPostsSeen } from "../seen";

// The ways every screen, notification and link opens a post: here and nowhere else.

/** Opens a post in the reader: it counts as seen, and its full copy is fetched. */
export function openPost(c: AppController, post: PostRecord): void {
  markPostsSeen(c, [post.numericId]);
  c.currentPostId = post.numericId;
  openScreen(c, "post");
  loadPostDetail(c, post).catch((e: unknown) => reportError(e, "post detail"));
}

/** Opens a post on the officials' review screen; it does not count as seen. */
export function openPostForReview(c: AppController, post: PostRecord): void {
  c.currentPostId = post.numericId;
  openScreen(c, "review");
  loadPostDetail(c, post).catch((e: unknown) => reportError(e, "post detail"));
}
