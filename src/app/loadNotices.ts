import type { AppController } from "./controller";
import { showToast } from "./overlays/toast";
import { lookupTextWith } from "../texts";

/**
 * The state change a load runs through `updateState` before its first request: the screen shows
 * that it is loading and drops an earlier failure.
 */
export function markLoading(x: AppController): void {
  x.feedLoading = true;
  x.loadFailed = false;
}

/** The toast of a list cut at its page limit, naming how many items were kept. */
export function listCappedNotice(c: AppController): (count: number) => void {
  return (count) => showToast(c, lookupTextWith(c, "listCapped", { n: count }));
}
