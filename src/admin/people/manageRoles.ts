import type { AppController } from "../../app/controller";
import { isInMyArea } from "../../app/routes/guard";
import type { UserRecord } from "./userRecord";

/** The permission that lets an official manage each role, in the order of the role table. */
const rolePermissions: readonly (readonly [role: string, permission: string])[] = [
  ["super", "accounts.manage_super_admin"],
  ["district", "accounts.manage_district_admin"],
  ["mandal", "accounts.manage_mandal_admin"],
  ["village", "accounts.manage_village_admin"],
  ["panchayat", "accounts.manage_panchayat_member"],
];

/** Without a permission list, the roles below the official's own. */
const rolesBelow: Readonly<Record<string, readonly string[]>> = {
  super: ["district", "mandal", "village", "panchayat"],
  district: ["mandal", "village", "panchayat"],
  mandal: ["village", "panchayat"],
};

/** The role keys the signed-in official may give: by the server's permissions, else by the own role. */
export function manageableRoles(c: AppController): string[] {
  const permissions = c.apiClient ? c.currentUser?.permissions : undefined;
  if (Array.isArray(permissions)) return rolePermissions.filter(([, p]) => permissions.includes(p)).map(([r]) => r);
  return [...(rolesBelow[c.role ?? ""] ?? ["panchayat"])];
}

/** `manageableRoles` while a role is active, else none. */
export function rolesICanManage(c: AppController): string[] {
  return c.currentRole ? manageableRoles(c) : [];
}

/** The users of roles the official may manage; without a server only those inside the official's area. */
export function manageableUsers(c: AppController, users: readonly UserRecord[]): UserRecord[] {
  const roles = rolesICanManage(c);
  if (roles.length === 0) return [];
  return users.filter((u) => roles.includes(u.role) && (c.apiClient !== null || isInMyArea(c, u.district, u.mandal, u.village)));
}
