import type { AppController } from "../../app/controller";

/** The open calendar: its range and first shown day (all calendar days at local midnight). */
export interface DatePickRequest {
  first: Date;
  initial: Date;
  last: Date;
  /** Gives the picked day, or none when the calendar was dismissed. */
  settle: (day: Date | null) => void;
}

/** A calendar day at local midnight. */
export function calendarDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The day kept inside the range. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

/**
 * Shows the calendar date picker over the current screen and gives the day the user confirms, or
 * none when it is dismissed. The three days are reduced to calendar days; the first shown is kept
 * within the range. A calendar still open is dismissed first.
 */
export function pickDate(c: AppController, first: Date, initial: Date, last: Date): Promise<Date | null> {
  c.datePicker?.settle(null);
  const from = calendarDay(first);
  const to = calendarDay(last);
  return new Promise((resolve) => {
    const request: DatePickRequest = {
      first: from,
      initial: clampDay(calendarDay(initial), from, to),
      last: to,
      settle: (day) => {
        if (c.datePicker === request) c.updateState((x) => (x.datePicker = null));
        resolve(day === null ? null : calendarDay(day));
      },
    };
    c.updateState((x) => (x.datePicker = request));
  });
}

/** The days of a month's grid, Sunday first: none before the first day of the month. */
export function monthGrid(year: number, month: number): (Date | null)[] {
  const start = new Date(year, month, 1);
  const days = new Date(year, month + 1, 0).getDate();
  return [...Array.from({ length: start.getDay() }, () => null), ...Array.from({ length: days }, (_, i) => new Date(year, month, i + 1))];
}
