import type { AppController } from "./controller";
import { appClock, type TimerHandle } from "../platform/clock";

// The password typed at sign-in, kept only for a forced password change right after it. It lives
// beside the controller, never in it: nothing that copies, logs or reports the controller's fields
// can reach it, and it is forgotten after ten minutes even when nobody asks for it.

/** How long the typed password is kept at most. */
export const SIGN_IN_PASSWORD_MS = 10 * 60_000;

const kept = new WeakMap<AppController, { password: string; timer: TimerHandle }>();

/** Keeps the password of a sign-in for the change that may follow it. */
export function keepSignInPassword(c: AppController, password: string): void {
  forgetSignInPassword(c);
  const timer = appClock().setTimeout(() => {
    if (kept.get(c)?.timer !== timer) return;
    kept.delete(c);
    c.notifyChanged();
  }, SIGN_IN_PASSWORD_MS);
  kept.set(c, { password, timer });
}

/** The kept password, or null. */
export function signInPassword(c: AppController): string | null {
  return kept.get(c)?.password ?? null;
}

/** Forgets the kept password; no notification. */
export function forgetSignInPassword(c: AppController): void {
  const entry = kept.get(c);
  if (!entry) return;
  appClock().clearTimeout(entry.timer);
  kept.delete(c);
}
