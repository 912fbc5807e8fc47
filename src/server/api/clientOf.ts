import type { ApiClient } from "./client";

/**
 * The controller's REST client, for the loads that run only with a server (the blocked-citizen
 * fallback, the contacts, geography and citizen-post loaders). Reaching one without a client is a
 * fault of the caller, not of the server, and fails loudly.
 */
export function apiClientOrThrow(c: { readonly apiClient: ApiClient | null }): ApiClient {
  const client = c.apiClient;
  if (!client) throw new Error("A server load was started without a server");
  return client;
}
