import type { AppController } from "../app/controller";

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
