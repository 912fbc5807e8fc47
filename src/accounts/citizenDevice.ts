import type { AppController } from "../app/controller";
import { lookupText, lookupTextWith } from "../texts";
import { showToast } from "../app/overlays/toast";
import { openDialog } from "../app/overlays/dialog";
import { showApiError } from "../app/errors/showApiError";
import { syncPushRegistration } from "../app/pushSetup";
import { processValues } from "../config/processValues";
import { palette } from "../app/ui/theme";
import { loadMyPosts } from "../posts/myPosts";
import { ApiError, asJsonObject, reportError, type ApiReply, type JsonValue } from "../server/api";
import { isJsonObject, textOf } from "../server/records/jsonRead";
import { serverDateText } from "../server/time/indiaTime";
import { deviceIdentity } from "../platform/deviceIdentity";
import { readAndroidId } from "./deviceOperations";
import { replyNumber } from "./accountErrors";

// The phone's anonymous citizen identity: registered with the server for the chosen village, kept
// in step with the village and language before each citizen action, and registered again once when
// the server no longer knows its token. The token lives in the secure store ("sv_citizen").

/** The registration in flight per app: overlapping callers share it. */
const registering = new WeakMap<AppController, Promise<void>>();

/**
 * Runs a citizen action with a valid device token: the device is brought up to date, then the
 * action runs. A rejected device token gets one new registration and one more run of the action,
 * never a third.
 */
export async function runWithCitizenDevice<T>(c: AppController, villageId: number, action: () => Promise<T>): Promise<T> {
  try {
    await syncCitizenDevice(c, villageId);
    return await action();
  } catch (e) {
    if (!(e instanceof ApiError) || e.code !== "citizen_token_invalid") throw e;
    c.apiClient?.setCitizenToken(null);
    await registerCitizenDevice(c, villageId);
    return action();
  }
}

/** Registers the device, or sends the village and language that changed since (only those). */
export async function syncCitizenDevice(c: AppController, villageId: number): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const running = registering.get(c);
  if (running) await running;
  if (client.citizenToken === null) {
    await registerCitizenDevice(c, villageId);
    return;
  }
  const prefs = c.preferences;
  const body: Record<string, unknown> = {};
  if (prefs?.getInt("sv_cit_vid") !== villageId) body.village_id = villageId;
  if (prefs?.getString("sv_cit_lang") !== c.language) body.language = c.language;
  if (Object.keys(body).length === 0) return;
  const reply = await client.apiPatch("citizen/me/", body);
  c.citizenProfile = isJsonObject(reply) ? reply : c.citizenProfile;
  await prefs?.setInt("sv_cit_vid", villageId);
  await prefs?.setString("sv_cit_lang", c.language);
}

/** Registers the device anew; a registration already running is the one every caller waits for. */
export function registerCitizenDevice(c: AppController, villageId: number): Promise<void> {
  const running = registering.get(c);
  if (running) return running;
  const run = register(c, villageId);
  registering.set(c, run);
  const done = () => {
    if (registering.get(c) === run) registering.delete(c);
  };
  run.then(done, done);
  return run;
}

async function register(c: AppController, villageId: number): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  // A browser has no Android ID: the key is left out, never filled with a made-up fingerprint.
  const androidId = await readAndroidId(deviceIdentity());
  const body: Record<string, unknown> = { platform: "android", village_id: villageId, language: c.language };
  if (androidId) body.android_id = androidId;
  if (processValues.appVersionText !== "") body.app_version = processValues.appVersionText;
  let reply: ApiReply;
  try {
    reply = await client.apiPost("citizen/register/", body);
  } catch (e) {
    if (e instanceof ApiError && e.code === "throttled") throw new ApiError(e.status, "register_throttled", e.message, e.fields, e.raw);
    throw e;
  }
  const answer = asJsonObject(reply);
  const token = textOf(answer.token);
  if (token === "") throw new TypeError("citizen/register/ answered no token");
  client.setCitizenToken(token);
  c.citizenProfile = isJsonObject(answer.device) ? answer.device : null;
  const prefs = c.preferences;
  await prefs?.setInt("sv_cit_vid", villageId);
  await prefs?.setString("sv_cit_lang", c.language);
  await prefs?.remove("sv_cit_fcm");
  syncPushRegistration();
}

/** Whole hours of a refusal's wait, rounded up; an hour when the server names none. */
export function retryHours(error: ApiError): number {
  return Math.ceil((replyNumber(error.raw, "retry_after_s") ?? 3600) / 3600);
}

/** A dialog of one "ok" button that only closes it. */
function noticeDialog(c: AppController, titleKey: string, body: string): void {
  openDialog(c, { title: lookupText(c, titleKey), body, confirmLabel: lookupText(c, "ok"), accent: palette.brand, hideCancel: true, onConfirm: () => undefined });
}

/** Shows the failure of a citizen action (a post sent for review, a service request). */
export function showCitizenActionError(c: AppController, error: unknown, video = false, serviceRequest = false): void {
  if (!(error instanceof ApiError)) {
    reportError(error, "citizen action");
    showToast(c, lookupText(c, "serverErr"));
    return;
  }
  const raw = error.raw as Record<string, JsonValue | undefined>;
  switch (error.code) {
    case "citizen_blocked": {
      noticeDialog(c, "cBlockedT", lookupTextWith(c, "cBlockedB", { d: serverDateText(c, raw.blocked_until), r: textOf(raw.reason) }));
      loadMyPosts(c).catch((e: unknown) => reportError(e, "own posts"));
      return;
    }
    case "register_throttled":
      noticeDialog(c, "cRegLimitT", lookupText(c, "cRegLimitB"));
      return;
    case "throttled": {
      const h = retryHours(error);
      if (serviceRequest) noticeDialog(c, "cLimitT", lookupTextWith(c, "svcLimitB", { h }));
      else if (c.citizenProfile && "posts_per_day" in c.citizenProfile) noticeDialog(c, "cLimitT", lookupTextWith(c, "cLimitB", { n: textOf(c.citizenProfile.posts_per_day as JsonValue), h }));
      else noticeDialog(c, "cLimitT", lookupTextWith(c, "cLimitBNoN", { h }));
      return;
    }
    case "permission_denied":
      showToast(c, lookupText(c, video ? "cVideosOff" : "cPostsOff"));
      return;
    default:
      if (error.code === "offline" && error.status === 0) showToast(c, lookupText(c, "offline"));
      else showApiError(c, error);
  }
}
