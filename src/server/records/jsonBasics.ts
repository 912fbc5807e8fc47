import type { JsonObject, JsonValue } from "../api/json";

/** A JSON object, not a list or null. */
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
