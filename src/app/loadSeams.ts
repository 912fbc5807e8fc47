import type { AppController } from "./controller";
import { featureLoads } from "./featureSteps";

// Loads that the language switch and the start call: the feed load as the feed set it at start,
// the others doing nothing until their own modules exist.

/** The chosen village's feed; true only when a fresh feed was applied. */
export function loadFeed(c: AppController): Promise<boolean> {
  return featureLoads.loadFeed(c);
}

/** The officials' loads as the shell starts them; the officials' features register their own. */
export interface OfficialLoads {
  loadOfficialHome(c: AppController): Promise<void>;
  loadNotifications(c: AppController): Promise<void>;
}

const officialLoads: OfficialLoads = {
  loadOfficialHome: async () => {},
  loadNotifications: async () => {},
};

export function registerOfficialLoads(loads: Partial<OfficialLoads>): void {
  Object.assign(officialLoads, loads);
}

/** The officials' home lists. */
export function loadOfficialHome(c: AppController): Promise<void> {
  return officialLoads.loadOfficialHome(c);
}

/** The officials' notifications. */
export function loadNotifications(c: AppController): Promise<void> {
  return officialLoads.loadNotifications(c);
}

/** The contacts directory of the citizen's area. */
export async function loadContacts(_c: AppController): Promise<void> {}

/** Updates a signed-in citizen account's village and language when they differ. */
export async function syncCitizenAccount(_c: AppController, _language: string): Promise<void> {}

/** Tells the server an official's preferred language (fire and forget). */
export async function patchPreferredLanguage(_c: AppController, _language: string): Promise<void> {}
