import type { AppController } from "../../app/controller";
import type { JsonObject, JsonValue } from "../../server/api/json";
import type { QueryMap } from "../../server/api/url";
import { isJsonObject, textOf } from "../../server/records/jsonRead";
import { readEach } from "../../server/records/readEach";
import { applyAreaPath } from "../../server/records/postReader";
import { roleKeyOf } from "../../server/records/post";
import { dayMonthText, timeText, toIndiaTime, tryParseDate } from "../../server/time/indiaTime";
import { appClock } from "../../platform/clock";
import type { AuditEntry } from "./auditEntry";

const auditTypes = new Set(["posts", "users", "areas", "logins", "settings", "system"]);

const dateParam = (d: Date): string => {
  const t = toIndiaTime(d);
  return `${String(t.year).padStart(4, "0")}-${String(t.month).padStart(2, "0")}-${String(t.day).padStart(2, "0")}`;
};

/** The query of "audit/" for the current filters. */
export function auditQuery(c: AppController): QueryMap {
  const query: QueryMap = { page_size: 100 };
  const q = c.auditSearchText.trim();
  if (q !== "") query.q = q;
  if (auditTypes.has(c.auditTypeFilter)) query.type = c.auditTypeFilter;
  if (c.auditFrom) query.from = dateParam(c.auditFrom);
  if (c.auditTo) query.to = dateParam(c.auditTo);
  return query;
}

/** One row of "audit/": when, who, what and where (the event's type stands for its phrase). */
export function readAuditEntry(c: AppController, o: JsonObject): AuditEntry {
  const at = tryParseDate(typeof o.at === "string" ? o.at : null) ?? new Date(appClock().now());
  const actor = isJsonObject(o.actor) ? o.actor : {};
  const places: Record<string, string> = {};
  applyAreaPath(c, isJsonObject(o.area) ? o.area : null, (level, name) => {
    places[level] ??= name;
  });
  return {
    day: dayMonthText(toIndiaTime(at)),
    time: timeText(at),
    actor: textOf(actor.name),
    roleKey: roleKeyOf(textOf(actor.role)) ?? "system",
    action: textOf(o.action),
    object: textOf(o.target_label),
    place: places.village ?? places.mandal ?? places.district ?? "",
    note: textOf(o.action_label),
  };
}

/** Stores one reply of "audit/": its rows and whether more pages follow. It does not notify. */
export function applyAuditPage(c: AppController, reply: JsonValue | undefined): void {
  const page = isJsonObject(reply) ? reply : null;
  c.auditHasMore = page !== null && page.next !== undefined && page.next !== null;
  c.auditNext = page && typeof page.next === "string" ? page.next : null;
  c.auditEntries = readEach(page?.results, (row) => readAuditEntry(c, row), "audit row");
}
