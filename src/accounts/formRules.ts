import type { AppController } from "../app/controller";
import { lookupText, lookupTextWith } from "../texts";
import { firstErrorMessage, type PresentedError } from "../app/errors/showApiError";
import { appClock } from "../platform/clock";

// The pure rules of the account and sign-in forms: password checks, lock-out minutes, code timers
// and mobile numbers. Nothing here trims a password or keeps state of its own.

/** Longest password any form takes. */
export const PASSWORD_MAX = 128;
/** An official's new password needs at least this many characters; a citizen's `CITIZEN_PASSWORD_MIN`. */
export const OFFICIAL_PASSWORD_MIN = 12;
export const CITIZEN_PASSWORD_MIN = 8;

/** One rule of a password: its text key and whether the password meets it. */
export interface PasswordRule {
  key: "pwRuleLen" | "pwRuleUpper" | "pwRuleLower" | "pwRuleNum" | "pwRuleSpecial";
  met: boolean;
}

/** Length counts characters as typed (code points), so one emoji is one character. */
function characterCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/**
 * The five rules in their order. A special character is anything that is no Latin letter, no digit
 * and no white space: a space never counts as one, and nothing is trimmed first.
 */
export function passwordRules(password: string, minimum: number): PasswordRule[] {
  return [
    { key: "pwRuleLen", met: characterCount(password) >= minimum },
    { key: "pwRuleUpper", met: /[A-Z]/.test(password) },
    { key: "pwRuleLower", met: /[a-z]/.test(password) },
    { key: "pwRuleNum", met: /[0-9]/.test(password) },
    { key: "pwRuleSpecial", met: /[^A-Za-z0-9\s]/u.test(password) },
  ];
}

export const allRulesMet = (password: string, minimum: number): boolean => passwordRules(password, minimum).every((r) => r.met);

/** A citizen's password: all five rules with at least 8 characters. */
export function citizenPasswordOk(password: string): boolean {
  return allRulesMet(password, CITIZEN_PASSWORD_MIN);
}

/** The text of a rule row; the length rule names its minimum. */
export function ruleText(c: AppController, rule: PasswordRule, minimum: number): string {
  return rule.key === "pwRuleLen" ? lookupTextWith(c, "pwRuleLen", { n: minimum }) : lookupText(c, rule.key);
}

/**
 * The repeated password differs from the first: false while the second box is empty or still a
 * beginning of the first (the user is typing).
 */
export function showMismatch(first: string, again: string): boolean {
  return again !== "" && !(first.length > again.length && first.startsWith(again)) && again !== first;
}

/** Minutes of a lock-out: ⌈retry_after_s / 60⌉ held to 1..1440; 900 s when the server says nothing. */
export function lockedOutMinutes(error: PresentedError): number {
  const raw = error.raw?.retry_after_s;
  const seconds = typeof raw === "number" && Number.isFinite(raw) ? raw : 900;
  return Math.min(1440, Math.max(1, Math.ceil(seconds / 60)));
}

/**
 * The message of a failed sign-in or account request: the lock-out text with its minutes, else the
 * server's own message when it answered, else "offline".
 */
export function authErrorText(c: AppController, error: PresentedError, lockedKey: "loginLocked" | "wLocked"): string {
  if (error.code === "locked_out") return lookupTextWith(c, lockedKey, { m: lockedOutMinutes(error) });
  if (error.status !== 0) {
    const message = firstErrorMessage(error);
    if (message !== "") return message;
  }
  return lookupText(c, "offline");
}

/** The citizen account forms' message for a failed request. */
export function citizenAuthErrorText(c: AppController, error: PresentedError): string {
  return authErrorText(c, error, "wLocked");
}

/** When a new code may be asked for: now plus the whole seconds given, 60 without. */
export function resendTimeFrom(seconds: number | null | undefined): Date {
  const wait = typeof seconds === "number" && Number.isFinite(seconds) ? Math.trunc(seconds) : 60;
  return new Date(appClock().now() + wait * 1000);
}

/** Whole seconds left until an instant; 0 without one. A new code is offered below 1. */
export function secondsUntil(at: Date | null): number {
  if (!at) return 0;
  return Math.trunc((at.getTime() - appClock().now()) / 1000);
}

/** "m:ss": 75 reads 1:15, 9 reads 0:09. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/** An Indian mobile number as ten digits (+91 and a leading 0 dropped), or null. */
export function normalizeMobile(text: string): string | null {
  let digits = text.replace(/\D+/g, "");
  if (digits.length === 12 && digits.startsWith("91")) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith("0")) digits = digits.slice(1);
  return /^[6-9][0-9]{9}$/.test(digits) ? digits : null;
}
