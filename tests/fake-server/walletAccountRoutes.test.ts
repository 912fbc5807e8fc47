// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startFakeServer, type FakeServer } from "./server.mjs";
import { officialAccount } from "./officialRoutes.mjs";
import { walletAccount, walletReferral } from "./walletAccountRoutes.mjs";

/**
 * Drives the administrators' wallet, citizen account and referral routes over real HTTP, against
 * one fake server started for the whole file. Before each test the state is reset and seeded again
 * and fresh tokens are fetched, so a test may change accounts without disturbing the next. `call`
 * and `post` send a request as a chosen official, while `stateOf` and `accountRow` read the stored
 * lists through the control address. Comparing the two shows whether a change was really stored or
 * only answered.
 */
let fake: FakeServer;
/**
 * Sent as `x-fake-session` by the control calls, the state reads and the API calls alike. They
 * must agree, or a test would seed one session and ask another.
 */
const session = "wallet-account";
/**
 * Access tokens by username, filled anew in `beforeEach`; `call` looks the user up here when it
 * sends.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the addresses are read from `fake` once it has
  // started.
  fake = await startFakeServer({ port: 0 });
});
afterAll(() => fake.close());

type Row = Record<string, unknown> & { id: number; allowed_actions?: string[] };
/**
 * One shape for answers and refusals: a test reads `results` or plain fields after a success and
 * `error` after a refusal. `referral` is there for the 409 of a second decision, which carries the
 * referral as it stands.
 */
type Answer = { status: number; json: Record<string, unknown> & { results?: Row[]; error?: { code: string; message: string; fields: Record<string, string[]>; referral?: Row } } };

const control = (name: string, data: unknown) => fetch(`${fake.url}/__control/${name}`, { method: "POST", headers: { "x-fake-session": session }, body: JSON.stringify(data) });
/**
 * Reads one list straight from the server's state, past the API routes and their permissions.
 */
const stateOf = async (key: string) => (await (await fetch(`${fake.url}/__control/state?key=${key}`, { headers: { "x-fake-session": session } })).json()) as Row[];
/**
 * Sends as the super administrator unless a test names another user. The body stays undefined for
 * a GET, since `fetch` throws on a GET with a body. The answer is always parsed as JSON, so a
 * route answering 204 without content would make this reject.
 */
async function call(method: string, path: string, body?: unknown, user = "super.admin"): Promise<Answer> {
  const res = await fetch(`${fake.apiBase}${path}`, {
    method,
    headers: { "x-fake-session": session, authorization: `Bearer ${tokens[user]}`, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Answer["json"] };
}
const post = (path: string, body: unknown, user?: string) => call("POST", path, body, user);
const accountRow = async (id: number) => (await stateOf("adminWalletAccounts")).find((a) => a.id === id);

const ALL = ["accounts.manage_citizen_accounts", "wallet.review_referrals", "wallet.view_wallets"];
/**
 * Spread into the entries below, so that they carry the same citizen as account 1.
 */
const ravi = { citizen: { id: 1, name: "Ravi Teja", mobile_last4: "3210" } };
/**
 * The numbers fit together and the tests calculate with them. Account 1 has 120 confirmed points
 * from entries 13 and 14 (100 + 20) and 50 held points from entry 11, which belongs to pending
 * referral 7. Account 2 is already blocked, account 3 is deleted but still has a contact, and
 * referral 8 is decided without a `decided_by`. Changing one value here means changing the totals
 * and ids expected further down.
 */
const seed = {
  officialAccounts: {
    "super.admin": officialAccount({ username: "super.admin", name: "Asha Rani", permissions: ALL }),
    "ravi.admin": officialAccount(),
  },
  adminWalletAccounts: [
    walletAccount({ id: 1, name: "Ravi Teja", mobile_last4: "3210", email_hint: "r***@example.in", confirmed_points: 120, held_points: 50 }),
    walletAccount({ id: 2, name: "Sita", status: "blocked", mobile_last4: "1111", confirmed_points: 20 }),
    walletAccount({ id: 3, name: "Gone", status: "deleted" }),
  ],
  adminAccountContacts: { "1": { mobile: "9876543210", email: "ravi@example.in" }, "2": { mobile: "9000011111", email: "sita@example.in" }, "3": { mobile: "9000033333" } },
  adminReferrals: [
    walletReferral({ id: 7, referrer: { id: 1, name: "Ravi Teja", mobile_last4: "3210" }, referee: { id: 2, name: "Sita", mobile_last4: "1111" } }),
    walletReferral({ id: 8, status: "CONFIRMED", referrer: { id: 2, name: "Sita" }, referee: { id: 9, name: "Anil" } }),
  ],
  adminWalletEntries: [
    { id: 11, ...ravi, kind: "REFERRAL_REWARD", status: "HELD", points: 50, referral_id: 7, release_at: "2026-03-20T00:00:00Z", created_at: "2026-03-06T10:00:00Z" },
    { id: 12, citizen: { id: 2, name: "Sita" }, kind: "WELCOME_BONUS", status: "CONFIRMED", points: 20, created_at: "2026-03-05T10:00:00Z" },
    { id: 13, ...ravi, kind: "ADJUSTMENT", status: "CONFIRMED", points: 100, created_at: "2026-03-01T10:00:00Z" },
    { id: 14, ...ravi, kind: "WELCOME_BONUS", status: "CONFIRMED", points: 20, created_at: "2026-02-01T10:00:00Z" },
  ],
};

// The order matters: reset clears what the last test left, seed puts the accounts in, and only
// then are tokens asked for by the usernames just seeded.
beforeEach(async () => {
  await control("reset", {});
  await control("seed", seed);
  for (const user of ["super.admin", "ravi.admin"]) tokens[user] = ((await (await control("tokens", { user })).json()) as { access: string }).access;
});

describe("an account's page", () => {
  it("answers the account's own entries, newest first, in pages with the whole count, its points and the next release", async () => {
    const { json } = await call("GET", "admin/wallets/1/?page_size=2");
    // Two of the three entries fit on this page, so `next` is set and `count` still says 3. Entry
    // 12 is missing because it is Sita's. The release date comes from entry 11, the only held one.
    expect([json.results?.map((e) => e.id), json.count, json.next !== null, json.confirmed_points, json.held_points, json.next_release_at]).toEqual([[11, 13], 3, true, 120, 50, "2026-03-20T00:00:00Z"]);
    const other = (await call("GET", "admin/wallets/2/?page_size=20")).json;
    expect([other.results?.map((e) => e.id), other.count, other.next, other.next_release_at]).toEqual([[12], 1, null, null]);
  });
});

describe("finding an account by a caller's details", () => {
  // The typed number is stripped of spaces and dashes, and 91 goes only when ten digits follow:
  // "+91 98765-43210" becomes "9876543210". The last case has a contact that matches, so it is the
  // account's deleted status alone that keeps it out.
  it.each([
    ["a mobile number in groups", { mobile: "98765 43210" }, [1]],
    ["a number with the country code and dashes", { mobile: "+91 98765-43210" }, [1]],
    ["an address, case and spaces aside", { email: " RAVI@Example.in " }, [1]],
    ["a number nobody has", { mobile: "9123456789" }, []],
    ["the number of a deleted account", { mobile: "9000033333" }, []],
  ])("by %s", async (_what, body, expected) => {
    const { status, json } = await post("admin/citizen-accounts/find/", body);
    expect([status, json.results?.map((a) => a.id)]).toEqual([200, expected]);
  });

  it.each([
    ["four digits", { mobile: "3210" }, "mobile"],
    ["an address without its domain", { email: "ravi@" }, "email"],
  ])("refuses %s under its field", async (_what, body, field) => {
    const { status, json } = await post("admin/citizen-accounts/find/", body);
    // The field named in the error must be the one that was typed, so a form can show the message
    // beside it.
    expect([status, Object.keys(json.error?.fields ?? {})]).toEqual([400, [field]]);
  });

  it("refuses a lookup without either, in words for the whole form", async () => {
    const { status, json } = await post("admin/citizen-accounts/find/", {});
    // Neither field can be blamed, so `fields` is empty and the message speaks for the form.
    expect([status, json.error?.fields, json.error?.message]).toEqual([400, {}, "Give a mobile number or an e-mail address."]);
  });
});

describe("adjusting points", () => {
  it("moves the confirmed points both ways, writes the entry first in the history and keeps the row in step", async () => {
    // 120 - 30 gives 90, and the held 50 must not move. The spaces around the reason are there to
    // show that it is stored trimmed.
    const taken = await post("admin/wallets/1/adjust/", { points: -30, reason: " wrong reward " });
    expect([taken.status, taken.json.confirmed_points, taken.json.held_points]).toEqual([200, 90, 50]);
    await post("admin/wallets/1/adjust/", { points: 5, reason: "bonus" });
    const page = (await call("GET", "admin/wallets/1/")).json;
    expect(page.results?.slice(0, 2).map((e) => [e.kind, e.status, e.points, e.reason, (e.created_by as { name: string }).name])).toEqual([
      ["ADJUSTMENT", "CONFIRMED", 5, "bonus", "Asha Rani"],
      ["ADJUSTMENT", "CONFIRMED", -30, "wrong reward", "Asha Rani"],
    ]);
    // 90 + 5 gives 95 on the page and in the stored row, and the three seeded entries have become
    // five.
    expect([page.confirmed_points, page.count, (await accountRow(1))?.confirmed_points]).toEqual([95, 5, 95]);
  });

  it("refuses taking away more than the confirmed balance, and changes nothing", async () => {
    // One point past the limit: 120 - 121 is -1. Taking exactly 120 would leave 0, which the route
    // allows.
    const { status, json } = await post("admin/wallets/1/adjust/", { points: -121, reason: "fraud" });
    expect([status, json.error?.code, json.error?.message, (await accountRow(1))?.confirmed_points]).toEqual([400, "not_enough_points", "The account has only 120 confirmed points.", 120]);
  });

  // Each case breaks one rule, except the last: it shows that the problems of both fields are
  // collected into one answer instead of stopping at the first.
  it.each([
    ["no points", { points: 0, reason: "x" }, ["points"]],
    ["more than 100,000", { points: 100001, reason: "x" }, ["points"]],
    ["a fraction", { points: 1.5, reason: "x" }, ["points"]],
    ["points as text", { points: "30", reason: "x" }, ["points"]],
    ["a blank reason", { points: 30, reason: "   " }, ["reason"]],
    ["neither", {}, ["points", "reason"]],
  ])("refuses %s under the fields", async (_what, body, fields) => {
    const { status, json } = await post("admin/wallets/1/adjust/", body);
    expect([status, Object.keys(json.error?.fields ?? {}).sort()]).toEqual([400, fields]);
  });

  // The limit itself is allowed, as the counterpart of the refused 100,001: 120 + 100,000 gives
  // 100,120.
  it("takes 100,000 at once", async () => {
    expect((await post("admin/wallets/1/adjust/", { points: 100000, reason: "prize" })).json.confirmed_points).toBe(100120);
  });
});

describe("the changes of an account", () => {
  it("blocks and unblocks, and what the account offers follows", async () => {
    const blocked = (await post("admin/citizen-accounts/1/block/", { reason: "fraud" })).json;
    expect([blocked.status, blocked.allowed_actions]).toEqual(["blocked", ["adjust", "set_email", "release_mobile", "unblock", "delete"]]);
    // Account 2 was seeded blocked, so the filtered list holds both. It also shows that the change
    // reached the console's list.
    expect((await call("GET", "admin/citizen-accounts/?status=blocked")).json.results?.map((a) => a.id)).toEqual([1, 2]);
    // The reason is valid, so the 409 comes from the state: a blocked account offers "unblock" and
    // no longer "block".
    const again = await post("admin/citizen-accounts/1/block/", { reason: "fraud" });
    expect([again.status, again.json.error?.code]).toEqual([409, "not_allowed"]);
    const open = (await post("admin/citizen-accounts/1/unblock/", { reason: "cleared" })).json;
    expect([open.status, open.allowed_actions]).toEqual(["active", ["adjust", "set_email", "release_mobile", "block", "delete"]]);
  });

  it("removes the mobile number only after a callback; the number then finds nothing and cannot be removed again", async () => {
    // `called_back` must be exactly true. The reason is given, so that only this field is
    // reported.
    const refused = await post("admin/citizen-accounts/1/release-mobile/", { reason: "sold the SIM", called_back: false });
    expect([refused.status, Object.keys(refused.json.error?.fields ?? {})]).toEqual([400, ["called_back"]]);
    const released = (await post("admin/citizen-accounts/1/release-mobile/", { reason: "sold the SIM", called_back: true })).json;
    expect([released.mobile_missing, released.mobile_last4, (released.allowed_actions as string[]).includes("release_mobile")]).toEqual([true, "", false]);
    expect((await post("admin/citizen-accounts/find/", { mobile: "9876543210" })).json.results).toEqual([]);
    // Reason and callback are filled in on purpose. The body is checked before the account's
    // state, so without them this would be a 400 and not the 409.
    expect((await post("admin/citizen-accounts/1/release-mobile/", { reason: "again", called_back: true })).status).toBe(409);
  });

  it("sets a new address, masked in the answer, that then finds the account; another account's address is refused under the field", async () => {
    // A complete request, because the address is compared with other accounts only after the field
    // checks have passed.
    const taken = await post("admin/citizen-accounts/1/email/", { email: "sita@example.in", reason: "asked", called_back: true });
    expect([taken.status, taken.json.error?.code, Object.keys(taken.json.error?.fields ?? {})]).toEqual([409, "email_in_use", ["email"]]);
    const set = (await post("admin/citizen-accounts/1/email/", { email: " new@example.in ", reason: "asked", called_back: true })).json;
    // Searches the whole answer as text, so the full address may not turn up in any field, not
    // only in `email_hint`. The new address also counts as not verified.
    expect([set.email_hint, set.email_verified, JSON.stringify(set).includes("new@example.in")]).toEqual(["n***@example.in", false, false]);
    expect((await post("admin/citizen-accounts/find/", { email: "new@example.in" })).json.results?.map((a) => a.id)).toEqual([1]);
  });

  it("deletes: the details go everywhere, held points are cancelled, confirmed ones stay, and nothing is offered any more", async () => {
    const gone = (await post("admin/citizen-accounts/1/delete/", { reason: "legal request" })).json;
    // Only the held 50 points drop to 0; the confirmed 120 stay on the nameless row. An empty
    // action list is what makes later changes fail.
    expect([gone.status, gone.name, gone.mobile_last4, gone.email_hint, gone.held_points, gone.confirmed_points, gone.allowed_actions, typeof gone.deleted_at]).toEqual(["deleted", "", "", "", 0, 120, [], "string"]);
    const history = (await call("GET", "admin/wallets/1/")).json.results ?? [];
    // The history of a deleted account can still be opened. Entry 11 was held and is now
    // cancelled, while 13 and 14 keep their status and lose only the name.
    expect(history.map((e) => [e.status, (e.citizen as { name: string }).name])).toEqual([["CANCELLED", ""], ["CONFIRMED", ""], ["CONFIRMED", ""]]);
    expect(((await stateOf("adminReferrals"))[0].referrer as { name: string }).name).toBe("");
    expect((await post("admin/citizen-accounts/find/", { email: "ravi@example.in" })).json.results).toEqual([]);
    expect((await post("admin/wallets/1/adjust/", { points: 5, reason: "x" })).status).toBe(409);
  });

  // The three cases cover a missing reason, three faults reported together, and a reason of 501
  // characters, one over the limit. The row is read again afterwards to show that the refused
  // change left the account active.
  it.each([
    ["block", "admin/citizen-accounts/1/block/", {}, ["reason"]],
    ["a new address", "admin/citizen-accounts/1/email/", { email: "nobody", reason: " " }, ["called_back", "email", "reason"]],
    ["delete", "admin/citizen-accounts/1/delete/", { reason: "x".repeat(501) }, ["reason"]],
  ])("refuses %s without what it needs, under each field", async (_what, path, body, fields) => {
    const { status, json } = await post(path, body);
    expect([status, Object.keys(json.error?.fields ?? {}).sort(), (await accountRow(1))?.status]).toEqual([400, fields, "active"]);
  });
});

describe("deciding a referral", () => {
  it("confirms with a comment: the held points of it become confirmed, and a second decision meets the first", async () => {
    const done = (await post("admin/referrals/7/confirm/", { comment: " checked by phone " })).json;
    expect([done.status, done.comment, (done.decided_by as { name: string }).name, done.allowed_actions]).toEqual(["CONFIRMED", "checked by phone", "Asha Rani", []]);
    // The held 50 move over: 120 + 50 gives 170, and 50 - 50 leaves 0.
    expect([(await accountRow(1))?.confirmed_points, (await accountRow(1))?.held_points]).toEqual([170, 0]);
    const late = await post("admin/referrals/7/reject/", { comment: "too late" });
    // The refusal carries the referral as first decided, so the caller can show CONFIRMED in place
    // of the rejection that came too late.
    expect([late.status, late.json.error?.code, late.json.error?.referral?.status, late.json.error?.referral?.allowed_actions]).toEqual([409, "already_decided", "CONFIRMED", []]);
  });

  it("rejects: the held points of it are cancelled", async () => {
    expect((await post("admin/referrals/7/reject/", { comment: "same family" })).json.status).toBe("REJECTED");
    const held = (await call("GET", "admin/wallets/1/")).json.results?.find((e) => e.id === 11);
    // The held points go to 0 as after a confirmation, but the confirmed 120 do not grow. That
    // difference separates the two decisions.
    expect([held?.status, (await accountRow(1))?.confirmed_points, (await accountRow(1))?.held_points]).toEqual(["CANCELLED", 120, 0]);
  });

  it("refuses a decision without a comment, and one the job made already", async () => {
    // Referral 7 is still pending, so the empty comment is the only thing wrong.
    const blank = await post("admin/referrals/7/confirm/", { comment: "" });
    expect([blank.status, Object.keys(blank.json.error?.fields ?? {})]).toEqual([400, ["comment"]]);
    const decided = await post("admin/referrals/8/confirm/", { comment: "ok" });
    // Referral 8 was seeded as CONFIRMED without a person who decided, and the answer must not
    // make one up.
    expect([decided.status, decided.json.error?.code, decided.json.error?.referral?.decided_by]).toEqual([409, "already_decided", undefined]);
  });
});

describe("rights and unknown ids", () => {
  it.each([
    ["the wallet page", "GET", "admin/wallets/1/"],
    ["an adjustment", "POST", "admin/wallets/1/adjust/"],
    ["the lookup", "POST", "admin/citizen-accounts/find/"],
    ["a block", "POST", "admin/citizen-accounts/1/block/"],
    ["a referral decision", "POST", "admin/referrals/7/confirm/"],
  ])("refuses %s to an official without its right", async (_what, method, path) => {
    // One body carries reason, comment and points, so it can go to any of the POST routes. Account
    // 1 and referral 7 exist, so the 403 cannot be mistaken for an unknown id.
    expect((await call(method, path, method === "POST" ? { reason: "x", comment: "x", points: 5 } : undefined, "ravi.admin")).status).toBe(403);
  });

  it("holds each right apart: reviewing referrals opens no account", async () => {
    // Seeds again without a reset, so only the officials are replaced and the wallets stay. The
    // token fetched in `beforeEach` stays in use, so the new permission has to apply to it.
    await control("seed", { officialAccounts: { ...seed.officialAccounts, "ravi.admin": officialAccount({ permissions: ["wallet.review_referrals"] }) } });
    expect([(await post("admin/referrals/7/confirm/", { comment: "ok" }, "ravi.admin")).status, (await post("admin/citizen-accounts/1/block/", { reason: "x" }, "ravi.admin")).status]).toEqual([200, 403]);
  });

  // Asked as the super administrator, who holds the three rights, so the answer gets past the 403
  // and depends on the id. The unblock case also shows that an unknown account is reported before
  // the question whether it can be unblocked.
  it.each([
    ["GET", "admin/wallets/99/"],
    ["POST", "admin/wallets/99/adjust/"],
    ["POST", "admin/citizen-accounts/99/unblock/"],
    ["POST", "admin/referrals/99/reject/"],
  ])("answers 404 for %s %s", async (method, path) => {
    expect((await call(method, path, method === "POST" ? { reason: "x", comment: "x", points: 5 } : undefined)).status).toBe(404);
  });
});
