import type { AppController } from "../../app/controller";
import type { JsonObject, JsonValue } from "../../server/api/json";
import { isJsonObject, textOf } from "../../server/records/jsonRead";
import { readEach } from "../../server/records/readEach";
import { roleKeyOf } from "../../server/records/post";
import { applyAreaPath, type PlaceLevel } from "../../server/records/postReader";

/** One active role assignment of an official. */
export interface RoleAssignmentSummary {
  assignmentId: string;
  role: string;
  areaName: string;
}

/** An official's account as user management holds it. */
export interface UserRecord {
  id: string;
  name: string;
  /** Role key: "district", "mandal", "village", "panchayat" … */
  role: string;
  mobileLastDigits: string;
  emailMasked: string;
  hasContactDetails: boolean;
  district: string | null;
  mandal: string | null;
  village: string | null;
  /** False shows as blocked. */
  active: boolean;
  username: string;
  mobile: string;
  email: string;
  roleAssignmentId: string;
  lockedOut: boolean;
  allowedActions: string[];
  roleAssignments: RoleAssignmentSummary[];
  areaKey: string;
  lastLoginAt: Date | null;
  nameTe: string;
  createdByName: string;
  preferredLanguage: string;
  mustChangePassword: boolean;
  createdAt: Date | null;
}


/** Users' areas are read from their own paths, not from the official's area index. */
const noIndex = { areaPathByKey: new Map<string, readonly string[]>() };

/**
 * The fields of a "users/" item that the lists show: names, role and area of the first active
 * assignment, the flags and the allowed actions; the rest stays empty until user management reads it.
 */
export function parseUserRecord(o: JsonObject): UserRecord {
  const list = Array.isArray(o.role_assignments) ? o.role_assignments : Array.isArray(o.assignments) ? o.assignments : [];
  const active = list.filter((a): a is JsonObject => isJsonObject(a) && a.is_active !== false);
  const first = active[0];
  const group = first && isJsonObject(first.group) ? first.group : null;
  const code = textOf(group?.key ?? first?.role ?? o.role);
  const area = first && isJsonObject(first.area) ? first.area : null;
  const places: Partial<Record<PlaceLevel, string>> = {};
  applyAreaPath(noIndex, area, (level, name) => {
    places[level] ??= name;
  });
  return {
    id: textOf(o.id),
    name: textOf(o.name),
    role: roleKeyOf(code) ?? "panchayat",
    mobileLastDigits: textOf(o.mobile_last_digits),
    emailMasked: textOf(o.email_masked),
    hasContactDetails: o.has_contact_details === true,
    district: places.district ?? null,
    mandal: places.mandal ?? null,
    village: places.village ?? null,
    active: o.is_active !== false,
    username: textOf(o.username),
    mobile: textOf(o.mobile),
    email: textOf(o.email),
    roleAssignmentId: textOf(first?.id),
    lockedOut: o.locked_out === true,
    allowedActions: Array.isArray(o.allowed_actions) ? o.allowed_actions.map((a) => textOf(a)) : [],
    roleAssignments: active.map((a) => ({
      assignmentId: textOf(a.id),
      role: roleKeyOf(textOf(isJsonObject(a.group) ? (a.group.key ?? a.role) : a.role)) ?? "panchayat",
      areaName: isJsonObject(a.area) ? textOf(a.area.name) : "",
    })),
    areaKey: area ? `${textOf(area.level)}:${textOf(area.id)}` : "",
    lastLoginAt: null,
    nameTe: textOf(o.name_te),
    createdByName: textOf(o.created_by_name),
    preferredLanguage: textOf(o.preferred_language),
    mustChangePassword: o.must_change_password === true,
    createdAt: null,
  };
}

/** A "users/" answer (a page, a bare list or nothing) into the users list, its next link and counts. */
export function applyUsersPage(c: AppController, answer: JsonValue | undefined): void {
  const page = isJsonObject(answer) ? answer : null;
  const items = Array.isArray(answer) ? answer : page?.results;
  c.users = readEach(items, parseUserRecord, "user");
  c.usersNext = page && typeof page.next === "string" ? page.next : null;
  const counts = page && isJsonObject(page.counts) ? page.counts : null;
  c.userCounts = new Map();
  if (counts) {
    for (const key of ["total", "active", "blocked"]) {
      const n = counts[key];
      if (typeof n === "number" && Number.isFinite(n)) c.userCounts.set(key, Math.trunc(n));
    }
  }
}
