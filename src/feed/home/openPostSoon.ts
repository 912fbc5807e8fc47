import type { AppController } from "../../app/controller";
import { laterCode, runLater } from "../../app/laterCode";
import type { PostRecord } from "../../server/records/post";

// The home draws its posts but opens none on its first draw: opening one (its seen mark, the
// reader's loads) comes after the first screen, and a tap before then waits for it.
const postOpening = laterCode(() => import("../post/openPost"));

/** Opens the post in the reader, as `openPost` does, once its code is there. */
export function openPostSoon(c: AppController, post: PostRecord): void {
  runLater(c, postOpening, (m) => m.openPost(c, post));
}
