import type { AppController } from "../controller";
import { appClock } from "../../platform/clock";

/** How long a toast stays after its own call (or, when its view was not there yet, after it arrived). */
export const TOAST_MS = 2200;

/** While the view that draws toasts may be on its way: its arrival, or null once it is here. */
let viewArrival: (() => Promise<unknown> | null) | null = null;

/**
 * The toast's view may not be there yet: each toast's time starts once `arrival` settles (it is
 * asked with every toast, so the first one fetches the view). Gives the release.
 */
export function holdToastTime(arrival: () => Promise<unknown> | null): () => void {
  viewArrival = arrival;
  return () => {
    if (viewArrival === arrival) viewArrival = null;
  };
}

/** Shows one short message; a new one replaces the shown one at once and gets its full time. */
export function showToast(c: AppController, message: string): void {
  const clock = appClock();
  c.toastText = message;
  c.toastSerial += 1;
  clock.clearTimeout(c.toastTimer);
  c.toastTimer = null;
  const serial = c.toastSerial;
  const count = () => {
    // A later toast counts its own time; a controller that went counts none.
    if (c.toastSerial !== serial || c.isDisposed) return;
    c.toastTimer = clock.setTimeout(() => {
      c.toastTimer = null;
      c.updateState((x) => (x.toastText = null));
    }, TOAST_MS);
  };
  const arriving = viewArrival?.();
  if (arriving) arriving.then(count, count);
  else count();
  c.notifyChanged();
}
