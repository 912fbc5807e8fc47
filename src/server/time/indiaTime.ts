import type { JsonValue } from "../api/json";
import { reportError } from "../api/report";
import { appClock } from "../../platform/clock";
import { processValues } from "../../app/processValues";
import { lookupText, type TextContext } from "../../app/texts";

// Every time the app shows is India Standard Time, whatever zone the phone or the test machine is
// set to. This module therefore reads and writes instants only through UTC fields plus the fixed
// offset; it never calls a local-time Date method (getHours, getDate, toLocale…, Date.parse).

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

/** The instant of UTC fields; years 0 to 99 stay those years (Date.UTC would move them to 19xx). */
function utcInstant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return d.getTime();
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

const isoPattern =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The basic form, without separators ("20261013T200000Z"); its groups are those of the extended form. */
const isoBasicPattern = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(?:(\d{2})(?:(\d{2})(?:[.,](\d{1,9}))?)?)?([Zz]|[+-]\d{2}(?:\d{2})?)?)?$/;

/**
 * An ISO-8601 date or date-time (extended or basic form), or null when the text is not one or names
 * a day or time that does not exist. A text with a zone ("Z" or an offset) is that instant; a text
 * without one is read as India wall-clock time, which is what the server means by a bare date.
 */
export function tryParseDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const trimmed = text.trim();
  const m = isoPattern.exec(trimmed) ?? isoBasicPattern.exec(trimmed);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, "0")) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMs = INDIA_OFFSET_MS;
  const zone = m[8];
  if (zone) {
    if (zone === "Z" || zone === "z") offsetMs = 0;
    else {
      const digits = zone.slice(1).replace(":", "");
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMs = (zone[0] === "-" ? -1 : 1) * (oh * 3_600_000 + om * 60_000);
    }
  }
  const t = utcInstant(year, month, day, hour, minute, second, ms) - offsetMs;
  return Number.isFinite(t) ? new Date(t) : null;
}

/** The failure a missing or unreadable server time is reported with. */
export class TimeFormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(source ? `${message} (${source})` : message);
    this.name = "FormatException";
  }
}

/**
 * A server time that is always usable: the parsed time, or, when the value is missing or not a
 * time, now (reported once as a non-fatal format failure naming the field).
 */
export function parseServerTime(value: JsonValue | undefined, what: string): Date {
  return readServerTime(value, what) ?? new Date(appClock().now());
}

/**
 * A server time, or null when the value is missing or not a time (reported once as a non-fatal
 * format failure naming the field), for the places where "now" would be a false date.
 */
export function readServerTime(value: JsonValue | undefined, what: string): Date | null {
  const text = value === null || value === undefined ? "" : typeof value === "string" ? value : JSON.stringify(value);
  const parsed = tryParseDate(text);
  if (parsed) return parsed;
  reportError(new TimeFormatError("No server time for " + what, text));
  return null;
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

/** "14 Oct", without the year. */
export function dayMonthText(t: DateFields): string {
  return `${t.day} ${englishMonths[t.month - 1]}`;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "08:35": hour and minute of the instant in India. */
export function timeText(time: Date): string {
  const t = toIndiaTime(time);
  return `${two(t.hour)}:${two(t.minute)}`;
}

/** "14 Oct 08:35" in India time. */
export function dateTimeText(time: Date): string {
  return `${dayMonthText(toIndiaTime(time))} ${timeText(time)}`;
}

/** The India date of a server time value (or of a time already read) in the current language; empty when unreadable. */
export function serverDateText(c: { readonly language: string }, value: JsonValue | Date | undefined): string {
  const text = value === null || value === undefined || value instanceof Date ? "" : typeof value === "string" ? value : JSON.stringify(value);
  const parsed = value instanceof Date ? (Number.isFinite(value.getTime()) ? value : null) : tryParseDate(text);
  if (!parsed) return "";
  const t = toIndiaTime(parsed);
  return c.language === "te" ? teluguDateText(t) : englishDateText(t);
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

/** The time moved back by a duration in milliseconds. */
export function subtractDuration(time: Date, durationMs: number): Date {
  return new Date(time.getTime() - durationMs);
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
 * A calendar day (a date at local midnight, as the date pickers give) as a query's date text:
 * four-digit year, two-digit month and day joined by "-" (5 Mar 2026 gives "2026-03-05").
 */
export function dateParam(day: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${String(day.getFullYear()).padStart(4, "0")}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/**
 * Whole days between two calendar days (dates at local midnight): negative when `a` is earlier.
 * Counted from the days' fields, so a change of summer time between them does not matter.
 */
export function calendarDayDiff(a: Date, b: Date): number {
  return Math.round((Date.UTC(a.getFullYear(), a.getMonth(), a.getDate()) - Date.UTC(b.getFullYear(), b.getMonth(), b.getDate())) / 86_400_000);
}

/** A calendar day (a date at local midnight) as "14 Oct 2026", or in Telugu "14 అక్టో 2026". */
export function calendarDayText(c: { readonly language: string }, day: Date): string {
  const t = { year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() };
  return c.language === "te" ? teluguDateText(t) : englishDateText(t);
}
