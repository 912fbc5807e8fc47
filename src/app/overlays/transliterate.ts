import type { AppController } from "../controller";
import { appClock } from "../../platform/clock";

/** Typing must pause this long before the server is asked. */
export const TRANSLITERATION_WAIT_MS = 400;

/** Voids a pending fill: its wait is cancelled and an answer on its way is dropped. */
export function cancelTransliteration(c: AppController): void {
  appClock().clearTimeout(c.transliterationTimer);
  c.transliterationTimer = null;
  c.transliterationSerial += 1;
}
