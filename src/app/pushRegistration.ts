import type { AppController } from "./controller";
import { isOfficial } from "./routes/guard";
import { processValues } from "../config/processValues";
import { pushResetPending, pushService } from "./pushService";
import { errorText, logDiagnostic } from "../platform/diagnostics";
import { ApiError, hashText } from "../server/api";
import { isJsonObject, textOf } from "../server/records/jsonRead";
import { villageAreaIds } from "../server/geo/areaIds";

// One pass of the device's registration for push and what it asks of the push platform: a chunk
// of its own, which the first pass fetches (after the first screen, and only with a server).

/** The device's push token, or null. */
export async function pushToken(): Promise<string | null> {
  const s = pushService();
  if (!s.ready) return null;
  try {
    return await s.platform.token();
  } catch (e) {
    logDiagnostic("No push token: " + errorText(e));
    return null;
  }
}

/** Deletes the device's push token; true on success or while push is off. */
export async function resetPushToken(): Promise<boolean> {
  const s = pushService();
  if (!s.ready) return true;
  try {
    await s.platform.deleteToken();
    return true;
  } catch (e) {
    logDiagnostic("Push token reset failed: " + errorText(e));
    return false;
  }
}

/** Asks to show notifications; `markAsked` runs before the question. False while push is off. */
export async function requestPushPermission(markAsked: () => Promise<void> = async () => {}): Promise<boolean> {
  const s = pushService();
  if (!s.ready) return false;
  try {
    return await s.platform.requestPermission(markAsked);
  } catch (e) {
    logDiagnostic("Push permission not asked: " + errorText(e));
    return false;
  }
}

/** The topics of a village's area id chain (village, mandal, district, state); none without one. */
export function topicsForAreas(prefix: string, ids: readonly number[] | null): string[] {
  if (!ids || ids.length !== 4) return [];
  const [village, mandal, district, state] = ids;
  return [`${prefix}village_${village}`, `${prefix}mandal_${mandal}`, `${prefix}district_${district}`, `${prefix}state_${state}`];
}

/**
 * Subscribes to the wanted topics and leaves the others, one at a time; gives the topics now
 * subscribed, so a failed change is tried again by the next pass. A browser cannot subscribe to
 * topics at all: the wanted set is kept as computed and the refusal written once, and the server
 * reaches the device by the village it registered with.
 */
export async function syncTopics(wanted: readonly string[], current: readonly string[]): Promise<string[]> {
  const s = pushService();
  if (!s.ready) return [...current];
  if (!s.platform.topicsSupported) {
    if (!s.topicsRefusalWritten && wanted.length > 0) {
      s.topicsRefusalWritten = true;
      logDiagnostic(`Subscribe ${wanted.join(", ")} failed: a browser cannot subscribe to topics; the server reaches this device by its village`);
    }
    return [...wanted];
  }
  const result = new Set(current);
  for (const topic of current) {
    if (wanted.includes(topic)) continue;
    try {
      await s.platform.unsubscribeTopic(topic);
      result.delete(topic);
    } catch (e) {
      logDiagnostic(`Unsubscribe ${topic} failed: ${errorText(e)}`);
    }
  }
  for (const topic of wanted) {
    if (current.includes(topic)) continue;
    try {
      await s.platform.subscribeTopic(topic);
      result.add(topic);
    } catch (e) {
      logDiagnostic(`Subscribe ${topic} failed: ${errorText(e)}`);
    }
  }
  return [...result];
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
