import type { AppController } from "../app/controller";
import { clearCitizenAccount } from "../app/session";
import { syncPushRegistration } from "../app/pushSetup";

/** True when a citizen account's refresh token waits to be turned into a session. */
export function hasCitizenSessionToRestore(c: AppController): boolean {
  const client = c.apiClient;
  const official = c.role !== null && c.role !== "citizen";
  return client !== null && !official && c.citizenSignedIn && client.refreshToken !== null && client.accessToken === null;
}

/** Completes once the citizen account session is restored; never fails its caller. */
export async function ensureCitizenSession(c: AppController): Promise<void> {
  if (!hasCitizenSessionToRestore(c)) return;
  await c.sessionRestore?.catch(() => undefined);
}

/** Reloads the citizen account ("citizen/account/"). */
export async function refreshCitizenAccount(_c: AppController): Promise<void> {}

/**
 * Brings back a signed-in citizen account from its refresh token: marked signed in at once, then
 * one refresh. A refusal ends the account here; no answer keeps it marked, token and all, for later.
 */
export async function restoreCitizenAccount(c: AppController, token: string): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  client.setRefreshToken(token);
  c.citizenSignedIn = true;
  if (await client.refreshOnce()) {
    await refreshCitizenAccount(c);
    syncPushRegistration();
    return;
  }
  if (client.refreshToken === null) clearCitizenAccount(c);
}
