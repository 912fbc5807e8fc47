/**
 * Installing a newer version of the app. For a web app the new version is the service worker the
 * browser has fetched and keeps waiting: installing it means letting it take over and loading the
 * page again from it.
 */
export interface AppUpdater {
  /** Starts the newer version; the page reloads (a browser without a waiting version just reloads). */
  install(): Promise<void>;
}

/** How long the browser may take to fetch a newer version, and the new version to take over. */
export const UPDATE_WAIT_MS = 20_000;

/** Resolves once the registration's installing worker has finished installing (or given up), at most after `ms`. */
function untilInstalled(reg: ServiceWorkerRegistration, ms: number): Promise<void> {
  const installing = reg.installing;
  if (!installing) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    installing.addEventListener("statechange", () => {
      if (installing.state === "installed" || installing.state === "redundant" || installing.state === "activated") {
        clearTimeout(timer);
        resolve();
      }
    });
  });
}

export function browserAppUpdater(container: ServiceWorkerContainer | null = typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : null, reload: () => void = () => location.reload()): AppUpdater {
  return {
    async install() {
      const reg = await container?.getRegistration().catch(() => undefined);
      if (!container || !reg) return reload();
      if (!reg.waiting) {
        // Asks the server for the newer version now, rather than at the browser's next check.
        await reg.update().catch(() => undefined);
        await untilInstalled(reg, UPDATE_WAIT_MS);
      }
      const waiting = reg.waiting;
      if (!waiting) return reload();
      // The page reloads once the new worker controls it; a worker that never takes over still gets a reload.
      const fallback = setTimeout(reload, UPDATE_WAIT_MS);
      container.addEventListener(
        "controllerchange",
        () => {
          clearTimeout(fallback);
          reload();
        },
        { once: true },
      );
      waiting.postMessage({ type: "SKIP_WAITING" });
    },
  };
}

/** The updater of the tests: counts the installs. */
export class MemoryAppUpdater implements AppUpdater {
  installs = 0;
  async install(): Promise<void> {
    this.installs++;
  }
}

let current: AppUpdater | null = null;

/** The app's updater (the browser's service worker unless a test set another). */
export function appUpdater(): AppUpdater {
  current ??= browserAppUpdater();
  return current;
}

export function setAppUpdater(updater: AppUpdater): void {
  current = updater;
}
