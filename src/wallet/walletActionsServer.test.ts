// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { useFakeServer } from "../server/api/testing/support";
import { lookupText } from "../texts";
import { setAppClock, systemClock } from "../platform/clock";
import { fakeServerOfficial } from "../app/routes/testing";
import { officialAccount } from "../../tests/fake-server/officialRoutes.mjs";
import { walletAccount, walletReferral } from "../../tests/fake-server/walletAccountRoutes.mjs";
import { loadAdminReferrals, loadCitizenAccounts, openWalletAccount, openWalletAction } from "./walletAdmin";
import { runWalletAction } from "./walletActions";
import { editWalletLookup, openFoundAccount, type WalletLookupEdit } from "./walletLookup";

const env = useFakeServer();
// The last test puts the app on the fake server's clock, which must not remain for the tests after
// it.
afterEach(() => setAppClock(systemClock));
const ALL = ["accounts.manage_citizen_accounts", "wallet.review_referrals", "wallet.view_wallets"];

/** A super administrator on the console over one seeded account with its history and a waiting referral. */
async function superAdmin() {
  // The seeded figures carry the expectations below: Ravi starts with 120 confirmed and 50 held
  // points and two history entries, and referral 7 is still open to a decision.
  env.fake.seed({
    officialAccounts: { "super.admin": officialAccount({ username: "super.admin", name: "Asha Rani", permissions: ALL }) },
    adminWalletAccounts: [
      walletAccount({ id: 1, name: "Ravi", mobile_last4: "3210", confirmed_points: 120, held_points: 50 }),
      walletAccount({ id: 2, name: "Sita", mobile_last4: "1111", confirmed_points: 20 }),
    ],
    adminAccountContacts: { "1": { mobile: "9876543210", email: "ravi@example.in" }, "2": { mobile: "9000011111", email: "sita@example.in" } },
    adminReferrals: [walletReferral({ id: 7, referrer: { id: 1, name: "Ravi", mobile_last4: "3210" }, referee: { id: 2, name: "Sita", mobile_last4: "1111" } })],
    adminWalletEntries: [
      { id: 11, citizen: { id: 1, name: "Ravi" }, kind: "REFERRAL_REWARD", status: "HELD", points: 50, referral_id: 7, release_at: "2026-03-20T00:00:00Z", created_at: "2026-03-06T10:00:00Z" },
      { id: 13, citizen: { id: 1, name: "Ravi" }, kind: "ADJUSTMENT", status: "CONFIRMED", points: 120, created_at: "2026-03-01T10:00:00Z" },
    ],
  });
  const c = fakeServerOfficial({ apiBase: env.fake.apiBase, issueTokens: () => env.fake.issueTokens("super.admin") }, "super", { permissions: ALL });
  c.language = "en";
  c.screen = "sWallet";
  // Both lists come through real requests to the fake server, so the tests work on rows as the
  // server writes them. They rely on Ravi being the first account.
  await loadCitizenAccounts(c, 1);
  await loadAdminReferrals(c, 1);
  return c;
}

/**
 * Opens, fills and sends a form in one step. A search has no account, and a referral decision
 * takes the first card of the list, so that list must not be empty.
 */
async function run(c: Awaited<ReturnType<typeof superAdmin>>, action: string, typed: WalletLookupEdit) {
  const w = c.walletAdmin;
  openWalletAction(c, action, action === "find" ? null : w.selectedAccount, action === "confirm" || action === "reject" ? w.referrals[0] : null);
  editWalletLookup(c, typed);
  await runWalletAction(c);
}

describe("the wallet actions over the fake server", () => {
  it("finds a caller by mobile, opens the account, takes points away and gives them back, blocks and unblocks", async () => {
    const c = await superAdmin();
    // Kept through all the steps, which works because state changes alter this object in place and
    // do not replace it.
    const w = c.walletAdmin;
    // Typed with a space, while the seeded number has none; the fake server still has to find it.
    await run(c, "find", { findText: "98765 43210" });
    expect(w.lookup?.found?.map((a) => a.name)).toEqual(["Ravi"]);
    await openFoundAccount(c, w.lookup!.found![0]);
    expect([c.screen, w.accountHistory.length, w.accountDetail?.held_points]).toEqual(["sWalletAcc", 2, 50]);

    await run(c, "adjust", { sign: "-", points: "30", reason: "wrong reward" });
    // 120 - 30 = 90 on both the row and the page. The third history entry, -30 at the top, can
    // only have come from the reload after the adjustment.
    expect([c.screen, c.toastText, w.selectedAccount?.confirmed_points, w.accounts[0].confirmed_points, w.accountHistory.length, w.accountHistory[0].points]).toEqual(["sWalletAcc", "Took away 30 points", 90, 90, 3, -30]);
    // 500 is more than the 90 points left, so the server refuses and the form stays open with the
    // reason under the points.
    await run(c, "adjust", { points: "500", sign: "-", reason: "too many" });
    expect([c.screen, w.lookup?.fieldErrors]).toEqual(["sWalletAct", { points: "The account has only 90 confirmed points." }]);
    // The refused form stays open with what was typed: the administrator changes it and sends again.
    editWalletLookup(c, { sign: "+", points: "30", reason: "given back" });
    // Sends the same form again without reopening it. The sign had to be changed too, since the
    // form still held "-"; 90 + 30 gives 120.
    await runWalletAction(c);
    expect([c.toastText, w.selectedAccount?.confirmed_points]).toEqual(["Added 30 points", 120]);

    await run(c, "block", { reason: "fraud" });
    // allowed_actions comes with the server's answer, so `unblock` is offered without loading the
    // page again.
    expect([c.screen, w.selectedAccount?.status, w.accounts[0].status, w.selectedAccount?.allowed_actions]).toEqual(["sWalletAcc", "blocked", "blocked", ["adjust", "set_email", "release_mobile", "unblock", "delete"]]);
    await run(c, "unblock", { reason: "cleared" });
    expect([c.toastText, w.selectedAccount?.status]).toEqual(["Account unblocked", "active"]);
  });

  it("shows a taken address under the address and a referral decided meanwhile as already decided", async () => {
    const c = await superAdmin();
    const w = c.walletAdmin;
    await openWalletAccount(c, w.accounts[0]);
    await run(c, "email", { newEmail: "sita@example.in", reason: "asked", calledBack: true });
    expect(w.lookup?.fieldErrors.email).toBe("Another account uses this e-mail address.");
    // The refused e-mail form is still open, so the screen is set to the console by hand before
    // the decision on the referral.
    c.screen = "sWallet";
    // Kept from before the decision, because the reload empties the list and the second attempt
    // needs this old card.
    const card = w.referrals[0];
    await run(c, "confirm", { reason: "checked" });
    // The waiting list is asked again: the confirmed referral has left it.
    expect([c.toastText, w.referrals]).toEqual(["Referral confirmed · both points confirmed", []]);
    // A second decision on the same referral, from the card drawn before the first was made.
    openWalletAction(c, "reject", null, card);
    editWalletLookup(c, { reason: "same family" });
    await runWalletAction(c);
    // The name is that of the signed-in administrator, who made the first decision; the fake
    // server returns it in decided_by.
    expect([c.screen, w.lookup, c.toastText]).toEqual(["sWallet", null, "Already decided: Confirmed Asha Rani"]);
  });

  it("a change whose answer never comes is given up in words; the form keeps what was typed and is sent again", async () => {
    // Puts the app on the clock that the test moves, so the wait for an answer can run out without
    // real time passing.
    setAppClock(env.clock);
    const c = await superAdmin();
    await openWalletAccount(c, c.walletAdmin.accounts[0]);
    // Only the first block request hangs; the second, sent from the same form, is answered
    // normally.
    env.fake.inject({ path: "admin/citizen-accounts/1/block/", hang: true, times: 1 });
    openWalletAction(c, "block", c.walletAdmin.selectedAccount);
    editWalletLookup(c, { reason: "fraud" });
    const first = runWalletAction(c);
    // Time may move only once the request has reached the server, otherwise the clock could
    // advance before the waiting has begun.
    await env.fake.waitForRequests("admin/citizen-accounts/1/block/", 1);
    env.clock.advance(30_000);
    await first;
    // busy has to be false again, because a form still marked as being sent would make the second
    // run return without a request.
    expect([c.toastText, c.screen, c.walletAdmin.lookup?.busy, c.walletAdmin.lookup?.reason]).toEqual([lookupText(c, "slowNet"), "sWalletAct", false, "fraud"]);
    await runWalletAction(c);
    expect([c.screen, c.walletAdmin.selectedAccount?.status]).toEqual(["sWalletAcc", "blocked"]);
  });
});
