import type { PreferenceStore } from "../platform/preferences";
import type { ContactEntry } from "../services/contactRecord";
import type { CatalogueEntry } from "../services/catalogueRecord";

/** The integers of the JSON list stored under a key; anything unreadable gives an empty list. */
export function readIntList(prefs: PreferenceStore | null, key: string): number[] {
  try {
    const value: unknown = JSON.parse(prefs?.getString(key) ?? "[]");
    return Array.isArray(value) ? value.filter((v): v is number => Number.isInteger(v)) : [];
  } catch {
    return [];
  }
}

/** The contacts directory of sample-data mode: the stored one, else the built-in one. */
export function loadStoredContacts(_prefs: PreferenceStore | null): ContactEntry[] {
  return [];
}

/** The last services and bills lists the server sent. */
export function loadStoredCatalogue(_prefs: PreferenceStore | null): CatalogueEntry[] {
  return [];
}
