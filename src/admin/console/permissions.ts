import type { AppController } from "../../app/controller";

/** Without a server only the super administrator holds every permission; with one, the user's list decides. */
export function hasPermission(c: AppController, code: string): boolean {
  if (!c.apiClient) return c.role === "super";
  const list = c.currentUser?.permissions;
  return Array.isArray(list) && list.includes(code);
}
