import type { AppController } from "../../app/controller";
import { isInMyArea } from "../../app/routes/guard";
import { rolePermissions } from "../../server/records/roles";
import type { UserRecord } from "./userRecord";

/**
 * Without a permission list, the roles below the official's own. Only administrators manage
 * anybody: a panchayat member (or any other role) manages no one.
 */
const rolesBelow: Readonly<Record<string, readonly string[]>> = {
  super: ["district", "mandal", "village", "panchayat"],
  district: ["mandal", "village", "panchayat"],
  mandal: ["village", "panchayat"],
  village: ["panchayat"],
};

/** The role keys the signed-in official may give: by the server's permissions, else by the own role. */
export function manageableRoles(c: Pick<AppController, "apiClient" | "currentUser" | "role">): string[] {
  const permissions = c.apiClient ? c.currentUser?.permissions : undefined;
  if (Array.isArray(permissions)) return rolePermissions.filter(([, p]) => permissions.includes(p)).map(([r]) => r);
  const role = c.role ?? "";
  return Object.prototype.hasOwnProperty.call(rolesBelow, role) ? [...rolesBelow[role]] : [];
}

/** `manageableRoles` while a role is active, else none: the list that decides whether roles can be given at all. */
export function rolesICanManage(c: Pick<AppController, "apiClient" | "currentUser" | "role" | "currentRole">): string[] {
  return c.currentRole ? manageableRoles(c) : [];
}

/** The users of roles the official may manage, in list order; without a server only those inside the official's area. */
export function manageableUsers(c: AppController, users: readonly UserRecord[]): UserRecord[] {
  const roles = rolesICanManage(c);
  if (roles.length === 0) return [];
  return users.filter((u) => roles.includes(u.role) && (c.apiClient !== null || isInMyArea(c, u.district, u.mandal, u.village)));
}

/** The sample district's mandals and villages, which the local rules of sample data offer. */
const sampleMandals: readonly (readonly [mandal: string, villages: readonly string[]])[] = [
  ["Tenali", ["Kolakaluru", "Nandivelugu", "Pedaravuru"]],
  ["Mangalagiri", ["Chinakakani", "Kaza", "Nidamarru"]],
];

/** The server's level of the areas that go with a role. */
const levelOfRole = (role: string): string => (role === "panchayat" ? "VILLAGE" : role.toUpperCase());

/**
 * The areas that may be given with a role. With a server, area keys: the whole state for "super",
 * else the areas of the role's level the official may target (so only areas inside its own). In
 * sample data, place names by the local rules.
 */
export function assignableAreas(c: AppController, role: string): string[] {
  if (c.apiClient) {
    if (role === "super") {
      const own = c.officialArea;
      const id = own && own.level === "STATE" ? own.id : c.stateId;
      return id === null ? [] : [`STATE:${id}`];
    }
    return [...(c.areaKeysByLevel.get(levelOfRole(role)) ?? [])];
  }
  if (c.role === "super") {
    if (role === "district") return c.geoTree.map((d) => d.nameEn);
    if (role === "mandal") return c.geoTree.flatMap((d) => d.mandals.map((m) => m.nameEn));
    return c.geoTree.flatMap((d) => d.mandals.flatMap((m) => m.villages.filter((v) => v.active).map((v) => v.nameEn)));
  }
  if (role === "mandal") return sampleMandals.map(([m]) => m);
  const places = c.currentRole?.places ?? {};
  if (places.village) return [places.village];
  if (places.mandal) return [...(sampleMandals.find(([m]) => m === places.mandal)?.[1] ?? [])];
  return sampleMandals.flatMap(([, villages]) => villages);
}
