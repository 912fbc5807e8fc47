import type { JsonObject } from "../server/api/json";
import type { PostDraft } from "./postDraft";

/** The event kinds a draft may carry, in the order offered, with the text key of each ("" is none). */
export const draftEventKinds: readonly { kind: string; textKey: string }[] = [
  { kind: "", textKey: "evNone" },
  { kind: "deadline", textKey: "lastDate" },
  { kind: "camp", textKey: "k_camp" },
  { kind: "distribution", textKey: "k_distribution" },
  { kind: "closure", textKey: "k_closure" },
  { kind: "meeting", textKey: "k_meeting" },
];

/** A calendar day as "2026-10-04". */
export function formatDay(day: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, "0");
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1, 2)}-${pad(day.getDate(), 2)}`;
}

/** The draft's event as the server takes it; none without a kind or a start day. */
export function draftEventJson(d: PostDraft): JsonObject | null {
  if (d.eventKind === "" || d.eventStart === null) return null;
  return { kind: d.eventKind, start_date: formatDay(d.eventStart), end_date: d.eventEnd === null ? null : formatDay(d.eventEnd) };
}
