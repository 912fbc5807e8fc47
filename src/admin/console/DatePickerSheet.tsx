/*
 * Shows a calendar for one date request and answers it through request.settle, with the picked day
 * on OK or null on Cancel. The picked day and the month on view are separate state, so leafing
 * through months leaves the pick alone and OK works from any month. The request's first and last
 * dates limit both the arrows and the days that can be tapped.
 */
import { useState } from "react";
import { controllerOf } from "../../app/scope";
import { lookupText } from "../../texts";
import { AppButton, buttonStyles } from "../../app/ui/AppButton";
import { ChevronIcon } from "../../app/ui/LineIcon";
import { Pressable } from "../../app/ui/Pressable";
import { bodyText, headingText, palette } from "../../app/ui/theme";
import { monthGrid, type DatePickRequest } from "./pickDate";
import styles from "./DatePicker.module.css";

/**
 * Compares the local calendar fields and not the timestamps, so two times on one day count as the
 * same day.
 */
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The calendar of `pickDate`: a month at a time within the range, a day picked, then confirmed. */
export default function DatePickerSheet({ request }: { request: DatePickRequest }) {
  const c = controllerOf();
  // Starting from the initial day means that OK without any tap returns that day.
  const [picked, setPicked] = useState(request.initial);
  const [shown, setShown] = useState({ year: request.initial.getFullYear(), month: request.initial.getMonth() });
  const locale = c.language === "te" ? "te-IN" : "en-IN";
  const monthTitle = new Intl.DateTimeFormat(locale, { month: "long", year: "numeric" }).format(new Date(shown.year, shown.month, 1));
  // The headings are formatted from 1 to 7 February 2026, which run from Sunday to Saturday, so
  // the cells of monthGrid must start their weeks on Sunday too.
  const weekday = new Intl.DateTimeFormat(locale, { weekday: "narrow" });
  const dayLabel = new Intl.DateTimeFormat(locale, { day: "numeric", month: "long", year: "numeric" });
  // One running month number lets the range checks cross a year's end as plain comparisons:
  // December 2025 is 24311 and January 2026 is 24312.
  const monthIndex = shown.year * 12 + shown.month;
  const canBack = monthIndex > request.first.getFullYear() * 12 + request.first.getMonth();
  const canForward = monthIndex < request.last.getFullYear() * 12 + request.last.getMonth();
  // One step back from January 2026 gives floor(24311 / 12) = 2025 and month 11. The added 12 is
  // needed because % keeps the minus sign in JavaScript. There is no range check in here; the
  // disabled arrows keep the month within bounds. The updater form works from the latest state, so
  // quick taps add up.
  const move = (by: number) => setShown(({ year, month }) => ({ year: Math.floor((year * 12 + month + by) / 12), month: (((month + by) % 12) + 12) % 12 }));
  return (
    <div className={styles.sheet} data-date-picker="">
      <span style={bodyText(palette.slate, 13, { weight: 600 })}>{dayLabel.format(picked)}</span>
      <div className={styles.head}>
        <Pressable onTap={() => move(-1)} enabled={canBack} semanticLabel={lookupText(c, "dpPrevMonth")} className={styles.arrow}>
          <span className={styles.flip}>
            <ChevronIcon color={canBack ? palette.navy : "#C5CDD6"} size={22} />
          </span>
        </Pressable>
        <span style={headingText(16)} data-month-title="">
          {monthTitle}
        </span>
        <Pressable onTap={() => move(1)} enabled={canForward} semanticLabel={lookupText(c, "dpNextMonth")} className={styles.arrow}>
          <ChevronIcon color={canForward ? palette.navy : "#C5CDD6"} size={22} />
        </Pressable>
      </div>
      <div className={styles.grid} role="grid">
        {Array.from({ length: 7 }, (_, i) => (
          <span key={`w${i}`} className={styles.weekday} style={bodyText(palette.slate, 12, { weight: 700 })} aria-hidden="true">
            {weekday.format(new Date(2026, 1, i + 1))}
          </span>
        ))}
        {monthGrid(shown.year, shown.month).map((day, i) => {
          // A blank cell holds its place so the days after it stay under the right weekday; having
          // no day number, it takes its key from its position.
          if (!day) return <span key={`e${i}`} />;
          // Both ends are included, but the comparison is by full time and not by calendar day, so
          // the hours in first and last count: a cell earlier than first is refused even on the
          // same date.
          const allowed = day >= request.first && day <= request.last;
          const selected = sameDay(day, picked);
          return (
            <Pressable
              key={day.getDate()}
              onTap={() => setPicked(day)}
              enabled={allowed}
              semanticLabel={dayLabel.format(day)}
              className={`${styles.day} ${selected ? styles.selected : ""}`}
            >
              <span data-day={day.getDate()} data-selected={selected ? "" : undefined} style={bodyText(selected ? "#FFFFFF" : allowed ? palette.navy : "#C5CDD6", 14, { weight: selected ? 700 : 500 })}>
                {day.getDate()}
              </span>
            </Pressable>
          );
        })}
      </div>
      <div className={styles.actions}>
        <AppButton label={lookupText(c, "cancel")} onTap={() => request.settle(null)} {...buttonStyles.outlined} minHeight={44} fontSize={14} padding="0 18px" />
        <AppButton label={lookupText(c, "ok")} onTap={() => request.settle(picked)} minHeight={44} fontSize={14} padding="0 22px" />
      </div>
    </div>
  );
}
