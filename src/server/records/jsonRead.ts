import type { JsonObject, JsonValue } from "../api/json";
import { isJsonObject, textOf } from "./jsonBasics";

// The two readings the first screen's code needs live in jsonBasics.ts; the checked readers here
// serve the answers only later screens ask for, and come with them.
export { isJsonObject, textOf } from "./jsonBasics";

/** A server object that does not have the shape a reader needs. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RecordFormatError";
  }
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

/**
 * Any JSON value as a whole number: a number is cut to its whole part, anything else is written
 * out as text and read as a decimal integer, 0 when that fails ("12" gives 12; "abc", "", none give 0).
 */
export function asWholeNumber(value: JsonValue | undefined): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) + 0 : 0;
}

/** The member as a whole number (`asWholeNumber`); 0 when the object is none or the member missing or null. */
export function wholeNumberAt(o: JsonObject | null | undefined, key: string): number {
  return asWholeNumber(o?.[key]);
}

/** A decoded reply that must be a list; anything else fails the request it answers. */
export function asList(reply: JsonValue | undefined): JsonValue[] {
  if (!Array.isArray(reply)) throw new RecordFormatError("the reply is not a list");
  return reply;
}

/** The fallback of a list request whose failure must not fail the load around it: no items. */
export function emptyListOnError(): JsonValue[] {
  return [];
}
