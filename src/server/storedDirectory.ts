import type { PreferenceStore } from "../platform/preferences";
import type { ContactEntry } from "./records/contactRecord";
import { isHelplineContact, maxContactId, nationalHelplines } from "./records/contactRecord";
import { parseStoredContact } from "./records/storedContacts";
import { sampleContacts } from "./sample/contacts";

/**
 * The contacts directory of sample-data mode: the stored one (with the national helplines added
 * when it has none), else the built-in one. Never fails: anything unreadable gives the built-in one.
 */
export function loadStoredContacts(prefs: PreferenceStore | null): ContactEntry[] {
  const text = prefs?.getString("sv_contacts") ?? null;
  if (text === null) return sampleContacts();
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new Error("not a list");
    const list = value.map(parseStoredContact);
    if (!list.some((c) => isHelplineContact(c))) {
      const first = list.reduce(maxContactId, 0) + 1;
      list.push(...nationalHelplines(first));
    }
    return list;
  } catch {
    return sampleContacts();
  }
}
