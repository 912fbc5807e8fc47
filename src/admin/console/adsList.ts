import type { AppController } from "../../app/controller";
import { showApiError } from "../../app/errors/showApiError";
import { showToast } from "../../app/overlays/toast";
import { countedText, lookupText, lookupTextWith, placeName } from "../../texts";
import { releaseLocalUrl } from "../../platform/files";
import { ApiError, asJsonObject, idSegment, reportError, type ApiReply } from "../../server/api";
import { fetchAllPages } from "../../server/pagedLists";
import { adStatus, adStatusOrder, type AdRecord, type AdStatus } from "../../server/records/adRecord";
import { parseAd } from "../../server/records/adReader";
import { calendarDayText } from "../../server/time/indiaTime";
import { confirmBulkRemove } from "./bulkRemove";
import { loadServerList } from "../../app/listLoads";
import { listCappedNotice } from "../../app/loadNotices";

// The super administrator's banner ads ("sAds"): the load, the order, the show switch and removal.

/**
 * The look of each status: its text, the pill's background and the status colour (the chip's
 * accent). The pill's small text takes `pillText`, a darker shade where the status colour is too
 * faint on its background to read (paused 4.3:1, ended 4.4:1; small text needs 4.5:1).
 */
export const adStatusLook: Record<AdStatus, { key: string; background: string; text: string; pillText: string }> = {
  live: { key: "adSt_live", background: "#E4F4DF", text: "#1D7A33", pillText: "#1D7A33" },
  scheduled: { key: "adSt_scheduled", background: "#E3F0FB", text: "#0D3B7A", pillText: "#0D3B7A" },
  paused: { key: "adSt_paused", background: "#FFF0DC", text: "#B35A0E", pillText: "#9A4A08" },
  ended: { key: "adSt_ended", background: "#EEF2F6", text: "#647182", pillText: "#55606F" },
};

/** The administration path of one ad. */
export const adPath = (id: string) => `admin/ads/${idSegment(id)}/`;

/** The list with the ad of the same id replaced. */
export const replaceAd = (list: readonly AdRecord[], ad: AdRecord): AdRecord[] => list.map((a) => (a.id === ad.id ? ad : a));

/**
 * The ad a change answered. An answer that is no readable ad fails as the server's fault
 * (`ApiError` "http_200"), reported once under what was sent.
 */
export function readChangedAd(c: AppController, reply: ApiReply, what: string): AdRecord {
  try {
    return parseAd(asJsonObject(reply), c.apiClient, c.areaPathByKey);
  } catch (e) {
    reportError(e, `Unreadable answer: ${what}`);
    throw new ApiError(200, "http_200");
  }
}

/**
 * All ads from "admin/ads/" (100 a page, at most 5 pages). A 404 means the server has no ads yet:
 * the list empties and says so. Other server failures are shown and keep the list; an answer after
 * a sign-out is dropped. Sample-data mode keeps its own ads.
 */
export async function loadAdminAds(c: AppController): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  await loadServerList(c, "ads", {
    read: () => fetchAllPages(client, "admin/ads/", { page_size: 100 }, 5, listCappedNotice(c), (o) => parseAd(o, client, c.areaPathByKey)),
    apply: (ads) => {
      c.ads = ads;
      c.adsUnavailable = false;
    },
    missing: () => {
      c.ads = [];
      c.adsUnavailable = true;
    },
  });
}

/** The ads ordered by status: running first, then scheduled, paused and ended; the list's order within each. */
export function sortedAds(ads: readonly AdRecord[], today?: Date): AdRecord[] {
  const rank = (ad: AdRecord) => adStatusOrder.indexOf(adStatus(ad, today));
  return ads
    .map((ad, i) => ({ ad, i, r: rank(ad) }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((x) => x.ad);
}

/** How many ads have each status, and all of them under "". */
export function adStatusCounts(ads: readonly AdRecord[], today?: Date): Map<string, number> {
  const counts = new Map<string, number>([["", ads.length], ...adStatusOrder.map((s) => [s, 0] as [string, number])]);
  for (const ad of ads) {
    const s = adStatus(ad, today);
    counts.set(s, (counts.get(s) ?? 0) + 1);
  }
  return counts;
}

/** Where the ad shows, for its row: the village and mandal, the mandal and district, the district, or everywhere. */
export function adReachText(c: AppController, ad: Pick<AdRecord, "district" | "mandal" | "village">): string {
  if (ad.village !== "") return `${placeName(c, ad.village)} · ${placeName(c, ad.mandal)}`;
  if (ad.mandal !== "") return `${lookupTextWith(c, "adInMandal", { x: placeName(c, ad.mandal) })} · ${placeName(c, ad.district)}`;
  if (ad.district !== "") return lookupTextWith(c, "adInDistrict", { x: placeName(c, ad.district) });
  return lookupText(c, "adEverywhere");
}

/** The dates of a row: "start – end", "From start · No end date", "No end date" or "Until end". */
export function adDateText(c: AppController, ad: Pick<AdRecord, "startsOn" | "endsOn">): string {
  const { startsOn, endsOn } = ad;
  if (startsOn && endsOn) return `${calendarDayText(c, startsOn)} – ${calendarDayText(c, endsOn)}`;
  if (!endsOn) return `${startsOn ? `${lookupText(c, "adFrom")} ${calendarDayText(c, startsOn)} · ` : ""}${lookupText(c, "adNoEnd")}`;
  return lookupTextWith(c, "adUntil", { d: calendarDayText(c, endsOn) });
}

/**
 * Lets go of the local addresses of an ad made on this phone (sample-data mode keeps the picked
 * file's address in the ad), except those still in use.
 */
export function releaseAdMedia(ad: Pick<AdRecord, "image" | "video">, keep: readonly string[] = []): void {
  for (const url of [ad.image, ad.video]) if (url.startsWith("blob:") && !keep.includes(url)) releaseLocalUrl(url);
}

/**
 * The show switch of a row: the opposite of the ad's switch now. With a server the ad is changed
 * there and replaced by the answer; a refusal is shown and changes nothing.
 */
export async function toggleAdActive(c: AppController, ad: AdRecord): Promise<void> {
  const shown = !ad.isActive;
  const client = c.apiClient;
  if (!client) ad.isActive = shown;
  else {
    try {
      const reply = await client.apiPatch(adPath(ad.id), { is_active: shown });
      const changed = readChangedAd(c, reply, "PATCH admin/ads/…/");
      c.ads = replaceAd(c.ads, changed);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      showApiError(c, e);
      // The server answered but not with the ad: what it now holds is read again.
      if (e.code === "http_200") await loadAdminAds(c);
      return;
    }
  }
  showToast(c, lookupText(c, shown ? "adResumed" : "adPaused"));
  c.notifyChanged();
}

/** Removes one ad for the bulk removal: on the server first (a refusal fails with its `ApiError`), then from the list. */
export async function removeAdForBulk(c: AppController, ad: AdRecord): Promise<void> {
  if (c.apiClient) await c.apiClient.apiDelete(adPath(ad.id));
  c.ads = c.ads.filter((a) => a.id !== ad.id);
  releaseAdMedia(ad);
}

/** The bulk bar's remove button: the picked ads, in the list's order, after asking. */
export function removePickedAds(c: AppController): void {
  const items = c.ads.filter((ad) => c.selection.has(ad.id));
  confirmBulkRemove({
    controller: c,
    title: countedText(c, "bulkAdT", items.length),
    body: lookupText(c, "bulkAdB"),
    items,
    removeOne: (ad) => removeAdForBulk(c, ad),
    onDone: async () => {},
  });
}
