import type { AppController } from "../app/controller";
import { goBack } from "../app/navigation";
import { lookupText, lookupTextWith, type TextContext } from "../texts";
import { maskedMobile } from "../accounts/accountChange";
import type { JsonObject, JsonValue } from "../server/api/json";
import { isJsonObject, textOf } from "../server/records/jsonRead";
import { openWalletAccount } from "./walletAdmin";
import { partyText } from "./walletRows";
import type { WalletLookup } from "./walletState";

/** The most points one adjustment may add or take away. */
export const MAX_ADJUST_POINTS = 100_000;

/**
 * The points typed for an adjustment: one to six digits, spaces around allowed, from 1 to 100000;
 * none for anything else (zero, a sign, a decimal point, a larger number).
 */
export function parsePoints(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,6}$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= 1 && value <= MAX_ADJUST_POINTS ? value : null;
}

const given = (text: string): boolean => text.trim() !== "";

/** Whether the form is complete and not already being sent: the rule of its send button. */
export function canRunWalletAction(lookup: WalletLookup): boolean {
  if (lookup.busy) return false;
  switch (lookup.action) {
    case "find":
      return given(lookup.findText);
    case "email":
      return lookup.calledBack && given(lookup.newEmail) && given(lookup.reason);
    case "mobile":
      return lookup.calledBack && given(lookup.reason);
    case "adjust":
      return parsePoints(lookup.points) !== null && given(lookup.reason);
    default:
      return given(lookup.reason);
  }
}

/** The form's fields a user can change. */
export type WalletLookupEdit = Partial<Pick<WalletLookup, "newEmail" | "reason" | "points" | "findText" | "sign" | "calledBack">>;

/**
 * One change of the form in one state change; every message of the last failure goes with it.
 * A new search text also drops the accounts found for the old one.
 */
export function editWalletLookup(c: AppController, change: WalletLookupEdit): void {
  const form = c.walletAdmin.lookup;
  if (!form) return;
  // The form stays the same object, so an answer still on its way finds the form it was sent from.
  c.updateState(() => {
    Object.assign(form, change);
    form.fieldErrors = {};
    if (change.findText !== undefined) form.found = null;
  });
}

const objectOf = (v: JsonValue | undefined): JsonObject => (isJsonObject(v) ? v : {});

/** A person of a referral: name and masked number; a dash when the server sent neither. */
const partyOrDash = (person: JsonValue | undefined): string => partyText(objectOf(person)) || "—";

/** "Ravi XXXXXX3210 invited Sita XXXXXX1111." for the form's referral; empty without one. */
export function referralPartiesText(c: TextContext, lookup: WalletLookup | null): string {
  const referral = lookup?.referral;
  if (!referral) return "";
  return `${lookupTextWith(c, "waInvited", { a: partyOrDash(referral.referrer), b: partyOrDash(referral.referee) })}.`;
}

/** The number named by the contact-change warnings: the account's masked number, else the caller's. */
export function callbackNumberText(c: TextContext, account: JsonObject | null): string {
  const masked = maskedMobile(account?.mobile_last4);
  return masked !== "" ? masked : lookupText(c, "waAnyNumber");
}

/** A found account's grey line: village, number (or "No number") and status. */
export function foundAccountLine(c: TextContext, account: JsonObject): string {
  const village = textOf(objectOf(account.village).name);
  const number = account.mobile_missing === true ? lookupText(c, "waNoNumber") : maskedMobile(account.mobile_last4);
  const status = textOf(account.status) || "active";
  return [village === "" ? "—" : village, number, lookupText(c, `waSt_${status}`)].filter((part) => part !== "").join(" · ");
}

/** Leaves the form for the page of an account it found. */
export function openFoundAccount(c: AppController, account: JsonObject): Promise<void> {
  if (c.screen === "sWalletAct") goBack(c);
  c.updateState((x) => (x.walletAdmin.lookup = null));
  return openWalletAccount(c, account);
}
