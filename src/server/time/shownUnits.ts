import { lookupTextWith, type TextContext } from "../../texts";
import { englishMonths, teluguMonths } from "./indiaDay";

// Records keep their hours and days in the one written form the lists and the server share
// ("26 h", "14 Oct"); these give them in the language shown.

/** A number of hours with the unit of the language shown: "26 h", "26 గం.". */
export function hoursText(c: TextContext, hours: number | string): string {
  return lookupTextWith(c, "hoursShort", { h: hours });
}

/** A written hours text ("26 h") in the language shown; any other text stays as it is ("—"). */
export function shownHours(c: TextContext, text: string): string {
  const m = /^(\S+) h$/.exec(text);
  return m ? hoursText(c, m[1]) : text;
}

/** A day written "27 Dec" with the month of the language shown; any other text stays as it is. */
export function shownDayMonth(c: TextContext, day: string): string {
  const m = /^(\d{1,2}) ([A-Z][a-z]{2})$/.exec(day);
  const month = m ? englishMonths.indexOf(m[2] as (typeof englishMonths)[number]) : -1;
  if (c.language !== "te" || !m || month < 0) return day;
  return `${m[1]} ${teluguMonths[month]}`;
}
