import type { AppController } from "../app/controller";
import { isInMyArea } from "../app/routes/guard";
import { lookupText, placeName } from "../texts";
import { contactKey, isHelplineContact, type ContactEntry } from "../server/records/contactRecord";

/**
 * Whether the signed-in user may change or remove a number: for a number of the server's
 * directory, what the server allowed; otherwise by role and area, never a helpline.
 */
export function canEditContact(c: AppController, contact: ContactEntry): boolean {
  if (c.apiClient && contact.serverId !== "") return c.editableContactIds.has(contactKey(contact));
  if (c.role === "super") return true;
  if (c.currentRole === null || c.role === "citizen") return false;
  if (isHelplineContact(contact)) return false;
  return isInMyArea(c, contact.district, contact.mandal, contact.village);
}

/** A number of the official's area the official looks after (not a helpline). */
export function isManageableAreaContact(c: AppController, contact: ContactEntry): boolean {
  return !isHelplineContact(contact) && canEditContact(c, contact);
}

/** The official's own area as one line: "Kolakaluru village", "Tenali mandal"; "" without a role. */
export function myAreaLabel(c: AppController): string {
  const places = c.currentRole?.places;
  if (!places) return "";
  for (const level of ["state", "village", "mandal", "district"] as const) {
    const name = places[level];
    if (name !== undefined) return `${placeName(c, name)} ${lookupText(c, level)}`;
  }
  return "";
}
