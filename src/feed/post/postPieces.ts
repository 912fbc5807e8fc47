import type { PostEvent, PostRecord } from "../../server/records/post";
import { toIndiaTime, eventMonthLabel } from "../../server/time/indiaTime";
import { appClock } from "../../platform/clock";
import { processValues } from "../../app/processValues";
import { lookupText, lookupTextWith, type TextContext } from "../../app/texts";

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

/** The look of an event kind: its label key, the home card's accent and the tag's colours. */
export interface EventStyle {
  labelKey: string;
  accent: string;
  background: string;
  text: string;
}

const eventStyles: Readonly<Record<string, EventStyle>> = {
  deadline: { labelKey: "lastDate", accent: "#E9791E", background: "#FFF0DC", text: "#9A4A08" },
  camp: { labelKey: "k_camp", accent: "#1F8A3B", background: "#E4F4DF", text: "#1D6B2F" },
  distribution: { labelKey: "k_distribution", accent: "#1A75C4", background: "#E3F0FB", text: "#0D3B7A" },
  closure: { labelKey: "k_closure", accent: "#3B4A5C", background: "#EEF2F6", text: "#2A3644" },
  meeting: { labelKey: "k_meeting", accent: "#8F4BB4", background: "#F1E6F7", text: "#6E3590" },
};

/** The look of an event kind; a kind the app does not know looks like a camp. */
export function eventStyle(kind: string): EventStyle {
  return Object.prototype.hasOwnProperty.call(eventStyles, kind) ? eventStyles[kind] : eventStyles.camp;
}

/** Today in India: the real date once the online start switched the clock on, else the sample day. */
function indiaToday(): { year: number; month: number; day: number } {
  if (!processValues.realClock) return { year: 2026, month: 10, day: 14 };
  return toIndiaTime(appClock().now());
}

const dayNumber = (t: { year: number; month: number; day: number }) => Math.round(Date.UTC(t.year, t.month - 1, t.day) / 86_400_000);

/**
 * Whole days from today to the event's start (negative once it is past); for an event that has only
 * its days of month, the start day minus today's day of month.
 */
export function daysUntil(event: PostEvent): number {
  const today = indiaToday();
  if (!event.start) return event.startDay - today.day;
  return dayNumber(toIndiaTime(event.start)) - dayNumber(today);
}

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
