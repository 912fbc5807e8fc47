// A signed-out app in server mode against the fake server, wired like the root wires it: the secure
// store behind the client's tokens and the owed logouts, the session steps installed.
import { vi } from "vitest";
import { AppRootState } from "../../app/rootState";
import { memoryPlatform } from "../../platform";
import { ApiClient } from "../../server/api/client";
import type { TestEnv } from "../../server/api/testing/support";
import { composeController } from "../../app/createController";

export { twoAssignments as twoRoles } from "../../../tests/fake-server/officialRoutes.mjs";

export interface Harness {
  c: ReturnType<typeof composeController>;
  client: ApiClient;
  root: AppRootState;
  platform: ReturnType<typeof memoryPlatform>;
  /** Secure-store calls in order: "write key" / "delete key". */
  secureOps: string[];
  /** While false every request fails as if the phone had no network. */
  network: { online: boolean };
  /** The stored value of a secure key once pending writes landed. */
  stored(key: string): Promise<string | null>;
}

/**
 * Starts the app's root over the fake server; secure keys and preferences can be given. With
 * `resendUnanswered` a request whose connection closed before any answer is sent once more before
 * the app hears of it, as Chromium does on a kept-alive connection: the app then sees one answer
 * for two requests the server took.
 */
export async function startApp(env: TestEnv, o: { prefs?: Record<string, unknown>; secure?: Record<string, string>; resendUnanswered?: boolean } = {}): Promise<Harness> {
  const platform = memoryPlatform(o.prefs ?? {});
  const secure = platform.parts.secureStore;
  for (const [k, v] of Object.entries(o.secure ?? {})) secure.values.set(k, v);
  const secureOps: string[] = [];
  const write = secure.write.bind(secure);
  const del = secure.delete.bind(secure);
  secure.write = async (k, v) => {
    secureOps.push(`write ${k}`);
    return write(k, v);
  };
  secure.delete = async (k) => {
    secureOps.push(`delete ${k}`);
    return del(k);
  };
  const network = { online: true };
  const resending: typeof fetch = async (input, init) => {
    const request = new Request(input, init);
    const again = request.clone();
    try {
      return await fetch(request);
    } catch (e) {
      if (request.signal.aborted) throw e;
      return fetch(again);
    }
  };
  const send = o.resendUnanswered ? resending : fetch;
  const fetchImpl: typeof fetch = (input, init) => (network.online ? send(input, init) : Promise.reject(new TypeError("Failed to fetch")));
  const client = new ApiClient({ baseUrl: env.fake.apiBase, fetch: fetchImpl, workerFactory: null, locks: null });
  const c = composeController({ preferences: platform.parts.preferences, apiClient: client, speech: platform.parts.speech, supportDir: Promise.resolve(null) });
  c.role = "citizen";
  const root = new AppRootState(c, platform);
  root.initRootState();
  await c.sessionRestore;
  const settle = async () => {
    // Secure writes are chained; a few turns of the event loop let them land.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };
  return {
    c,
    client,
    root,
    platform,
    secureOps,
    network,
    stored: async (key) => {
      await settle();
      return secure.values.get(key) ?? null;
    },
  };
}

/** Waits until the condition holds (loads that were started without waiting). */
export async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => {
    if (!check()) throw new Error("not yet");
  });
}
