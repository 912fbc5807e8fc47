// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scriptedServer, testController, type SeenRequest } from "../app/routes/testing";
import { clearOfficialData } from "../app/sessionEnd";
import { FakeClock, setAppClock, systemClock } from "../platform/clock";
import { openWalletConsole } from "../admin/console/moreHub";
import { walletAdminDefaults } from "./walletState";
import { MAX_PAGE_ITEMS } from "../server/pagedLists";
import {
  entriesFilterQuery,
  loadNextWalletPage,
  loadWalletAccount,
  looksPersonal,
  onWalletSearchChanged,
  openWalletAccount,
  openWalletAction,
  selectWalletTab,
  setAccountStatusFilter,
  setEntriesFilter,
  setReferralStatusFilter,
} from "./walletAdmin";

/**
 * Drives the wallet console's list, search, filter and account loads against a scripted server,
 * and checks the request paths sent and the state left in `walletAdmin`. A fake clock, installed
 * before each test, holds back the search delay until a test advances it. The usual order is to
 * act, advance the clock if a search is pending, call `settle` so that the promises run, and then
 * compare. Tests about overtaken loads hold the answers open and release them by hand.
 */
let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  // The search reads the app clock at each keystroke, so the fake must be in place before a test
  // types.
  setAppClock(clock);
});
afterEach(() => setAppClock(systemClock));

const settle = async () => {
  // One request passes through several awaits, and each turn of setImmediate lets the promise
  // callbacks queued so far run; ten turns leave room for the chain. These are real event loop
  // turns, not fake time, so settling does not fire a pending search.
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
};

const ALL = ["accounts.manage_citizen_accounts", "wallet.review_referrals", "wallet.view_wallets"];
type Answer = { status?: number; body?: unknown };

/** A super administrator whose server answers the wallet lists by `answer` (an empty page by default). */
function console_(answer: (r: SeenRequest) => Answer | Promise<Answer> = () => ({ body: { results: [], count: 0 } }), permissions: string[] = ALL) {
  const server = scriptedServer(answer);
  const c = testController({ role: "super", server: true, permissions, fetch: server.fetch });
  c.language = "en";
  return { c, paths: () => server.requests.map((r) => r.path) };
}

/** Answers kept open until the test lets them go, in any order. */
function heldAnswers() {
  const waiting: { path: string; give: (a: Answer) => void }[] = [];
  // A request adds its entry as it arrives, so the index in `waiting` is the order of asking,
  // whatever the order in which the test calls `give`. Until then the load stays suspended at its
  // await.
  const answer = (r: SeenRequest) => new Promise<Answer>((give) => waiting.push({ path: r.path, give }));
  return { answer, waiting };
}

const rows = (...ids: number[]) => ids.map((id) => ({ id, name: `n${id}` }));
const ids = (list: { id?: unknown }[]) => list.map((r) => r.id);

describe("looksPersonal", () => {
  // The boundary is ten digits, counted after everything else is stripped: 987654321 leaves nine
  // and may be searched, 98765 43210 leaves ten and may not. An @ is enough by itself, with or
  // without digits.
  it.each([
    ["abc", false],
    ["1234", false],
    ["", false],
    ["987654321", false],
    ["98765 43210", true],
    ["+91-98765-43210", true],
    ["a@b", true],
    ["@", true],
  ])("%j gives %s", (text, expected) => {
    expect(looksPersonal(text)).toBe(expected);
  });
});

describe("the console's list loads", () => {
  it("sends a burst of typing once, 300 ms after the last key, trimmed, four digits as q", async () => {
    const { c, paths } = console_();
    // The keys come 200 ms apart, less than the 300 ms delay, so each one cancels the timer of the
    // one before and only the last timer survives.
    for (const text of ["1", "12", "123", " 1234 "]) {
      onWalletSearchChanged(c, text);
      clock.advance(200);
    }
    expect(c.walletAdmin.accountsSearch).toBe(" 1234 ");
    // The loop already advanced 200 ms after the last key, so this brings the wait to 299 ms, and
    // the single millisecond further down completes the 300.
    clock.advance(99);
    await settle();
    expect(paths()).toEqual([]);
    clock.advance(1);
    await settle();
    expect(paths()).toEqual(["admin/citizen-accounts/?q=1234&page=1&page_size=20"]);
  });

  it.each([
    ["a whole mobile number", "98765 43210"],
    ["an e-mail address", "ravi@example.in"],
  ])("refuses %s in the accounts search: no request, the list emptied", async (_what, text) => {
    const { c, paths } = console_(() => ({ body: { results: rows(1, 2), count: 2 } }));
    await setAccountStatusFilter(c, "");
    expect(ids(c.walletAdmin.accounts)).toEqual([1, 2]);
    onWalletSearchChanged(c, text);
    clock.advance(300);
    await settle();
    expect(paths()).toHaveLength(1);
    // The page is 1 because the first load set it; a refused search resets the rows, the count and
    // the loading flag but leaves the page number alone.
    expect([c.walletAdmin.accounts, c.walletAdmin.accountsCount, c.walletAdmin.accountsLoading, c.walletAdmin.accountsPage]).toEqual([[], 0, false, 1]);
  });

  it("drops the answer of a search the administrator has since changed", async () => {
    const held = heldAnswers();
    const { c } = console_(held.answer);
    onWalletSearchChanged(c, "rav");
    clock.advance(300);
    await settle();
    // Typing stores the new text at once but asks only after the delay, so the first load is still
    // the latest by number here. Its answer is dropped because the stored search is no longer the
    // one it was asked with.
    onWalletSearchChanged(c, "ravi");
    held.waiting[0].give({ body: { results: rows(9), count: 1 } });
    await settle();
    expect(c.walletAdmin.accounts).toEqual([]);
    clock.advance(300);
    await settle();
    held.waiting[1].give({ body: { results: rows(4), count: 1 } });
    await settle();
    expect([ids(c.walletAdmin.accounts), c.walletAdmin.accountsLoading]).toEqual([[4], false]);
  });

  it("appends page 2 after page 1; a failed page 3 is asked again next time", async () => {
    const answers: Answer[] = [{ body: { results: rows(1, 2), count: 5 } }, { body: { results: rows(3, 4), count: 5 } }, { status: 500, body: { error: { code: "server_error", message: "" } } }, { body: { results: rows(5), count: 5 } }];
    const { c, paths } = console_(() => answers.shift() ?? { body: {} });
    await setAccountStatusFilter(c, "active");
    await loadNextWalletPage(c);
    expect([ids(c.walletAdmin.accounts), c.walletAdmin.accountsPage, c.walletAdmin.accountsCount]).toEqual([[1, 2, 3, 4], 2, 5]);
    await loadNextWalletPage(c);
    // The page number moves only when an answer is applied. After the failure it is still 2, so
    // the next call asks for 2 + 1 = 3 again and no rows are skipped.
    expect([ids(c.walletAdmin.accounts), c.walletAdmin.accountsPage, c.walletAdmin.accountsLoading]).toEqual([[1, 2, 3, 4], 2, false]);
    expect(c.toastText).not.toBeNull();
    await loadNextWalletPage(c);
    expect(ids(c.walletAdmin.accounts)).toEqual([1, 2, 3, 4, 5]);
    expect(paths().map((p) => new URL(p, "https://x/").searchParams.get("page"))).toEqual(["1", "2", "3", "3"]);
    expect(paths()[0]).toBe("admin/citizen-accounts/?status=active&page=1&page_size=20");
  });

  it("draws at most the common page limit of a page far longer than asked for, on the list and the account's history", async () => {
    const huge = Array.from({ length: 100_000 }, (_, i) => ({ id: i + 1, name: `n${i + 1}` }));
    const { c } = console_(() => ({ body: { results: huge, count: 100_000 } }));
    await setAccountStatusFilter(c, "");
    // The rows are cut from the end of the list, so the first id is still 1, while the count stays
    // the server's own 100,000.
    expect([c.walletAdmin.accounts.length, c.walletAdmin.accounts[0]?.id, c.walletAdmin.accountsCount]).toEqual([MAX_PAGE_ITEMS, 1, 100_000]);
    await openWalletAccount(c, { id: 7, name: "Ravi" });
    expect([c.walletAdmin.accountHistory.length, c.walletAdmin.accountHistoryCount]).toEqual([MAX_PAGE_ITEMS, 100_000]);
  });

  it.each([
    ["a text", "<html>oops</html>"],
    ["results that are no list", { results: "x", count: 1 }],
    ["rows that are no objects", { results: [1, 2], count: 2 }],
    ["a count that is no number", { results: [], count: "many" }],
    ["status counts of the wrong type", { results: [], count: 0, status_counts: { PENDING: "3" } }],
    ["an error object with 200", { error: { code: "server_error", message: "Down" } }],
  ])("keeps the rows and says so on an answer of %s", async (_what, body) => {
    // The first answer puts a row, a count and status counts in place; the second is the
    // unreadable one. The whole answer is read before the state changes, so even a valid empty
    // `results` beside a bad count does not clear the row.
    const answers: Answer[] = [{ body: { results: rows(1), count: 1, status_counts: { PENDING: 1 } } }, { body }];
    const { c } = console_(() => answers.shift() ?? { body: {} });
    await setReferralStatusFilter(c, "PENDING");
    c.toastText = null;
    await setReferralStatusFilter(c, "PENDING");
    const w = c.walletAdmin;
    expect([ids(w.referrals), w.referralsCount, w.referralStatusCounts, w.referralsLoading]).toEqual([[1], 1, { PENDING: 1 }, false]);
    expect(c.toastText).toBeTruthy();
  });

  it("always sends the referral status, and reads a missing count and status counts as none", async () => {
    const { c, paths } = console_(() => ({ body: { results: rows(1) } }));
    // Starts from old counts, so the empty object at the end shows that an answer without status
    // counts replaces them.
    c.walletAdmin.referralStatusCounts = { PENDING: 4 };
    await selectWalletTab(c, "referrals");
    // With the referrals tab selected, the text goes to the referrals search. Blank text trims to
    // nothing, so the request carries no q, yet it is still sent.
    onWalletSearchChanged(c, "  ");
    clock.advance(300);
    await settle();
    await setReferralStatusFilter(c, "REJECTED");
    expect(paths()).toEqual(["admin/referrals/?status=PENDING&page=1&page_size=20", "admin/referrals/?status=PENDING&page=1&page_size=20", "admin/referrals/?status=REJECTED&page=1&page_size=20"]);
    expect([c.walletAdmin.referralsCount, c.walletAdmin.referralStatusCounts]).toEqual([0, {}]);
  });

  it("shows only the rows of the latest filter, loading until they come, whatever order the answers end in", async () => {
    const held = heldAnswers();
    const { c } = console_(held.answer);
    // Neither call is awaited: both loads must be under way together, and an await would hang on
    // an answer not yet given.
    void setAccountStatusFilter(c, "active");
    void setAccountStatusFilter(c, "blocked");
    await settle();
    expect(held.waiting.map((w) => w.path)).toEqual(["admin/citizen-accounts/?status=active&page=1&page_size=20", "admin/citizen-accounts/?status=blocked&page=1&page_size=20"]);
    held.waiting[0].give({ body: { results: rows(1), count: 1 } });
    await settle();
    // The older load ends without applying its rows, and it may not clear the loading flag either,
    // since the newer load is still waiting.
    expect([c.walletAdmin.accounts, c.walletAdmin.accountsLoading]).toEqual([[], true]);
    held.waiting[1].give({ body: { results: rows(2), count: 1 } });
    await settle();
    expect([ids(c.walletAdmin.accounts), c.walletAdmin.accountsLoading]).toEqual([[2], false]);
  });

  it("after a sign-out the console is fresh, the pending search sends nothing and late answers are dropped", async () => {
    const held = heldAnswers();
    const { c } = console_(held.answer);
    // Two loads are left open, a form is part filled and a search timer is running when the
    // session ends, so each of these leftovers is covered.
    void setEntriesFilter(c, { kind: "ADJUSTMENT" });
    void selectWalletTab(c, "referrals");
    openWalletAction(c, "reject", null, { id: 3 });
    c.walletAdmin.lookup!.reason = "typed by the last official";
    onWalletSearchChanged(c, "ravi");
    await settle();
    const sent = held.waiting.length;
    clearOfficialData(c);
    expect(c.walletAdmin).toEqual(walletAdminDefaults());
    clock.advance(1000);
    await settle();
    expect(held.waiting).toHaveLength(sent);
    for (const w of held.waiting) w.give({ body: { results: rows(7), count: 1 } });
    await settle();
    expect(c.walletAdmin).toEqual(walletAdminDefaults());
  });

  it("builds the entries query from the filters; a clear flag alone empties its day", async () => {
    const { c, paths } = console_();
    await setEntriesFilter(c, { kind: "ADJUSTMENT", status: "HELD", from: new Date(2026, 2, 7), to: new Date(2026, 0, 2) });
    // An empty kind counts as a named filter and is stored, then left out of the query. The status
    // is not named, so HELD stays; `clearFrom` without a new day sets the start to null.
    await setEntriesFilter(c, { kind: "", clearFrom: true });
    expect(paths()).toEqual(["admin/wallet/entries/?kind=ADJUSTMENT&status=HELD&from=2026-03-07&to=2026-01-02&page=1&page_size=20", "admin/wallet/entries/?status=HELD&to=2026-01-02&page=1&page_size=20"]);
    expect(entriesFilterQuery(walletAdminDefaults())).toEqual({});
  });

  // Columns: the case, the rights held, the tab kept in the state, the tab expected to open, and
  // the paths expected without their queries.
  it.each([
    ["the accounts permission only, referrals remembered", ["accounts.manage_citizen_accounts"], "referrals", "accounts", ["admin/citizen-accounts/"]],
    ["every tab, accounts remembered: the pending referrals as well", ALL, "accounts", "accounts", ["admin/citizen-accounts/", "admin/referrals/"]],
    ["every tab, referrals remembered", ALL, "referrals", "referrals", ["admin/referrals/"]],
    ["entries only", ["wallet.view_wallets"], "accounts", "entries", ["admin/wallet/entries/"]],
  ] as const)("opening the console with %s", async (_what, permissions, remembered, tab, loaded) => {
    const { c, paths } = console_(undefined, [...permissions]);
    c.walletAdmin.tab = remembered;
    openWalletConsole(c);
    await settle();
    expect([c.screen, c.walletAdmin.tab, paths().map((p) => p.split("?")[0])]).toEqual(["sWallet", tab, loaded]);
  });

  it("opens nothing without a wallet tab", () => {
    const { c, paths } = console_(undefined, []);
    openWalletConsole(c);
    expect([c.screen === "sWallet", paths()]).toEqual([false, []]);
  });
});

describe("an account's page load", () => {
  it("loads the history with the wallets right only, and applies only the account still open", async () => {
    const held = heldAnswers();
    const { c } = console_(held.answer);
    void openWalletAccount(c, { id: 5, name: "A" });
    void openWalletAccount(c, { id: 6, name: "B" });
    await settle();
    expect([c.screen, c.walletAdmin.accountLoading, held.waiting.map((w) => w.path)]).toEqual(["sWalletAcc", true, ["admin/wallets/5/?page_size=20", "admin/wallets/6/?page_size=20"]]);
    // Account 6 answers first and account 5 afterwards. The late answer for 5 fails both checks,
    // being neither the latest load nor the open account, so the rows and count of 6 stay.
    held.waiting[1].give({ body: { results: rows(60), count: 57 } });
    await settle();
    held.waiting[0].give({ body: { results: rows(50), count: 1 } });
    await settle();
    const w = c.walletAdmin;
    expect([ids(w.accountHistory), w.accountHistoryCount, w.accountLoading, w.accountDetail?.count]).toEqual([[60], 57, false, 57]);
  });

  it("sends nothing without the wallets right and leaves the row's own points", async () => {
    const { c, paths } = console_(undefined, ["accounts.manage_citizen_accounts"]);
    // Without the right, opening sets the loading flag to false, which matters because the load
    // returns before the step that would clear it.
    await openWalletAccount(c, { id: 5, confirmed_points: 10 });
    await loadWalletAccount(c, "5");
    expect([paths(), c.walletAdmin.accountLoading, c.walletAdmin.accountHistory, c.walletAdmin.selectedAccount?.confirmed_points]).toEqual([[], false, [], 10]);
  });
});
