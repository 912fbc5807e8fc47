import type { AppController } from "../app/controller";

// Loads that the language switch and the start call, until their own modules exist.

export { loadFeed } from "../feed/feedLoad";

/** The officials' home lists. */
export async function loadOfficialHome(_c: AppController): Promise<void> {}

/** The contacts directory of the citizen's area. */
export async function loadContacts(_c: AppController): Promise<void> {}

/** Updates a signed-in citizen account's village and language when they differ. */
export async function syncCitizenAccount(_c: AppController, _language: string): Promise<void> {}

/** Tells the server an official's preferred language (fire and forget). */
export async function patchPreferredLanguage(_c: AppController, _language: string): Promise<void> {}
