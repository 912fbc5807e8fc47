import type { AppController } from "./controller";

// What the online start calls in other parts of the app, until their own modules exist.

export { restoreCachedFeed } from "../feed/feedLoad";

/** The site configuration (links, contact details). */
export async function loadSiteConfig(_c: AppController): Promise<void> {}

/** The client dropped a refused session: the official becomes a guest, a citizen account signs out. */
export function onSessionRejected(_c: AppController): void {}
