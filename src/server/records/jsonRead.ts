import type { JsonObject, JsonValue } from "../api/json";

/** A server object that does not have the shape a reader needs. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RecordFormatError";
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Any JSON value written out as text; a missing value or JSON null gives the fallback, so that
 * an absent name never becomes the word "null" on screen.
 */
export function textOf(v: JsonValue | undefined, fallback = ""): string {
  if (v === null || v === undefined) return fallback;
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return JSON.stringify(v);
}

/** The member when it is an object, null when it is missing or null; any other type fails the read. */
export function objectAt(o: JsonObject | null | undefined, key: string): JsonObject | null {
  const v = o?.[key];
  if (v === null || v === undefined) return null;
  if (!isJsonObject(v)) throw new RecordFormatError(`"${key}" is not an object`);
  return v;
}

/** The member when it is a list, null when it is missing or null; any other type fails the read. */
export function listAt(o: JsonObject | null | undefined, key: string): JsonValue[] | null {
  const v = o?.[key];
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) throw new RecordFormatError(`"${key}" is not a list`);
  return v;
}

/** The member when it is a text, null when it is missing or null; any other type fails the read. */
export function stringAt(o: JsonObject | null | undefined, key: string): string | null {
  const v = o?.[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== "string") throw new RecordFormatError(`"${key}" is not a text`);
  return v;
}

/** The texts of a list member, each element written out as text. */
export function textListAt(o: JsonObject | null | undefined, key: string): string[] {
  return (listAt(o, key) ?? []).map((v) => textOf(v));
}

/** The objects of a list; other elements are left out. */
export function objectsOf(list: readonly JsonValue[] | null | undefined): JsonObject[] {
  return (list ?? []).filter(isJsonObject);
}
