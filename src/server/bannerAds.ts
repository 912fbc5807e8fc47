/*
 * Fetches the ads of the chosen village, parses them with absolute media addresses and puts them
 * on the controller; without a client or a village the ads stay as they are.
 */
import type { AppController } from "../app/controller";
import { parseAd } from "../admin/console/adRecord";
import { ApiError } from "./api/errors";
import { isJsonObject } from "./records/jsonRead";
import { absoluteMediaUrl } from "./records/mediaUrl";

/** The banner ads of the citizen's village for the home page; a failure leaves none. */
export async function loadBannerAds(c: AppController): Promise<void> {
  const client = c.apiClient;
  const villageId = c.villageId;
  if (!client || villageId === null) return;
  try {
    const answer = await client.apiGetValue("ads/", { village_id: villageId });
    const list = Array.isArray(answer) ? answer : [];
    c.bannerAds = list.filter(isJsonObject).map((o) => parseAd(o, (url) => absoluteMediaUrl(client, url), c.areaPathByKey));
  } catch (e) {
    // Only an `ApiError` empties the list; anything else reaches the caller and skips the change
    // notice below.
    if (!(e instanceof ApiError)) throw e;
    c.bannerAds = [];
  }
  c.notifyChanged();
}
