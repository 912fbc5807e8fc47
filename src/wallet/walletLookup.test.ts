// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testController } from "../app/routes/testing";
import { initWalletLookup } from "./walletAdmin";
import { callbackNumberText, canRunWalletAction, foundAccountLine, parsePoints, referralPartiesText } from "./walletLookup";
import type { WalletLookup } from "./walletState";

describe("parsePoints", () => {
  // "007" passes the digit pattern and becomes 7. "100001" and "999999" also pass it, having six
  // digits, and fall to the limit, while "1000000" already fails the pattern. The last row holds
  // Arabic-Indic digits, which \d does not match in JavaScript.
  it.each([
    [" 30 ", 30],
    ["1", 1],
    ["100000", 100000],
    ["007", 7],
    ["0", null],
    ["100001", null],
    ["999999", null],
    ["1000000", null],
    ["+5", null],
    ["-5", null],
    ["1.5", null],
    ["1,000", null],
    ["3 0", null],
    ["", null],
    ["   ", null],
    ["٣٠", null],
  ])("%j gives %s", (text, expected) => {
    expect(parsePoints(text)).toBe(expected);
  });
});

/**
 * Fields not typed keep the starting values of initWalletLookup, so each row names only what
 * matters to its case.
 */
const form = (action: string, typed: Partial<WalletLookup>): WalletLookup => ({ ...initWalletLookup(action), ...typed });

describe("canRunWalletAction", () => {
  // Block, delete, confirm and reject have no case of their own in the switch and need just a
  // reason. The last row is complete, yet `busy` is tested first and prevents a second sending.
  it.each([
    ["find with text and no reason", "find", { findText: " a@b.in " }, true],
    ["find with only spaces", "find", { findText: "   ", reason: "x" }, false],
    ["email with callback, address and reason", "email", { calledBack: true, newEmail: "n@x.in", reason: "asked" }, true],
    ["email without the callback", "email", { newEmail: "n@x.in", reason: "asked" }, false],
    ["email without an address", "email", { calledBack: true, newEmail: "  ", reason: "asked" }, false],
    ["email without a reason", "email", { calledBack: true, newEmail: "n@x.in", reason: " " }, false],
    ["mobile with callback and reason", "mobile", { calledBack: true, reason: "sold" }, true],
    ["mobile without the callback", "mobile", { reason: "sold" }, false],
    ["adjust with points and reason", "adjust", { points: "100000", reason: "bonus" }, true],
    ["adjust above the limit", "adjust", { points: "100001", reason: "bonus" }, false],
    ["adjust without a reason", "adjust", { points: "30" }, false],
    ["block with a reason", "block", { reason: "fraud" }, true],
    ["delete without a reason", "delete", { reason: "" }, false],
    ["confirm without a comment", "confirm", {}, false],
    ["reject with a comment", "reject", { reason: "same family" }, true],
    ["a complete form already being sent", "block", { reason: "fraud", busy: true }, false],
  ])("%s: %s", (_what, action, typed, expected) => {
    expect(canRunWalletAction(form(action, typed))).toBe(expected);
  });
});

describe("the form's lines", () => {
  // Shared by the tests below, since the functions under test only read from it; the language is
  // fixed for the written-out English texts.
  const c = testController({ role: "super" });
  c.language = "en";

  // The absent referee is read as an empty object, gives an empty text and so becomes the dash. A
  // name without digits stands alone.
  it.each([
    ["both parties", { referrer: { name: "Ravi", mobile_last4: "3210" }, referee: { name: "Sita", mobile_last4: "1111" } }, "Ravi XXXXXX3210 invited Sita XXXXXX1111."],
    ["a missing referee", { referrer: { name: "Ravi" } }, "Ravi invited —."],
  ])("the parties of a referral with %s", (_what, referral, text) => {
    expect(referralPartiesText(c, { ...initWalletLookup("confirm"), referral })).toBe(text);
  });

  it("no referral: no parties", () => {
    // Empty altogether, without even the closing full stop.
    expect(referralPartiesText(c, initWalletLookup("block", { id: 1 }))).toBe("");
  });

  // Empty and missing digits both mask to an empty text, which selects the general wording.
  it.each([
    [{ mobile_last4: "3210" }, "XXXXXX3210"],
    [{ mobile_last4: "" }, "the number the caller gives"],
    [{}, "the number the caller gives"],
  ])("the callback number of %j", (account, text) => {
    expect(callbackNumberText(c, account)).toBe(text);
  });

  // In the second row mobile_missing wins over the digits that are present, the absent village
  // becomes a dash, and an absent status counts as active.
  it.each([
    [{ name: "Ravi", village: { name: "Tenali" }, mobile_last4: "3210", status: "blocked" }, "Tenali · XXXXXX3210 · Blocked"],
    [{ name: "Ravi", mobile_missing: true, mobile_last4: "3210" }, "— · No number · Active"],
  ])("a found account's line %#", (account, text) => {
    expect(foundAccountLine(c, account)).toBe(text);
  });
});
