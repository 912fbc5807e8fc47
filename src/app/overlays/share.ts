import type { AppController } from "../controller";

/** Closes the share sheet or the share-as-image preview. */
export function cancelShare(c: AppController): void {
  c.updateState((x) => (x.shareRequest = null));
}
