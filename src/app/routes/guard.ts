import type { AppController } from "../controller";
import { isScreenName } from "../screens";
import { officialScreens, screenPermissions, superOnlyScreens } from "./screenLists";

/** A role is set and it is not "citizen". */
export function isOfficial(c: Pick<AppController, "role">): boolean {
  return c.role !== null && c.role !== "citizen";
}

/** Village, mandal, district and super administrators. */
export function isAdminOfficial(c: Pick<AppController, "role" | "currentRole">): boolean {
  return c.currentRole !== null && c.role !== "panchayat" && c.role !== "citizen";
}

/** The permission codes of the signed-in official; null when none are to be checked. */
function permissionsOf(c: AppController): ReadonlySet<string> | null {
  if (!c.apiClient || !isOfficial(c) || !c.currentUser) return null;
  const list = c.currentUser.permissions;
  // A server that leaves the list out grants nothing: an official is not let through unchecked.
  if (!Array.isArray(list)) return new Set();
  return new Set(list.filter((p): p is string => typeof p === "string"));
}

/**
 * The route guard. Role rules first; then, with a server and a signed-in official, any one of the
 * screen's permission codes suffices. A name outside the 64 is refused.
 */
export function canOpen(c: AppController, name: string): boolean {
  if (!isScreenName(name)) return false;
  if (superOnlyScreens.has(name) && c.role !== "super") return false;
  if (officialScreens.has(name) && !isOfficial(c)) return false;
  const required = screenPermissions.get(name);
  if (!required || required.length === 0) return true;
  const held = permissionsOf(c);
  if (held === null) return true;
  return required.some((code) => held.has(code));
}

/**
 * Whether a place lies in the official's own area, compared at the role's lowest level present.
 * The super administrator's area is the whole state.
 */
export function isInMyArea(
  c: Pick<AppController, "role" | "currentRole">,
  district: string | null | undefined,
  mandal: string | null | undefined,
  village: string | null | undefined,
): boolean {
  if (c.role === "super") return true;
  const places = c.currentRole?.places ?? {};
  const same = (a: string | null | undefined, b: string | null | undefined) => (a ?? null) === (b ?? null);
  if (places.village !== undefined) return same(village, places.village);
  if (places.mandal !== undefined) return same(mandal, places.mandal);
  return same(district, places.district);
}
