import type { AppController } from "../app/controller";
import { fetchCachedList } from "../server/pagedLists";
import { isServiceEntry, parseCatalogueEntry } from "../server/records/catalogueRecord";

// The citizens' catalogue refreshes with the feed, so its load is apart from the services'
// screen loads, which come with those screens.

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
    x.serviceCatalogue = [...(services ?? old.filter(isServiceEntry)), ...(bills ?? old.filter((e) => !isServiceEntry(e)))];
  });
}
