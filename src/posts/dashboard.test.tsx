/*
 * Checks the dashboard figures twice: as the pure functions that parse a reply and size the chart,
 * and as the screen drawn from a parsed summary. Replies go through parseDashboardSummary with a
 * small area index, and the screen tests put the result on a test controller before rendering. The
 * expected texts come from the same lookup functions the app uses, so wording may change without
 * breaking them, while heights, labels and the overdue colour are fixed values.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { AppScope } from "../app/scope";
import { testController } from "../app/routes/testing";
import { lookupText, lookupTextWith } from "../texts";
import { toIndiaTime } from "../server/time/indiaTime";
import { hoursText } from "../server/time/shownUnits";
import { RecordFormatError } from "../server/records/jsonRead";
import type { JsonObject } from "../server/api/json";
import { barHeight, chartMax, hoursIn, labelledColumn, parseDashboardSummary } from "./dashboard";
import { AdminDashboardScreen } from "./console/AdminDashboardScreen";

// The screen tests query the whole document, so a tree left mounted by one test would add its bars
// and rows to the next.
afterEach(cleanup);

/**
 * Only district 11 is known here; 99 and 12 must fall back on the name the server sends.
 */
const index = { areaPathByKey: new Map([["DISTRICT:11", ["Guntur"]]]) };

describe("the dashboard summary", () => {
  it("reads counts cut to whole numbers, zeros for what is missing, names from the area index first", () => {
    const s = parseDashboardSummary(index, {
      kpis: { pending: 5.9, escalated: null },
      posts_per_day: [{ date: "2026-10-03", submitted: 2, published: 1 }, {}],
      pending_by_district: [
        { district: { id: 11, name: "GUNTUR" }, pending: 3, oldest_pending_hours: 26.7 },
        { district: { id: 99, name: "Krishna" }, pending: 1 },
      ],
    });
    expect([s.pending, s.escalated, s.districts, s.totalPosts]).toEqual([5, 0, 0, 0]);
    expect(s.postsPerDay.map((d) => [d.date ? toIndiaTime(d.date).day : null, d.submitted, d.published])).toEqual([
      [3, 2, 1],
      [null, 0, 0],
    ]);
    // 26.7 is cut, not rounded, to "26 h"; the index's "Guntur" wins over the server's "GUNTUR".
    expect(s.pendingByDistrict).toEqual([
      { name: "Guntur", pending: 3, oldestText: "26 h" },
      { name: "Krishna", pending: 1, oldestText: "\u2014" },
    ]);
  });

  it.each<[string, JsonObject]>([
    ["kpis not an object", { kpis: [] }],
    ["a count as text", { kpis: { pending: "3" } }],
    ["a list that is not one", { posts_per_day: {} }],
    ["a district row without its district", { pending_by_district: [{ pending: 2 }] }],
  ])("%s makes the reply unreadable", (_what, reply) => {
    expect(() => parseDashboardSummary(index, reply)).toThrow(RecordFormatError);
  });

  it("bars: counts (2, 1) and (4, 0) are 60, 30, 120 and 0 px; a 3-day chart labels its first and third columns", () => {
    const pairs: [number, number][] = [
      [2, 1],
      [4, 0],
    ];
    // The largest number is 4, so 2 is 50 per cent of 120 px, or 60, and 1 is 25 per cent, or 30.
    const m = chartMax(pairs);
    expect(pairs.flat().map((n) => barHeight(n, m))).toEqual([60, 30, 120, 0]);
    expect([0, 1, 2].map((i) => labelledColumn(i, 3))).toEqual([true, false, true]);
    // Indexes 0, 6 and 13 carry labels, shown here as days counted from 1.
    expect(Array.from({ length: 14 }, (_, i) => labelledColumn(i, 14)).flatMap((on, i) => (on ? [i + 1] : []))).toEqual([1, 7, 14]);
    expect([hoursIn("26 h"), hoursIn("\u2014")]).toEqual([26, 0]);
  });
});

describe("the dashboard screen", () => {
  it('"26 h" at a 24 h limit is overdue in red; "—" never is; the chart draws its bars and labels', () => {
    const c = testController({ role: "super", server: true });
    c.escalationHours = 24;
    c.adminDashboard = parseDashboardSummary(index, {
      kpis: { pending: 4, escalated: 0 },
      posts_per_day: [
        { date: "2026-10-01", submitted: 2, published: 1 },
        { date: "2026-10-02", submitted: 4, published: 0 },
        { date: "2026-10-03", submitted: 0, published: 0 },
      ],
      pending_by_district: [
        { district: { id: 11 }, pending: 3, oldest_pending_hours: 26 },
        { district: { id: 12, name: "Krishna" }, pending: 1 },
      ],
    });
    render(
      <AppScope controller={c}>
        <AdminDashboardScreen />
      </AppScope>,
    );
    // The reply gives district 11 no name, so finding this row also proves the name came from the
    // index.
    const guntur = document.querySelector('[data-district-row="Guntur"] [data-overdue]') as HTMLElement;
    expect([guntur.dataset.overdue, guntur.textContent, guntur.style.color]).toEqual([
      "true",
      `${lookupTextWith(c, "saOldest", { h: hoursText(c, 26) })} · ${lookupText(c, "saOverdueTag")}`,
      "#B3261E",
    ]);
    // The sample table holds "25 h" for Krishna, which would be overdue at 24 h; the server's row
    // must win, and its dash counts as 0 hours.
    expect((document.querySelector('[data-district-row="Krishna"] [data-overdue]') as HTMLElement).dataset.overdue).toBe("false");
    const heights = [...document.querySelectorAll<HTMLElement>("[data-bar]")].map((b) => b.style.height);
    // Each day gives its submitted bar, then its published one.
    expect(heights).toEqual(["60px", "30px", "120px", "0px", "0px", "0px"]);
    // The middle column keeps an empty label element, so there is still one per day.
    expect([...document.querySelectorAll("[data-chart-label]")].map((l) => l.textContent)).toEqual(["1", "", "3"]);
    expect(document.querySelector("[data-escalation-banner]")).toBeNull();
  });

  it("with a server and no summary every value reads … and the chart says Loading…", () => {
    const c = testController({ role: "super", server: true });
    render(
      <AppScope controller={c}>
        <AdminDashboardScreen />
      </AppScope>,
    );
    expect([...document.querySelectorAll("[data-kpi-value]")].map((v) => v.textContent)).toEqual(["\u2026", "\u2026", "\u2026", "\u2026"]);
    expect(document.querySelector('[role="img"]')?.textContent).toBe(lookupText(c, "loading"));
  });
});
