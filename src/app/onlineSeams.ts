import type { AppController } from "./controller";
import { featureLoads } from "./featureSteps";

// What the online start calls in other parts of the app: the feed's own step as the feed set it at
// start, the others doing nothing until their own modules exist.

/** Shows the saved copy of the village's feed when nothing is shown yet. */
export function restoreCachedFeed(c: AppController, villageId: number): Promise<boolean> {
  return featureLoads.restoreCachedFeed(c, villageId);
}

export { onSessionRejected } from "./session";
