import type { AppController } from "../controller";
import type { ScreenName } from "../screens";
import { lookupText, placeName } from "../../texts";
import { inboxBadgeCount } from "../../accounts/shellQuestions";
import { routeCodePart } from "../routes/routeCode";

/**
 * The header's and the menu's parts that no first screen draws: they come with the later route
 * table, and every frame that draws them waits for it; null until it has arrived.
 */
export const laterFrame = routeCodePart(() => import("./laterFrame"));

/** The count badge of a menu tab: unread notifications, or posts waiting for the official's decision. */
export function tabBadgeCount(c: AppController, screen: ScreenName): number {
  if (screen === "notifications") return inboxBadgeCount(c);
  if (screen === "queue" || screen === "sPosts") return laterFrame()?.waitingPostCount(c) ?? 0;
  return 0;
}

/** What a count badge shows: the count up to 9, then "9+". */
export function badgeText(count: number): string {
  return count >= 10 ? "9+" : String(count);
}

/** A label with its count after " · " when there is one; screen readers get the full count. */
export function countedLabel(label: string, count: number): string {
  return count >= 1 ? `${label} · ${count}` : label;
}

/** The chosen village and its mandal, or the invitation to choose one. */
export function locationLine(c: AppController): string {
  if (!c.place.village) return lookupText(c, "locChoose");
  return [placeName(c, c.place.village), placeName(c, c.place.mandal)].filter((s) => s !== "").join(" · ");
}

/** The colour behind the status bar: white over the white start pages, brand blue elsewhere. */
export function statusStripColor(screen: ScreenName): string {
  return screen === "language" || screen === "intro" ? "#FFFFFF" : "#0D3B7A";
}

/** The header bell's semantic label: "Notifications", or "Notifications · 3 new". */
export function bellLabel(c: AppController, count: number): string {
  const label = lookupText(c, "notifications");
  return count >= 1 ? `${label} · ${count} ${lookupText(c, "newLbl")}` : label;
}

/** The language switch names the language it switches to. */
export function languageSwitchLabel(c: AppController): string {
  return `${lookupText(c, "language")}: ${c.language === "te" ? "English" : "తెలుగు"}`;
}

/** The village chip's semantic label. */
export function villageChipLabel(c: AppController): string {
  return `${lookupText(c, "changeVillage")}: ${locationLine(c)}`;
}
