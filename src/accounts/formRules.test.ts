/*
 * Checks the pure rules behind the account forms through tables of input and expected result, so
 * each edge case is one row. Password checks, mismatch, lock-out minutes and mobile numbers need
 * no set-up, while the error texts need a controller to look words up. The code timers read the
 * app's clock, so that group swaps in a fake one and puts the system clock back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, setAppClock, systemClock } from "../platform/clock";
import { ApiError } from "../server/api";
import { testController } from "../app/routes/testing";
import {
  citizenAuthErrorText,
  citizenPasswordOk,
  countdownText,
  lockedOutMinutes,
  normalizeMobile,
  passwordRules,
  resendTimeFrom,
  secondsUntil,
  showMismatch,
} from "./formRules";

/**
 * Keeps the order of the rules and writes "-" for one not met, so a failed row shows by position
 * which rule went wrong.
 */
const met = (password: string, minimum: number) => passwordRules(password, minimum).map((r) => (r.met ? r.key : "-"));

describe("password rules", () => {
  it.each<[string, string, number, string[]]>([
    ["12 characters of every kind", "Abcdefgh1!xy", 12, ["pwRuleLen", "pwRuleUpper", "pwRuleLower", "pwRuleNum", "pwRuleSpecial"]],
    ["one small letter fewer", "Abcdefg1!xy", 12, ["-", "pwRuleUpper", "pwRuleLower", "pwRuleNum", "pwRuleSpecial"]],
    ["a space as the only symbol", "Abcdefgh1 xy", 12, ["pwRuleLen", "pwRuleUpper", "pwRuleLower", "pwRuleNum", "-"]],
    ["eight spaces, untrimmed", "        ", 8, ["pwRuleLen", "-", "-", "-", "-"]],
    ["a Telugu letter counts as a symbol", "Abcdefgh1అxy", 12, ["pwRuleLen", "pwRuleUpper", "pwRuleLower", "pwRuleNum", "pwRuleSpecial"]],
  ])("%s", (_what, password, minimum, expected) => {
    expect(met(password, minimum)).toEqual(expected);
  });

  it("counts an emoji as one character and checks a citizen's password at 8", () => {
    // Seven ASCII characters and an emoji are 8 code points but 9 UTF-16 units, so a check on
    // `password.length` would wrongly pass the minimum of 9.
    expect(met("Abcdef1😀", 9)[0]).toBe("-");
    expect(citizenPasswordOk("Abcdef1!")).toBe(true);
    expect(citizenPasswordOk("Abcdef1 ")).toBe(false);
  });
});

describe("the repeated password", () => {
  it.each<[string, string, boolean]>([
    ["Secret#123", "", false],
    ["Secret#123", "Sec", false],
    ["Secret#123", "Sex", true],
    ["Secret#123", "Secret#123", false],
    ["Secret#123", "Secret#1234", true],
  ])("%s against %s: %s", (first, again, shown) => {
    // "Sec" still begins "Secret#123" and stays quiet; "Sex" no longer does, and "Secret#1234" is
    // longer than the first, so both show.
    expect(showMismatch(first, again)).toBe(shown);
  });
});

describe("lock-out minutes and account errors", () => {
  const locked = (retry?: unknown) => new ApiError(403, "locked_out", "Locked", {}, retry === undefined ? {} : { retry_after_s: retry });
  it.each<[unknown, number]>([
    [30, 1],
    [61, 2],
    [0, 1],
    [undefined, 15],
    ["60", 15],
    [100_000, 1440],
  ])("retry_after_s %j gives %i", (retry, minutes) => {
    // 61 s rounds up to 2 minutes, 0 is raised to 1 and 100,000 s (1667 minutes) is cut to a day.
    // The string "60" is not a number, so it falls back to 900 s, which is 15 minutes.
    expect(lockedOutMinutes(locked(retry))).toBe(minutes);
  });

  it("shows the lock-out text, the server's message, or offline without an answer", () => {
    const c = testController();
    expect(citizenAuthErrorText(c, locked())).toContain("15");
    expect(citizenAuthErrorText(c, new ApiError(400, "invalid", "", { password: ["Too short"] }))).toBe("Too short");
    // Status 0 skips the error's own message, so "Failed to fetch" never reaches the user; an
    // answered error without a message ends in the same text.
    expect(citizenAuthErrorText(c, new ApiError(0, "offline", "Failed to fetch"))).toBe(citizenAuthErrorText(c, new ApiError(400, "x")));
  });
});

describe("code timers", () => {
  let clock: FakeClock;
  beforeEach(() => {
    clock = new FakeClock();
    setAppClock(clock);
  });
  afterEach(() => setAppClock(systemClock));

  it("asks again after the server's whole seconds, 60 without", () => {
    expect(secondsUntil(resendTimeFrom(null))).toBe(60);
    expect(secondsUntil(resendTimeFrom(30.9))).toBe(30);
    const at = resendTimeFrom(2);
    clock.advance(1500);
    // Half a second is left of the two, and truncation makes it 0, the value at which a new code
    // is offered.
    expect(secondsUntil(at)).toBe(0);
    expect(secondsUntil(null)).toBe(0);
  });

  it.each<[number, string]>([
    [75, "1:15"],
    [9, "0:09"],
    [600, "10:00"],
    [0, "0:00"],
  ])("countdown of %i reads %s", (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe("mobile numbers", () => {
  it.each<[string, string | null]>([
    ["+91 98765 43210", "9876543210"],
    ["09876543210", "9876543210"],
    ["9876543210", "9876543210"],
    ["91-6000012345", "6000012345"],
    ["5876543210", null],
    ["98765", null],
    ["", null],
  ])("%j gives %j", (typed, digits) => {
    // The country code is dropped only from 12 digits and the leading 0 only from 11, so a plain
    // ten-digit number is never shortened. What remains must start with 6 to 9, which rules out
    // 5876543210.
    expect(normalizeMobile(typed)).toBe(digits);
  });
});
