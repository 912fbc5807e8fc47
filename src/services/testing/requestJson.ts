/*
 * Builds a server-style request for tests, in which a higher number means a later creation time
 * and the given fields override the defaults.
 */
import type { JsonObject } from "../../server/api/json";

/** A request object as the server sends it. */
export function requestJson(n: number, fields: JsonObject = {}): JsonObject {
  // Months count from 0, so 9 is October; n = 5 gives 00:05 UTC on 1 October 2026.
  const at = new Date(Date.UTC(2026, 9, 1) + n * 60_000).toISOString();
  return { id: `sr-${n}`, service: "aadhaar", name: `Citizen ${n}`, phone: `90000${String(n).padStart(5, "0")}`, status: "NEW", created_at: at, updated_at: at, village: { name: "Kolakaluru" }, ...fields };
}
