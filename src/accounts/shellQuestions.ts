import type { AppController } from "../app/controller";
import { lookupText, placeName } from "../texts";
import { inboxItemIds } from "../feed/inbox/inboxIds";
import { isOfficial } from "../app/routes/guard";

/**
 * The number on the header's bell and on the "notifications" tab: the inbox's unread rows and the
 * server's count of unread notifications beyond the loaded ones.
 */
export function inboxBadgeCount(c: AppController): number {
  const unreadRows = inboxItemIds(c).filter((id) => !c.readNotificationIds.has(id)).length;
  return unreadRows + Math.max(0, c.unreadCount);
}

/** The signed-in official's lowest area and its level word ("Tenali Mandal"); empty without a role. */
export function myAreaLabel(c: AppController): string {
  const places = c.currentRole?.places;
  if (!places) return "";
  const levels = [
    ["village", places.village],
    ["mandal", places.mandal],
    ["district", places.district],
    ["state", places.state],
  ] as const;
  for (const [level, name] of levels) if (name) return `${placeName(c, name)} ${lookupText(c, level)}`;
  return "";
}

/** The wallet's join offer applies: a citizen guest of a chosen village where the wallet is open. */
export function canJoinWallet(c: AppController): boolean {
  return !c.citizenSignedIn && c.role === "citizen" && c.villageId !== null && c.walletAvailable();
}

/** The server removed the citizen account's mobile number. */
export function mobileMissing(c: AppController): boolean {
  return c.citizenAccount?.mobile_missing === true;
}

/** An account session waits to be restored: a saved token, no official, and no live access token. */
export function hasCitizenSessionToRestore(c: AppController): boolean {
  const client = c.apiClient;
  if (!__SERVER_CODE__ || !client || isOfficial(c) || client.refreshToken === null) return false;
  return !c.citizenSignedIn || client.accessToken === null;
}
