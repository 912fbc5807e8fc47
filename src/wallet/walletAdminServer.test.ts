// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useFakeServer } from "../server/api/testing/support";
import { fakeServerOfficial } from "../app/routes/testing";
import { until } from "../accounts/testing/officialHarness";
import { officialAccount } from "../../tests/fake-server/officialRoutes.mjs";
import { loadAdminReferrals, loadCitizenAccounts, loadNextWalletPage, onWalletSearchChanged, setEntriesFilter } from "./walletAdmin";

/**
 * Runs the same loads against the fake server, which filters, pages and counts seeded records
 * itself, so the requests and the reading of the replies are checked together. Each test seeds the
 * records and gets its controller through `superAdmin`. Bad answers are injected after a good
 * first load, to show that the rows already there survive.
 */
const env = useFakeServer();
const ALL = ["accounts.manage_citizen_accounts", "wallet.review_referrals", "wallet.view_wallets"];

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
};

/** A super administrator with every wallet right, over seeded console lists. */
function superAdmin() {
  // The 2 named accounts and 21 generated ones make 23, enough for a second page of 3 at 20 a
  // page. The entry's 19:00 UTC on 6 March is 00:30 on 7 March in India, so a start day of 7 March
  // must include it.
  env.fake.seed({
    officialAccounts: { "super.admin": officialAccount({ username: "super.admin", permissions: ALL }) },
    adminWalletAccounts: [{ id: 1, name: "Ravi", mobile_last4: "3210" }, { id: 2, name: "Sita", mobile_last4: "1111" }, ...Array.from({ length: 21 }, (_, i) => ({ id: 10 + i, name: `Other ${i}` }))],
    adminReferrals: [{ id: 5, status: "PENDING", referrer: { name: "Ravi" }, referee: { name: "Sita" } }, { id: 6, status: "REJECTED", referrer: { name: "Ravi" }, referee: { name: "Anil" } }],
    adminWalletEntries: [{ id: 7, kind: "ADJUSTMENT", status: "CONFIRMED", points: -20, created_at: "2026-03-06T19:00:00Z" }],
  });
  const c = fakeServerOfficial({ apiBase: env.fake.apiBase, issueTokens: () => env.fake.issueTokens("super.admin") }, "super", { permissions: ALL });
  c.language = "en";
  return c;
}

const ids = (rows: { id?: unknown }[]) => rows.map((r) => r.id);

describe("the console's loads over the fake server", () => {
  it("searches by the last four digits after the delay, pages the accounts and counts the referrals", async () => {
    const c = superAdmin();
    await loadCitizenAccounts(c, 1);
    await loadNextWalletPage(c);
    expect([c.walletAdmin.accounts.length, c.walletAdmin.accountsCount, c.walletAdmin.accountsPage]).toEqual([23, 23, 2]);
    onWalletSearchChanged(c, "3210");
    env.clock.advance(300);
    await settle();
    // The loading flag alone is also false before the search starts, so the wait asks as well for
    // the single row that the search leaves.
    await until(() => !c.walletAdmin.accountsLoading && c.walletAdmin.accounts.length === 1);
    expect(ids(c.walletAdmin.accounts)).toEqual([1]);
    await loadAdminReferrals(c, 1);
    // The status counts cover both seeded referrals, though the default PENDING filter lists one.
    expect([ids(c.walletAdmin.referrals), c.walletAdmin.referralStatusCounts]).toEqual([[5], { PENDING: 1, CONFIRMED: 0, REJECTED: 1 }]);
    await setEntriesFilter(c, { from: new Date(2026, 2, 7) });
    expect(ids(c.walletAdmin.entryRows)).toEqual([7]);
  });

  it.each([
    ["null", { status: 200, body: null }],
    ["an HTML page", { status: 200, text: "<html><body>Gateway</body></html>", contentType: "text/html" }],
    ["an error object with 200", { status: 200, body: { error: { code: "server_error", message: "Down" } } }],
    ["rows of the wrong type", { status: 200, body: { results: "none", count: 3 } }],
    ["a server failure", { status: 503, body: { error: { code: "unavailable", message: "Down" } } }],
  ])("a returning administrator keeps the rows on %s and is told", async (_what, rule) => {
    const c = superAdmin();
    await loadCitizenAccounts(c, 1);
    const before = ids(c.walletAdmin.accounts);
    env.fake.inject({ path: "admin/citizen-accounts/", ...rule });
    await loadCitizenAccounts(c, 1);
    // Even where the bad answer carries a count of 3, the 23 stays, because the rows are read
    // first and fail before the state is touched.
    expect([ids(c.walletAdmin.accounts), c.walletAdmin.accountsCount, c.walletAdmin.accountsLoading]).toEqual([before, 23, false]);
    expect(c.toastText).toBeTruthy();
  });
});
