import type { AppController } from "./controller";
import { isOfficial } from "./routes/guard";
import { loadFeed, loadContacts, loadOfficialHome } from "./loadSeams";
import { featureLoads, screenSteps } from "./featureSteps";

/** The reloads the features added to the screen shown. */
function screenReloads(c: AppController): Promise<unknown>[] {
  return screenSteps(c.screen).flatMap((steps) => (steps.refreshed ? [steps.refreshed(c)] : []));
}

/**
 * Reloads what the current role and screen show; returns when the loads are done, with false when
 * the citizen's feed did not come fresh from the server (offline, failed, dropped).
 */
export async function refreshForRole(c: AppController): Promise<boolean> {
  if (!__SERVER_CODE__ || !c.apiClient) return false;
  if (isOfficial(c)) {
    await loadOfficialHome(c);
    await Promise.all(screenReloads(c));
    return true;
  }
  await featureLoads.ensureCitizenSession(c);
  // The restored session may be an official's.
  if (isOfficial(c)) return false;
  const feed = loadFeed(c);
  const [fresh] = await Promise.all([feed, loadContacts(c), ...screenReloads(c)]);
  return fresh === true;
}
