import type { AppController } from "../../app/controller";
import { lookupText, lookupTextWith, type TextContext } from "../../texts";
import type { PostEvent, PostRecord } from "../../server/records/post";
import { eventMonthLabel, isToday, postDateText } from "../../server/time/indiaDay";
import { eventStyle } from "../post/eventLook";
import { postCategoryName } from "../post/postText";

/** A read-aloud of the announcements reads today's, or the newest four when none is from today. */
const NEWEST_READ = 4;

export interface TodayCardLines {
  subtitle: string;
  listenLabel: string;
  /** What a tap on the listen button reads. */
  listenPosts: PostRecord[];
}

/**
 * The texts of the announcements card: the line under its title (with the number not yet seen,
 * when any), the listen button's label (the number from today, or "stop" while it reads) and what
 * the button reads.
 */
export function todayCardLines(c: Pick<AppController, "language" | "teluguPlaceNames" | "seenPostIds" | "speaking">, announcements: readonly PostRecord[]): TodayCardLines {
  const today = announcements.filter(isToday);
  const seen = new Set(c.seenPostIds);
  const unread = announcements.filter((p) => !seen.has(p.numericId)).length;
  const sub = lookupText(c, "todaySub");
  return {
    subtitle: unread === 0 ? sub : `${sub} · ${lookupTextWith(c, "unreadN", { n: unread })}`,
    listenLabel: c.speaking ? lookupText(c, "stopListening") : lookupTextWith(c, "listenToday", { n: today.length }),
    listenPosts: today.length > 0 ? today : announcements.slice(0, NEWEST_READ),
  };
}

export interface MetaPart {
  kind: "new" | "rest";
  text: string;
}

/** The grey line of an announcement row: "NEW · " when unseen, "Video · " for a video, the day and the category. */
export function announcementLine(c: Pick<AppController, "language" | "teluguPlaceNames" | "seenPostIds" | "categoryNames">, post: PostRecord): MetaPart[] {
  const parts: MetaPart[] = [];
  if (!c.seenPostIds.includes(post.numericId)) parts.push({ kind: "new", text: `${lookupText(c, "newTag")} · ` });
  const video = post.video ? `${lookupText(c, "videoTag")} · ` : "";
  const day = isToday(post) ? lookupText(c, "today") : postDateText(c, post);
  parts.push({ kind: "rest", text: `${video}${day} · ${postCategoryName(c, post)}` });
  return parts;
}

/** "Distribution", or with an end day "Distribution till 20 Oct". */
export function eventHeading(c: TextContext, event: PostEvent): string {
  const label = lookupText(c, eventStyle(event.kind).labelKey);
  if (event.endDay === null) return label;
  return `${label} ${lookupTextWith(c, "till", { d: event.endDay })} ${eventMonthLabel(c, event, true)}`;
}

/** How far away a day is: "Today", "Tomorrow", "in 5 days". */
export function relativeDayText(c: TextContext, days: number): string {
  if (days === 0) return lookupText(c, "today");
  if (days === 1) return lookupText(c, "tomorrow");
  return lookupTextWith(c, "inDays", { n: days });
}
