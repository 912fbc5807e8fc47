import type { AppController } from "../app/controller";
import { lookupText, lookupTextWith } from "../texts";
import type { TextContext } from "../texts/types";
import type { JsonObject, JsonValue } from "../server/api/json";
import { isJsonObject, textOf } from "../server/records/jsonRead";
import { serverDateText, tryParseDate } from "../server/time/indiaTime";
import { wholePoints } from "./walletLoad";

type TextsOf = TextContext;

/** An instant as its India day: "4 Nov 2026", or with Telugu month names in Telugu. */
export function localDayText(c: TextsOf, instant: Date): string {
  return serverDateText(c, instant);
}

const dateOf = (v: JsonValue | undefined): Date | null => (typeof v === "string" ? tryParseDate(v) : null);
const textKey = (v: JsonValue | undefined): string => (typeof v === "string" ? v : "");

/** The balance card's two numbers: the wallet's once loaded, before that the account's own. */
export function balancePoints(c: Pick<AppController, "walletState" | "citizenAccount">): { confirmed: number; held: number } {
  const w = c.walletState;
  if (w.loaded) return { confirmed: w.confirmedPoints, held: w.heldPoints };
  const wallet = c.citizenAccount?.wallet;
  const o = isJsonObject(wallet) ? wallet : {};
  return { confirmed: wholePoints(o.confirmed_points), held: wholePoints(o.held_points) };
}

/** The held pill's text: "{n} on hold", with " · expected {d}" when the release date is known. */
export function heldText(c: TextsOf, held: number, releaseAt: Date | null): string {
  const base = lookupTextWith(c, "wHeld", { n: held });
  return releaseAt === null ? base : `${base} · ${lookupTextWith(c, "wHeldDate", { d: localDayText(c, releaseAt) })}`;
}

/** What the entry is: a friend joined (also for kinds this app does not know), a welcome bonus, a correction. */
export function entryKindText(c: TextsOf, entry: JsonObject): string {
  const kind = textKey(entry.kind);
  if (kind === "WELCOME_BONUS") return lookupText(c, "wKindWelcome");
  if (kind === "ADJUSTMENT") return lookupText(c, "wKindAdjust");
  return lookupText(c, "wKindReferral");
}

/**
 * The entry's status line, with the server's reason after it. A cancellation the server explains
 * by its own reason code shows that reason alone, as does a reason that already says "not
 * confirmed"; an administrator's rejection keeps the status before the reason.
 */
export function entryStatusText(c: TextsOf, entry: JsonObject): string {
  const reason = textOf(entry.reason).trim();
  const status = textKey(entry.status);
  let statusText: string;
  if (status === "CONFIRMED") {
    const decided = dateOf(entry.decided_at) ?? dateOf(entry.created_at);
    statusText = lookupTextWith(c, "wStConfirmed", { d: decided === null ? "" : localDayText(c, decided) });
  } else if (status === "CANCELLED") {
    statusText = lookupText(c, "wStCancelled");
  } else {
    const release = dateOf(entry.release_at);
    statusText = lookupText(c, "wStHeld");
    if (release !== null) statusText += ` · ${lookupTextWith(c, "wHeldDate", { d: localDayText(c, release) })}`;
  }
  if (reason === "") return statusText;
  if (status === "CANCELLED") {
    const key = entry.reason_key;
    if (key !== undefined && key !== null && key !== "rejected") return reason;
    if (reason.toLowerCase().startsWith(statusText.toLowerCase())) return reason;
  }
  return `${statusText}: ${reason}`;
}

/** Signed points: "+" before 0 and above, the minus sign alone below. */
export function entryPointsText(entry: JsonObject): string {
  const points = wholePoints(entry.points);
  return points >= 0 ? `+${points}` : String(points);
}

/** The rule line on the monthly referral limit; without a limit, only the own-phone rule. */
export function inviteRulesText(c: TextContext & Pick<AppController, "referralsPerMonth">): string {
  if (c.referralsPerMonth < 1) return lookupText(c, "wInviteRulesNoLimit");
  return lookupTextWith(c, "wInviteRules", { m: c.referralsPerMonth });
}

/** The service's support contacts, settings of the build; an empty one is not offered. */
export function supportContacts(env: { VITE_SUPPORT_EMAIL?: string; VITE_SUPPORT_PHONE?: string } = { VITE_SUPPORT_EMAIL: import.meta.env.VITE_SUPPORT_EMAIL, VITE_SUPPORT_PHONE: import.meta.env.VITE_SUPPORT_PHONE }): { email: string; phone: string } {
  return { email: (env.VITE_SUPPORT_EMAIL ?? "").trim(), phone: (env.VITE_SUPPORT_PHONE ?? "").trim() };
}

/** The support number as dialled: every space removed. */
export const dialledNumber = (phone: string): string => phone.replace(/\s+/g, "");
