import type { JsonObject } from "../app/state/session";
import type { ApiClient, ApiReply } from "../server/api";
import { isJsonObject } from "../server/records/jsonRead";

/** The parts of a reply that hands out a session: both tokens and, when sent, its record. */
export interface SessionReply {
  access: string;
  refresh: string;
  /** "user" of an official's sign-in, "account" of a citizen's; null when the reply has none. */
  record: JsonObject | null;
}

/**
 * Reads "access", "refresh" and the record under `key` of a session reply; null when either token
 * is no text, or the record is missing where it is `required` or is anything but an object. A
 * reply that fails this starts nothing: nobody is left half signed in.
 */
export function readSessionReply(reply: ApiReply, key: "user" | "account" | null, required = false): SessionReply | null {
  if (!isJsonObject(reply)) return null;
  const { access, refresh } = reply;
  if (typeof access !== "string" || access === "" || typeof refresh !== "string" || refresh === "") return null;
  const record = key === null ? null : reply[key];
  if (record === undefined || record === null) return required ? null : { access, refresh, record: null };
  return isJsonObject(record) ? { access, refresh, record: record as JsonObject } : null;
}

/** The client takes the reply's tokens; the refresh token's hook keeps the secure store in step. */
export function adoptTokens(client: ApiClient, session: SessionReply): void {
  client.accessToken = session.access;
  client.setRefreshToken(session.refresh);
}
