import type { AppController } from "../../app/controller";
import type { DistrictNode, MandalNode } from "../../server/geo/types";
import type { PostRecord } from "../../server/records/post";
import type { UserRecord } from "../people/userRecord";
import type { AdminActivityRow, ReportTotals } from "./reportsData";
import { stableSorted } from "./stableSorted";

// What the reports screen draws, from the server's reports or, in sample-data mode, from the sample lists.

/** One district of the screen with its mandals. */
export interface DistrictFigures {
  name: string;
  totals: ReportTotals;
  mandals: { name: string; totals: ReportTotals }[];
}

/** One level's review speed as drawn. */
export interface ReviewFigures {
  level: string;
  avgHours: number | null;
  reviews: number;
  limitHours: number;
  colour: string;
}

/** The colour of each review level; any other level is drawn in the brand blue. */
export const levelColours: Readonly<Record<string, string>> = { village: "#1F8A3B", mandal: "#07818E", district: "#E9791E", state: "#8F4BB4" };
const otherLevelColour = "#0D3B7A";

export const levelColourOf = (level: string): string => (Object.prototype.hasOwnProperty.call(levelColours, level) ? levelColours[level] : otherLevelColour);

/** Review speeds shown in sample-data mode. */
export const sampleReviewRows: readonly ReviewFigures[] = [
  { level: "village", avgHours: 3.4, reviews: 42, limitHours: 24, colour: "#1F8A3B" },
  { level: "mandal", avgHours: 9.8, reviews: 17, limitHours: 24, colour: "#07818E" },
  { level: "district", avgHours: 18.5, reviews: 6, limitHours: 48, colour: "#E9791E" },
];

/** A whole number from a real one, halves away from zero. */
export const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x)) + 0;

/** The counts of a list of posts: rejected are the discarded and taken down ones (blocked count only in the total). */
export function totalsOfPosts(posts: readonly PostRecord[]): ReportTotals {
  const t = { total: posts.length, published: 0, pending: 0, rejected: 0 };
  for (const p of posts) {
    if (p.status === "Published") t.published++;
    else if (p.status === "Pending") t.pending++;
    else if (p.status === "Discarded" || p.status === "TakenDown") t.rejected++;
  }
  return t;
}

/** A post of the district of that English name. */
export const postInDistrict = (post: PostRecord, district: DistrictNode): boolean => post.districtName === district.nameEn;

/**
 * A post of that mandal: of its district and of its name, so that two mandals of one name in two
 * districts each count only their own posts.
 */
export const postInMandal = (post: PostRecord, district: DistrictNode, mandal: MandalNode): boolean =>
  postInDistrict(post, district) && post.mandalName === mandal.nameEn;

/** Larger totals first; equal totals keep their order. */
export const byTotalDescending = (a: DistrictFigures, b: DistrictFigures): number => b.totals.total - a.totals.total;

/** The districts of the screen, largest first: the server's rows, or the sample tree's counted from the sample posts. */
export function districtFigures(c: Pick<AppController, "reportsData" | "geoTree" | "posts">): DistrictFigures[] {
  const rows: DistrictFigures[] = c.reportsData
    ? c.reportsData.postsByArea.map(({ name, mandals, ...totals }) => ({ name, totals, mandals: mandals.map(({ name: m, ...t }) => ({ name: m, totals: t })) }))
    : c.geoTree.map((d) => {
        const inDistrict = c.posts.filter((p) => postInDistrict(p, d));
        return {
          name: d.nameEn,
          totals: totalsOfPosts(inDistrict),
          mandals: d.mandals.map((m) => ({ name: m.nameEn, totals: totalsOfPosts(inDistrict.filter((p) => postInMandal(p, d, m))) })),
        };
      });
  return stableSorted(rows, byTotalDescending);
}

/** True when no district has a post (or there is none). */
export const hasNoPosts = (rows: readonly DistrictFigures[]): boolean => rows.every((r) => r.totals.total === 0);

/** The review rows: the server's levels in their colours, or the fixed sample rows. */
export function reviewFigures(c: Pick<AppController, "reportsData">): readonly ReviewFigures[] {
  if (!c.reportsData) return sampleReviewRows;
  return c.reportsData.reviewTime.map((r) => ({ ...r, colour: levelColourOf(r.level) }));
}

/** A level is over its limit when its average is strictly above it. */
export const isOverLimit = (r: Pick<ReviewFigures, "avgHours" | "limitHours">): boolean => r.avgHours !== null && r.avgHours > r.limitHours;

/** How full a review bar is, in per cent of the limit (a limit below 1 h counts as 1 h), at most 100. */
export function reviewBarPercent(r: Pick<ReviewFigures, "avgHours" | "limitHours">): number {
  if (r.avgHours === null) return 0;
  return Math.min(100, roundHalfAway((r.avgHours / Math.max(r.limitHours, 1)) * 100));
}

const sampleReviewed = [14, 3, 9, 6, 21, 11];
const sampleAverages = [4.1, 12.3, 7.5, 10.2, 2.8, 3.9];

/** The i-th official of sample-data mode as a row of the activity report. */
export function sampleActivityRow(user: Pick<UserRecord, "name" | "role" | "village" | "mandal" | "district">, i: number): AdminActivityRow {
  const reviewed = sampleReviewed[i];
  const published = roundHalfAway(0.7 * reviewed);
  const recheck = roundHalfAway(0.2 * reviewed);
  return {
    name: user.name,
    role: user.role,
    area: user.village || user.mandal || user.district || "",
    reviewed,
    published,
    recheck,
    discarded: reviewed - published - recheck,
    avgReviewHours: sampleAverages[i],
    lastActiveAt: null,
  };
}

/** The activity rows: the server's, or the first six sample officials who are not panchayat members. */
export function activityFigures(c: Pick<AppController, "reportsData" | "users">): readonly AdminActivityRow[] {
  if (c.reportsData) return c.reportsData.adminActivity;
  return c.users
    .filter((u) => u.role !== "panchayat")
    .slice(0, sampleReviewed.length)
    .map(sampleActivityRow);
}

/** The overview's four counts: the server's summary, or those of all sample posts. */
export function overviewTotals(c: Pick<AppController, "reportsData" | "posts">): ReportTotals {
  const d = c.reportsData;
  return d ? { total: d.total, published: d.published, pending: d.pending, rejected: d.rejected } : totalsOfPosts(c.posts);
}
