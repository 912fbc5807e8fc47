import type { ContactEntry } from "./contactRecord";
import { contactEntry } from "./contactRecord";

/** The built-in helpline groups; a number of one of these kinds is a helpline. */
export const helplineKinds: ReadonlySet<string> = new Set([
  "emergency", "farmers", "senior", "student", "women", "health", "police", "railways", "power", "grievance", "more",
]);

/** True for a helpline: a built-in helpline kind, or a server contact type of the section "HELPLINE". */
export function isHelplineContact(contact: ContactEntry, serverHelplineKinds: ReadonlySet<string> = new Set()): boolean {
  return helplineKinds.has(contact.kind) || serverHelplineKinds.has(contact.kind);
}

const textOrNull = (v: unknown): string | null => (typeof v === "string" ? v : null);

/** A contact stored under "sv_contacts"; throws on a malformed object. */
export function parseStoredContact(json: unknown): ContactEntry {
  if (typeof json !== "object" || json === null || Array.isArray(json)) throw new Error("not a contact object");
  const o = json as Record<string, unknown>;
  const { id, kind, name, phone, district } = o;
  if (!Number.isInteger(id) || typeof kind !== "string" || typeof name !== "string" || typeof phone !== "string" || typeof district !== "string")
    throw new Error("malformed contact");
  return contactEntry({
    id: id as number,
    kind,
    name,
    phone,
    district,
    mandal: textOrNull(o.mandal),
    village: textOrNull(o.village),
    email: textOrNull(o.email),
    label: textOrNull(o.label),
  });
}

/** The object stored under "sv_contacts" for one contact. */
export function contactToJson(c: ContactEntry): Record<string, unknown> {
  return { id: c.id, kind: c.kind, name: c.name, phone: c.phone, district: c.district, mandal: c.mandal, village: c.village, email: c.email, label: c.label };
}
