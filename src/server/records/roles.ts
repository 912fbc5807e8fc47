import { lookupText, type TextContext } from "../../texts";

/** One row of the role table: the app's key, the server's name, what lets an official manage it, its colour. */
export interface RoleRow {
  key: string;
  server: string;
  /** None for the roles nobody manages (citizens, the system). */
  permission: string | null;
  color: string;
}

/** Every role the server may name, the five official ones first, highest first. */
export const roleTable: readonly RoleRow[] = [
  { key: "super", server: "SUPER_ADMIN", permission: "accounts.manage_super_admin", color: "#0A2550" },
  { key: "district", server: "DISTRICT_ADMIN", permission: "accounts.manage_district_admin", color: "#0D3B7A" },
  { key: "mandal", server: "MANDAL_ADMIN", permission: "accounts.manage_mandal_admin", color: "#07818E" },
  { key: "village", server: "VILLAGE_ADMIN", permission: "accounts.manage_village_admin", color: "#1F8A3B" },
  { key: "panchayat", server: "PANCHAYAT_MEMBER", permission: "accounts.manage_panchayat_member", color: "#E9791E" },
  { key: "citizen", server: "CITIZEN", permission: null, color: "#B35A0E" },
  { key: "system", server: "SYSTEM", permission: null, color: "#6B7A8C" },
];

const officialRows = roleTable.slice(0, 5);

/** The app's role key of each server role (the reading direction, all seven rows). */
export const serverRoleKeys: Readonly<Record<string, string>> = Object.fromEntries(roleTable.map((r) => [r.server, r.key]));

/** The server's name of each official role (the writing direction: only these five are ever sent). */
export const roleServerNames: Readonly<Record<string, string>> = Object.fromEntries(officialRows.map((r) => [r.key, r.server]));

/** The permission that lets an official manage each official role, highest role first. */
export const rolePermissions: readonly (readonly [role: string, permission: string])[] = officialRows.map((r) => [r.key, r.permission ?? ""]);

/** The colour of each role, and of "stranger" (audit actors without an identity). */
export const roleColors: Readonly<Record<string, string>> = {
  ...Object.fromEntries(roleTable.map((r) => [r.key, r.color])),
  stranger: "#6B7A8C",
};

/** The colour of a key missing from `roleColors`. */
export const unknownRoleColor = "#647182";

const has = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** The role key of a server role, or null when the table has none. */
export function roleKeyOf(serverRole: string): string | null {
  return has(serverRoleKeys, serverRole) ? serverRoleKeys[serverRole] : null;
}

/** The colour a role key is drawn in. */
export function roleColorOf(roleKey: string): string {
  return has(roleColors, roleKey) ? roleColors[roleKey] : unknownRoleColor;
}

/** The label of a role key: "System" for the system, else the role's own text (empty when none). */
export function roleLabel(c: TextContext, roleKey: string): string {
  return lookupText(c, roleKey === "system" ? "system" : `role_${roleKey}`);
}
