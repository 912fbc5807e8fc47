// The audit log: "audit/" (search, type, period, counts by type, pages with "next") and
// "audit/export/" (the whole matching log as CSV text).
import { route, withText } from "./routes.mjs";
import { official, pageOf } from "./officialRoutes.mjs";
import { HttpError } from "./errors.mjs";

export function auditState() {
  return {
    /**
     * The log, newest first: objects as "audit/" sends them ("at", "action", "actor", "area",
     * "target_label", "data"). While it is null, "audit/" answers `auditPage` as seeded.
     * @type {Record<string, any>[] | null}
     */
    auditRows: null,
    /** True: every change an official makes writes its row into `auditRows` (auditTrail.mjs). */
    auditWrites: false,
  };
}

/** The type an event counts under. */
function typeOf(action) {
  const prefix = String(action ?? "").split(".")[0];
  if (prefix === "post") return "posts";
  if (prefix === "user" || prefix === "group") return "users";
  if (prefix === "area") return "areas";
  if (prefix === "auth") return "logins";
  if (prefix === "setting" || prefix === "category" || prefix === "template") return "settings";
  return "system";
}

const TYPES = ["posts", "users", "areas", "logins", "settings", "system"];
const INDIA_MS = 5.5 * 3600 * 1000;

/** The India calendar day of a row, "2026-10-14". */
const indiaDay = (at) => new Date(Date.parse(at) + INDIA_MS).toISOString().slice(0, 10);

/** A "from" or "to" parameter, checked: a calendar day or nothing. */
function dayParam(ctx, name) {
  const v = ctx.query.get(name);
  if (v === null || v === "") return null;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v) || Number.isNaN(Date.parse(v))) throw new HttpError(400, "invalid", "Invalid input.", { fields: { [name]: ["Enter a valid date."] } });
  return v;
}

const searchTextOf = (r) => [r.actor?.name, r.action, r.target_label, r.area?.name, r.area?.path].filter((x) => typeof x === "string").join(" ").toLowerCase();

/** The rows of the search and the period (not the type), newest first. */
function matching(ctx) {
  const q = (ctx.query.get("q") ?? "").trim().toLowerCase();
  const from = dayParam(ctx, "from");
  const to = dayParam(ctx, "to");
  return (ctx.state.auditRows ?? []).filter((r) => {
    const day = indiaDay(r.at);
    return (q === "" || searchTextOf(r).includes(q)) && (from === null || day >= from) && (to === null || day <= to);
  });
}

/** One CSV cell: quoted when it holds a comma, a quote or a line end. */
export const cell = (v) => {
  const s = v === null || v === undefined ? "" : String(v);
  return /[",\r\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
};

export const auditRoutes = [
  route(
    "GET",
    "audit/",
    official((ctx) => {
      if (ctx.state.auditRows === null) return ctx.state.auditPage;
      const rows = matching(ctx);
      const counts = Object.fromEntries(TYPES.map((t) => [t, rows.filter((r) => typeOf(r.action) === t).length]));
      const type = ctx.query.get("type");
      const typed = type && TYPES.includes(type) ? rows.filter((r) => typeOf(r.action) === type) : rows;
      return pageOf(ctx, typed, 100, { counts_by_type: counts });
    }),
  ),
  route(
    "GET",
    "audit/export/",
    official((ctx) => {
      const lines = [["time", "actor", "role", "action", "target", "area"].join(",")];
      for (const r of matching(ctx)) lines.push([r.at, r.actor?.name, r.actor?.role, r.action, r.target_label, r.area?.name].map(cell).join(","));
      return withText(200, lines.join("\r\n") + "\r\n", "text/csv; charset=utf-8");
    }),
  ),
];
