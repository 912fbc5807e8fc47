import type { AppController } from "../app/controller";
import { lookupText, lookupTextWith, placeName } from "../texts";
import { setPickMode } from "../app/selection";
import { contactKey, contactLevel, isHelplineContact, type ContactEntry } from "../server/records/contactRecord";
import { contactTypeLabel, orderedHelplineContacts } from "./contactDirectory";
import { setContactsFilter } from "./contactLoads";
import { canEditContact } from "./contactRules";

/** The numbers of the open tab before the type and search filters. */
export function adminBaseList(c: AppController): ContactEntry[] {
  if (c.contactsTab === "govt") return orderedHelplineContacts(c);
  const area = c.contacts.filter((x) => !isHelplineContact(x));
  if (c.role !== "super") return area.filter((x) => canEditContact(c, x));
  const district = c.geoTree.find((d) => d.nameEn === c.contactsDistrictFilter && c.contactsDistrictFilter !== "");
  const mandal = c.contactsMandalFilter;
  return area.filter((x) => (!district || x.district === district.nameEn) && (mandal === "" || x.mandal === mandal));
}

/** The type and search filters over a list: a name, a Telugu name or a phone holding the search text. */
export function filterAdminContacts(list: readonly ContactEntry[], typeFilter: string, searchText: string): ContactEntry[] {
  const query = searchText.trim().toLowerCase();
  const te = searchText.trim();
  return list.filter(
    (x) => (typeFilter === "" || x.kind === typeFilter) && (query === "" || x.name.toLowerCase().includes(query) || x.nameTe.includes(te) || x.phone.includes(query)),
  );
}

/** The numbers the screen lists: the server search's answer for the super administrator, else the filtered tab. */
export function shownAdminContacts(c: AppController): ContactEntry[] {
  if (c.role === "super" && c.contactsSearchResults !== null) return c.contactsSearchResults;
  return filterAdminContacts(adminBaseList(c), c.contactsTypeFilter, c.contactsSearch);
}

/** The keys of the shown numbers the user may pick (those the user may change), in shown order. */
export function pickableContactKeys(c: AppController, shown: readonly ContactEntry[]): string[] {
  return shown.filter((x) => canEditContact(c, x)).map(contactKey);
}

/** A heading and its numbers. */
export interface AdminContactGroup {
  heading: string;
  contacts: ContactEntry[];
}

const levelRank = { village: 0, mandal: 1, district: 2 } as const;

/**
 * The shown numbers under headings, in order of their first number: the type in the helplines tab,
 * the district in the area tab, where each group lists village numbers, then mandal, then district
 * ones, each level by mandal and village.
 */
export function groupAdminContacts(c: AppController, shown: readonly ContactEntry[]): AdminContactGroup[] {
  const helplines = c.contactsTab === "govt";
  const groups = new Map<string, AdminContactGroup>();
  for (const x of shown) {
    const heading = helplines ? contactTypeLabel(c, x) : placeName(c, x.district);
    let g = groups.get(heading);
    if (!g) groups.set(heading, (g = { heading, contacts: [] }));
    g.contacts.push(x);
  }
  const out = [...groups.values()];
  if (!helplines) {
    const placeKey = (x: ContactEntry) => `${x.mandal ?? ""}${x.village ?? ""}`;
    for (const g of out) g.contacts.sort((a, b) => levelRank[contactLevel(a)] - levelRank[contactLevel(b)] || (placeKey(a) < placeKey(b) ? -1 : placeKey(a) > placeKey(b) ? 1 : 0));
  }
  return out;
}

/** The area line of a row: the e-mail or "Whole state" for a helpline, else the number's place; "Needs check" after it. */
export function contactAreaLabel(c: AppController, x: ContactEntry): string {
  let text: string;
  if (c.contactsTab === "govt") text = x.email ?? lookupText(c, "ctState");
  else if (x.village !== null) text = `${lookupTextWith(c, "ctVillage", { x: placeName(c, x.village) })} · ${placeName(c, x.mandal ?? "")}`;
  else if (x.mandal !== null) text = lookupTextWith(c, "ctMandal", { x: placeName(c, x.mandal) });
  else text = lookupTextWith(c, "ctDistrict", { x: placeName(c, x.district) });
  return x.needsRecheck ? `${text} · ${lookupText(c, "ctNeedsCheck")}` : text;
}

/** A tab of the screen: its type filter goes, and pick mode ends. */
export function openContactsTab(c: AppController, tab: AppController["contactsTab"]): void {
  setPickMode(c, null);
  setContactsFilter(c, (x) => {
    x.contactsTab = tab;
    x.contactsTypeFilter = "";
  });
}
