import { setFeatureLoads } from "../app/featureSteps";

type FeedLoadCode = typeof import("./feedLoad");
let feedCode: Promise<FeedLoadCode> | null = null;

/** The feed load's chunk; a failed download is tried again at the next load. */
function loadFeedCode(): Promise<FeedLoadCode> {
  feedCode ??= import("./feedLoad").catch((e: unknown) => {
    feedCode = null;
    throw e;
  });
  return feedCode;
}

/**
 * The feed's loads that the online start, the language switch and the refresh run. Only a server
 * has a feed to load or a saved copy of one: a sample-data build keeps the loads that do nothing
 * and never downloads their code. A server build's page fetches the chunk beside the app's own
 * (see scripts/splashPage.ts), and it is asked for here at once.
 */
export function addFeedSteps(): void {
  if (!__SERVER_CODE__) return;
  loadFeedCode().catch(() => undefined);
  setFeatureLoads({
    loadFeed: async (c) => (await loadFeedCode()).loadFeed(c),
    restoreCachedFeed: async (c, villageId) => (await loadFeedCode()).restoreCachedFeed(c, villageId),
  });
}
