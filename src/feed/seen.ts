import type { AppController } from "../app/controller";

/** Stores the JSON text of a value under a preference key; nothing without a preference store. */
export function saveJsonPreference(c: AppController, key: string, value: unknown): void {
  void c.preferences?.setString(key, JSON.stringify(value));
}

/** Appends the ids not yet seen; when there were any, stores the list ("sv_seen") and notifies. */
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
  saveJsonPreference(c, "sv_seen", c.seenPostIds);
  c.notifyChanged();
}
