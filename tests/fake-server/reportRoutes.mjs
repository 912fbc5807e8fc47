// The super administrator's four reports on the fake server: "admin/reports/KIND/" as JSON and
// "admin/reports/KIND/export/" as the CSV text the server makes of the same data. Seed `reports`
// (`summary`, `postsByArea`, `reviewTime`, `adminActivity`) to change what they hold; the admin
// activity comes in pages ("page_size", "next"). `reportExports` replaces the CSV text of a kind.
import { HttpError } from "./errors.mjs";
import { official, pageOf } from "./officialRoutes.mjs";
import { route, withText } from "./routes.mjs";

const area = (level, id, name) => ({ level, id, name });
const counts = (total, published, pending, rejected) => ({ total, published, pending, rejected });

/** The reports of a fresh session: two districts of the test geography and four officials. */
export function sampleReports() {
  return {
    summary: counts(31, 19, 8, 4),
    postsByArea: [
      {
        district: area("DISTRICT", 12, "Krishna"),
        ...counts(9, 5, 3, 1),
        mandals: [{ mandal: area("MANDAL", 31, "Gudivada"), ...counts(9, 5, 3, 1) }],
      },
      {
        district: area("DISTRICT", 11, "Guntur"),
        ...counts(22, 14, 5, 3),
        mandals: [
          { mandal: area("MANDAL", 21, "Tenali"), ...counts(15, 10, 3, 2) },
          { mandal: area("MANDAL", 22, "Mangalagiri"), ...counts(7, 4, 2, 1) },
        ],
      },
    ],
    reviewTime: [
      { level: "VILLAGE", avg_hours: 5.25, reviews: 40, escalation_hours: 24 },
      { level: "MANDAL", avg_hours: 30.5, reviews: 12, escalation_hours: 24 },
      { level: "DISTRICT", avg_hours: null, reviews: 0, escalation_hours: 48 },
    ],
    adminActivity: [
      {
        user: { name: "Lakshmi Devi", role: "MANDAL_ADMIN" },
        area: { level: "MANDAL", id: 21, name: "Tenali", path: "Tenali · Guntur" },
        reviewed: 12,
        published: 9,
        recheck: 2,
        discarded: 1,
        avg_review_hours: 6.42,
        last_active_at: "2026-03-14T03:05:00Z",
      },
      {
        user: { name: "Suresh Babu", role: "VILLAGE_ADMIN" },
        area: { level: "VILLAGE", id: 7, name: "Kolakaluru", path: "Kolakaluru · Tenali · Guntur" },
        reviewed: 5,
        published: 4,
        recheck: 1,
        discarded: 0,
        avg_review_hours: null,
        last_active_at: null,
      },
      { user: { name: "Night Job", role: "ROBOT" }, reviewed: 3, published: 3, recheck: 0, discarded: 0 },
    ],
  };
}

/** The reports data of a fresh session. */
export function reportState() {
  return {
    reports: sampleReports(),
    /** CSV texts that replace the made ones, by kind. */
    /** @type {Record<string, string>} */
    reportExports: {},
  };
}

export const reportKinds = ["summary", "posts-by-area", "review-time", "admin-activity"];

/** One CSV field as a server writes it: quoted when it holds a comma, a quote or a line end. */
const field = (v) => {
  const text = v === null || v === undefined ? "" : String(v);
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
};
const csv = (rows) => rows.map((r) => r.map(field).join(",")).join("\r\n") + "\r\n";

/** The CSV the server makes of a kind's report. */
export function reportCsv(reports, kind) {
  if (kind === "summary") {
    const s = reports.summary;
    return csv([["total", "published", "pending", "rejected"], [s.total, s.published, s.pending, s.rejected]]);
  }
  if (kind === "posts-by-area") {
    const rows = [["district", "mandal", "total", "published", "pending", "rejected"]];
    for (const d of reports.postsByArea) {
      rows.push([d.district.name, "", d.total, d.published, d.pending, d.rejected]);
      for (const m of d.mandals) rows.push([d.district.name, m.mandal.name, m.total, m.published, m.pending, m.rejected]);
    }
    return csv(rows);
  }
  if (kind === "review-time") {
    return csv([["level", "avg_hours", "reviews", "escalation_hours"], ...reports.reviewTime.map((r) => [r.level, r.avg_hours, r.reviews, r.escalation_hours])]);
  }
  return csv([
    ["name", "role", "reviewed", "published", "recheck", "discarded", "avg_review_hours", "last_active_at"],
    ...reports.adminActivity.map((a) => [a.user?.name, a.user?.role, a.reviewed, a.published, a.recheck, a.discarded, a.avg_review_hours, a.last_active_at]),
  ]);
}

const kindOf = (ctx) => {
  const kind = decodeURIComponent(ctx.params.kind);
  if (!reportKinds.includes(kind)) throw new HttpError(404, "not_found", "Not found");
  return kind;
};

export const reportRoutes = [
  route(
    "GET",
    "admin/reports/:kind/",
    official((ctx) => {
      const kind = kindOf(ctx);
      const r = ctx.state.reports;
      if (kind === "summary") return r.summary;
      if (kind === "posts-by-area") return r.postsByArea;
      if (kind === "review-time") return r.reviewTime;
      return pageOf(ctx, r.adminActivity, 50);
    }),
  ),
  route(
    "GET",
    "admin/reports/:kind/export/",
    official((ctx) => {
      const kind = kindOf(ctx);
      return withText(200, ctx.state.reportExports[kind] ?? reportCsv(ctx.state.reports, kind), "text/csv; charset=utf-8");
    }),
  ),
];
