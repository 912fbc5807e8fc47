import type { AppController } from "../../app/controller";
import { openScreen } from "../../app/navigation";
import { reportError } from "../../server/api/report";
import type { PostRecord } from "../../server/records/post";
import { loadPostDetail } from "../laterLoads";
import { markPostsSeen } from "../seen";

/** Opens a post in the reader: it counts as seen, and its full copy is fetched. */
export function openPost(c: AppController, post: PostRecord): void {
  markPostsSeen(c, [post.numericId]);
  c.currentPostId = post.numericId;
  openScreen(c, "post");
  loadPostDetail(c, post).catch((e: unknown) => reportError(e, "post detail"));
}
