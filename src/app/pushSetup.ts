import type { AppController } from "./controller";
import { isOfficial } from "./routes/guard";
import { processValues } from "./processValues";
import { pushResetPending, pushService, pushToken, requestPushPermission, resetPushToken, syncTopics, topicsForAreas } from "./pushService";
import { logDiagnostic } from "../platform/diagnostics";
import { ApiError, hashText, reportError } from "../server/api";
import { isJsonObject, textOf } from "../server/records/jsonRead";
import { villageAreaIds } from "../server/geo/areaIds";

export { setUpPush } from "./pushService";

// The device's registration for push ("devices/"), kept in step with the village, the language, the
// session, the topic prefix and the push token. Every change calls `syncPushRegistration`; the
// passes run one at a time, and the calls during a pass are folded into one more pass after it.

/** The app whose device is registered; set by the app root in server mode. */
let registered: AppController | null = null;

/** The app root names its controller. */
export function attachPushRegistration(c: AppController): void {
  registered = c;
}

/** The root of that controller goes. */
export function detachPushRegistration(c: AppController): void {
  if (registered === c) registered = null;
}

/**
 * Brings the device's registration up to date. Nothing happens without a server or while push is
 * off; a call while a pass runs asks for exactly one more pass. A failure that is no server answer
 * is reported; it never reaches the code that changed the state.
 */
export function syncPushRegistration(): void {
  runPushRegistration().catch((e: unknown) => reportError(e, "push registration"));
}

/** `syncPushRegistration`, awaitable: done when the pass it started (or none) is done. */
export async function runPushRegistration(): Promise<void> {
  // A sample-data build has no server to register with (and leaves the registration's code out).
  if (!__SERVER_CODE__) return;
  const c = registered;
  const s = pushService();
  if (!c || !c.apiClient || !s.ready) return;
  if (s.registering) {
    s.rerun = true;
    return;
  }
  s.registering = true;
  try {
    do {
      s.rerun = false;
      await registerDevice(c);
    } while (s.rerun);
  } finally {
    s.registering = false;
  }
}

const sameSet = (a: readonly string[], b: readonly string[]) => a.length === b.length && new Set([...a, ...b]).size === a.length;

/**
 * One registration pass: permission (asked once), a pending token reset, the token, the area
 * topics, then "devices/" and, for a citizen device whose token changed, "citizen/me/".
 */
export async function registerDevice(c: AppController): Promise<void> {
  const client = c.apiClient;
  if (!__SERVER_CODE__ || !client) return;
  const prefs = c.preferences;
  if ((c.villageId !== null || isOfficial(c)) && prefs?.getBool("sv_push_asked") !== true) {
    await requestPushPermission(async () => {
      await prefs?.setBool("sv_push_asked", true);
    });
  }
  if (pushResetPending(prefs)) {
    if (!(await resetPushToken())) return;
    await prefs?.remove("sv_push_topics");
    await prefs?.remove("sv_cit_fcm");
    await prefs?.remove("sv_push_reset");
  }
  const token = await pushToken();
  if (!token) return;

  const wanted = topicsForAreas(c.topicPrefix, await villageAreaIds(c));
  const current = prefs?.getStringList("sv_push_topics") ?? [];
  if (!sameSet(wanted, current)) await prefs?.setStringList("sv_push_topics", await syncTopics(wanted, current));

  try {
    // A browser is no Android phone: the device registers as "web".
    const body: Record<string, unknown> = { fcm_token: token, platform: "web", language: c.language };
    if (c.villageId !== null) body.village_id = c.villageId;
    if (processValues.appVersionText !== "") body.app_version = processValues.appVersionText;
    const reply = await client.apiPost("devices/", body);
    if (isJsonObject(reply) && reply.id !== null && reply.id !== undefined) await prefs?.setString("sv_device_id", textOf(reply.id));
    const hash = hashText(token);
    if (client.citizenToken !== null && prefs?.getString("sv_cit_fcm") !== hash) {
      const device = await client.apiPatch("citizen/me/", { fcm_token: token });
      if (isJsonObject(device)) c.citizenProfile = device;
      await prefs?.setString("sv_cit_fcm", hash);
    }
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (e.code === "citizen_token_invalid") client.setCitizenToken(null);
    logDiagnostic(`Push registration failed: ${e.status} ${e.code}`);
  }
}
