import type { AppController } from "./controller";
import { pushService } from "./pushService";
import { reportError } from "../server/api";
import { firstScreenShown } from "./laterCode";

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
    // The registration's code and its requests follow the first screen: the start never waits
    // for them, and the changes asked for meanwhile are folded into the pass that then runs.
    await firstScreenShown();
    do {
      s.rerun = false;
      await (await import("./pushRegistration")).registerDevice(c);
    } while (s.rerun);
  } finally {
    s.registering = false;
  }
}
