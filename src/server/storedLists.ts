import type { PreferenceStore } from "../platform/preferences";
import { parseCatalogueEntry, type CatalogueEntry } from "./records/catalogueRecord";
import type { MediaBase } from "./records/mediaUrl";

/** The integers of the JSON list stored under a key; anything unreadable gives an empty list. */
export function readIntList(prefs: PreferenceStore | null, key: string): number[] {
  try {
    const value: unknown = JSON.parse(prefs?.getString(key) ?? "[]");
    return Array.isArray(value) ? value.filter((v): v is number => Number.isInteger(v)) : [];
  } catch {
    return [];
  }
}

/** One stored list of catalogue objects; a missing or unreadable copy, or a bad entry, counts as empty. */
function storedCatalogueList(prefs: PreferenceStore | null, key: string, isBill: boolean, client: MediaBase | null): CatalogueEntry[] {
  try {
    const value: unknown = JSON.parse(prefs?.getString(key) ?? "[]");
    if (!Array.isArray(value)) return [];
    return value.map((o) => parseCatalogueEntry(o as Record<string, unknown>, isBill, client));
  } catch {
    return [];
  }
}

/** The last services and bills lists the server sent: the services, then the bills. */
export function loadStoredCatalogue(prefs: PreferenceStore | null, client: MediaBase | null = null): CatalogueEntry[] {
  return [...storedCatalogueList(prefs, "sv_services", false, client), ...storedCatalogueList(prefs, "sv_bills", true, client)];
}
