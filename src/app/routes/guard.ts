import type { AppController } from "../controller";

// The role questions that screens and loads ask; the route guard itself (`canOpen`) comes with the
// later route table (routeTables.ts).

/** A role is set and it is not "citizen". */
export function isOfficial(c: Pick<AppController, "role">): boolean {
  return c.role !== null && c.role !== "citizen";
}

/** Village, mandal, district and super administrators. */
export function isAdminOfficial(c: Pick<AppController, "role" | "currentRole">): boolean {
  return c.currentRole !== null && c.role !== "panchayat" && c.role !== "citizen";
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
