import { ApiClient } from "../client";

/** A server-mode client for tests that never reaches a network: every request fails as offline. */
export function offlineClient(baseUrl = "https://api.example.test/api/v1/"): ApiClient {
  const fetch = (() => Promise.reject(new TypeError("Failed to fetch"))) as typeof globalThis.fetch;
  return new ApiClient({ baseUrl, fetch, workerFactory: null, locks: null });
}
