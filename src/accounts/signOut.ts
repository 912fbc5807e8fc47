import type { AppController } from "../app/controller";
import { becomeCitizen } from "../app/sessionEnd";
import { forgetDraftOnSignOut } from "../posts/draftSwap";

/**
 * An official's logout button: the session ends, and the post the official was writing leaves the
 * phone with it. A session the server ended keeps the draft for the official's next sign-in.
 */
export function logOutOfficial(c: AppController): void {
  forgetDraftOnSignOut(c);
  becomeCitizen(c);
}
