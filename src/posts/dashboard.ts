import type { AppController } from "../app/controller";
import { switchTab } from "../app/navigation";
import type { JsonObject, JsonValue } from "../server/api/json";
import { RecordFormatError, isJsonObject, textOf } from "../server/records/jsonRead";
import { tryParseDate } from "../server/time/indiaTime";

/** Posts sent in and published on one day of the chart. */
export interface DailyPostCount {
  date: Date | null;
  submitted: number;
  published: number;
}

/** The waiting posts of one district. */
export interface DistrictBacklog {
  name: string;
  pending: number;
  /** "26 h", or "—" when the server gave no age. */
  oldestText: string;
}

/** The super administrator's dashboard figures of "admin/dashboard/"; replaced whole, never changed. */
export interface DashboardSummary {
  districts: number;
  mandals: number;
  villages: number;
  pending: number;
  pendingDistricts: number;
  escalated: number;
  publishedToday: number;
  activeUsers: number;
  blockedUsers: number;
  totalPosts: number;
  oldestPendingHours: number;
  postsPerDay: DailyPostCount[];
  pendingByDistrict: DistrictBacklog[];
}

/** A count: missing or null is 0, any other number is cut to a whole one, anything else is a fault. */
function count(o: JsonObject, key: string): number {
  const v = o[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new RecordFormatError(`dashboard "${key}" is not a number`);
  return Math.trunc(v);
}

/** An object that may be missing (then empty), never of another kind. */
function optionalObject(o: JsonObject, key: string): JsonObject {
  const v = o[key];
  if (v === undefined || v === null) return {};
  if (!isJsonObject(v)) throw new RecordFormatError(`dashboard "${key}" is not an object`);
  return v;
}

function optionalList(o: JsonObject, key: string): JsonObject[] {
  const v: JsonValue | undefined = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new RecordFormatError(`dashboard "${key}" is not a list`);
  return v.map((item) => {
    if (!isJsonObject(item)) throw new RecordFormatError(`an element of dashboard "${key}" is not an object`);
    return item;
  });
}

/**
 * Reads the dashboard reply strictly: missing counts are 0 and missing lists empty, but a value of
 * the wrong kind fails the whole reply, so the summary shown before stays.
 */
export function parseDashboardSummary(c: Pick<AppController, "areaPathByKey">, o: JsonObject): DashboardSummary {
  const geo = optionalObject(o, "geo");
  const kpis = optionalObject(o, "kpis");
  return {
    districts: count(geo, "districts"),
    mandals: count(geo, "mandals"),
    villages: count(geo, "villages"),
    pending: count(kpis, "pending"),
    pendingDistricts: count(kpis, "pending_districts"),
    escalated: count(kpis, "escalated"),
    publishedToday: count(kpis, "published_today"),
    activeUsers: count(kpis, "active_users"),
    blockedUsers: count(kpis, "blocked_users"),
    totalPosts: count(kpis, "total_posts"),
    oldestPendingHours: count(kpis, "oldest_pending_hours"),
    postsPerDay: optionalList(o, "posts_per_day").map((d) => ({
      date: d.date === undefined || d.date === null ? null : tryParseDate(textOf(d.date)),
      submitted: count(d, "submitted"),
      published: count(d, "published"),
    })),
    pendingByDistrict: optionalList(o, "pending_by_district").map((d) => pendingByDistrictRow(c, d)),
  };
}

/**
 * One item of "pending_by_district": the district's name as the geography index holds it (else the
 * server's), the waiting count and the oldest wait ("31 h", or "—" without one). An item without a
 * district object, or with a figure of the wrong kind, fails the reply.
 */
export function pendingByDistrictRow(c: Pick<AppController, "areaPathByKey">, d: JsonObject): DistrictBacklog {
  const district = d.district;
  if (!isJsonObject(district)) throw new RecordFormatError("a waiting district has no district object");
  const known = c.areaPathByKey.get("DISTRICT:" + textOf(district.id));
  const hours = d.oldest_pending_hours;
  return {
    name: known && known.length > 0 ? known[0] : textOf(district.name),
    pending: count(d, "pending"),
    oldestText: hours === undefined || hours === null ? "\u2014" : `${count(d, "oldest_pending_hours")} h`,
  };
}

/** The sample chart of sample-data mode: fourteen days of October. */
export const samplePostsPerDay: readonly [number, number][] = [
  [6, 5], [8, 7], [5, 5], [9, 6], [11, 9], [4, 4], [3, 3], [10, 8], [12, 10], [9, 8], [7, 6], [8, 7], [13, 9], [6, 2],
];

/** The height in px of a bar of the 120-px chart: the count's share of the largest, to a whole per cent. */
export function barHeight(countValue: number, largest: number): number {
  return (Math.round((100 * countValue) / Math.max(1, largest)) / 100) * 120;
}

/** The largest of 1 and every number of the chart. */
export function chartMax(pairs: readonly (readonly [number, number])[]): number {
  return Math.max(1, ...pairs.flat());
}

/** Only the first, the seventh and the last column carry a label under the chart. */
export function labelledColumn(index: number, columns: number): boolean {
  return index === 0 || index === 6 || index === columns - 1;
}

/** The whole number in an oldest-waiting text ("26 h" → 26); none counts as 0, so "—" is never overdue. */
export function hoursIn(text: string): number {
  const digits = text.replace(/[^0-9]/g, "");
  return digits === "" ? 0 : Number.parseInt(digits, 10);
}

const sampleOldest: Readonly<Record<string, string>> = { Guntur: "26 h", Krishna: "25 h" };

/** The oldest waiting text of a district: the server's, else the sample table's, else "—". */
export function oldestWaitingText(c: Pick<AppController, "adminDashboard">, name: string): string {
  const row = c.adminDashboard?.pendingByDistrict.find((d) => d.name === name);
  if (row) return row.oldestText;
  return Object.prototype.hasOwnProperty.call(sampleOldest, name) ? sampleOldest[name] : "\u2014";
}

/** The district's oldest waiting post is past the review time limit. */
export function isOverdue(c: Pick<AppController, "adminDashboard" | "escalationHours">, name: string, waiting: number): boolean {
  return waiting > 0 && hoursIn(oldestWaitingText(c, name)) >= c.escalationHours;
}

/** Opens the posts console on a tab, for one district or all; the source filter stays as it was. */
export function openConsoleTab(c: AppController, tab: string, district = ""): void {
  c.reviewTab = tab;
  c.consoleDistrict = district;
  c.consoleCategory = "";
  switchTab(c, "sPosts");
}
