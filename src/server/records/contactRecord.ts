/** One number of the contacts directory. */
export interface ContactEntry {
  id: number;
  /** Contact type key: a built-in area or helpline type, or a server type. */
  kind: string;
  name: string;
  /** Digits as entered; toll-free numbers begin with "1800", landlines with 0. */
  phone: string;
  /** Empty for a state-wide number. */
  district: string;
  mandal: string | null;
  village: string | null;
  email: string | null;
  label: string | null;
  /** Set only for numbers of the server's directory. */
  serverId: string;
  nameEn: string;
  nameTe: string;
  consentRecorded: boolean;
  needsRecheck: boolean;
  canVerify: boolean;
}

/** "village", "mandal" or "district": the level of the area a number belongs to. */
export function contactLevel(contact: Pick<ContactEntry, "mandal" | "village">): "village" | "mandal" | "district" {
  if (contact.village !== null) return "village";
  return contact.mandal !== null ? "mandal" : "district";
}

/**
 * The key that tells one number from every other: the server's id where there is one, else the
 * numeric id. Two server numbers may share the numeric id (the first 13 hex digits of ids made at
 * once), so picks, permissions and lookups of server numbers go by this key.
 */
export function contactKey(contact: Pick<ContactEntry, "id" | "serverId">): string {
  return contact.serverId !== "" ? contact.serverId : String(contact.id);
}

/** One server contact type as the app keeps it. */
export interface ContactTypeInfo {
  key: string;
  /** "AREA" or "HELPLINE". */
  section: string;
  name: string;
  isOther: boolean;
}

/**
 * The server's contact types as the whole app reads them, for the life of the process: the name of
 * each key, and the keys of section "HELPLINE". Empty until the types are first loaded.
 */
export const contactTypeNames = new Map<string, string>();
export const helplineTypeKeys = new Set<string>();

/** The built-in helpline groups, in their display order. */
export const helplineKinds: readonly string[] = ["emergency", "farmers", "senior", "student", "women", "health", "police", "railways", "power", "grievance", "more"];
const helplineKindSet: ReadonlySet<string> = new Set(helplineKinds);

/** The built-in area types, in their display order. */
export const areaContactKinds: readonly string[] = ["vro", "meeseva", "sachivalayam", "revenue", "official", "other"];
const areaKindSet: ReadonlySet<string> = new Set(areaContactKinds);

/** A key of a built-in type (area or helpline). */
export function isBuiltInKind(kind: string): boolean {
  return areaKindSet.has(kind) || helplineKindSet.has(kind);
}

/** A helpline type: a built-in helpline group, or a server type of the section "HELPLINE". */
export function isHelplineType(kind: string): boolean {
  return helplineKindSet.has(kind) || helplineTypeKeys.has(kind);
}

/** The larger of a running highest id and the number's id: folded from 0, the highest id of a list. */
export function maxContactId(running: number, contact: Pick<ContactEntry, "id">): number {
  return Math.max(running, contact.id);
}

/** The number is a helpline; every other number is an area number. */
export function isHelplineContact(contact: Pick<ContactEntry, "kind">): boolean {
  return isHelplineType(contact.kind);
}

/** A directory number with the fields only the administrators' directory sets left empty. */
export function contactEntry(
  fields: Pick<ContactEntry, "id" | "kind" | "name" | "phone" | "district"> & Partial<Pick<ContactEntry, "mandal" | "village" | "email" | "label">>,
): ContactEntry {
  return {
    mandal: null,
    village: null,
    email: null,
    label: null,
    serverId: "",
    nameEn: "",
    nameTe: "",
    consentRecorded: false,
    needsRecheck: false,
    canVerify: false,
    ...fields,
  };
}

const helplineRows: readonly (readonly [string, string, string, string?])[] = [
  ["emergency", "All-in-one Emergency", "112"],
  ["emergency", "Ambulance", "108"],
  ["emergency", "Fire", "101"],
  ["farmers", "Kisan Call Centre", "18001801551"],
  ["farmers", "PM-KISAN Helpline", "155261"],
  ["senior", "Elder Line (Senior Citizens)", "14567"],
  ["student", "National Anti-Ragging Helpline", "18001805522", "helpline@antiragging.in"],
  ["student", "CBSE Helpline", "1800118002"],
  ["women", "Women Helpline", "181"],
  ["women", "Women's Helpline (Police)", "1091"],
  ["women", "Child Helpline", "1098"],
  ["women", "National Commission for Women", "7827170170", "complaintcell-ncw@nic.in"],
  ["health", "Ambulance", "108"],
  ["health", "Health Helpline", "104"],
  ["health", "Tele-MANAS (Mental Health)", "14416"],
  ["health", "National AIDS Helpline", "1097"],
  ["police", "Police", "100"],
  ["police", "Emergency Response", "112"],
  ["police", "Cyber Crime Helpline", "1930"],
  ["railways", "Railway Helpline", "139"],
  ["power", "Electricity Complaints", "1912"],
  ["grievance", "AP Grievance Redressal (PGRS)", "1902"],
];

/** The built-in national helplines, numbered upwards from the first id. */
export function nationalHelplines(firstId: number): ContactEntry[] {
  return helplineRows.map(([kind, name, phone, email], i) =>
    contactEntry({ id: firstId + i, kind, name, phone, district: "", email: email ?? null }),
  );
}
