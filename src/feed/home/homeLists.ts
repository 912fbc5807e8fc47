import type { AppController } from "../../app/controller";
import type { PlaceNames } from "../../app/places";
import { adStatus, type AdRecord } from "../../server/records/adRecord";
import type { PostRecord } from "../../server/records/post";
import { daysUntilEvent, todayDayOfMonth, todayInIndia } from "../../server/time/indiaDay";
import { compareNewestFirst, myFeedPosts } from "../visibility";

/** With a server and no chosen village, the home is only the village prompt. */
export function showsVillagePrompt(c: Pick<AppController, "apiClient" | "villageId">): boolean {
  return c.apiClient !== null && c.villageId === null;
}

/** The published posts of the feed, newest first. */
export function newestFeedPosts(c: AppController): PostRecord[] {
  return [...myFeedPosts(c)].sort(compareNewestFirst);
}

export { daysUntilEvent, todayDayOfMonth };

const upcoming = (p: PostRecord) => p.event !== null && daysUntilEvent(p.event) >= 0;

/** The dated posts of "Don't miss": the server's list when it has one, else the feed's, soonest first. */
export function upcomingDates(c: AppController): PostRecord[] {
  if (c.apiClient && c.upcomingPosts.length > 0) return c.upcomingPosts.filter(upcoming);
  return myFeedPosts(c)
    .filter(upcoming)
    .map((p) => ({ p, days: daysUntilEvent(p.event!) }))
    .sort((a, b) => a.days - b.days)
    .map((x) => x.p);
}

/** Whether a sample ad is meant for the chosen place, by its narrowest named area. */
export function adMatchesPlace(ad: Pick<AdRecord, "district" | "mandal" | "village">, place: PlaceNames): boolean {
  if (ad.village !== "") return ad.village === place.village && ad.mandal === place.mandal;
  if (ad.mandal !== "") return ad.mandal === place.mandal && ad.district === place.district;
  if (ad.district !== "") return ad.district === place.district;
  return true;
}

/**
 * The banner's ads: the village's from the server, or the live sample ads of the place; at most
 * the limit (0: no limit). An ad with neither a picture nor a video has nothing to show and is left out.
 */
export function homeBannerAds(c: AppController): AdRecord[] {
  const today = todayInIndia();
  const shown = c.apiClient ? c.bannerAds : c.ads.filter((ad) => adStatus(ad, today) === "live" && adMatchesPlace(ad, c.place));
  const all = shown.filter((ad) => ad.image !== "" || ad.video !== "");
  const limit = c.adsBannerLimit;
  return limit >= 1 && all.length > limit ? all.slice(0, limit) : all;
}

export interface TourStep {
  key: "read" | "save" | "post" | "services";
  done: boolean;
}

/** The four steps of the guided tour, in their order. */
export function tourSteps(c: AppController): TourStep[] {
  const explored = c.exploredKeys;
  return [
    { key: "read", done: c.seenPostIds.length > 0 || explored.has("listen") || explored.has("videos") },
    { key: "save", done: c.savedPostIds.length > 0 || explored.has("share") },
    { key: "post", done: explored.has("post") },
    { key: "services", done: explored.has("services") || explored.has("contacts") },
  ];
}

/**
 * The tour shows to a citizen who has not hidden it while a step is left. The home drawn under the
 * splash, before any role is set, is the citizen's (the splash's end sets the role), so it is drawn
 * with its tour and the splash's end adds no card.
 */
export function tourVisible(c: AppController): boolean {
  return (c.role === "citizen" || (c.role === null && c.screen === "splash")) && !c.tourOff && tourSteps(c).some((s) => !s.done);
}

/** Hides the tour for good. */
export function hideTour(c: AppController): void {
  c.tourOff = true;
  void c.preferences?.setBool("sv_tour_off", true);
  c.notifyChanged();
}
