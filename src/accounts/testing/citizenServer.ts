/*
 * Builds a controller whose client talks to the fake server while preferences, speech and the
 * support directory live in memory. The preference store comes back beside it, so a test can read
 * what the app saved.
 */
import type { AppController } from "../../app/controller";
import { composeController } from "../../app/createController";
import { ApiClient } from "../../server/api/client";
import type { TestEnv } from "../../server/api/testing/support";
import { MemoryPreferences } from "../../platform/preferences";
import { MemorySpeech } from "../../platform/speech";
import { MemoryDirectory } from "../../platform/memoryDirectories";

/** A controller in server mode over the fake server; the online start's own loads are let through. */
export async function serverController(env: TestEnv, prefs: Record<string, unknown> = {}): Promise<{ c: AppController; prefs: MemoryPreferences }> {
  const store = new MemoryPreferences(prefs);
  const client = new ApiClient({ baseUrl: env.fake.apiBase, workerFactory: null, locks: null });
  const c = composeController({ preferences: store, apiClient: client, speech: new MemorySpeech(), supportDir: Promise.resolve(new MemoryDirectory()) });
  c.role = "citizen";
  // A fixed 20 ms of real time, not a wait on a condition: a load that takes longer is still
  // running when the caller gets the controller.
  await new Promise((r) => setTimeout(r, 20));
  return { c, prefs: store };
}
