/*
 * Checks the text, colours and tap behaviour of the rows and cards that administrators see for
 * wallet entries, accounts and referrals. Small JSON objects shaped like server rows go either
 * straight into the line-building functions, whose strings are compared whole, or through a
 * render, where the result is read from the DOM. Controllers come from one helper, so a test can
 * tap a button and then read on that same controller which screen opened and what was selected.
 * The expected strings are real wording, so the official texts have to be loaded before the tests
 * run.
 */
import type { ReactElement } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AppScope } from "../app/scope";
import { testController } from "../app/routes/testing";
import { loadOfficialTexts } from "../texts";
import type { AppController } from "../app/controller";
import type { JsonObject } from "../server/api/json";
import { contrastRatio } from "../app/ui/contrast";
import {
  accountDetailLine,
  accountPointsLine,
  entryDetailLine,
  entryKindLine,
  referralCard,
  referralDatesLine,
  referralPillText,
  signedPointsText,
  walletAccountRow,
  walletDateText,
  walletEntryRow,
  walletStatusColours,
} from "./walletRows";

// The hook returns the loader's result, so vitest waits for it if it is a promise.
beforeAll(() => loadOfficialTexts());
afterEach(cleanup);

function admin(language: "en" | "te" = "en"): AppController {
  const c = testController({ role: "super", server: true, permissions: ["accounts.manage_citizen_accounts", "wallet.review_referrals"] });
  c.language = language;
  return c;
}

/**
 * The scope supplies the controller to components inside the view; the row functions also take it
 * as an argument.
 */
const show = (c: AppController, view: ReactElement) => render(<AppScope controller={c}>{view}</AppScope>);

/** The points of an entry row: their text, colour and whether they are struck through. */
function pointsOf(c: AppController, entry: JsonObject) {
  const { container } = show(c, walletEntryRow(c, entry));
  const el = container.querySelector<HTMLElement>("[data-points]")!;
  const look = [el.textContent, el.style.color, el.className.includes("struck")];
  // The look is read first, then the row is unmounted, so a later call in the same test starts
  // from an empty page.
  cleanup();
  return look;
}

describe("wallet entry rows", () => {
  // Status is decided before sign: −5 cancelled is grey and struck through, not red. Zero is not
  // below zero, so it stays green and has no plus. Points that are no number count as 0 and look
  // the same as a confirmed 0.
  it.each([
    ["50 confirmed", { status: "CONFIRMED", points: 50 }, "+50", "#1D7A33", false],
    ["an adjustment of −20", { status: "CONFIRMED", kind: "ADJUSTMENT", points: -20 }, "\u221220", "#B3261E", false],
    ["0 confirmed", { status: "CONFIRMED", points: 0 }, "0", "#1D7A33", false],
    ["50 held", { status: "HELD", points: 50 }, "+50", "#B35A0E", false],
    ["50 cancelled", { status: "CANCELLED", points: 50 }, "+50", "#647182", true],
    ["−5 cancelled", { status: "CANCELLED", points: -5 }, "\u22125", "#647182", true],
    ["points that are no number", { status: "CONFIRMED", points: "lots" }, "0", "#1D7A33", false],
  ])("%s", (_what, entry, text, colour, struck) => {
    expect(pointsOf(admin(), entry)).toEqual([text, colour, struck]);
  });

  it("never writes the hyphen for a negative number", () => {
    expect(signedPointsText(-20)).not.toContain("-");
  });

  // The maker is added only when the kind is ADJUSTMENT and created_by is an object, so a reward
  // drops the name even though the row carries it.
  it.each([
    ["an adjustment with its maker", { kind: "ADJUSTMENT", created_by: { name: "Teyla" } }, "Adjustment · by Teyla"],
    ["a referral reward, a maker never shown", { kind: "REFERRAL_REWARD", created_by: { name: "Teyla" } }, "Referral reward"],
    ["an adjustment whose maker is no object", { kind: "ADJUSTMENT", created_by: "Teyla" }, "Adjustment"],
  ])("the kind line of %s", (_what, entry, line) => {
    expect(entryKindLine(admin(), entry)).toBe(line);
  });

  // 20:00 UTC on 14 October is 01:30 on the 15th in India, hence the later day in the first case.
  // An empty typed reason falls back to the key, and a typed one wins over it. In the last case
  // both the unreadable date and the unknown key become empty text and are filtered out, so no
  // stray separator is left behind.
  it.each([
    ["a server reason", { status: "CANCELLED", created_at: "2026-10-14T20:00:00Z", reason: "", reason_key: "monthly_limit" }, "Cancelled · 15 Oct 2026 · monthly limit"],
    ["a typed reason before the key", { status: "CONFIRMED", created_at: "2026-10-14T04:00:00Z", reason: "Flood help", reason_key: "adjustment" }, "Confirmed · 14 Oct 2026 · Flood help"],
    ["no reason", { status: "HELD", created_at: "2026-10-14T04:00:00Z" }, "On hold · 14 Oct 2026"],
    ["a reason key without words", { status: "HELD", created_at: "no date", reason_key: "martian" }, "On hold"],
  ])("the grey line with %s", (_what, entry, line) => {
    expect(entryDetailLine(admin(), entry)).toBe(line);
  });

  // The third argument turns on the citizen line, which is off by default.
  it("names the citizen, masked, when asked, with a dash for a missing name", () => {
    const c = admin();
    show(c, walletEntryRow(c, { kind: "WELCOME_BONUS", status: "HELD", points: 20, citizen: { mobile_last4: "3210" } }, true));
    expect(screen.getByText("— XXXXXX3210")).toBeTruthy();
  });

  // 19:00 UTC on 6 March is 00:30 on the 7th in India. A missing value and a text that is no date
  // both give an empty string instead of an error.
  it("writes dates with English months in Telugu too, India's day", () => {
    expect([walletDateText("2026-03-06T19:00:00Z"), walletDateText(undefined), walletDateText("yesterday")]).toEqual(["7 Mar 2026", "", ""]);
    expect(entryDetailLine(admin("te"), { status: "CONFIRMED", created_at: "2026-03-06T19:00:00Z" })).toContain("7 Mar 2026");
  });

  // Lower-case statuses belong to accounts, upper-case ones to entries and referrals, and one
  // function serves them all. The last three have no branch of their own and take the neutral
  // fallback colours. The amber here is the palette's text amber, a different shade from the one
  // used for held points.
  it.each([
    ["active", "#1D7A33"],
    ["CONFIRMED", "#1D7A33"],
    ["blocked", "#B3261E"],
    ["PENDING", "#AD570E"],
    ["HELD", "#AD570E"],
    ["deleted", "#3B4A5C"],
    ["REJECTED", "#3B4A5C"],
    ["CANCELLED", "#3B4A5C"],
  ])("a %s pill is written in %s, readable on its tint (WCAG AA)", (status, text) => {
    const look = walletStatusColours(status);
    expect(look.text).toBe(text);
    // 4.5 to 1 is the AA minimum for normal-size text, so changing either a tint or its text
    // colour can fail this check.
    expect(contrastRatio(look.text, look.background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("account rows", () => {
  // The first row has no status and is therefore read as active. In the second, a missing village
  // becomes a dash, while the missing e-mail hint and held points simply disappear. The deleted
  // account still carries a number and points in its row, yet neither may be shown.
  it.each([
    ["an active account", { name: "Ravi", village: { name: "Kondapalli" }, mobile_last4: "3210", email_hint: "r***@g.in", confirmed_points: 120, held_points: 50 }, "Kondapalli · XXXXXX3210 · r***@g.in", "120 points · +50 on hold"],
    ["an account without a number", { name: "Sita", status: "blocked", mobile_missing: true, confirmed_points: 5 }, "— · No number", "5 points"],
    ["a deleted account", { name: "Gone", status: "deleted", village: { name: "Kondapalli" }, mobile_last4: "3210", confirmed_points: 120, held_points: 50 }, "Kondapalli", ""],
  ])("%s", (_what, row, line, points) => {
    const c = admin();
    expect([accountDetailLine(c, row), accountPointsLine(c, row)]).toEqual([line, points]);
  });

  it("opens the account's page on a tap, its label the name and status", () => {
    const c = admin("te");
    show(c, walletAccountRow(c, { id: 9, name: "Ravi", status: "blocked" }));
    // The button is found by its accessible label, in Telugu here. Nothing is awaited after the
    // click, so openWalletAccount has to set the screen and the selected account before its first
    // await.
    fireEvent.click(screen.getByRole("button", { name: "Ravi, బ్లాక్ అయింది" }));
    expect([c.screen, c.walletAdmin.selectedAccount?.id]).toEqual(["sWalletAcc", 9]);
  });
});

describe("referral cards", () => {
  // Only a rejection adds its reason; a reason key on another status is ignored.
  it.each([
    ["a rejection for the same phone", { status: "REJECTED", reason_key: "same_phone" }, "Not confirmed: same phone"],
    ["a rejection without a reason", { status: "REJECTED" }, "Not confirmed"],
    ["a confirmation keeps its reason to itself", { status: "CONFIRMED", reason_key: "same_phone" }, "Confirmed"],
  ])("the pill of %s", (_what, row, text) => {
    expect(referralPillText(admin(), row)).toBe(text);
  });

  // A decision without a decided_by object is credited to the hourly job. The "Decided after" part
  // depends on the PENDING status, and the decision part on decided_at being present.
  it.each([
    ["decided by the job", { status: "CONFIRMED", pending_at: "2026-10-01T04:00:00Z", decided_at: "2026-10-15T04:00:00Z" }, "Joined 1 Oct 2026 · by the hourly job · 15 Oct 2026"],
    ["decided by an administrator", { status: "REJECTED", pending_at: "2026-10-01T04:00:00Z", decided_at: "2026-10-02T04:00:00Z", decided_by: { name: "Teyla" } }, "Joined 1 Oct 2026 · by Teyla · 2 Oct 2026"],
    ["waiting", { status: "PENDING", pending_at: "2026-10-01T04:00:00Z", confirm_after: "2026-10-15T04:00:00Z" }, "Joined 1 Oct 2026 · Decided after 15 Oct 2026"],
  ])("the dates of a referral %s", (_what, row, line) => {
    expect(referralDatesLine(admin(), row)).toBe(line);
  });

  it("offers the buttons the server allows, in order, and they open the action form", () => {
    const c = admin();
    // The actions arrive as reject, confirm, but the buttons follow the fixed order confirm,
    // reject. The second person has no number, so the trailing space is trimmed from that name.
    const row = { id: 4, status: "PENDING", allowed_actions: ["reject", "confirm"], referrer: { name: "Ravi", mobile_last4: "3210", referral_code: "RAVI42" }, referee: { name: "Sita" }, comment: "Same family" };
    show(c, referralCard(c, row));
    expect(screen.getByText("Ravi XXXXXX3210 invited Sita")).toBeTruthy();
    expect(screen.getByText("“Same family”")).toBeTruthy();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Confirm", "Reject"]);
    fireEvent.click(screen.getByRole("button", { name: "Reject" }));
    expect([c.screen, c.walletAdmin.lookup?.action, c.walletAdmin.lookup?.referral?.id]).toEqual(["sWalletAct", "reject", 4]);
  });

  it("shows no buttons without confirm or reject", () => {
    const c = admin();
    // "view" is not one of the two known decisions, so it is filtered out and the button row is
    // not drawn.
    show(c, referralCard(c, { status: "CONFIRMED", allowed_actions: ["view"] }));
    expect(screen.queryAllByRole("button")).toEqual([]);
  });
});
