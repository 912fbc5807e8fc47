/// <reference types="vite-plugin-pwa/client" />
import { logDiagnostic, errorText } from "../platform/diagnostics";

/**
 * Registers the service worker that keeps the app shell for offline starts. Production builds
 * only: in development the dev server must answer every request itself.
 *
 * A new version is installed in the background and waits; it takes over at the next start of
 * the app, when no page of the old version is open any more. Nothing is asked of the user here.
 * The registration waits for the page's load event, so it never competes with the first screen
 * (the precache is filled after that, in the background).
 */
export async function registerServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  // Even its small code is fetched only after the load event: nothing of it is on the first
  // screen's path.
  if (document.readyState !== "complete") await new Promise((resolve) => window.addEventListener("load", resolve, { once: true }));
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
