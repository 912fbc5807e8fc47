// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFakeServer, type FakeServer } from "./server.mjs";
import { officialAccount } from "./officialRoutes.mjs";

let fake: FakeServer;
const session = "wallet-admin";
/**
 * Access tokens by user name, empty until the inner beforeAll has asked for them. The get helper
 * reads this map at the moment of the call, so a request sent earlier would carry the text "Bearer
 * undefined".
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the server's addresses are known only after this
  // await. The helpers below therefore read fake.url and fake.apiBase when called, not when
  // defined.
  fake = await startFakeServer({ port: 0 });
});
afterAll(() => fake.close());

/**
 * Seeding and reading must name the same session header, or the lists would be read from other
 * data than was seeded. The answer's status is not checked here.
 */
const control = (name: string, data: unknown) => fetch(`${fake.url}/__control/${name}`, { method: "POST", headers: { "x-fake-session": session }, body: JSON.stringify(data) });
const get = (path: string, user = "super.admin") => fetch(`${fake.apiBase}${path}`, { headers: { "x-fake-session": session, authorization: `Bearer ${tokens[user]}` } });
/**
 * Asks as super.admin and does not look at the status, so the refusal cases go through get
 * instead.
 */
const body = async (path: string) => (await (await get(path)).json()) as { results: { id: number }[]; count: number; next: string | null; status_counts?: Record<string, number> };
const ids = async (path: string) => (await body(path)).results.map((r) => r.id);

const ALL = ["accounts.manage_citizen_accounts", "wallet.review_referrals", "wallet.view_wallets"];
/**
 * Three named accounts and 22 plain ones make 25, which the paging test splits into 20 and 5. The
 * plain ones have no status, and the route reads that as "active"; their names must not contain a
 * searched text such as "ravi".
 */
const accounts = [
  { id: 1, name: "Ravi Teja", status: "active", mobile_last4: "3210", referral_code: "RAVI42" },
  { id: 2, name: "Sita", status: "blocked", mobile_last4: "1111" },
  { id: 3, name: "Gone", status: "deleted" },
  ...Array.from({ length: 22 }, (_, i) => ({ id: 100 + i, name: `Village ${i}` })),
];
/**
 * Ravi Teja is the referrer of the first two only, so a search for "ravi" finds one PENDING, one
 * REJECTED and no CONFIRMED. The missing digits and code of row 2 become empty cells in the
 * expected CSV line.
 */
const referrals = [
  { id: 1, status: "PENDING", referrer: { name: "Ravi Teja", referral_code: "RAVI42" }, referee: { name: "Sita", mobile_last4: "1111" } },
  { id: 2, status: "REJECTED", reason_key: "same_phone", referrer: { name: "Ravi Teja" }, referee: { name: "Mohan" } },
  { id: 3, status: "CONFIRMED", referrer: { name: "Lakshmi" }, referee: { name: "Anil" } },
];
/**
 * India is 5:30 ahead of UTC: entry 1 at 19:00 falls at 00:30 on 7 March, while entry 2 at 10:00
 * is 15:30 on the 6th. A filter on the 7th must therefore find entry 1 alone.
 */
const entries = [
  { id: 1, kind: "ADJUSTMENT", status: "CONFIRMED", points: -20, created_at: "2026-03-06T19:00:00Z" },
  { id: 2, kind: "REFERRAL_REWARD", status: "HELD", points: 50, created_at: "2026-03-06T10:00:00Z" },
  { id: 3, kind: "WELCOME_BONUS", status: "CANCELLED", points: 20, created_at: "2026-02-01T10:00:00Z" },
];

describe("the wallet console lists", () => {
  beforeAll(async () => {
    await control("reset", {});
    await control("seed", {
      officialAccounts: { "super.admin": officialAccount({ username: "super.admin", permissions: ALL }), "ravi.admin": officialAccount() },
      adminWalletAccounts: accounts,
      adminReferrals: referrals,
      adminWalletEntries: entries,
    });
    // Tokens are asked for after the seed, which is what adds the accounts with these names.
    for (const user of ["super.admin", "ravi.admin"]) tokens[user] = ((await (await control("tokens", { user })).json()) as { access: string }).access;
  });

  it.each([
    ["a name, case aside", "admin/citizen-accounts/?q=%20ravi%20", [1]],
    ["the last four digits", "admin/citizen-accounts/?q=1111", [2]],
    ["a referral code", "admin/citizen-accounts/?q=ravi42", [1]],
    ["a status", "admin/citizen-accounts/?status=deleted", [3]],
    ["the referrals waiting", "admin/referrals/?status=PENDING", [1]],
    ["referrals by a party", "admin/referrals/?status=REJECTED&q=ravi", [2]],
    ["entries of a kind", "admin/wallet/entries/?kind=ADJUSTMENT", [1]],
    ["entries by status", "admin/wallet/entries/?status=CANCELLED", [3]],
    ["entries by India day: 19:00 UTC on the 6th is the 7th", "admin/wallet/entries/?from=2026-03-07&to=2026-03-07", [1]],
    ["entries of a period that ends before it starts", "admin/wallet/entries/?from=2026-03-07&to=2026-03-01", []],
  ])("filters by %s", async (_what, path, expected) => {
    expect(await ids(path)).toEqual(expected);
  });

  it("pages by number with the whole count", async () => {
    const first = await body("admin/citizen-accounts/?page=1&page_size=20");
    const second = await body("admin/citizen-accounts/?page=2&page_size=20");
    expect([first.results.length, first.count, first.next !== null, second.results.length, second.next]).toEqual([20, 25, true, 5, null]);
  });

  // The counts are taken after the search but before the status filter. Here the CONFIRMED page
  // itself is empty, yet the two referrals of Ravi Teja are still counted.
  it("counts the referrals of the search by status, whatever status is asked", async () => {
    expect((await body("admin/referrals/?status=CONFIRMED&q=ravi")).status_counts).toEqual({ PENDING: 1, CONFIRMED: 0, REJECTED: 1 });
  });

  // Rows without a fourth value fall back to super.admin through the default parameter. The 403
  // row relies on the default permissions of officialAccount() lacking "wallet.review_referrals".
  it.each([
    ["an unknown status", "admin/citizen-accounts/?status=frozen", 400],
    ["a day that is no date", "admin/wallet/entries/?from=7-3-2026", 400],
    ["an official without the right", "admin/referrals/?status=PENDING", 403, "ravi.admin"],
  ])("refuses %s", async (_what, path, status, user = "super.admin") => {
    expect((await get(path, user)).status).toBe(status);
  });

  // The export does not page, so "page=2" must change nothing: the single match would be missing
  // from a real second page.
  it.each([
    ["referrals of a status and search, every row and no page", "type=referrals&format=csv&status=REJECTED&q=ravi&page=2", ["2"], "2,REJECTED,Ravi Teja,,Mohan,,,,,same_phone,"],
    ["entries of a kind and an India day", "type=entries&format=csv&kind=ADJUSTMENT&from=2026-03-07", ["1"], "1,2026-03-06T19:00:00Z,,ADJUSTMENT,CONFIRMED,-20,,"],
    ["all entries when no filter is set", "type=entries&format=csv", ["1", "2", "3"], "1,2026-03-06T19:00:00Z,,ADJUSTMENT,CONFIRMED,-20,,"],
  ])("exports %s as CSV text", async (_what, query, rowIds, firstRow) => {
    const answer = await get(`admin/wallet/export/?${query}`);
    expect([answer.status, answer.headers.get("content-type")]).toEqual([200, "text/csv; charset=utf-8"]);
    const [heading, ...rows] = (await answer.text()).split("\r\n");
    expect(heading.split(",")[0]).toBe("id");
    // The text ends with CR LF, so the split leaves one empty string at the end. It has to be
    // popped before the rows are compared. Cutting at commas works because no seeded cell holds
    // one.
    expect(rows.pop()).toBe("");
    expect([rows.map((row) => row.split(",")[0]), rows[0]]).toEqual([rowIds, firstRow]);
  });

  // The route checks the type, then the format, then the permission. The 403 row needs a valid
  // type and format to get as far as the permission.
  it.each([
    ["no type", "format=csv", 400, "super.admin"],
    ["the accounts, which are not exported", "type=accounts&format=csv", 400, "super.admin"],
    ["a format other than csv", "type=entries&format=json", 400, "super.admin"],
    ["an official without the list's right", "type=referrals&format=csv&status=PENDING", 403, "ravi.admin"],
  ])("refuses an export of %s", async (_what, query, status, user) => {
    expect((await get(`admin/wallet/export/?${query}`, user)).status).toBe(status);
  });
});
