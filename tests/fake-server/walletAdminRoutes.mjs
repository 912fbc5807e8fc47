// The administrators' wallet console lists: the citizens' wallet accounts, the referrals and the
// wallet entries, each in numbered pages with "count" (referrals also with "status_counts"), each
// behind its permission. Rows are kept as the console reads them; the search "q" matches a name,
// the last four digits of a mobile number or a referral code, never a whole number or address.
// The referrals and the entries are also exported whole as CSV text under the same filters.
import { route, withText } from "./routes.mjs";
import { cell } from "./auditRoutes.mjs";
import { accountOf, pageOf } from "./officialRoutes.mjs";
import { HttpError } from "./errors.mjs";

/** The console's data of a fresh session. */
export function walletAdminState() {
  return {
    /** @type {Record<string, any>[]} account rows: "id", "name", "status", "village", "mobile_last4", "email_hint", points */
    adminWalletAccounts: [],
    /** @type {Record<string, any>[]} referral rows: "id", "status", "referrer", "referee", dates, "allowed_actions" */
    adminReferrals: [],
    /** @type {Record<string, any>[]} entry rows with their "citizen" */
    adminWalletEntries: [],
    /** @type {Record<string, {mobile?: string, email?: string}>} the full mobile number and e-mail address of each account by id, never answered */
    adminAccountContacts: {},
  };
}

const INDIA_MS = 5.5 * 3600 * 1000;
const indiaDay = (at) => (typeof at === "string" && !Number.isNaN(Date.parse(at)) ? new Date(Date.parse(at) + INDIA_MS).toISOString().slice(0, 10) : "");

const REFERRAL_STATUSES = ["PENDING", "CONFIRMED", "REJECTED"];

/** A handler for officials holding the permission; others are refused. */
export const withPermission = (code, handler) => (ctx) => {
  const permissions = accountOf(ctx).permissions;
  if (!Array.isArray(permissions) || !permissions.includes(code)) throw new HttpError(403, "permission_denied", "You do not have permission to perform this action.");
  return handler(ctx);
};

/** Whether one person of a row matches the lower-cased search. */
const personMatches = (person, q) =>
  typeof person === "object" && person !== null && [person.name, person.mobile_last4, person.referral_code].some((v) => typeof v === "string" && v.toLowerCase().includes(q));

const searchOf = (ctx) => (ctx.query.get("q") ?? "").trim().toLowerCase();

/** A filter value of the query, checked against its choices: none when absent or empty. */
function choiceParam(ctx, name, choices) {
  const v = ctx.query.get(name);
  if (v === null || v === "") return null;
  if (!choices.includes(v)) throw new HttpError(400, "invalid", "Invalid input.", { fields: { [name]: [`Select a valid choice. ${v} is not one of the available choices.`] } });
  return v;
}

function dayParam(ctx, name) {
  const v = ctx.query.get(name);
  if (v === null || v === "") return null;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v) || Number.isNaN(Date.parse(v))) throw new HttpError(400, "invalid", "Invalid input.", { fields: { [name]: ["Enter a valid date."] } });
  return v;
}

/** The referrals of the query's search, and those of its status among them, with the counts by status. */
function referralsOf(ctx) {
  const q = searchOf(ctx);
  const status = choiceParam(ctx, "status", REFERRAL_STATUSES);
  const searched = ctx.state.adminReferrals.filter((r) => q === "" || personMatches(r.referrer, q) || personMatches(r.referee, q));
  const status_counts = Object.fromEntries(REFERRAL_STATUSES.map((s) => [s, searched.filter((r) => r.status === s).length]));
  return { rows: status === null ? searched : searched.filter((r) => r.status === status), status_counts };
}

/** The entries of the query's kind, status and India days. */
function entriesOf(ctx) {
  const kind = choiceParam(ctx, "kind", ["REFERRAL_REWARD", "WELCOME_BONUS", "ADJUSTMENT"]);
  const status = choiceParam(ctx, "status", ["HELD", "CONFIRMED", "CANCELLED"]);
  const from = dayParam(ctx, "from");
  const to = dayParam(ctx, "to");
  return ctx.state.adminWalletEntries.filter((e) => {
    const day = indiaDay(e.created_at);
    return (kind === null || e.kind === kind) && (status === null || e.status === status) && (from === null || day >= from) && (to === null || day <= to);
  });
}

/** A person as the export writes them: the name and the last four digits behind X. */
const personCell = (p) => (typeof p === "object" && p !== null ? [p.name, p.mobile_last4 ? `XXXXXX${p.mobile_last4}` : ""].filter(Boolean).join(" ") : "");

/** The CSV of each exported list: a heading line, then one line per row, lines ended by CR LF. */
const exports = {
  referrals: {
    permission: "wallet.review_referrals",
    heading: ["id", "status", "referrer", "referral_code", "referee", "joined", "confirm_after", "decided_at", "decided_by", "reason", "comment"],
    line: (r) => [r.id, r.status, personCell(r.referrer), r.referrer?.referral_code, personCell(r.referee), r.pending_at, r.confirm_after, r.decided_at, r.decided_by?.name, r.reason_key, r.comment],
    rows: (ctx) => referralsOf(ctx).rows,
  },
  entries: {
    permission: "wallet.view_wallets",
    heading: ["id", "created_at", "citizen", "kind", "status", "points", "reason", "created_by"],
    line: (e) => [e.id, e.created_at, personCell(e.citizen), e.kind, e.status, e.points, e.reason ?? e.reason_key, e.created_by?.name],
    rows: (ctx) => entriesOf(ctx),
  },
};

export const walletAdminRoutes = [
  route(
    "GET",
    "admin/citizen-accounts/",
    withPermission("accounts.manage_citizen_accounts", (ctx) => {
      const q = searchOf(ctx);
      const status = choiceParam(ctx, "status", ["active", "blocked", "deleted"]);
      const rows = ctx.state.adminWalletAccounts.filter((a) => (q === "" || personMatches(a, q)) && (status === null || (a.status ?? "active") === status));
      return pageOf(ctx, rows, 20);
    }),
  ),
  route(
    "GET",
    "admin/referrals/",
    withPermission("wallet.review_referrals", (ctx) => {
      const { rows, status_counts } = referralsOf(ctx);
      return pageOf(ctx, rows, 20, { status_counts });
    }),
  ),
  route(
    "GET",
    "admin/wallet/entries/",
    withPermission("wallet.view_wallets", (ctx) => pageOf(ctx, entriesOf(ctx), 20)),
  ),
  route("GET", "admin/wallet/export/", (ctx) => {
    const type = choiceParam(ctx, "type", Object.keys(exports));
    if (type === null) throw new HttpError(400, "invalid", "Invalid input.", { fields: { type: ["This field is required."] } });
    if (ctx.query.get("format") !== "csv") throw new HttpError(400, "invalid", "Invalid input.", { fields: { format: ["Only csv is offered."] } });
    const list = exports[type];
    return withPermission(list.permission, () => {
      const lines = [list.heading.join(","), ...list.rows(ctx).map((row) => list.line(row).map(cell).join(","))];
      return withText(200, lines.join("\r\n") + "\r\n", "text/csv; charset=utf-8");
    })(ctx);
  }),
];
