import type { AppController } from "../app/controller";
import type { ActiveRole, PlaceNames } from "../app/places";
import type { JsonObject } from "../app/state/session";
import { homeScreenFor } from "../app/routes/tabs";
import { stopSpeech } from "../app/routes/screenLoads";
import { clearOfficialData } from "../app/sessionEnd";
import { syncPushRegistration } from "../app/pushSetup";
import { forgetSignInPassword } from "../app/signInPassword";
import { lookupText } from "../texts";
import { applyAreaPath } from "../server/records/postReader";
import { isJsonObject } from "../server/records/jsonRead";
import { roleKeyOf } from "../server/records/roles";
import type { JsonObject as ServerObject } from "../server/api";
import { localizedName } from "../services/localizedName";
import { loadOfficialHome } from "../app/loadSeams";

export { serverRoleKeys } from "../server/records/roles";

const objectOrNull = (v: unknown): JsonObject | null => (isJsonObject(v) ? (v as JsonObject) : null);

/** The user's role assignments ("assignments", else "role_assignments") without the inactive ones. */
export function activeAssignments(user: JsonObject | null | undefined): JsonObject[] {
  if (!user) return [];
  const list = "assignments" in user ? user.assignments : user.role_assignments;
  if (!Array.isArray(list)) return [];
  return list.filter((a): a is JsonObject => isJsonObject(a) && (a as JsonObject).is_active !== false);
}

/**
 * The role key of an assignment: its group's "key" before its "role"; null for a missing or unknown
 * code, which never silently becomes a role.
 */
export function assignmentRoleKey(assignment: JsonObject): string | null {
  const group = objectOrNull(assignment.group);
  const code = group && typeof group.key === "string" ? group.key : assignment.role;
  return typeof code === "string" ? roleKeyOf(code) : null;
}

/** The role key shown for an assignment; an unreadable one reads as "panchayat". */
export function shownRoleKey(assignment: JsonObject): string {
  return assignmentRoleKey(assignment) ?? "panchayat";
}

/** Whether an assignment can open the officials' shell. */
export function isOfficialAssignment(assignment: JsonObject | undefined): assignment is JsonObject {
  if (!assignment) return false;
  const key = assignmentRoleKey(assignment);
  return key !== null && key !== "citizen";
}

/**
 * The active role of an assignment (the given one, else the first active one); also sets the
 * official's area and its parent ids.
 */
export function activeRoleFrom(c: AppController, user: JsonObject, assignment?: JsonObject): ActiveRole {
  const chosen = assignment ?? activeAssignments(user)[0] ?? null;
  const area = objectOrNull(chosen?.area);
  const places: PlaceNames = {};
  if (area?.level === "STATE" && area.name !== undefined && area.name !== null) places.state = String(area.name);
  applyAreaPath(c, area as ServerObject | null, (level, name) => {
    places[level] = name;
  });
  const id = area?.id;
  c.officialArea = area && typeof id === "number" && Number.isInteger(id) ? { level: String(area.level ?? ""), id } : null;
  const parents = objectOrNull(area?.parents);
  const ids: Record<string, number> = {};
  if (parents) for (const [level, value] of Object.entries(parents)) if (typeof value === "number" && Number.isInteger(value)) ids[level] = value;
  c.officialAreaParents = ids;
  return {
    userId: user.id === undefined || user.id === null ? "" : String(user.id),
    displayName: localizedName(c, user),
    roleKey: chosen ? shownRoleKey(chosen) : "panchayat",
    places,
  };
}

/** What became of an official's user object. */
export type OfficialOutcome = "entered" | "refused";

/**
 * Completes every official session, fresh or restored: the data of any earlier session goes, then
 * the forced password change, the role choice or the home of the role. A user without an active
 * assignment of a known official role is refused: the caller ends the session.
 */
export async function applyOfficialUser(c: AppController, user: JsonObject, restoring = false): Promise<OfficialOutcome> {
  stopSpeech(c);
  clearOfficialData(c);
  const active = activeAssignments(user);
  if (!isOfficialAssignment(active[0])) {
    forgetSignInPassword(c);
    return "refused";
  }
  c.currentUser = user;
  if (!restoring) void c.preferences?.remove("sv_role_idx");
  const role = activeRoleFrom(c, user);
  c.currentRole = role;
  c.role = role.roleKey;
  c.backStack = [];
  c.otpCode = "";
  c.loginPhone = "";
  c.transition = "fade";
  const mustChange = user.must_change_password === true;
  // Push registration waits for a forced change: the session is not complete before it.
  if (!mustChange) syncPushRegistration();
  c.screen = mustChange ? "changePw" : active.length < 2 ? homeScreenFor(c.role) : "pickRole";
  c.bumpScreen();
  if (c.screen === "changePw") return "entered";
  forgetSignInPassword(c);
  if (c.screen !== "pickRole") await loadOfficialHome(c);
  return "entered";
}

/** The text of a refused official account. */
export function refusedAccountText(c: AppController): string {
  return lookupText(c, "noOfficialRole");
}
