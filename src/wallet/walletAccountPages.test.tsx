/*
 * Renders the administrator's wallet account page and action form against a scripted server and
 * checks what can be read and tapped there. Each test builds a controller with `admin`, opens an
 * account or an action through the `walletAdmin` functions, and only then renders the screen,
 * which reads its data from the controller. Account tests await the opening when they need the
 * server's answer; most form tests need none and stay synchronous. Later changes go through events
 * or controller updates, so the rendered page follows them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { AppScope } from "../app/scope";
import { scriptedServer, testController } from "../app/routes/testing";
import { lookupText, lookupTextWith } from "../texts";
import type { AppController } from "../app/controller";
import type { JsonObject } from "../server/api/json";
import { openWalletAccount, openWalletAction } from "./walletAdmin";
import { editWalletLookup } from "./walletLookup";
import { WalletAccountDetailScreen } from "./WalletAccountDetailScreen";
import { WalletActionScreen } from "./WalletActionScreen";

// Unmounts after each test; the queries on `screen` search the whole document and would otherwise
// find the previous test's page too.
afterEach(cleanup);

/**
 * The full set is the default. A test of a missing right passes its own shorter list to `admin`.
 */
const ALL = ["accounts.manage_citizen_accounts", "wallet.review_referrals", "wallet.view_wallets"];

/** A super administrator whose server answers an account's wallet with `wallet`. */
function admin(wallet: JsonObject = { results: [], count: 0 }, permissions = ALL, language: "en" | "te" = "en") {
  // Every request gets the same body whatever its path, so a test that cares about the requests
  // has to look at `paths()`. That function reads the log when called, not when `admin` returns.
  const server = scriptedServer(() => ({ body: wallet }));
  const c = testController({ role: "super", server: true, permissions, fetch: server.fetch });
  c.language = language;
  c.screen = "sWallet";
  return { c, paths: () => server.requests.map((r) => r.path) };
}

/**
 * The screens take no props; `AppScope` is how they reach the controller prepared by the test.
 */
const accountPage = (c: AppController) => render(<AppScope controller={c}>{<WalletAccountDetailScreen />}</AppScope>);
const actionForm = (c: AppController) => render(<AppScope controller={c}>{<WalletActionScreen />}</AppScope>);

/**
 * A row as the account list would pass it on, with point totals that differ from those in the
 * scripted answers, so a test can tell which source a tile shows. 19:00 UTC on 6 March is expected
 * as 7 March, which fits a clock 5:30 ahead: 00:30 the next day.
 */
const ravi: JsonObject = {
  id: 5,
  name: "Ravi",
  status: "active",
  village: { name: "Tenali" },
  mobile_last4: "3210",
  mobile_verified: true,
  email_hint: "r***@gmail.com",
  email_verified: false,
  referral_code: "RAVI42",
  created_at: "2026-03-06T19:00:00Z",
  confirmed_points: 120,
  held_points: 40,
};

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, kind: "REFERRAL_REWARD", status: "CONFIRMED", points: 50 }));
/**
 * Elements with `data-points` inside the history are left out, so only the totals of the page
 * itself are compared.
 */
const tiles = (container: HTMLElement) => [...container.querySelectorAll("[data-points]")].filter((el) => !el.closest("[data-wallet-history]")).map((el) => el.textContent);
const detailText = (container: HTMLElement) => container.textContent ?? "";
/**
 * Gives an empty list when the actions block is not drawn at all, so "no buttons" and "no block"
 * look the same here; the heading is checked separately.
 */
const buttonNames = (container: HTMLElement) => [...(container.querySelector("[data-wallet-actions]")?.querySelectorAll("[role=button]") ?? [])].map((b) => b.textContent);

describe("the account page", () => {
  // Only the right to manage accounts is given. The tiles then have nothing but the row's own 120
  // and 40 to show.
  it("without the wallets right: no request, the row's points, no history", async () => {
    const { c, paths } = admin(undefined, ["accounts.manage_citizen_accounts"]);
    await openWalletAccount(c, ravi);
    const { container } = accountPage(c);
    expect([paths(), tiles(container)]).toEqual([[], ["120", "40"]]);
    expect(screen.queryByText(lookupText(c, "waHistory"))).toBeNull();
  });

  // The line depends on the total `count` against the rows received: 20 of 57 leaves older ones to
  // mention, 12 of 12 leaves none.
  it.each([
    ["20 of 57", entries(20), 57, "The newest 20 of 57 entries. Every entry is in Export CSV (Wallet entries)."],
    ["12 of 12", entries(12), 12, null],
  ])("%s entries listed: the line of the older ones", async (_what, results, count, line) => {
    // The answer says 150 confirmed where the row says 120, which makes the source of the first
    // tile visible.
    const { c } = admin({ results, count, confirmed_points: 150, next_release_at: "2026-03-10T00:30:00Z" });
    await openWalletAccount(c, ravi);
    const { container } = accountPage(c);
    expect(container.querySelectorAll("[data-wallet-history] [data-wallet-admin-entry]")).toHaveLength(results.length);
    expect(screen.queryByText(/The newest/)?.textContent ?? null).toBe(line);
    // The answer's confirmed points, the row's held points (the answer has none), and the next day.
    expect(tiles(container)).toEqual(["150", "40"]);
    expect(screen.getByText("Next points decided 10 Mar 2026")).toBeTruthy();
  });

  it("says loading, then no points, while the history is empty", async () => {
    const { c } = admin();
    // Deliberately not awaited: the page has to be rendered while the request is still running, or
    // the loading text would already be gone.
    void openWalletAccount(c, ravi);
    accountPage(c);
    expect(screen.getByText(lookupText(c, "waLoading"))).toBeTruthy();
    // Ten rounds of zero-length timers give the answer time to arrive, and `act` lets React draw
    // the result before the next check.
    await act(async () => {
      for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText(lookupText(c, "waNoPoints"))).toBeTruthy();
  });

  // The page has its own order of buttons, whatever the order of `allowed_actions`, and skips
  // names it does not know. A missing list counts as an empty one, and then the heading goes too.
  it.each([
    ["block and delete", ["delete", "block"], ["Block", "Delete"]],
    ["all six, in any order", ["delete", "unblock", "block", "release_mobile", "set_email", "adjust", "unknown"], ["Adjust points", "Set new email", "Remove mobile number", "Block", "Unblock", "Delete"]],
    ["an empty list", [], []],
    ["no list", undefined, []],
  ])("the action buttons of %s", async (_what, allowed, names) => {
    const { c } = admin();
    await openWalletAccount(c, allowed === undefined ? ravi : { ...ravi, allowed_actions: allowed });
    const { container } = accountPage(c);
    expect(buttonNames(container)).toEqual(names);
    expect(screen.queryByText(lookupText(c, "waActions")) !== null).toBe(names.length > 0);
  });

  // The lookup must carry the account along with the action, since the form works from the lookup
  // and not from the page left behind.
  it("a button opens the form of its action on the account", async () => {
    const { c } = admin();
    await openWalletAccount(c, { ...ravi, allowed_actions: ["block"] });
    accountPage(c);
    fireEvent.click(screen.getByRole("button", { name: "Block" }));
    expect([c.screen, c.walletAdmin.lookup?.action, c.walletAdmin.lookup?.account?.id]).toEqual(["sWalletAct", "block", 5]);
  });

  // The account without a number still carries "3210" and a verified mark from `ravi`, so
  // `mobile_missing` has to win over both. The deleted one has 5 confirmed points and must show no
  // tiles nevertheless.
  it.each([
    ["active", ravi, ["Tenali", "XXXXXX3210 · confirmed", "r***@gmail.com · not confirmed yet", "RAVI42", "7 Mar 2026"], true],
    ["without a number", { ...ravi, mobile_missing: true }, ["No number: the citizen adds one at their next visit"], true],
    ["deleted", { id: 8, status: "deleted", deleted_at: "2026-04-01T10:00:00Z", created_at: "2026-01-02T10:00:00Z", confirmed_points: 5 }, ["—", "Deleted on", "1 Apr 2026"], false],
  ])("the details of an account %s", async (_what, account, shown, hasTiles) => {
    const { c } = admin();
    await openWalletAccount(c, account);
    const { container } = accountPage(c);
    for (const text of shown) expect(detailText(container)).toContain(text);
    expect(tiles(container).length > 0).toBe(hasTiles);
    // The pattern is case-sensitive: it catches the "confirmed" note after a mobile or e-mail, not
    // a label written with a capital.
    if (account.status === "deleted") expect(detailText(container)).not.toMatch(/confirmed/);
    // The " · " would mean that a confirmation note was added after the sentence, where there is
    // no number to confirm.
    if (account.mobile_missing === true) expect(detailText(container)).not.toContain("No number: the citizen adds one at their next visit · ");
  });

  // One entry out of 3 also brings up the line of the older ones, so its Telugu text and both
  // numbers are covered.
  it("reads in Telugu", async () => {
    const { c } = admin({ results: entries(1), count: 3 }, ALL, "te");
    await openWalletAccount(c, { ...ravi, allowed_actions: ["adjust"] });
    const { container } = accountPage(c);
    for (const key of ["waConfirmed", "waHeld", "waVillage", "waHistory", "waBtn_adjust"]) expect(detailText(container)).toContain(lookupText(c, key));
    expect(detailText(container)).toContain(lookupTextWith(c, "waHistMore", { n: 1, m: 3 }));
  });
});

/**
 * Takes the last button in document order, so it relies on the form drawing its send button after
 * all others.
 */
const sendButton = () => screen.getAllByRole("button").at(-1)!;
/**
 * The state is read from `aria-disabled`; an element without that attribute counts as enabled.
 */
const enabled = (el: HTMLElement) => el.getAttribute("aria-disabled") !== "true";
/**
 * Sets the whole content of the field in one event, so a second call replaces the text and does
 * not add to it.
 */
const type = (label: string, text: string) => fireEvent.input(screen.getByLabelText(label), { target: { value: text } });

describe("the action form", () => {
  // The conditions are met one by one: with both texts in and the box unticked the button is still
  // off, and the tick turns it on. A reason of two spaces turns it off again, so blanks do not
  // count as a reason.
  it("a new e-mail is sent only with the callback ticked, an address and a reason", () => {
    const { c } = admin();
    openWalletAction(c, "email", ravi);
    actionForm(c);
    expect(screen.getByText(/Only after you have called the account’s mobile number back \(XXXXXX3210\)/)).toBeTruthy();
    type("New email", "new@x.in");
    type("Reason (saved in the audit log)", "asked by phone");
    expect([sendButton().textContent, enabled(sendButton())]).toEqual(["Set new email", false]);
    const box = screen.getByRole("checkbox", { name: lookupText(c, "waCalled") });
    fireEvent.click(box);
    expect([box.getAttribute("aria-checked"), enabled(sendButton())]).toEqual(["true", true]);
    type("Reason (saved in the audit log)", "  ");
    expect(enabled(sendButton())).toBe(false);
  });

  // "3a0x" is kept as "30". Both sides of the limit are tried: 100001 disables the button and
  // takes the number off it, while 100000 is accepted. The account has only 120 confirmed points,
  // so the form does not compare the amount with the balance.
  it("drops letters from the points and names the change on the button in its colour", () => {
    const { c } = admin();
    openWalletAction(c, "adjust", ravi);
    actionForm(c);
    expect(screen.getByText("Confirmed now: 120 · on hold: 40. Only confirmed points change, at most 100,000 at a time; the balance never goes below zero.")).toBeTruthy();
    type("Points", "3a0x");
    type("Reason", "wrong reward");
    expect([c.walletAdmin.lookup?.points, sendButton().textContent, enabled(sendButton())]).toEqual(["30", "Add 30 points", true]);
    fireEvent.click(screen.getByRole("button", { name: "− Take away" }));
    expect([c.walletAdmin.lookup?.sign, sendButton().textContent]).toEqual(["-", "Take away 30 points"]);
    expect((sendButton().firstElementChild as HTMLElement).style.background).toBe("#B3261E");
    type("Points", "100001");
    expect([sendButton().textContent, enabled(sendButton())]).toEqual(["Adjust points", false]);
    // The minus chosen earlier outlasts the refused amount, hence "Take away" and not "Add".
    type("Points", "100000");
    expect([sendButton().textContent, enabled(sendButton())]).toEqual(["Take away 100000 points", true]);
  });

  // Both messages are set at first, and only the e-mail's is shown. Ticking the box then removes
  // both, so an edit of any one value here clears the messages of the others as well.
  it("shows a field's message under its input only, and the form's message only when no field has one", () => {
    const { c } = admin();
    openWalletAction(c, "email", ravi);
    c.walletAdmin.lookup!.fieldErrors = { email: "This email belongs to another account", form: "Refused" };
    const { container } = actionForm(c);
    const field = screen.getByLabelText("New email").closest("div[class]")!.parentElement!;
    expect(within(field).getByRole("alert").textContent).toBe("This email belongs to another account");
    expect(screen.getAllByRole("alert")).toHaveLength(1);
    act(() => editWalletLookup(c, { calledBack: true }));
    expect(screen.queryAllByRole("alert")).toHaveLength(0);
    // Set through `updateState` inside `act`, because the page is already rendered and has to be
    // told of the change.
    act(() => c.updateState((x) => (x.walletAdmin.lookup!.fieldErrors = { form: "Write a longer reason" })));
    expect([...container.querySelectorAll("[role=alert]")].map((el) => el.textContent)).toEqual(["Write a longer reason"]);
  });

  // An empty `found` list means that a search ran without a match, which differs from no search
  // yet. Typing again has to take the notice away, since it was about the earlier text.
  it("a search that found nothing says so until the text changes; a found account opens its page", async () => {
    const { c } = admin();
    openWalletAction(c, "find");
    actionForm(c);
    // It takes either, so the plain keyboard, which has both the digits and the "@".
    expect(["type", "inputmode"].map((a) => screen.getByLabelText("Mobile number or email").getAttribute(a))).toEqual(["text", "text"]);
    type("Mobile number or email", "a@b.in");
    act(() => c.updateState((x) => (x.walletAdmin.lookup!.found = [])));
    expect(screen.getByText(lookupText(c, "waFoundNone"))).toBeTruthy();
    type("Mobile number or email", "a@b.i");
    expect(screen.queryByText(lookupText(c, "waFoundNone"))).toBeNull();
    // The result carries no status, and its line reads "Active".
    act(() => c.updateState((x) => (x.walletAdmin.lookup!.found = [{ id: 7, name: "Anil", village: { name: "Tenali" }, mobile_last4: "1234" }])));
    expect(screen.getByText("Tenali · XXXXXX1234 · Active")).toBeTruthy();
    // Opening the account starts a load, so the click is awaited inside `act`. The lookup must be
    // null afterwards: the form is over once an account has been chosen.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Anil" })));
    expect([c.screen, c.walletAdmin.lookup, c.walletAdmin.selectedAccount?.id]).toEqual(["sWalletAcc", null, 7]);
  });

  // Confirm and reject act on a referral and name both people, while delete acts on an account;
  // the call below fills one argument and passes null for the other. The button starts disabled in
  // each case, as no reason or comment has been written.
  it.each([
    ["confirm", "Ravi XXXXXX3210 invited Sita XXXXXX1111. Their points on hold are confirmed now, before the hold ends.", "Comment", "Confirm"],
    ["reject", "Ravi XXXXXX3210 invited Sita XXXXXX1111. Their points on hold are cancelled.", "Comment", "Reject"],
    ["delete", null, "Reason, for example fraud or a legal request (saved in the audit log)", "Delete account"],
  ])("%s: its lines, its reason field and its button", (action, info, reasonLabel, button) => {
    const { c } = admin();
    const referral = { id: 9, referrer: { name: "Ravi", mobile_last4: "3210" }, referee: { name: "Sita", mobile_last4: "1111" } };
    openWalletAction(c, action, action === "delete" ? ravi : null, action === "delete" ? null : referral);
    actionForm(c);
    if (info) expect(screen.getByText(info)).toBeTruthy();
    expect(screen.getByLabelText(reasonLabel)).toBeTruthy();
    expect([sendButton().textContent, enabled(sendButton())]).toEqual([button, false]);
  });

  it("reads in Telugu", () => {
    const { c } = admin(undefined, ALL, "te");
    // The account has no last digits, so the warning must fall back to the "waAnyNumber" text in
    // their place.
    openWalletAction(c, "mobile", { id: 5, name: "Ravi" });
    const { container } = actionForm(c);
    expect(detailText(container)).toContain(lookupTextWith(c, "waWarn_mobile", { last4: lookupText(c, "waAnyNumber") }));
    expect(screen.getByRole("checkbox", { name: lookupText(c, "waCalled") })).toBeTruthy();
    expect(screen.getByLabelText(lookupText(c, "waReasonAudit"))).toBeTruthy();
    expect(sendButton().textContent).toBe(lookupText(c, "waOk_mobile"));
  });
});
