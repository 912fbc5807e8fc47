import type { AppController } from "../../app/controller";
import { appClock } from "../../platform/clock";
import { timeText, todayText } from "../../server/time/indiaTime";

/**
 * Sample-data mode writes what an official did as the first row of the local audit list: today's
 * day and month, the time, the official's name and role key, the action, its target and the place.
 * With a server the server keeps the log, and nothing happens here.
 */
export function logActivity(c: AppController, action: string, target: string, area: string): void {
  if (c.apiClient) return;
  const role = c.currentRole;
  const day = todayText().split(" ").slice(0, 2).join(" ");
  const row = { day, time: timeText(new Date(appClock().now())), actor: role?.displayName ?? "", roleKey: role?.roleKey ?? "system", action, object: target, place: area, note: "" };
  c.auditEntries = [row, ...c.auditEntries];
  c.notifyChanged();
}
