import type { AppController } from "../app/controller";
import { listCappedNotice } from "../app/loadNotices";
import { loadServerList } from "../app/listLoads";
import { ApiError } from "../server/api";
import { reportError } from "../server/api/report";
import { MAX_PAGE_ITEMS, fetchAllPages } from "../server/pagedLists";
import { isJsonObject } from "../server/records/jsonRead";
import { parseServiceRequest, type ServiceRequest } from "./serviceRequestRecord";
import { showApiError } from "../app/errors/showApiError";
import { fetchServiceRequest } from "./serviceRequests";
import { LIST_QUERY, parseListedRequest } from "./requestList";

// The service-request loads as the shell starts them: the officials' list, one request opened
// again, and the phone's own requests. The catalogue's load comes with the feed's
// (catalogueLoad.ts); the contacts directory's is in contactLoads.ts.

export { loadCatalogues } from "./catalogueLoad";

/**
 * Reads the officials' requests into `serviceRequests` (5 pages at most, with "listCapped" when
 * more remain). A 404 means the server lacks the feature: "not available yet" shows instead, and
 * the list stays; other server errors are shown and the list stays. A late answer is dropped.
 */
export async function loadServiceRequests(c: AppController): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  let capped: number | null = null;
  await loadServerList(c, "serviceRequests", {
    read: () => fetchAllPages(client, "service-requests/", LIST_QUERY, 5, (n) => (capped = n), (o) => parseListedRequest(c, o)),
    apply: (list) => {
      c.serviceRequests = list;
      c.serviceRequestsUnavailable = false;
      if (capped !== null) listCappedNotice(c)(capped);
    },
    missing: () => {
      c.serviceRequestsUnavailable = true;
    },
  });
}

/**
 * Reads one request of the officials' list again and puts it in its place (a request not in the
 * list is not added). A failure is shown only while the official still looks at that request.
 */
export async function refreshServiceRequest(c: AppController, id: string): Promise<void> {
  const epoch = c.sessionEpoch;
  let fresh: ServiceRequest | null;
  try {
    fresh = await fetchServiceRequest(c, id);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (c.sessionEpoch === epoch && c.currentRequestId === id && c.screen === "svcReq") showApiError(c, e);
    return;
  }
  if (!fresh || c.sessionEpoch !== epoch) return;
  const got = fresh;
  c.updateState((x) => (x.serviceRequests = x.serviceRequests.map((r) => (r.id === got.id ? got : r))));
}

export const OWN_REQUESTS = "citizen/service-requests/";

/** The items of the own-requests answer: a bare list or the "results" of a page; anything else is no list. */
function ownRequestItems(answer: unknown): readonly unknown[] | null {
  if (Array.isArray(answer)) return answer;
  if (isJsonObject(answer) && Array.isArray(answer.results)) return answer.results;
  return null;
}

/**
 * Reloads the phone's own requests; true only when a fresh list was stored. An answer that is not
 * a list (or a page of one) of readable requests changes nothing; the code "citizen_token_invalid"
 * drops the device token. Nothing is shown. A failure that is no server answer reaches the caller.
 */
export async function reloadMyServiceRequests(c: AppController): Promise<boolean> {
  const client = c.apiClient;
  if (!client || client.citizenToken === null) return false;
  let answer: unknown;
  try {
    answer = await client.apiGetValue(OWN_REQUESTS);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (e.code === "citizen_token_invalid") client.setCitizenToken(null);
    return false;
  }
  const items = ownRequestItems(answer);
  let list: ServiceRequest[];
  try {
    if (items === null) throw new TypeError("not a list");
    if (items.length > MAX_PAGE_ITEMS) throw new TypeError(`a list of ${items.length} items`);
    // One unreadable request fails the list: a list with a request left out would pass for whole.
    list = items.map((item) => {
      if (!isJsonObject(item)) throw new TypeError("a request that is not an object");
      return parseServiceRequest(c, item);
    });
  } catch (e) {
    reportError(e, `Unreadable answer: GET ${OWN_REQUESTS}`);
    return false;
  }
  c.myServiceRequests = list;
  c.notifyChanged();
  return true;
}

/** The phone's own requests, in the server's order, into `myServiceRequests`. */
export async function loadMyServiceRequests(c: AppController): Promise<void> {
  await reloadMyServiceRequests(c);
}

