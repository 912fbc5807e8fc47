import type { ApiClient } from "./client";
import { ApiError } from "./errors";
import type { QueryMap } from "./url";

/**
 * GET of a text answer (a CSV export): the usual headers, "accept" "*\/*", and the body exactly as
 * received, never decoded as JSON. A status of 400 or more raises `ApiError` as every request does;
 * the time limit, the retry and the token refresh are the request core's.
 */
export async function fetchText(client: ApiClient, path: string, query?: QueryMap | null): Promise<string> {
  const reply = await client.apiGet(path, query, null, { raw: true });
  if (typeof reply !== "string") throw new ApiError(200, "http_200", "text answer expected");
  return reply;
}
