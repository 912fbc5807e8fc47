import type { ContactEntry } from "./contactRecord";
import { contactEntry } from "./contactRecord";

/** A text, or null when null or absent; any other type fails the read. */
function textOrNull(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== "string") throw new Error("malformed contact");
  return v;
}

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
