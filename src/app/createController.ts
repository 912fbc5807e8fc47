import { AppController } from "./controller";
import type { PreferenceStore } from "../platform/preferences";
import type { Platform } from "../platform";
import { ApiClient } from "../server/api/client";

/** The server base URL of this build, or null for sample-data mode. */
export function configuredApiBase(): string | null {
  const base = import.meta.env.VITE_API_BASE;
  return base && base.trim() !== "" ? base.trim() : null;
}

/** Builds the REST client when the build has a server, then the controller over it. */
export function createController(preferences: PreferenceStore | null, platform: Platform, apiBase = configuredApiBase()): AppController {
  const apiClient = apiBase ? new ApiClient({ baseUrl: apiBase }) : null;
  return new AppController({ preferences, apiClient, speech: platform.createSpeech() });
}
