import type { AppController } from "../../app/controller";
import type { UserRecord } from "./userRecord";

/**
 * Moves every count of officials the app shows beside its lists (the list's counts from "users/",
 * the dashboard's and the area's figures) by the given numbers. The server's counts are a picture
 * taken at the last load; a change made since then moves them at once, so that no count waits for
 * a reload the change does not make. A count the server did not send stays unsent. Does not notify.
 */
function shiftOfficialCounts(c: AppController, shift: { total: number; active: number; blocked: number }): void {
  const moved = (n: number, by: number) => Math.max(0, n + by);
  if (c.userCounts.size > 0) {
    const counts = new Map(c.userCounts);
    for (const key of ["total", "active", "blocked"] as const) {
      const n = counts.get(key);
      if (n !== undefined) counts.set(key, moved(n, shift[key]));
    }
    c.userCounts = counts;
  }
  // The summaries are replaced whole, never changed in place.
  const d = c.adminDashboard;
  if (d) c.adminDashboard = { ...d, activeUsers: moved(d.activeUsers, shift.active), blockedUsers: moved(d.blockedUsers, shift.blocked) };
  const stats = c.officialStats;
  if (stats && shift.active !== 0) c.officialStats = { ...stats, activeUsers: moved(stats.activeUsers, shift.active) };
}

/**
 * An official whose record changed (blocked, unblocked): every listed copy of them (the list and
 * the search results) becomes the new record, and the counts follow a change of state. Does not
 * notify.
 */
export function putUserRecord(c: AppController, record: UserRecord): void {
  const before = [...c.users, ...(c.userSearchResults ?? [])].find((u) => u.id === record.id);
  c.users = c.users.map((u) => (u.id === record.id ? record : u));
  if (c.userSearchResults) c.userSearchResults = c.userSearchResults.map((u) => (u.id === record.id ? record : u));
  if (!before || before.active === record.active) return;
  const turn = record.active ? 1 : -1;
  shiftOfficialCounts(c, { total: 0, active: turn, blocked: -turn });
}

/** A new official: first in the list, and counted at once. Does not notify. */
export function addUserRecord(c: AppController, record: UserRecord): void {
  c.users = [record, ...c.users];
  shiftOfficialCounts(c, { total: 1, active: record.active ? 1 : 0, blocked: record.active ? 0 : 1 });
}
