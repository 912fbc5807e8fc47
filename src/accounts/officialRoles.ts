import type { AppController } from "../app/controller";
import { homeScreenFor } from "../app/routes/tabs";

/** The signed-in official's active role assignments as "pickRole" lists them. */
export function roleAssignments(c: AppController): Record<string, unknown>[] {
  const roles = c.currentUser?.roles;
  if (!Array.isArray(roles)) return [];
  return roles.filter((r): r is Record<string, unknown> => r !== null && typeof r === "object" && (r as Record<string, unknown>).is_active !== false);
}

/**
 * Enters the home of the chosen role assignment. Reading the assignment into the active role and
 * loading the officials' home come with the sign-in screens.
 */
export function chooseOfficialRole(c: AppController, index: number): void {
  if (!c.currentUser || index < 0 || index >= roleAssignments(c).length) return;
  c.roleIndex = index;
  void c.preferences?.setInt("sv_role_idx", index);
  c.posts = [];
  c.users = [];
  c.backStack = [];
  c.transition = "fade";
  c.screen = homeScreenFor(c.role);
  c.bumpScreen();
}

/** True when the citizen account has no mobile number; chooses the title of "wMobile". */
export function mobileMissing(c: AppController): boolean {
  return c.citizenAccount?.mobile_missing === true;
}
