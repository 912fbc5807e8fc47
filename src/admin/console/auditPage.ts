import type { AppController } from "../../app/controller";
import { lookupText, type TextContext } from "../../texts";
import type { JsonObject, JsonValue } from "../../server/api/json";
import type { QueryMap } from "../../server/api/url";
import { RecordFormatError, asWholeNumber, isJsonObject, textOf } from "../../server/records/jsonRead";
import { readEach } from "../../server/records/readEach";
import { applyAreaPath } from "../../server/records/postReader";
import { roleKeyOf } from "../../server/records/roles";
import { dateParam, dayMonthText, parseServerTime, timeText, toIndiaTime } from "../../server/time/indiaTime";
import { auditDetailText } from "./auditDetail";
import type { AuditEntry } from "./auditEntry";
import { eventPhrases } from "./auditPhrases";

/** The six type names the server filters and counts by. */
export const auditTypeNames = ["posts", "users", "areas", "logins", "settings", "system"] as const;

const typeNames: ReadonlySet<string> = new Set(auditTypeNames);

/** Sign-in events that a stranger can cause: without an actor id they are nobody's. */
const strangerEvents: ReadonlySet<string> = new Set(["auth.login_failed", "auth.login_refused", "auth.locked_out", "auth.ip_locked_out"]);

type AuditContext = TextContext & Pick<AppController, "language" | "areaPathByKey" | "adminCatalogue" | "serviceCatalogue">;

/** The period part of the audit query: "from" and "to", each only when set. */
export function auditPeriodQuery(c: Pick<AppController, "auditFrom" | "auditTo">): QueryMap {
  const query: QueryMap = {};
  if (c.auditFrom) query.from = dateParam(c.auditFrom);
  if (c.auditTo) query.to = dateParam(c.auditTo);
  return query;
}

/** The rows one page of "audit/" holds: the newest 100. */
export const AUDIT_PAGE_SIZE = 100;

/** The search part of the audit queries: "q", the trimmed search, only when not empty. */
function auditSearchQuery(c: Pick<AppController, "auditSearch">): QueryMap {
  const q = c.auditSearch.trim();
  return q === "" ? {} : { q };
}

/** The query of "audit/" for the current filters, in a fixed order. */
export function auditQuery(c: Pick<AppController, "auditSearch" | "auditType" | "auditFrom" | "auditTo">): QueryMap {
  const query: QueryMap = { page_size: AUDIT_PAGE_SIZE, ...auditSearchQuery(c) };
  if (typeNames.has(c.auditType)) query.type = c.auditType;
  return { ...query, ...auditPeriodQuery(c) };
}

/** The query of "audit/export/": the search and the period; the type is not sent. */
export function auditExportQuery(c: Pick<AppController, "auditSearch" | "auditFrom" | "auditTo">): QueryMap {
  return { ...auditSearchQuery(c), ...auditPeriodQuery(c) };
}

const missing = (v: JsonValue | undefined) => v === undefined || v === null;

/** Who did it: a citizen or a stranger when the actor has no id, else the actor's name and role. */
function actorOf(c: AuditContext, o: JsonObject, type: string): Pick<AuditEntry, "actorName" | "roleKey"> {
  const actor = o.actor;
  if (!missing(actor) && !isJsonObject(actor)) throw new RecordFormatError('audit "actor" is not an object');
  const a = isJsonObject(actor) ? actor : {};
  if (missing(a.id) && o.via === "citizen") return { actorName: lookupText(c, "aCitizen"), roleKey: "citizen" };
  if (missing(a.id) && strangerEvents.has(type)) return { actorName: lookupText(c, "aSomeone"), roleKey: "stranger" };
  return { actorName: textOf(a.name), roleKey: roleKeyOf(textOf(a.role)) ?? "system" };
}

/** One row of "audit/" as shown; a missing or unreadable time shows now (and is reported). */
export function readAuditEntry(c: AuditContext, o: JsonObject): AuditEntry {
  const at = parseServerTime(o.at, "audit at");
  const type = textOf(o.action);
  const places: Record<string, string> = {};
  applyAreaPath(c, isJsonObject(o.area) ? o.area : null, (level, name) => {
    places[level] ??= name;
  });
  const india = toIndiaTime(at);
  return {
    date: dateParam(new Date(india.year, india.month - 1, india.day)),
    day: dayMonthText(india),
    time: timeText(at),
    ...actorOf(c, o, type),
    action: eventPhrases.get(type) ?? type,
    detail: auditDetailText(c, type, textOf(o.target_label), o.data),
    area: places.village ?? places.mandal ?? places.district ?? "",
    actionLabel: textOf(o.action_label),
  };
}

/** The server's count per type for the current filters, none when the reply brings no counts. */
function countsOf(reply: JsonObject): Map<string, number> | null {
  const counts = reply.counts_by_type;
  if (!isJsonObject(counts)) return null;
  return new Map(auditTypeNames.map((name) => [name, asWholeNumber(counts[name])]));
}

/**
 * Stores one reply of "audit/": its counts, whether more pages follow and its rows (a row that
 * cannot be read is reported and left out). Rows beyond the page asked for are not read: the list
 * then says that only the newest are shown. A reply that is not a page (no "results" list) stores
 * nothing and gives false. It does not notify.
 */
export function applyAuditPage(c: AppController, reply: JsonValue | undefined): boolean {
  const page = readAuditPage(c, reply);
  if (page) storeAuditPage(c, page);
  return page !== null;
}

/** One reply of "audit/" as read, to be stored. */
export type AuditPage = Pick<AppController, "auditCounts" | "auditHasMore" | "auditNext" | "auditEntries">;

/** Reads one reply of "audit/" as `applyAuditPage` stores it; null for a reply that is not a page. */
export function readAuditPage(c: AuditContext, reply: JsonValue | undefined): AuditPage | null {
  if (!isJsonObject(reply) || !Array.isArray(reply.results)) return null;
  const rows = reply.results;
  return {
    auditCounts: countsOf(reply),
    auditHasMore: !missing(reply.next) || rows.length > AUDIT_PAGE_SIZE,
    auditNext: typeof reply.next === "string" ? reply.next : null,
    auditEntries: readEach(rows.length > AUDIT_PAGE_SIZE ? rows.slice(0, AUDIT_PAGE_SIZE) : rows, (row) => readAuditEntry(c, row), "audit row"),
  };
}

/** Stores a page read by `readAuditPage`. It does not notify. */
export function storeAuditPage(c: AppController, page: AuditPage): void {
  Object.assign(c, page);
}
