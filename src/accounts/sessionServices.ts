import type { AppController } from "../app/controller";
import { clearCitizenAccount } from "../app/sessionEnd";
import { syncPushRegistration } from "../app/pushSetup";
import { startScreens } from "../app/routes/screenLists";
import { ApiError, reportError, type ApiReply, type JsonObject, type JsonValue } from "../server/api";
import { isJsonObject, textOf } from "../server/records/jsonRead";
import { adoptTokens, readSessionReply } from "./sessionReply";
import { openAccountChange } from "./accountScreens";
import { hasCitizenSessionToRestore, mobileMissing } from "./shellQuestions";

// The citizen account session: started from a server reply, restored at start from the saved
// refresh token ("sv_refresh" in the secure store, with "sv_session_kind" = "citizen"), refreshed
// on return to the app, and the rule that sends an account without a mobile number to "wMobile".

/** The members of the account record that the screens read. */
const recordKeys = ["mobile_missing", "email_hint", "mobile_last4", "wallet"];

/**
 * The account record of an answer, or null when the answer is none: not an object, an error object
 * sent with a success status, an object with none of the members the screens read, or one of them
 * of the wrong type.
 */
export function readAccountRecord(value: unknown): JsonObject | null {
  if (!isJsonObject(value) || "error" in value || !recordKeys.some((k) => k in value)) return null;
  const { mobile_missing: missing, email_hint: hint, mobile_last4: last4, wallet } = value;
  const textLike = (v: unknown) => v === undefined || v === null || typeof v === "string" || typeof v === "number";
  if (missing !== undefined && missing !== null && typeof missing !== "boolean") return null;
  if (!textLike(hint) || !textLike(last4)) return null;
  if (wallet !== undefined && wallet !== null && !isJsonObject(wallet)) return null;
  return value;
}

/**
 * Starts the account session from a sign-up, sign-in or reset reply. A reply without both tokens as
 * texts, or with an "account" that is no object, starts nothing and leaves the old tokens as they
 * were: false. A reply without any "account" starts the session and fetches the record at once.
 */
export function startCitizenSession(c: AppController, reply: ApiReply): boolean {
  const client = c.apiClient;
  const session = readSessionReply(reply, "account");
  if (!client || !session || (session.record !== null && readAccountRecord(session.record) === null)) {
    reportError(new Error("account session reply without tokens"), "starting the account session");
    return false;
  }
  // The kind first: a token saved without it would be taken for an official's at the next start.
  void c.preferences?.setString("sv_session_kind", "citizen");
  adoptTokens(client, session);
  c.citizenSignedIn = true;
  c.citizenAccount = session.record;
  c.citizenLoginError = "";
  c.notifyChanged();
  syncPushRegistration();
  if (session.record === null) refreshCitizenAccount(c).catch((e: unknown) => reportError(e, "citizen account"));
  return true;
}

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
    // The record is not needed to show the app: a slow answer does not hold the splash.
    refreshCitizenAccount(c).catch((e: unknown) => reportError(e, "citizen account"));
    syncPushRegistration();
    return;
  }
  if (client.refreshToken === null) clearCitizenAccount(c);
}

/**
 * Fetches the account record again ("citizen/account/"). A refusal or an answer of the wrong shape
 * keeps the last record and shows nothing; then the mobile rule runs.
 */
export async function refreshCitizenAccount(c: AppController): Promise<void> {
  const client = c.apiClient;
  if (!client || !c.citizenSignedIn) return;
  let reply: ApiReply;
  fetchingRecord.set(c, (fetchingRecord.get(c) ?? 0) + 1);
  try {
    reply = await client.apiGet("citizen/account/");
  } catch (e) {
    if (e instanceof ApiError) return;
    throw e;
  } finally {
    fetchingRecord.set(c, (fetchingRecord.get(c) ?? 1) - 1);
    // A screen waiting for the record learns that the wait is over, whatever came.
    c.notifyChanged();
  }
  // Signed out (or another account signed in) while the answer travelled: it is not ours to keep.
  if (!c.citizenSignedIn) return;
  const record = readAccountRecord(reply);
  if (!record) {
    reportError(new Error("citizen/account/ answered no account record"), "citizen account");
    return;
  }
  c.citizenAccount = record;
  c.notifyChanged();
  requireMobile(c);
}

/** Record fetches in flight per app. */
const fetchingRecord = new WeakMap<AppController, number>();

/** The account record is on its way. */
export function accountRecordLoading(c: AppController): boolean {
  return (fetchingRecord.get(c) ?? 0) > 0;
}


/**
 * Completes once any pending restore is done, starting one when needed. Every caller in the
 * meantime gets the same pending restore; it never fails its caller.
 */
export function ensureCitizenSession(c: AppController): Promise<void> {
  if (!hasCitizenSessionToRestore(c)) return Promise.resolve();
  if (c.sessionRestore) return c.sessionRestore;
  const token = c.apiClient?.refreshToken;
  if (!token) return Promise.resolve();
  const run = (async () => {
    try {
      // The restore of either kind, as at start; its code loads with it.
      await (await import("./sessionRestore")).restoreSession(c, token);
    } catch (e) {
      reportError(e, "restoring the saved login");
    }
  })();
  c.sessionRestore = run;
  void run.then(() => {
    if (c.sessionRestore === run) c.sessionRestore = null;
  });
  return run;
}

/** A member of the account record as text; empty when it is missing. */
export function accountText(c: AppController, key: string): string {
  return textOf(c.citizenAccount?.[key] as JsonValue | undefined);
}

export { mobileMissing, hasCitizenSessionToRestore };

/** Apps waiting for the start to end before they ask for the mobile number. */
const askingAfterStart = new WeakSet<AppController>();

/**
 * Sends an account without a mobile number to "wMobile", never twice on top of itself. While the
 * app is still starting (splash, language, intro) it asks once the start has ended.
 */
export function requireMobile(c: AppController): void {
  if (!c.citizenSignedIn || !mobileMissing(c) || c.screen === "wMobile") return;
  if (!startScreens.has(c.screen)) {
    openAccountChange(c, "wMobile");
    return;
  }
  if (askingAfterStart.has(c)) return;
  askingAfterStart.add(c);
  const check = () => {
    if (startScreens.has(c.screen)) return;
    c.removeListener(check);
    askingAfterStart.delete(c);
    queueMicrotask(() => requireMobile(c));
  };
  c.addListener(check);
}
