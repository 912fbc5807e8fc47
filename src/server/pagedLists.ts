import type { ApiClient } from "./api/client";
import type { ApiReply, JsonValue } from "./api/client";
import { ApiError } from "./api/errors";
import type { QueryMap } from "./api/url";
import type { PreferenceStore } from "../platform/preferences";

type JsonItem = { [key: string]: JsonValue };

const isObject = (v: JsonValue): v is JsonItem => typeof v === "object" && v !== null && !Array.isArray(v);

/** The items of one page: a bare list, or the "results" of a page object. */
function pageItems(answer: ApiReply): JsonValue[] {
  if (Array.isArray(answer)) return answer;
  if (isObject(answer) && Array.isArray(answer.results)) return answer.results;
  return [];
}

/**
 * Reads a paged list by following "next" links, at most `maxPages` pages; when the limit cuts the
 * list short, `onCapped` hears how many items were gathered (callers show "listCapped").
 * A missing or non-JSON answer is a failed load, never an empty list.
 */
export async function fetchAllPages(
  client: ApiClient,
  path: string,
  query: QueryMap | null = null,
  maxPages = 5,
  onCapped?: (count: number) => void,
): Promise<JsonValue[]> {
  const items: JsonValue[] = [];
  let answer = await client.apiGetValue(path, query);
  for (let pages = 1; ; pages++) {
    items.push(...pageItems(answer));
    const next = isObject(answer) && typeof answer.next === "string" ? answer.next : null;
    if (!next) return items;
    if (pages >= maxPages) {
      onCapped?.(items.length);
      return items;
    }
    answer = await client.sendRequest("GET", next, { requireValue: true });
  }
}

/**
 * Reads a list and keeps it as JSON text under a preference, so the next start can show it before
 * the server answers. A failed request, or an answer that is not a list of objects, gives null and
 * keeps the stored copy.
 */
export async function fetchCachedList(client: ApiClient, preferences: PreferenceStore | null, path: string, preferenceKey: string): Promise<JsonItem[] | null> {
  try {
    const answer = await client.apiGetValue(path);
    // One item that is not an object fails the whole list: dropping it would pass a cut list as whole.
    if (!Array.isArray(answer) || !answer.every(isObject)) throw new ApiError(200, "http_200", `Not a list of objects: GET ${path}`);
    void preferences?.setString(preferenceKey, JSON.stringify(answer));
    return answer;
  } catch (e) {
    if (e instanceof ApiError) return null;
    throw e;
  }
}
