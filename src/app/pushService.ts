import type { PushMessage, PushPlatform } from "../platform/push";
import { UnconfiguredPush } from "../platform/push";
import { textMapOf } from "../platform/pushData";
import { loadOnce } from "../platform/loadOnce";
import type { PreferenceStore } from "../platform/preferences";
import { logDiagnostic, errorText } from "../platform/diagnostics";
import { reportError } from "../server/api/report";

/** The data of a tapped notification: texts by field ("type", "post_id", "request_id" …). */
export type TapPayload = Record<string, string>;

/**
 * The one push service of the process: the push-messaging service with the local notifications,
 * the taps waiting for the app to route them, and the flags of the device registration.
 */
export class PushService {
  /** False until `setUpPush` succeeded; while false every push step does nothing. */
  ready = false;
  /** Routes notification taps; installed by the app root once the saved login is back. */
  tapHandler: ((data: TapPayload) => void) | null = null;
  /** The last tap that came before the handler. */
  pendingTapPayload: TapPayload | null = null;
  /** A registration pass runs; another was asked for meanwhile. */
  registering = false;
  rerun = false;
  /** The browser's refusal of topics was written once. */
  topicsRefusalWritten = false;

  constructor(readonly platform: PushPlatform) {}
}

let service: PushService | null = null;

/** The push service, created on first use (push off until `setUpPush`). */
export function pushService(): PushService {
  service ??= new PushService(new UnconfiguredPush());
  return service;
}

/**
 * Start-up step: starts push over the platform's push service. Never fails: without a push
 * configuration, or when a step fails, one diagnostic line is written and push stays off.
 */
export async function setUpPush(platform: PushPlatform): Promise<PushService> {
  const s = new PushService(platform);
  service = s;
  try {
    await platform.setUp();
  } catch (e) {
    logDiagnostic("Push off (no Firebase config): " + errorText(e));
    return s;
  }
  // A sample-data build's push is never set up (no server sends to it): the rest is left out.
  if (!__SERVER_CODE__) return s;
  try {
    await platform.startNotifications((payload) => handleTap(decodeTapPayload(payload)));
    platform.onForegroundMessage((message) => void showForegroundPush(message));
    platform.onOpenedMessage((data) => handleTap(data));
    const launch = await platform.launchMessage();
    if (launch) s.pendingTapPayload = launch;
    else if (s.pendingTapPayload === null) {
      const payload = await platform.launchNotificationPayload();
      if (payload !== null) s.pendingTapPayload = decodeTapPayload(payload);
    }
    s.ready = true;
  } catch (e) {
    logDiagnostic("Push set-up failed: " + errorText(e));
  }
  return s;
}

/** A tap goes to the handler, or waits for it; an empty one is ignored. */
export function handleTap(data: TapPayload): void {
  if (Object.keys(data).length === 0) return;
  const s = pushService();
  if (s.tapHandler) s.tapHandler(data);
  else s.pendingTapPayload = data;
}

/** Installs the tap handler (none removes it); a tap waiting for it is handed over at once. */
export function setTapHandler(handler: ((data: TapPayload) => void) | null): void {
  const s = pushService();
  s.tapHandler = handler;
  const waiting = s.pendingTapPayload;
  if (!handler || !waiting || Object.keys(waiting).length === 0) return;
  s.pendingTapPayload = null;
  handler(waiting);
}

/** The payload of a local notification (JSON text) as texts by field; anything but an object gives none. */
export function decodeTapPayload(text: string): TapPayload {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    reportError(e, "push tap payload");
    return {};
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    reportError(new TypeError("The payload is not a JSON object"), "push tap payload");
    return {};
  }
  return textMapOf(value as Record<string, unknown>);
}

/** How a message is shown: its code comes with the first message that arrives while the app is in front. */
const messageShapes = /* @__PURE__ */ loadOnce(() => import("../platform/pushMessages"));

/** Shows a message that arrived while the app is in front; data-only messages are not shown. */
export async function showForegroundPush(message: PushMessage): Promise<void> {
  const s = pushService();
  // A sample-data build's push is never ready (and leaves the code of showing one out).
  if (!__SERVER_CODE__ || !s.ready) return;
  try {
    const notification = (await messageShapes()).localNotificationOf(message);
    if (!notification) return;
    await s.platform.showNotification(notification);
  } catch (e) {
    logDiagnostic("Notification not shown: " + errorText(e));
  }
}

/** The push token must be deleted before the next registration ("sv_push_reset"). */
export function pushResetPending(prefs: PreferenceStore | null): boolean {
  return prefs?.getBool("sv_push_reset") === true;
}
