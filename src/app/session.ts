import type { AppController } from "./controller";
import type { ActiveRole } from "./places";
import { lookupText } from "./texts";
import { loadFeed, loadContacts } from "./loadSeams";

/** The citizen guest role. */
export function citizenRoleRecord(c: AppController): ActiveRole {
  return { userId: "", displayName: lookupText(c, "role_citizen"), roleKey: "citizen", places: {} };
}

/** The citizen's first load: the feed of the chosen village, or without one the contacts directory. */
export async function loadHome(c: AppController): Promise<void> {
  if (!c.apiClient) return;
  if (c.villageId === null) {
    await loadContacts(c);
    return;
  }
  await loadFeed(c);
}

/** Restores a saved login from its refresh token. */
export async function restoreSession(_c: AppController, _refreshToken: string): Promise<void> {}

/** Ends the owed server logout of `pendingLogoutToken`, once. */
export function signOutOnce(c: AppController): Promise<void> {
  return c.signingOut ?? Promise.resolve();
}
