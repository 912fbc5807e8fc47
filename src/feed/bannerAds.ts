import type { AppController } from "../app/controller";
import type { AdRecord } from "../server/records/adRecord";
import { parseAd } from "../server/records/adReader";
import { ApiError } from "../server/api/errors";
import { fetchList } from "../server/pagedLists";

/**
 * The banner ads of the citizen's village for the home page; a failure leaves none. An answer for a
 * village the user has since left is dropped, so the home never shows another village's ads.
 */
export async function loadBannerAds(c: AppController): Promise<void> {
  const client = c.apiClient;
  const villageId = c.villageId;
  if (!client || villageId === null) return;
  let ads: AdRecord[];
  try {
    ads = await fetchList(client, "ads/", { village_id: villageId }, (o) => parseAd(o, client, c.areaPathByKey));
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    ads = [];
  }
  if (c.villageId !== villageId) return;
  c.bannerAds = ads;
  c.notifyChanged();
}
