import type { AppController } from "../controller";
import { appClock } from "../../platform/clock";

/** How long a toast stays after its own call. */
export const TOAST_MS = 2200;

/** Shows one short message; a new one replaces the shown one at once and gets its full time. */
export function showToast(c: AppController, message: string): void {
  const clock = appClock();
  c.toastText = message;
  c.toastSerial += 1;
  clock.clearTimeout(c.toastTimer);
  c.toastTimer = clock.setTimeout(() => {
    c.toastTimer = null;
    c.updateState((x) => (x.toastText = null));
  }, TOAST_MS);
  c.notifyChanged();
}
