import type { AppController } from "../app/controller";
import { lookupText, type TextContext } from "../texts";
import { iconPath, lineIcons } from "../app/ui/lineIconPaths";
import {
  areaContactKinds,
  contactLevel,
  contactTypeNames,
  helplineKinds,
  isHelplineContact,
  type ContactEntry,
} from "../server/records/contactRecord";

/** How a contact type is drawn: icon path data on the 24 x 24 box, background and foreground. */
export interface ContactStyle {
  icon: string;
  background: string;
  foreground: string;
}

/** A group of the directory as the screens show it. */
export interface ContactGroup {
  label: string;
  style: ContactStyle;
  contacts: ContactEntry[];
}

const style = (icon: string, background: string, foreground: string): ContactStyle => ({ icon, background, foreground });
const handset = iconPath("phone");

/** The look of each built-in helpline group, in the built-in helpline order. */
export const helplineStyles: ReadonlyMap<string, ContactStyle> = new Map([
  ["emergency", style("M7 18v-6a5 5 0 1 1 10 0v6M5 21a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-1a2 2 0 0 0-2-2H7a2 2 0 0 0-2 2zM21 12h1M18.5 4.5L18 5M2 12h1M12 2v1M4.9 4.9l.7.7M10 12a2 2 0 0 1 2-2", "#FDE7E5", "#B3261E")],
  ["farmers", style("M7 20h10M10 20c5.5-2.5.8-6.4 3-10M9.5 9.4c1.1.8 1.8 2.2 2.3 3.7-2 .4-3.5.4-4.8-.3-1.2-.6-2.3-1.9-3-4.2 2.8-.5 4.4 0 5.5.8zM14.1 6a7 7 0 0 0-1.1 4c1.9-.1 3.3-.6 4.3-1.4 1-1 1.6-2.3 1.7-4.6-2.7.1-4 1-4.9 2z", "#E4F4DF", "#1D7A33")],
  ["senior", style("M12 7a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM9 20l3-6 3 6M6 8l6 2 6-2M12 10v4M18 9v11", "#FFF0DC", "#B35A0E")],
  ["student", style("M22 10v6M2 10l10-5 10 5-10 5zM6 12v5c3 3 9 3 12 0v-5", "#E3F0FB", "#0D3B7A")],
  ["women", style(lineIcons.users, "#F1E6F7", "#8F4BB4")],
  ["health", style("M19 14c1.5-1.5 3-3.2 3-5.5A5.5 5.5 0 0 0 16.5 3c-1.8 0-3 .5-4.5 2-1.5-1.5-2.7-2-4.5-2A5.5 5.5 0 0 0 2 8.5c0 2.3 1.5 4 3 5.5l7 7zM3.2 12h6.3l.5-1 2 4.5 2-7 1.5 3.5h5.3", "#FDE7E5", "#B3261E")],
  ["police", style("M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10zM9 12l2 2 4-4", "#E3F0FB", "#0D3B7A")],
  ["railways", style("M8 3.1V7a4 4 0 0 0 8 0V3.1M9 15l-1-1M15 15l1-1M9 19c-2.8 0-5-2.2-5-5v-4a8 8 0 0 1 16 0v4c0 2.8-2.2 5-5 5zM8 19l-2 3M16 19l2 3", "#DFF3F5", "#07818E")],
  ["power", style("M13 2L3 14h9l-1 8 10-12h-9l1-8z", "#FFF0DC", "#B35A0E")],
  ["grievance", style(lineIcons.notices, "#F1E6F7", "#8F4BB4")],
  ["more", style(handset, "#EEF2F6", "#3B4A5C")],
]);

/** The look of each built-in area type, in display order. */
export const areaContactStyles: ReadonlyMap<string, ContactStyle> = new Map([
  ["vro", style(lineIcons.profile, "#E3F0FB", "#0D3B7A")],
  ["meeseva", style(lineIcons.review, "#DFF3F5", "#07818E")],
  ["sachivalayam", style(lineIcons.home, "#E4F4DF", "#1D7A33")],
  ["revenue", style(lineIcons.schemes, "#FFF0DC", "#B35A0E")],
  ["official", style(lineIcons.notices, "#F1E6F7", "#8F4BB4")],
  ["other", style(handset, "#EEF2F6", "#3B4A5C")],
]);

/** The look of a number: its type's, else "more" for a server helpline type, else "official". */
export function contactStyle(contact: Pick<ContactEntry, "kind">): ContactStyle {
  return areaContactStyles.get(contact.kind) ?? helplineStyles.get(contact.kind) ?? (isHelplineContact(contact) ? helplineStyles.get("more")! : areaContactStyles.get("official")!);
}

/** The text key of a number's built-in type name. */
export function contactTypeTextKey(contact: Pick<ContactEntry, "kind">): string {
  return (isHelplineContact(contact) ? "hl_" : "ct_") + contact.kind;
}

const isCustomKind = (kind: string) => kind === "other" || kind === "more";

/** The shown name of a number's type. */
export function contactTypeLabel(c: TextContext, contact: Pick<ContactEntry, "kind" | "label">): string {
  if (isCustomKind(contact.kind) && contact.label) return contact.label;
  if (areaContactStyles.has(contact.kind) || helplineStyles.has(contact.kind)) return lookupText(c, contactTypeTextKey(contact));
  return contactTypeNames.get(contact.kind) ?? contact.label ?? contact.kind;
}

/**
 * Compares two numbers by the place of their kind in `order`; a kind not listed comes before
 * every listed one. Sorting is stable, so equal kinds keep their order.
 */
export function compareByTypeOrder(order: readonly string[]): (a: ContactEntry, b: ContactEntry) => number {
  const at = new Map(order.map((k, i) => [k, i]));
  const pos = (k: string) => at.get(k) ?? -1;
  return (a, b) => pos(a.kind) - pos(b.kind);
}

const byHelplineOrder = compareByTypeOrder(helplineKinds);
const byAreaOrder = compareByTypeOrder(areaContactKinds);

/** The helpline numbers of the directory, in the built-in helpline order. */
export function orderedHelplineContacts(c: Pick<AppController, "contacts">): ContactEntry[] {
  return c.contacts.filter((x) => isHelplineContact(x)).sort(byHelplineOrder);
}

/** The area numbers of the chosen place at one level, by type. */
export function areaContactsAt(c: Pick<AppController, "contacts" | "place">, level: "village" | "mandal" | "district"): ContactEntry[] {
  const place = c.place;
  const district = place.district ?? "";
  if (district === "") return [];
  return c.contacts
    .filter(
      (x) =>
        !isHelplineContact(x) &&
        contactLevel(x) === level &&
        x.district === district &&
        (level === "district" || x.mandal === (place.mandal ?? null)) &&
        (level !== "village" || x.village === (place.village ?? null)),
    )
    .sort(byAreaOrder);
}

/**
 * The groups of a list of numbers as the screens show them: sorted by the style table's order, one
 * group per shown type name, in order of first appearance, drawn with the look of its first number.
 */
export function groupContactsByType(c: TextContext, order: "area" | "helpline", contacts: readonly ContactEntry[]): ContactGroup[] {
  const sorted = [...contacts].sort(order === "area" ? byAreaOrder : byHelplineOrder);
  const groups = new Map<string, ContactGroup>();
  for (const contact of sorted) {
    const label = contactTypeLabel(c, contact);
    let group = groups.get(label);
    if (!group) groups.set(label, (group = { label, style: contactStyle(contact), contacts: [] }));
    group.contacts.push(contact);
  }
  return [...groups.values()];
}

/** A phone as shown: a mobile as 5 + 5 digits, a toll-free number as 1800, the middle and the last four. */
export function formatPhoneForDisplay(phone: string): string {
  if (phone.length === 10 && /^[6-9]/.test(phone)) return `${phone.slice(0, 5)} ${phone.slice(5)}`;
  if (phone.startsWith("1800") && phone.length >= 8) {
    const middle = phone.slice(4, -4);
    // A number of exactly eight characters has no middle group: no double blank.
    return middle === "" ? `1800 ${phone.slice(-4)}` : `1800 ${middle} ${phone.slice(-4)}`;
  }
  return phone;
}

/** A number of the search results with the look of its group. */
export interface ContactMatch {
  contact: ContactEntry;
  style: ContactStyle;
}

/**
 * The numbers of the groups that match a search key (trimmed, lower case): by name, by the group's
 * label (which brings the whole group), or by the key's digits anywhere in the phone's digits.
 */
export function searchContactGroups(groups: readonly ContactGroup[], key: string): ContactMatch[] {
  const digits = key.replace(/\D+/g, "");
  const out: ContactMatch[] = [];
  for (const group of groups) {
    const groupMatches = group.label.toLowerCase().includes(key);
    for (const contact of group.contacts) {
      if (groupMatches || contact.name.toLowerCase().includes(key) || (digits !== "" && contact.phone.replace(/\D+/g, "").includes(digits))) {
        out.push({ contact, style: group.style });
      }
    }
  }
  return out;
}
