import type { AppController } from "../app/controller";
import type { PostRecord } from "../server/records/post";
import { dayOfDateText } from "../server/time/indiaDay";
import { isAdminOfficial, isInMyArea } from "../app/routes/guard";

/** The posts whose status is "Published", in list order. */
export function publishedPosts(c: AppController): PostRecord[] {
  return c.posts.filter((p) => p.status === "Published");
}

/** Sample-data mode: a place at that level is the chosen village, its mandal, its district or the state. */
function isMyPlaceAt(c: AppController, level: string, village: string | null, mandal: string | null): boolean {
  switch (level) {
    case "village":
      return village !== null && village === c.place.village;
    case "mandal":
      return mandal !== null && mandal === c.place.mandal;
    case "district":
    case "state":
      return true;
    default:
      return false;
  }
}

/**
 * Sample-data mode: the post is for the chosen village, its mandal, its district or the state;
 * a post sent to several places is for each of them.
 */
export function isInMyPlace(c: AppController, post: PostRecord): boolean {
  if (post.targetLabels.length > 0) return post.targetLabels.some((t) => isMyPlaceAt(c, t.level, t.name, t.name));
  return isMyPlaceAt(c, post.targetLevel, post.villageName, post.mandalName);
}

/** The published posts of the user's feed. */
export function myFeedPosts(c: AppController): PostRecord[] {
  const published = publishedPosts(c);
  return c.apiClient ? published.filter((p) => c.feedPostIds.has(p.numericId)) : published.filter((p) => isInMyPlace(c, p));
}

/** "all" matches every post, "news" also the "updates" posts, any other key its own category. */
export function matchesFeedFilter(filter: string, post: PostRecord): boolean {
  if (filter === "all") return true;
  if (filter === "news") return post.categoryKey === "news" || post.categoryKey === "updates";
  return post.categoryKey === filter;
}

/** The news card stack: the feed posts that pass the filter, in list order. */
export function visibleFeedPosts(c: AppController): PostRecord[] {
  return myFeedPosts(c).filter((p) => matchesFeedFilter(c.feedFilter, p));
}

/** Newest first: by time when both have one, else by the day of their date text, then by id. */
export function compareNewestFirst(a: PostRecord, b: PostRecord): number {
  if (a.publishedAt && b.publishedAt) return b.publishedAt.getTime() - a.publishedAt.getTime();
  const days = dayOfDateText(b) - dayOfDateText(a);
  return days !== 0 ? days : b.numericId - a.numericId;
}

/** The reels: the feed posts with a video, newest first. */
export function videoPosts(c: AppController): PostRecord[] {
  return myFeedPosts(c)
    .filter((p) => p.video !== null)
    .sort(compareNewestFirst);
}

/**
 * The loaded posts an administrating official looks after: all of them with a server (which sends
 * only those), those inside the official's area without one; none for anybody else.
 */
export function postsInMyArea(c: AppController): PostRecord[] {
  if (!isAdminOfficial(c)) return [];
  if (c.apiClient) return c.posts;
  return c.posts.filter((p) => isInMyArea(c, p.districtName, p.mandalName, p.villageName));
}
