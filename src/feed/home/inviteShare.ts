import type { AppController } from "../../app/controller";

/** Opens the share sheet for the app itself (no post); an invitation made for a post is dropped. */
export function openAppShareSheet(c: AppController): void {
  c.updateState((x) => (x.shareRequest = { mode: "share", postId: null, card: null }));
}
