import type { JsonObject, JsonValue } from "../../server/api/json";
import { RecordFormatError, isJsonObject, listAt, objectAt, textOf } from "../../server/records/jsonRead";
import { applyAreaPath, type PlaceLevel } from "../../server/records/postReader";
import { roleKeyOf } from "../../server/records/roles";
import { tryParseDate } from "../../server/time/indiaTime";
import { recordAreaLevelName } from "../../services/contactReaders";

// The four server reports of the reports screen, read into plain records.

/** The four counts of an area, or of all posts. */
export interface ReportTotals {
  total: number;
  published: number;
  pending: number;
  rejected: number;
}

/** One mandal's counts. */
export interface MandalReportRow extends ReportTotals {
  name: string;
}

/** One district's counts with its mandals', in the server's order. */
export interface DistrictReportRow extends ReportTotals {
  name: string;
  mandals: MandalReportRow[];
}

/** How fast one level reviews. */
export interface ReviewTimeRow {
  /** Lower case: "village", "mandal", "district", "state" … */
  level: string;
  /** None when the level has no reviews. */
  avgHours: number | null;
  reviews: number;
  /** The level's review time limit. */
  limitHours: number;
}

/** What one official did. */
export interface AdminActivityRow {
  name: string;
  /** App role key; "system" when the server's role is missing or unknown. */
  role: string;
  /** The place name of the official's area at its most local level; "" when none. */
  area: string;
  reviewed: number;
  published: number;
  recheck: number;
  discarded: number;
  avgReviewHours: number | null;
  lastActiveAt: Date | null;
}

/** The data of the reports screen: the four reports of the last 30 days. */
export interface ReportsData extends ReportTotals {
  postsByArea: DistrictReportRow[];
  reviewTime: ReviewTimeRow[];
  adminActivity: AdminActivityRow[];
}

/** What the readers need of the controller: the area paths the app already knows. */
export interface ReportReadContext {
  readonly areaPathByKey: ReadonlyMap<string, readonly string[]>;
}

/** A count: a number cut to its whole part, 0 when missing or null; any other type fails the read. */
export function intOrZero(v: JsonValue | undefined): number {
  if (v === null || v === undefined) return 0;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new RecordFormatError("a count is not a number");
  return Math.trunc(v) + 0;
}

/** A real number, or none when missing or null; any other type fails the read. */
function hoursOrNone(v: JsonValue | undefined): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new RecordFormatError("hours are not a number");
  return v;
}

/** The four counts of a row. */
export function countsOf(row: JsonObject): ReportTotals {
  return { total: intOrZero(row.total), published: intOrZero(row.published), pending: intOrZero(row.pending), rejected: intOrZero(row.rejected) };
}

/**
 * The name and counts of a row whose area object stands under `key`: the name the app knows for the
 * area's key, else the object's "name". The counts are the row's own, not the area object's.
 */
export function parseAreaCounts(c: ReportReadContext, row: JsonObject, key: string): MandalReportRow {
  const area = row[key];
  if (!isJsonObject(area)) throw new RecordFormatError(`"${key}" is not an object`);
  const known = c.areaPathByKey.get(`${textOf(area.level)}:${textOf(area.id)}`);
  const name = known && known.length > 0 ? known[0] : textOf(area.name);
  return { name, ...countsOf(row) };
}

/** One district of "posts by area" with its mandals in order. */
export function parseDistrictReportRow(c: ReportReadContext, row: JsonObject): DistrictReportRow {
  const mandals = listAt(row, "mandals");
  if (mandals === null) throw new RecordFormatError('"mandals" is missing');
  return {
    ...parseAreaCounts(c, row, "district"),
    mandals: mandals.map((m) => {
      if (!isJsonObject(m)) throw new RecordFormatError("a mandal is not an object");
      return parseAreaCounts(c, m, "mandal");
    }),
  };
}

/** One level of "review time". */
export function parseReviewTimeRow(row: JsonObject): ReviewTimeRow {
  return {
    level: textOf(row.level).toLowerCase(),
    avgHours: hoursOrNone(row.avg_hours),
    reviews: intOrZero(row.reviews),
    limitHours: intOrZero(row.escalation_hours),
  };
}

/** The official's most local place name of an area object: village, else mandal, else district. */
function mostLocalName(c: ReportReadContext, area: JsonObject | null): string {
  const names = new Map<PlaceLevel, string>();
  applyAreaPath(c, area, (level, name) => recordAreaLevelName(names, level, name));
  return names.get("village") ?? names.get("mandal") ?? names.get("district") ?? "";
}

/**
 * One official of "admin activity". A role the app does not know reads as "system", so nobody is
 * shown with an official's badge the server did not give them.
 */
export function parseAdminActivityRow(c: ReportReadContext, row: JsonObject): AdminActivityRow {
  const user = objectAt(row, "user") ?? {};
  return {
    name: textOf(user.name),
    role: roleKeyOf(textOf(user.role)) ?? "system",
    area: mostLocalName(c, objectAt(row, "area")),
    reviewed: intOrZero(row.reviewed),
    published: intOrZero(row.published),
    recheck: intOrZero(row.recheck),
    discarded: intOrZero(row.discarded),
    avgReviewHours: hoursOrNone(row.avg_review_hours),
    lastActiveAt: tryParseDate(textOf(row.last_active_at)),
  };
}
