import type { JsonObject, JsonValue } from "../api/json";
import { reportError } from "../api/report";
import { RecordFormatError, isJsonObject } from "./jsonRead";

/**
 * Reads each element of a server list; an element that is not an object or cannot be read is
 * reported and left out, so one bad post never hides the rest of the list.
 */
export function readEach<T>(items: JsonValue | undefined, read: (item: JsonObject) => T, what: string): T[] {
  if (!Array.isArray(items)) return [];
  const out: T[] = [];
  for (const item of items) {
    try {
      if (!isJsonObject(item)) throw new RecordFormatError(`${what}: an element is not an object`);
      out.push(read(item));
    } catch (e) {
      reportError(e, what);
    }
  }
  return out;
}
