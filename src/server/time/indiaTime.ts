import type { JsonValue } from "../api/json";
import { reportError } from "../api/report";
import { appClock } from "../../platform/clock";
import { englishDateText, englishMonths, INDIA_OFFSET_MS, teluguDateText, toIndiaTime, type DateFields } from "./indiaDay";

// Every time the app shows is India Standard Time, whatever zone the phone or the test machine is
// set to. This module therefore reads and writes instants only through UTC fields plus the fixed
// offset; it never calls a local-time Date method (getHours, getDate, toLocale…, Date.parse).
//
// Server times read and written. Today's day and the home's dates are in ./indiaDay, which the
// first screen loads; they are named here too, so that a screen finds all of India time here.
export {
  calendarDayDiff,
  dayOfDateText,
  daysUntilEvent,
  englishDateText,
  englishMonths,
  eventMonthLabel,
  INDIA_OFFSET_MS,
  indiaCalendarDay,
  isToday,
  postDateText,
  teluguDateText,
  teluguMonths,
  toIndiaTime,
  todayDayOfMonth,
  todayInIndia,
  todayText,
  todayTextTe,
  type DateFields,
  type IndiaTime,
} from "./indiaDay";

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

/** The time moved back by a duration in milliseconds. */
export function subtractDuration(time: Date, durationMs: number): Date {
  return new Date(time.getTime() - durationMs);
}

/**
 * A calendar day (a date at local midnight, as the date pickers give) as a query's date text:
 * four-digit year, two-digit month and day joined by "-" (5 Mar 2026 gives "2026-03-05").
 */
export function dateParam(day: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${String(day.getFullYear()).padStart(4, "0")}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** A calendar day (a date at local midnight) as "14 Oct 2026", or in Telugu "14 అక్టో 2026". */
export function calendarDayText(c: { readonly language: string }, day: Date): string {
  const t = { year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() };
  return c.language === "te" ? teluguDateText(t) : englishDateText(t);
}
