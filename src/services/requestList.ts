import type { AppController } from "../app/controller";
import { showApiError } from "../app/errors/showApiError";
import { appClock } from "../platform/clock";
import { ApiError } from "../server/api";
import { fetchAllPages } from "../server/pagedLists";
import type { JsonObject } from "../server/api/json";
import { RecordFormatError } from "../server/records/jsonRead";
import { visibleServiceRequests } from "./serviceQuestions";
import { parseServiceRequest, serviceRequestStatuses, type ServiceRequest } from "./serviceRequestRecord";

/** The keys of the status chips: "all", then each stored status in table order. */
export const requestChipKeys: readonly string[] = ["all", ...serviceRequestStatuses.map((s) => s.stored)];

/** The wait after the last key before a phone number is looked up on the server. */
export const REQUEST_SEARCH_WAIT_MS = 400;

/**
 * The digits of a search text that looks like a phone number: at least 3 digits, making up at
 * least half of the characters that are not blanks. Null for anything else.
 */
export function phoneSearchDigits(text: string): string | null {
  const digits = text.replace(/\D/g, "");
  const filled = text.replace(/\s/g, "").length;
  return digits.length >= 3 && digits.length * 2 >= filled ? digits : null;
}

/** The search box's text as the filters read it: trimmed, in lower case. */
const searchQuery = (c: AppController): string => c.requestSearchText.trim().toLowerCase();

/** Whether the server's phone search stands for the list: a server and digits in the box. */
function serverSearchInForce(c: AppController, query: string): boolean {
  return c.apiClient !== null && phoneSearchDigits(query) !== null;
}

/** The requests the search lets through, before the chip: the server's answer for a phone, else the visible ones matching name or phone. */
function searchedRequests(c: AppController): ServiceRequest[] {
  const query = searchQuery(c);
  if (serverSearchInForce(c, query)) return c.requestSearchResults;
  const source = visibleServiceRequests(c);
  if (query === "") return source;
  return source.filter((r) => r.name.toLowerCase().includes(query) || r.phone.includes(query));
}

const byLatestChange = (a: ServiceRequest, b: ServiceRequest) => b.updatedAt.getTime() - a.updatedAt.getTime();

/** The requests shown under a chip ("all" or a stored status), the most recently changed first. */
export function filteredServiceRequests(c: AppController, chip: string): ServiceRequest[] {
  const searched = searchedRequests(c);
  return (chip === "all" ? [...searched] : searched.filter((r) => r.status === chip)).sort(byLatestChange);
}

/** How many requests each chip shows under the current search, in one pass over the list. */
export function requestChipCounts(c: AppController): Map<string, number> {
  const counts = new Map(requestChipKeys.map((k) => [k, 0]));
  const searched = searchedRequests(c);
  counts.set("all", searched.length);
  for (const r of searched) counts.set(r.status, (counts.get(r.status) ?? 0) + 1);
  return counts;
}

/**
 * One item of the officials' list: a request is for a service, so an item without one (a post, an
 * error, a wrongly typed object) is unreadable, and a page of such items fails the load instead of
 * taking the place of the list shown.
 */
export function parseListedRequest(c: AppController, o: JsonObject): ServiceRequest {
  if (typeof o.service !== "string" || o.service.trim() === "") throw new RecordFormatError("a listed service request without a service");
  return parseServiceRequest(c, o);
}

/** What every read of the officials' requests sends. */
export const LIST_QUERY = { page_size: 100, contact: 0 } as const;

/**
 * The search box changed: the text is kept, the last phone search's answer goes, and with a
 * server a text that looks like a phone number is looked up 400 ms after the last change.
 */
export function onRequestSearchChanged(c: AppController, text: string): void {
  c.updateState((x) => {
    x.requestSearchText = text;
    x.requestSearchResults = [];
  });
  const clock = appClock();
  clock.clearTimeout(c.requestSearchTimer);
  c.requestSearchTimer = null;
  const digits = phoneSearchDigits(text.trim());
  if (!c.apiClient || digits === null) return;
  c.requestSearchTimer = clock.setTimeout(() => {
    c.requestSearchTimer = null;
    void searchServiceRequests(c, digits);
  }, REQUEST_SEARCH_WAIT_MS);
}

/**
 * The server's first page of requests for a phone. The answer is kept only while the box still
 * holds the same digits and the same official is signed in; a server error is shown.
 */
export async function searchServiceRequests(c: AppController, digits: string): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const epoch = c.sessionEpoch;
  let found: ServiceRequest[];
  try {
    found = await fetchAllPages(client, "service-requests/", { q: digits, ...LIST_QUERY }, 1, undefined, (o) => parseListedRequest(c, o));
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (c.sessionEpoch === epoch) showApiError(c, e);
    return;
  }
  if (c.sessionEpoch !== epoch || phoneSearchDigits(c.requestSearchText.trim()) !== digits) return;
  c.updateState((x) => (x.requestSearchResults = found));
}
