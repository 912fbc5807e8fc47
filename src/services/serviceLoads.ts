import type { AppController } from "../app/controller";
import { ApiError } from "../server/api";
import { reportError } from "../server/api/report";
import { MAX_PAGE_ITEMS, fetchCachedList } from "../server/pagedLists";
import { parseCatalogueEntry } from "../server/records/catalogueRecord";
import { isJsonObject } from "../server/records/jsonRead";
import { parseServiceRequest, type ServiceRequest } from "./serviceRequestRecord";

// The service and contacts loads as the shell starts them. Those whose screens are not built yet
// do nothing.

/** The officials' service requests. */
export async function loadServiceRequests(_c: AppController): Promise<void> {}

/** One request of the officials' list, read again. */
export async function refreshServiceRequest(_c: AppController, _id: string): Promise<void> {}

/** The web-site contact messages (super administrator). */
export async function loadContactMessages(_c: AppController): Promise<void> {}

/**
 * Refreshes the citizens' catalogue: "services/" then "bills/", each kept under its preference
 * only once every item of it could be read. A kind that fails keeps its entries and its stored
 * copy; the other is still applied. Never fails on a server answer.
 */
export async function loadCatalogues(c: AppController): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const services = await fetchCachedList(client, c.preferences, "services/", "sv_services", (o) => parseCatalogueEntry(o, false, client));
  const bills = await fetchCachedList(client, c.preferences, "bills/", "sv_bills", (o) => parseCatalogueEntry(o, true, client));
  c.updateState((x) => {
    const old = x.serviceCatalogue;
    x.serviceCatalogue = [...(services ?? old.filter((e) => !e.isBill)), ...(bills ?? old.filter((e) => e.isBill))];
  });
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

