// The data of a push message as texts: all a tapped notification hands back, read at once when the
// tap arrives (how a message is shown comes with src/platform/pushMessages.ts).

/** The data fields of a push message, every value a text. */
export type PushData = Record<string, string>;

export const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object" && !Array.isArray(v);

/** A value as the text a data field holds: texts as they are, other values as JSON. */
function asText(v: unknown): string {
  return typeof v === "string" ? v : JSON.stringify(v) ?? "";
}

/** Every key and value of an object, turned into text. */
export function textMapOf(value: Record<string, unknown>): PushData {
  const map: PushData = {};
  for (const [k, v] of Object.entries(value)) if (v !== undefined) map[k] = asText(v);
  return map;
}
