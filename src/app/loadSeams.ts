import type { AppController } from "./controller";
import { featureLoads } from "./featureSteps";

// Loads that the language switch and the start call: the feed load as the feed set it at start,
// the others doing nothing until their own modules exist.

/** The chosen village's feed; true only when a fresh feed was applied. */
export function loadFeed(c: AppController): Promise<boolean> {
  return featureLoads.loadFeed(c);
}

/** The officials' home lists, as the officials' features set them at start. */
export function loadOfficialHome(c: AppController): Promise<void> {
  return featureLoads.loadOfficialHome(c);
}

/** The officials' notifications. */
export function loadNotifications(c: AppController): Promise<void> {
  return featureLoads.loadNotifications(c);
}

/** The contacts directory of the user of the moment, as the directory set it at start. */
export function loadContacts(c: AppController): Promise<void> {
  return featureLoads.loadContacts(c);
}

/** Updates a signed-in citizen account's language when it differs. */
export function syncCitizenAccount(c: AppController, language: string): Promise<void> {
  return featureLoads.syncCitizenAccount(c, { language });
}

/** Tells the server an official's preferred language (fire and forget). */
export async function patchPreferredLanguage(_c: AppController, _language: string): Promise<void> {}
