import type { AppController } from "../app/controller";

/** How many seen and saved marks are kept: the most recent ones. */
export const KEPT_MARKS = 5000;

/** Stores the JSON text of a value under a preference key; nothing without a preference store. */
export function saveJsonPreference(c: AppController, key: string, value: unknown): void {
  void c.preferences?.setString(key, JSON.stringify(value));
}

/**
 * Appends the ids not yet seen; when there were any, keeps the most recent 5,000, stores the list
 * ("sv_seen") and notifies.
 */
export function markPostsSeen(c: AppController, ids: Iterable<number>): void {
  const known = new Set(c.seenPostIds);
  let added = false;
  for (const id of ids) {
    if (known.has(id)) continue;
    known.add(id);
    c.seenPostIds.push(id);
    added = true;
  }
  if (!added) return;
  if (c.seenPostIds.length > KEPT_MARKS) c.seenPostIds.splice(0, c.seenPostIds.length - KEPT_MARKS);
  saveJsonPreference(c, "sv_seen", c.seenPostIds);
  c.notifyChanged();
}
