import type { AppController } from "../../app/controller";
import { appClock } from "../../platform/clock";
import { dateParam, todayInIndia, todayText } from "../../server/time/indiaTime";

/**
 * Today as day and month ("14 Oct"): the sample day until the real clock is switched on, then
 * today in India. The audit log tells today's rows by it.
 */
export function todayLabel(): string {
  return todayText().split(" ").slice(0, 2).join(" ");
}

const two = (n: number) => String(n).padStart(2, "0");

/**
 * Sample-data mode writes what an official did as the first row of the local audit list: today's
 * day and month, the phone's time, the official's name and role key (none: "system"), the action
 * phrase, its target and the place. With a server the server keeps the log, and nothing happens here.
 */
export function logActivity(c: AppController, action: string, target: string, area: string): void {
  if (c.apiClient) return;
  const role = c.currentRole;
  const now = new Date(appClock().now());
  const row = {
    date: dateParam(todayInIndia()),
    day: todayLabel(),
    time: `${two(now.getHours())}:${two(now.getMinutes())}`,
    actorName: role?.displayName ?? "",
    roleKey: role?.roleKey ?? "system",
    action,
    detail: target,
    area,
    actionLabel: "",
  };
  c.auditEntries = [row, ...c.auditEntries];
  c.notifyChanged();
}
