import type { AppController } from "../app/controller";
import { markLoading } from "../app/loadNotices";
import { numericPostId } from "../server/records/post";
import type { FeedBundle } from "../server/feedCache";
import type { JsonObject } from "../server/api/json";
import { ApiError } from "../server/api/errors";
import { fetchAllPages, fetchList } from "../server/pagedLists";
import { parseFeedPost } from "../server/records/postReader";
import { feedItemFields } from "../server/records/feedItemFields";
import { categoryFields } from "./categoryList";
import { loadBannerAds } from "./bannerAds";
import { applyFeedBundle } from "./bundle";
import { isVillageNotFound } from "./villageNotFound";
import { toIndiaTime, tryParseDate, dateTimeText } from "../server/time/indiaTime";
import { appClock } from "../platform/clock";
import { isOfficial } from "../app/routes/guard";
import { forgetVillage } from "../app/navigation";
import { showToast } from "../app/overlays/toast";
import { showApiError } from "../app/errors/showApiError";
import { lookupText, lookupTextWith } from "../texts";
import { loadAppConfig } from "../app/online";
import { loadCatalogues } from "../services/catalogueLoad";
import { loadContacts } from "../app/loadSeams";
import { reportError } from "../server/api/report";

const FEED_PAGES = 3;
const EXTRA_IDS = 50;

const two = (n: number) => String(n).padStart(2, "0");

/**
 * The time of a load as the bundle stores it: wall-clock time in India without a zone
 * ("2026-10-14T09:30:05.123"), which is how the saved copy's time is read back.
 */
export function bundleTimeText(ms: number): string {
  const t = toIndiaTime(ms);
  const year = t.year > 9999 ? String(t.year).padStart(6, "0") : String(t.year).padStart(4, "0");
  const millis = String(((ms % 1000) + 1000) % 1000).padStart(3, "0");
  return `${year}-${two(t.month)}-${two(t.day)}T${two(t.hour)}:${two(t.minute)}:${two(t.second)}.${millis}`;
}

/** The feed is still wanted: same village, same session, and the user has not become an official. */
function stillWanted(c: AppController, villageId: number, epoch: number): boolean {
  return c.villageId === villageId && c.sessionEpoch === epoch && !isOfficial(c);
}

/** Side loads of the citizen's home that run beside the feed; their failures are their own. */
function startSideLoads(c: AppController): void {
  const side = (task: Promise<unknown>, what: string) =>
    task.catch((e: unknown) => {
      if (!(e instanceof ApiError)) reportError(e, what);
    });
  side(loadContacts(c), "contacts");
  side(loadCatalogues(c), "catalogues");
  side(loadBannerAds(c), "banner ads");
  side(loadAppConfig(c), "app configuration");
}

/**
 * Loads the chosen village's feed into one bundle, applies it and keeps it as the offline copy.
 * Never raises `ApiError`: a village that is gone is forgotten, no answer falls back to the saved
 * copy with a toast, other failures mark the load failed. True only when a fresh feed was applied,
 * so that callers never report a failed or dropped load as a success.
 */
export async function loadFeed(c: AppController): Promise<boolean> {
  const client = c.apiClient;
  const villageId = c.villageId;
  if (!client || villageId === null) return false;
  const epoch = c.sessionEpoch;
  c.markLoadStart(markLoading);
  startSideLoads(c);
  // Only the feed pages speak for the village: a "village_not_found" of another list is a failed load.
  let pagesRead = false;
  try {
    const query = { village_id: villageId };
    // Each post is read once here, so that a list none of whose posts can be read fails the load
    // instead of replacing the feed, and kept cut to what the app reads back from it.
    const post = (item: JsonObject) => {
      parseFeedPost(c, item);
      return feedItemFields(item);
    };
    const items = await fetchAllPages(client, "feed/", query, FEED_PAGES, undefined, post);
    pagesRead = true;
    const inFeed = new Set<number>();
    for (const item of items) inFeed.add(safeNumericId(item.id as string));
    const extraUids = c.savedPostUids.filter((uid) => isMissingFromFeed(inFeed, uid)).slice(0, EXTRA_IDS);
    const extra = extraUids.length ? await fetchList(client, "feed/posts/", { ids: extraUids.join(",") }, post) : [];
    const [upcoming, urgent, cats] = await Promise.all([
      fetchList(client, "feed/upcoming/", query, post),
      fetchList(client, "feed/urgent/", query, post),
      fetchList(client, "categories/", null, categoryFields),
    ]);
    // An answer for a village the user has since left, or from before a sign-in, is dropped whole.
    if (!stillWanted(c, villageId, epoch)) return false;
    const now = appClock().now();
    const bundle: FeedBundle = { vid: villageId, at: bundleTimeText(now), items, extra, upcoming, urgent, cats };
    applyFeedBundle(c, bundle as unknown as JsonObject);
    c.feedSavedAt = new Date(now);
    void c.feedCache.saveFeedCache(bundle);
    return true;
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (!stillWanted(c, villageId, epoch)) return false;
    if (!pagesRead && isVillageNotFound(e)) {
      forgetVillage(c);
      return false;
    }
    await presentFeedFailure(c, villageId, e);
    return false;
  } finally {
    c.updateState((x) => {
      x.feedLoading = false;
    });
  }
}

/** A saved post the feed did not bring, told by the numeric ids of the feed's items. */
export function isMissingFromFeed(feedIds: ReadonlySet<number>, uid: string): boolean {
  return !feedIds.has(safeNumericId(uid));
}

function safeNumericId(uid: string): number {
  try {
    return numericPostId(uid);
  } catch {
    return Number.NaN;
  }
}

async function presentFeedFailure(c: AppController, villageId: number, e: ApiError): Promise<void> {
  if (e.status === 0) {
    if (c.posts.length === 0) await restoreCachedFeed(c, villageId);
    if (c.posts.length > 0) {
      const at = c.feedSavedAt;
      showToast(c, at ? lookupTextWith(c, "offlineShowing", { t: dateTimeText(at) }) : lookupText(c, "offline"));
      return;
    }
  }
  c.loadFailed = true;
  if (c.posts.length > 0) showApiError(c, e);
}

/** Shows the saved copy of this village's feed when nothing is shown yet; true when a feed is on screen. */
export async function restoreCachedFeed(c: AppController, villageId: number): Promise<boolean> {
  const bundle = await c.feedCache.readFeedCache();
  if (!bundle || bundle.vid !== villageId || c.villageId !== villageId || isOfficial(c)) return false;
  if (c.posts.length > 0) return true;
  const savedAt = tryParseDate(typeof bundle.at === "string" ? bundle.at : "");
  // A fresh load that finished while the copy was read (perhaps with an empty feed) stays.
  if (c.feedSavedAt !== null && (savedAt === null || savedAt.getTime() <= c.feedSavedAt.getTime())) return false;
  try {
    applyFeedBundle(c, bundle as unknown as JsonObject);
    c.feedSavedAt = savedAt;
    c.notifyChanged();
    return true;
  } catch (e) {
    reportError(e, "restoring the saved news");
    return false;
  }
}
