import type { JsonObject } from "../api/json";

/** A notification of the server's list that has not been read: it has no "read_at". */
export function isUnread(item: JsonObject): boolean {
  return item.read_at === undefined || item.read_at === null;
}
