import type { AppController } from "./controller";
import type { ActiveRole } from "./places";
import { lookupText } from "../texts";
import { showToast } from "./overlays/toast";
import { loadFeed, loadContacts } from "./loadSeams";
import { featureLoads } from "./featureSteps";
import { reportError } from "../server/api/report";

/** Steps of other parts that the end of a session runs; the composition root registers them. */
export interface SessionSteps {
  /** Back to fresh forms of the citizen account and wallet. */
  resetCitizenForms(c: AppController): void;
  /** Back to a fresh wallet console, its pending search cancelled. */
  resetWalletConsole(c: AppController): void;
  /** Deletes the pictures and exports an official's session left behind; never fails. */
  clearSessionFiles(): void;
}

/** The registered steps; the code that ends sessions runs them. */
export const sessionSteps: SessionSteps = {
  resetCitizenForms: () => {},
  resetWalletConsole: () => {},
  clearSessionFiles: () => {},
};

export function registerSessionSteps(given: Partial<SessionSteps>): void {
  Object.assign(sessionSteps, given);
}

/** The citizen guest role. */
export function citizenRoleRecord(c: AppController): ActiveRole {
  return { userId: "", displayName: lookupText(c, "role_citizen"), roleKey: "citizen", places: {} };
}

/** The citizen's first load: the feed of the chosen village, or without one the contacts directory. */
export async function loadHome(c: AppController): Promise<void> {
  if (!__SERVER_CODE__ || !c.apiClient) return;
  if (c.villageId === null) {
    await Promise.all([loadContacts(c), featureLoads.findMyLocation(c)]);
    return;
  }
  await loadFeed(c);
}

/**
 * Tells the user the server ended their citizen account's session. That can happen at any moment,
 * before the later texts have arrived, so its text comes with the first screen's.
 */
export function showCitizenSessionEnded(c: AppController): void {
  showToast(c, lookupText(c, "walletEnded"));
}

// ---- What the shell asks of the code that ends sessions ----

/** What the shell runs of the code that ends sessions (src/app/sessionEnd.ts). */
export interface SessionEnd {
  signOutOnce(c: AppController): Promise<void>;
  onSessionRejected(c: AppController): void;
}

let sessionEnd: SessionEnd | null = null;

/** The code that ends sessions tells the shell it has arrived (it comes with every sign-in's). */
export function sessionEndArrived(loaded: SessionEnd): void {
  sessionEnd = loaded;
}

/**
 * Runs a step of the code that ends sessions: at once when it is there, as it is whenever a session
 * is (the sign-in and the restore bring it), else once it has arrived.
 */
function withSessionEnd(what: string, run: (end: SessionEnd) => void): void {
  if (sessionEnd) {
    run(sessionEnd);
    return;
  }
  import("./sessionEnd").then(
    () => run(sessionEnd!),
    (e: unknown) => reportError(e, what),
  );
}

/** Sends the owed logouts (see `signOutOnce`), without waiting. */
export function sendOwedLogouts(c: AppController): void {
  withSessionEnd("sending the owed logout", (end) => void end.signOutOnce(c));
}

/** The client dropped a refused session: the official becomes a guest, a citizen account signs out. */
export function onSessionRejected(c: AppController): void {
  withSessionEnd("ending the session", (end) => end.onSessionRejected(c));
}
