import type { AppController } from "../controller";

type ShareFields = Pick<AppController, "shareRequest" | "customSharePayload">;

/**
 * Ends the pending share inside a state change. A ready-made share (an invitation carries the
 * citizen's code and link) goes with it, so a later share of the app cannot carry them.
 */
export function endShare(x: ShareFields): void {
  x.shareRequest = null;
  x.customSharePayload = null;
}

/** Closes the share sheet or the share-as-image preview. */
export function cancelShare(c: AppController): void {
  c.updateState(endShare);
}
