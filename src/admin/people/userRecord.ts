import type { AppController } from "../../app/controller";
import type { JsonObject, JsonValue } from "../../server/api/json";
import { isJsonObject, RecordFormatError, textOf } from "../../server/records/jsonRead";
import { readPageItems } from "../../server/pagedLists";
import { roleKeyOf } from "../../server/records/roles";
import { applyAreaPath } from "../../server/records/postReader";
import { tryParseDate } from "../../server/time/indiaTime";
import { localizedName } from "../../services/localizedName";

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


/** The digits of a mobile number: all of them when fewer than 5, else the last 4. */
export function mobileLast4(mobile: string): string {
  const digits = mobile.replace(/\D/g, "");
  return digits.length < 5 ? digits : digits.slice(-4);
}

/** Sets the name of one area level of a record; other level words change nothing. */
export function setUserAreaName(record: UserRecord, level: string, name: string): void {
  if (level === "district") record.district = name;
  else if (level === "mandal") record.mandal = name;
  else if (level === "village") record.village = name;
}

/** A member that should be an object; anything else reads as none. */
const objectIn = (o: JsonObject | null | undefined, key: string): JsonObject | null => {
  const v = o?.[key];
  return isJsonObject(v) ? v : null;
};

const roleOf = (v: JsonValue | undefined): string => roleKeyOf(textOf(v)) ?? "panchayat";
const momentOf = (v: JsonValue | undefined): Date | null => (typeof v === "string" ? tryParseDate(v) : null);

/**
 * An official's account from a "users/" item. The first role assignment, active or not, gives the
 * role, the area and the assignment a move changes; only the active ones are listed. Missing keys
 * give defaults, an unknown server role reads as "panchayat".
 */
export function parseUserRecord(c: Pick<AppController, "language" | "areaPathByKey">, o: JsonObject): UserRecord {
  const list = Array.isArray(o.role_assignments) ? o.role_assignments.filter(isJsonObject) : [];
  const first = list.at(0) ?? null;
  const area = objectIn(first, "area");
  const record: UserRecord = {
    id: textOf(o.id),
    name: localizedName(c, o),
    role: first ? roleOf(first.role) : "panchayat",
    mobileLastDigits: o.mobile_last4 !== undefined && o.mobile_last4 !== null ? textOf(o.mobile_last4) : mobileLast4(textOf(o.mobile)),
    emailMasked: textOf(o.email_masked),
    hasContactDetails: "mobile" in o || "email" in o,
    district: null,
    mandal: null,
    village: null,
    active: o.is_active === true,
    username: textOf(o.username),
    mobile: textOf(o.mobile),
    email: textOf(o.email),
    roleAssignmentId: textOf(first?.id),
    lockedOut: o.locked_out === true,
    allowedActions: Array.isArray(o.allowed_actions) ? o.allowed_actions.map((a) => textOf(a)) : [],
    roleAssignments: list
      .filter((a) => a.is_active !== false)
      .map((a) => ({ assignmentId: textOf(a.id), role: roleOf(a.role), areaName: textOf(objectIn(a, "area")?.name) })),
    areaKey: area ? `${textOf(area.level)}:${textOf(area.id)}` : "",
    lastLoginAt: momentOf(o.last_login_at),
    nameTe: textOf(o.name_te),
    createdByName: textOf(objectIn(o, "created_by")?.name),
    preferredLanguage: textOf(o.preferred_language),
    mustChangePassword: o.must_change_password === true,
    createdAt: momentOf(o.created_at),
  };
  applyAreaPath(c, area, (level, name) => setUserAreaName(record, level, name));
  return record;
}

/**
 * An official of a list or search answer. An item without an "id" (a number or a text) and a
 * "name" text is no official: it is refused (and left out of the list) rather than shown as a
 * nameless account, or one that every action would send to the wrong place.
 */
export function parseListedUser(c: Pick<AppController, "language" | "areaPathByKey">, o: JsonObject): UserRecord {
  const id = o.id;
  if (!(typeof id === "number" && Number.isFinite(id)) && !(typeof id === "string" && id !== "")) throw new RecordFormatError('an official without an "id"');
  if (typeof o.name !== "string") throw new RecordFormatError('an official without a "name"');
  return parseUserRecord(c, o);
}

/** The officials of one list or search answer (a bare list, else its "results"); a bad answer fails with `ApiError`. */
export const listedUsers = (c: Pick<AppController, "language" | "areaPathByKey">, answer: JsonValue, path: string): UserRecord[] =>
  readPageItems(answer, path, (o) => parseListedUser(c, o));

/**
 * A "users/" answer (a page, a bare list, or nothing for a load that did not ask) into the users
 * list, its next link and counts. Only counts sent as numbers are kept, as whole numbers. An
 * answer that is no list of officials fails with `ApiError` before anything changes, so a broken
 * answer never empties the list shown. Does not notify.
 */
export function applyUsersPage(c: AppController, answer: JsonValue | undefined): void {
  const users = answer === undefined ? [] : listedUsers(c, answer, "users/");
  const page = isJsonObject(answer) ? answer : null;
  c.users = users;
  c.usersNext = page && typeof page.next === "string" ? page.next : null;
  const counts = objectIn(page, "counts");
  c.userCounts = new Map();
  for (const key of ["total", "active", "blocked"]) {
    const n = counts?.[key];
    if (typeof n === "number" && Number.isFinite(n)) c.userCounts.set(key, Math.trunc(n));
  }
}
