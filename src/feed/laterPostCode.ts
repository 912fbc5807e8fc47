import type { AppController } from "../app/controller";
import type { PostRecord } from "../server/records/post";
import { laterCode } from "../app/laterCode";

/**
 * The posts' loads from a server (one post in full, a post by its uid): not the first screen's
 * code, it comes with the first load or once the first screen is shown.
 */
export const laterPostLoads = laterCode(() => import("./laterLoads"));

/** Fetches one post in full and copies its media into the record shown; nothing without a server. */
export function loadPostDetailLater(c: AppController, post: PostRecord): Promise<void> {
  return c.apiClient ? laterPostLoads.load().then((m) => m.loadPostDetail(c, post)) : Promise.resolve();
}
