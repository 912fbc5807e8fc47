import type { PushPlatform } from "../platform/push";
import { PushNotConfigured } from "../platform/push";
import { logDiagnostic, errorText } from "../platform/diagnostics";

/** Start-up step: prepares push; never fails (push then stays off for the run). */
export async function setUpPush(push: PushPlatform): Promise<void> {
  try {
    await push.setUp();
  } catch (e) {
    if (e instanceof PushNotConfigured) logDiagnostic("Push off (no Firebase config): " + errorText(e));
    else logDiagnostic("Push set-up failed: " + errorText(e));
  }
}

/** Re-registers the phone for push (device registration runs once the push service exists). */
export function syncPushRegistration(): void {}
