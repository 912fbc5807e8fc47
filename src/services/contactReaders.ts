import type { AppController } from "../app/controller";
import type { JsonObject, JsonValue } from "../server/api/json";
import {
  contactEntry,
  contactTypeNames,
  helplineTypeKeys,
  isBuiltInKind,
  type ContactEntry,
  type ContactTypeInfo,
} from "../server/records/contactRecord";
import { contactToJson } from "../server/records/storedContacts";
import { RecordFormatError, listAt, objectAt, stringAt, textOf } from "../server/records/jsonRead";
import { numericPostId } from "../server/records/post";
import { applyAreaPath, type PlaceLevel } from "../server/records/postReader";
import { localizedName } from "./localizedName";

const isCustomKind = (kind: string) => kind === "other" || kind === "more";

/** A text member: a text, a number written out, absent or null as `fallback`; any other type fails. */
function textAt(o: JsonObject, key: string, fallback = ""): string {
  const v = o[key];
  if (v === null || v === undefined) return fallback;
  if (typeof v === "string") return v;
  if (typeof v === "number") return String(v);
  throw new RecordFormatError(`"${key}" is not a text`);
}

/** The server's id of a number and the numeric id made of its first 13 hex digits; fails without them. */
function ids(item: JsonObject): { serverId: string; id: number } {
  const serverId = textAt(item, "id");
  return { serverId, id: numericPostId(serverId) };
}

/** An e-mail member: a text, none when absent or empty; any other type fails. */
function emailAt(item: JsonObject): string | null {
  const email = stringAt(item, "email");
  return email === null || email === "" ? null : email;
}

/**
 * One number of one group of the citizens' directory. The directory is always the chosen village's,
 * so the number's place comes from the chosen place by the level of its area.
 */
export function parseCitizenContact(c: Pick<AppController, "place">, group: JsonObject, item: JsonObject): ContactEntry {
  const kind = textAt(group, "type");
  const level = textOf(objectAt(item, "area")?.level);
  const place = c.place;
  const state = level === "STATE";
  return {
    ...contactEntry({
      id: 0,
      kind,
      name: textAt(item, "name"),
      phone: textAt(item, "phone"),
      district: state ? "" : (place.district ?? ""),
      mandal: !state && (level === "MANDAL" || level === "VILLAGE") ? (place.mandal ?? null) : null,
      village: !state && level === "VILLAGE" ? (place.village ?? null) : null,
      email: emailAt(item),
      label: isCustomKind(kind) || !isBuiltInKind(kind) ? textAt(group, "label") : null,
    }),
    ...ids(item),
  };
}

/** The allowed actions of an administrators' directory object; fails when they are not a list. */
export function allowedActions(item: JsonObject): string[] {
  return (listAt(item, "allowed_actions") ?? []).map((v) => textOf(v));
}

/** One number of the administrators' directory, its place names from the area's path. */
export function parseAdminContact(c: Pick<AppController, "language" | "areaPathByKey">, item: JsonObject): ContactEntry {
  const type = objectAt(item, "type") ?? {};
  const area = objectAt(item, "area");
  const kind = textOf(type.key);
  const names = new Map<PlaceLevel, string>();
  if (area && textOf(area.level) !== "STATE") applyAreaPath(c, area, (level, name) => recordAreaLevelName(names, level, name));
  const custom = textAt(item, "custom_type");
  const actions = allowedActions(item);
  return {
    ...contactEntry({
      id: 0,
      kind,
      name: localizedName(c, item),
      phone: textAt(item, "phone"),
      district: names.get("district") ?? "",
      mandal: names.get("mandal") ?? null,
      village: names.get("village") ?? null,
      email: emailAt(item),
      label: custom !== "" ? custom : isBuiltInKind(kind) ? null : textOf(type.name),
    }),
    ...ids(item),
    nameEn: textAt(item, "name"),
    nameTe: textAt(item, "name_te"),
    consentRecorded: item.consent_recorded === true,
    needsRecheck: item.needs_recheck === true,
    canVerify: actions.includes("verify"),
  };
}

/** Keeps the first name reported for a level. */
export function recordAreaLevelName(names: Map<PlaceLevel, string>, level: PlaceLevel, name: string): void {
  if (!names.has(level)) names.set(level, name);
}

/** One server type as the app keeps it. */
export function contactTypeInfo(o: JsonObject): ContactTypeInfo {
  return { key: textOf(o.key), section: textOf(o.section), name: textOf(o.name ?? o.key), isOther: o.is_other === true };
}

/** Takes the server's contact types: the offered types, and the app-wide names and helpline keys. */
export function applyContactTypes(c: Pick<AppController, "contactTypeChoices">, types: readonly JsonValue[]): void {
  const choices = types.filter((t): t is JsonObject => typeof t === "object" && t !== null && !Array.isArray(t)).map(contactTypeInfo);
  c.contactTypeChoices = choices;
  contactTypeNames.clear();
  helplineTypeKeys.clear();
  for (const t of choices) {
    contactTypeNames.set(t.key, t.name);
    if (t.section === "HELPLINE") helplineTypeKeys.add(t.key);
  }
}

/** Stores the directory under "sv_contacts" (sample-data mode); nothing without a preference store. */
export function saveContactsLocally(c: Pick<AppController, "preferences" | "contacts">): void {
  void c.preferences?.setString("sv_contacts", JSON.stringify(c.contacts.map(contactToJson)));
}
