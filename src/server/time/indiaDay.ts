import { appClock } from "../../platform/clock";
import { processValues } from "../../config/processValues";
import { lookupText, type TextContext } from "../../texts";

// Every time the app shows is India Standard Time, whatever zone the phone or the test machine is
// set to. This module therefore reads instants only through UTC fields plus the fixed offset; it
// never calls a local-time Date method (getHours, getDate, toLocale…, Date.parse).
//
// Today's day in India and the dates the home shows with it; reading and writing server times,
// which the first screen does not need, are in ./indiaTime.

export const englishMonths = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;
export const teluguMonths = ["జన", "ఫిబ్ర", "మార్చి", "ఏప్రి", "మే", "జూన్", "జులై", "ఆగ", "సెప్టెం", "అక్టో", "నవం", "డిసెం"] as const;

/** India is UTC + 5 h 30 min all year. */
export const INDIA_OFFSET_MS = 19_800_000;

/** The sample date that counts as today until the online start switches to the real clock. */
const sampleToday = { en: "14 Oct 2026", te: "14 అక్టో 2026" };

/** The calendar fields a date text is written from. */
export interface DateFields {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/** The wall-clock fields an instant has in India (milliseconds dropped). */
export interface IndiaTime extends DateFields {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** The wall-clock fields the instant has in India. */
export function toIndiaTime(time: Date | number): IndiaTime {
  const shifted = new Date((typeof time === "number" ? time : time.getTime()) + INDIA_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

function yearText(year: number): string {
  return year < 0 ? "-" + String(-year).padStart(4, "0") : String(year).padStart(4, "0");
}

/** "14 Oct 2026" from the fields as given (callers pass India time). */
export function englishDateText(t: DateFields): string {
  return `${t.day} ${englishMonths[t.month - 1]} ${yearText(t.year)}`;
}

/** "14 అక్టో 2026" from the fields as given. */
export function teluguDateText(t: DateFields): string {
  return `${t.day} ${teluguMonths[t.month - 1]} ${yearText(t.year)}`;
}

/** Today's date in English: the sample date until the real clock is switched on. */
export function todayText(): string {
  return processValues.realClock ? englishDateText(toIndiaTime(appClock().now())) : sampleToday.en;
}

/** Today's date in Telugu: the sample date until the real clock is switched on. */
export function todayTextTe(): string {
  return processValues.realClock ? teluguDateText(toIndiaTime(appClock().now())) : sampleToday.te;
}

/** Today in India: the real date once the online start switched the clock on, else the sample day. */
function indiaToday(): { year: number; month: number; day: number } {
  if (!processValues.realClock) return { year: 2026, month: 10, day: 14 };
  return toIndiaTime(appClock().now());
}

const dayNumber = (t: { year: number; month: number; day: number }) => Math.round(Date.UTC(t.year, t.month - 1, t.day) / 86_400_000);

/**
 * Whole days from today to an event's start by the calendar in India (0 today, negative once it
 * is past); for an event that has only its days of month (the sample posts), the start day minus
 * today's day of month.
 */
export function daysUntilEvent(event: { readonly startDay: number; readonly start: Date | null }): number {
  if (!event.start) return event.startDay - todayDayOfMonth();
  return dayNumber(toIndiaTime(event.start)) - dayNumber(indiaToday());
}

/** Today's day of the month in India; the sample date's 14 until the real clock runs. */
export function todayDayOfMonth(): number {
  return indiaToday().day;
}

/** A post's date text in the current language. */
export function postDateText(c: { readonly language: string }, post: { readonly dateTextEn: string; readonly dateTextTe: string }): string {
  return c.language === "te" ? post.dateTextTe : post.dateTextEn;
}

/** The post is dated today (by its English date text). */
export function isToday(post: { readonly dateTextEn: string }): boolean {
  return post.dateTextEn === todayText();
}

/** The month abbreviation of an event's start (or of its end when asked and known). */
export function eventMonthLabel(
  c: TextContext,
  event: { readonly start: Date | null; readonly end: Date | null },
  end = false,
): string {
  const time = end && event.end ? event.end : event.start;
  if (!time) return lookupText(c, "mon");
  const month = toIndiaTime(time).month - 1;
  return c.language === "te" ? teluguMonths[month] : englishMonths[month];
}

/** The day number that a post's English date text begins with; 0 when there is none. */
export function dayOfDateText(post: { readonly dateTextEn: string }): number {
  const first = post.dateTextEn.split(" ")[0];
  return /^\d+$/.test(first) ? Number(first) : 0;
}

/**
 * Today's calendar day in India as a date at local midnight (the sample date, 14 Oct 2026, until
 * the real clock is switched on).
 */
export function todayInIndia(): Date {
  if (!processValues.realClock) return new Date(2026, 9, 14);
  return indiaCalendarDay(appClock().now());
}

/** The calendar day an instant falls on in India, as a date at local midnight. */
export function indiaCalendarDay(time: Date | number): Date {
  const t = toIndiaTime(time);
  return new Date(t.year, t.month - 1, t.day);
}

/**
 * Whole days between two calendar days (dates at local midnight): negative when `a` is earlier.
 * Counted from the days' fields, so a change of summer time between them does not matter.
 */
export function calendarDayDiff(a: Date, b: Date): number {
  return Math.round((Date.UTC(a.getFullYear(), a.getMonth(), a.getDate()) - Date.UTC(b.getFullYear(), b.getMonth(), b.getDate())) / 86_400_000);
}
