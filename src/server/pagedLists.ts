import type { ApiClient } from "./api/client";
import type { ApiReply, JsonValue } from "./api/client";
import { ApiError } from "./api/errors";
import type { JsonObject } from "./api/json";
import { reportError } from "./api/report";
import type { QueryMap } from "./api/url";
import type { PreferenceStore } from "../platform/preferences";
import { isJsonObject } from "./records/jsonRead";

/**
 * The most items one answer may bring into the app. The server's pages hold 100; a longer page is
 * cut here (the list is known to be partial, as at the page limit), and a longer list that comes
 * whole fails, since a cut one would pass for complete: a category left out counts as switched off.
 */
export const MAX_PAGE_ITEMS = 500;

/** A 2xx answer that is not what was asked for: a failed load, never an empty list. */
function notAList(path: string, why: string): ApiError {
  reportError(new Error(`${why}: GET ${path.split("?")[0]}`));
  return new ApiError(200, "http_200");
}

/** The items of one answer: a bare list, or the "results" of a page object; anything else fails. */
function pageItems(answer: ApiReply, path: string): JsonValue[] {
  if (Array.isArray(answer)) return answer;
  if (isJsonObject(answer) && Array.isArray(answer.results)) return answer.results;
  throw notAList(path, "Not a list");
}

/**
 * Reads each item of one answer with `read`, which throws on an item it cannot read. Unreadable
 * items are left out and reported once for the answer; an answer that had items of which none
 * could be read fails, since passing it on as an empty list would replace what the user has.
 */
function readItems<T>(items: readonly JsonValue[], path: string, read: (item: JsonObject) => T): T[] {
  const out: T[] = [];
  let firstFailure: unknown = null;
  for (const item of items) {
    try {
      if (!isJsonObject(item)) throw new TypeError("an element is not an object");
      out.push(read(item));
    } catch (e) {
      firstFailure ??= e;
    }
  }
  if (firstFailure !== null) {
    const left = items.length - out.length;
    reportError(firstFailure, `${left} of ${items.length} items unreadable: GET ${path.split("?")[0]}`);
    if (out.length === 0) throw new ApiError(200, "http_200");
  }
  return out;
}

/**
 * Reads one answer of a paged list (a bare list, or a page's "results") with `read`, under the
 * rules of a page of `fetchAllPages`: at most `MAX_PAGE_ITEMS` items are read (`onCapped` hears how
 * many were kept of a longer one), and an answer that is no list, or had items of which none could
 * be read, fails with `ApiError` "http_200".
 */
export function readPageItems<T>(answer: ApiReply, path: string, read: (item: JsonObject) => T, onCapped?: (count: number) => void): T[] {
  const all = pageItems(answer, path);
  if (all.length <= MAX_PAGE_ITEMS) return readItems(all, path, read);
  const kept = readItems(all.slice(0, MAX_PAGE_ITEMS), path, read);
  onCapped?.(kept.length);
  return kept;
}

/** Items as they are, for callers that read them later. */
const asIs = (item: JsonObject): JsonValue => item;

/**
 * Reads a paged list by following "next" links, at most `maxPages` pages; when the limit cuts the
 * list short, `onCapped` hears how many items were gathered (callers show "listCapped"). A page
 * longer than `MAX_PAGE_ITEMS` is cut there and ends the list the same way. `read` turns each item
 * into what the caller keeps (the item itself by default) and throws on one it cannot read.
 * An answer that is not a list or {"results": list}, and a page that had items of which none could
 * be read, fail with `ApiError` "http_200": a failed load, never an empty list.
 */
export async function fetchAllPages<T = JsonValue>(
  client: ApiClient,
  path: string,
  query: QueryMap | null = null,
  maxPages = 5,
  onCapped?: (count: number) => void,
  read: (item: JsonObject) => T = asIs as (item: JsonObject) => T,
): Promise<T[]> {
  const items: T[] = [];
  let answer = await client.apiGetValue(path, query);
  let link = path;
  for (let pages = 1; ; pages++) {
    const all = pageItems(answer, link);
    const cut = all.length > MAX_PAGE_ITEMS;
    items.push(...readItems(cut ? all.slice(0, MAX_PAGE_ITEMS) : all, link, read));
    const next = isJsonObject(answer) && typeof answer.next === "string" ? answer.next : null;
    if (!next && !cut) return items;
    if (pages >= maxPages || cut) {
      onCapped?.(items.length);
      return items;
    }
    link = next!;
    answer = await client.sendRequest("GET", next!, { requireValue: true });
  }
}

/**
 * Reads the answer of a list that comes whole, as a bare list, with `read`, under the rules of a
 * page of `fetchAllPages`: anything else (a page object too), a list of more than `MAX_PAGE_ITEMS`
 * items, or items none of which can be read, fail with `ApiError` "http_200".
 */
export function readListAnswer<T>(answer: ApiReply, path: string, read: (item: JsonObject) => T): T[] {
  if (!Array.isArray(answer)) throw notAList(path, "Not a list");
  if (answer.length > MAX_PAGE_ITEMS) throw notAList(path, `A list of ${answer.length} items`);
  return readItems(answer, path, read);
}

/** GET of a bare list, read by `readListAnswer`. */
export async function fetchList<T>(client: ApiClient, path: string, query: QueryMap | null, read: (item: JsonObject) => T): Promise<T[]> {
  return readListAnswer(await client.apiGetValue(path, query), path, read);
}

/**
 * Reads a list with `read` and keeps it as JSON text under a preference, so the next start can show
 * it before the server answers. Every item is read before anything is stored: a failed request, an
 * answer that is not a list of objects, or one item `read` refuses gives null and keeps the stored
 * copy, which therefore always reads whole.
 */
export async function fetchCachedList<T>(client: ApiClient, preferences: PreferenceStore | null, path: string, preferenceKey: string, read: (item: JsonObject) => T): Promise<T[] | null> {
  try {
    const answer = await client.apiGetValue(path);
    // One item that is not an object fails the whole list: dropping it would pass a cut list as whole.
    if (!Array.isArray(answer) || !answer.every(isJsonObject)) throw notAList(path, "Not a list of objects");
    if (answer.length > MAX_PAGE_ITEMS) throw notAList(path, `A list of ${answer.length} items`);
    let items: T[];
    try {
      items = answer.map((item) => read(item));
    } catch (e) {
      reportError(e, `An unreadable item: GET ${path.split("?")[0]}`);
      return null;
    }
    void preferences?.setString(preferenceKey, JSON.stringify(answer));
    return items;
  } catch (e) {
    if (e instanceof ApiError) return null;
    throw e;
  }
}
