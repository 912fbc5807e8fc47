/// <reference types="vite-plugin-pwa/client" />
import { logDiagnostic, errorText } from "../platform/diagnostics";

/**
 * Registers the service worker that keeps the app shell for offline starts. Production builds
 * only: in development the dev server must answer every request itself.
 *
 * A new version is installed in the background and waits; it takes over at the next start of
 * the app, when no page of the old version is open any more. Nothing is asked of the user here.
 * The start calls this once the first screen after the splash is shown, so neither its code nor
 * the precache it fills competes with the first screen.
 */
export async function registerServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  try {
    const { registerSW } = await import("virtual:pwa-register");
    registerSW({
      immediate: true,
      onRegisterError(error: unknown) {
        logDiagnostic("Service worker registration failed: " + errorText(error));
      },
    });
  } catch (e) {
    logDiagnostic("Service worker registration failed: " + errorText(e));
  }
}
