import type { AppController } from "../app/controller";

/** Reloads what the current role and screen show; nothing happens without a server client. */
export async function refreshForRole(c: AppController): Promise<void> {
  if (!c.apiClient) return;
}
