import { setFeatureLoads } from "../app/featureSteps";
import { loadFeed, restoreCachedFeed } from "./feedLoad";

/** The feed's loads that the online start, the language switch and the refresh run. */
export function addFeedSteps(): void {
  setFeatureLoads({
    loadFeed: (c) => loadFeed(c),
    restoreCachedFeed: (c, villageId) => restoreCachedFeed(c, villageId),
  });
}
