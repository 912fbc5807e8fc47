import type { AppController } from "../app/controller";
import type { CatalogueEntry } from "../server/records/catalogueRecord";
import { upperFirst } from "../texts/upperFirst";

// Finding the catalogue's entries and names by key, and the list the administration edits: the
// screens of requests and of the catalogue use them, the home's strips do not.

/** The entry's name in the current language: the Telugu name in Telugu unless it is blank, else the English one. */
export function catalogueEntryName(c: Pick<AppController, "language">, entry: CatalogueEntry): string {
  return c.language === "te" && entry.nameTe.trim() !== "" ? entry.nameTe : entry.nameEn;
}

/**
 * The name of a catalogue key as an event names it: the first entry with the key and of the kind
 * (bill or service), the administrators' list first; without one, the key in words ("water_tax"
 * gives "Water tax").
 */
export function catalogueKeyName(c: Pick<AppController, "language" | "adminCatalogue" | "serviceCatalogue">, key: string, isBill: boolean): string {
  const entry = [...c.adminCatalogue, ...c.serviceCatalogue].find((e) => matchesCatalogueKey(e, key, isBill));
  return entry ? catalogueEntryName(c, entry) : upperFirst(key.replace(/_/g, " "));
}

/** Whether the entry is the one of that key and kind (a bill or a service). */
export function matchesCatalogueKey(entry: CatalogueEntry, key: string, isBill: boolean): boolean {
  return entry.key === key && entry.isBill === isBill;
}

/** The first entry of either kind with the key, the administrators' list first. */
export function findCatalogueEntry(c: AppController, key: string): CatalogueEntry | null {
  return c.adminCatalogue.find((e) => e.key === key) ?? c.serviceCatalogue.find((e) => e.key === key) ?? null;
}

/** The catalogue's name for the key, else the name a request brought, else the key itself. */
export function serviceDisplayName(c: AppController, key: string): string {
  const entry = findCatalogueEntry(c, key);
  if (entry) return catalogueEntryName(c, entry);
  return c.serviceNames.get(key) ?? key;
}

/**
 * The list the administration edits: in sample-data mode the very list citizens see, with a
 * server the administrators' own.
 */
export function adminCatalogueList(c: AppController): CatalogueEntry[] {
  return c.apiClient ? c.adminCatalogue : c.serviceCatalogue;
}

export function setAdminCatalogueList(c: AppController, list: CatalogueEntry[]): void {
  if (c.apiClient) c.adminCatalogue = list;
  else c.serviceCatalogue = list;
}
