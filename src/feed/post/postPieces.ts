import type { PostEvent, PostRecord } from "../../server/records/post";
import { daysUntilEvent, eventMonthLabel } from "../../server/time/indiaTime";
import { lookupText, lookupTextWith, type TextContext } from "../../texts";
import { eventStyle } from "./eventLook";

/** Reading speed of the read-more pill: words a minute. */
const WORDS_PER_MINUTE = 120;
/** A body counts as too long only when it is more than this much taller than its room. */
export const OVERFLOW_SLACK_PX = 2;

/** Words of a text split at runs of white space; leading or trailing space adds an empty piece. */
export function wordCount(text: string): number {
  return text.split(/\s+/).length;
}

/** Minutes to read the body: words / 120, halves rounded up, at least 1. */
export function readingMinutes(body: string): number {
  return Math.max(1, Math.floor(wordCount(body) / WORDS_PER_MINUTE + 0.5));
}

/** The body needs the fade and the read-more pill: it is more than 2 px taller than its room. */
export function bodyOverflows(bodyHeight: number, room: number): boolean {
  return bodyHeight > room + OVERFLOW_SLACK_PX;
}

export { eventStyle, type EventStyle } from "./eventLook";

/**
 * Whole days from today to the event's start (negative once it is past); for an event that has only
 * its days of month, the start day minus today's day of month.
 */
export const daysUntil = daysUntilEvent;

/** "Camp · 18–20 Oct · Tomorrow": label, days, month and, unless past, how far away it is. */
export function eventTagText(c: TextContext, event: PostEvent): string {
  const label = lookupText(c, eventStyle(event.kind).labelKey);
  const days = event.endDay !== null ? `${event.startDay}–${event.endDay}` : String(event.startDay);
  let text = `${label} · ${days} ${eventMonthLabel(c, event, true)}`;
  const n = daysUntil(event);
  if (n >= 0) text += " · " + (n === 0 ? lookupText(c, "today") : n === 1 ? lookupText(c, "tomorrow") : lookupTextWith(c, "inDays", { n }));
  return text;
}

/** The note is shown when the post names its language and it is not the app's. */
export function hasLanguageNote(c: { readonly language: string }, post: PostRecord): boolean {
  return post.language !== "" && post.language !== c.language;
}

/** The language note's text and the toggle's text (null: no toggle), or null when no note is shown. */
export function translationNote(c: TextContext, post: PostRecord): { note: string; toggle: string | null } | null {
  if (!hasLanguageNote(c, post)) return null;
  const l = lookupText(c, `langName_${post.language}`);
  if (!post.hasTranslation) return { note: lookupTextWith(c, "writtenIn", { l }), toggle: null };
  if (!post.showOriginal) return { note: lookupTextWith(c, "translatedFrom", { l }), toggle: lookupText(c, "showOriginal") };
  return { note: lookupTextWith(c, "originalIn", { l }), toggle: lookupText(c, "showTranslation") };
}
