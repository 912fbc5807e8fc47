// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useFakeServer } from "../server/api/testing/support";
import { signedInCitizen } from "../accounts/testing/citizenHarness";
import { signOutCitizenAccount } from "../accounts/officialSignIn";
import { lookupText, lookupTextWith } from "../texts";
import type { AppController } from "../app/controller";
import { routePushTap } from "../feed/pushTaps";
import { until } from "../accounts/testing/officialHarness";
import { loadWallet } from "./walletLoad";
import { initWalletState } from "./walletState";

const env = useFakeServer();

/**
 * The ids run from 1 in the order served, so a list of ids shows which pages arrived and in what
 * order.
 */
const entry = (n: number) => ({ id: n, kind: "REFERRAL_REWARD", status: "HELD", points: 50 });

/** A signed-in citizen whose wallet holds `count` entries, served `pageSize` at a time. */
async function walletOf(count: number, pageSize = 2, more: Record<string, unknown> = {}) {
  // Seeded before the sign-in, so the wallet is already switched on in the configuration the
  // citizen starts with. `more` is spread last and can override the fields before it.
  env.fake.seed({ appConfig: { ...env.fake.state.appConfig, wallet_enabled: true }, walletEntries: { "501": Array.from({ length: count }, (_, i) => entry(i + 1)) }, walletPageSize: pageSize, ...more });
  return (await signedInCitizen(env)).c;
}

/**
 * Limited to the wallet's path, so the requests of signing in do not disturb the counts and
 * positions checked below.
 */
const walletLog = () => env.fake.apiLog("wallet/");
const ids = (c: AppController) => c.walletState.entries.map((e) => e.id);

describe("loading the wallet", () => {
  it("reads the first page without a query, then pages with the cursor and appends", async () => {
    const c = await walletOf(5, 2, { walletNextReleaseAt: "2026-11-04T10:00:00Z" });
    await loadWallet(c);
    expect(walletLog().map((r) => r.query)).toEqual([{}]);
    // loadWallet replaces the state object instead of changing it, so `w` stays a picture of the
    // first page while later loads go on.
    const w = c.walletState;
    expect([ids(c), w.confirmedPoints, w.heldPoints, w.nextReleaseAt?.toISOString(), w.loaded, w.loading, w.nextCursor !== null]).toEqual([[1, 2], 40, 10, "2026-11-04T10:00:00.000Z", true, false, true]);
    const cursor = w.nextCursor;
    await loadWallet(c, { more: true });
    expect(walletLog()[1].query).toEqual({ cursor });
    await loadWallet(c, { more: true });
    // Five entries at two a page come as 1 and 2, then 3 and 4, then 5 alone; the last page has no
    // cursor.
    expect([ids(c), c.walletState.nextCursor]).toEqual([[1, 2, 3, 4, 5], null]);
    await loadWallet(c, { more: true });
    // The fourth call returned before sending anything, because a load with `more` needs a cursor.
    expect(walletLog()).toHaveLength(3);
    // A fresh first page replaces the entries.
    await loadWallet(c);
    expect(ids(c)).toEqual([1, 2]);
  });

  // A `next` that is not text is turned down by its type, the other texts by cursorOf finding no
  // usable cursor in them. Either way nextCursor becomes null, which marks the end of the list.
  it.each([
    ["no next", {}],
    ["a null next", { next: null }],
    ["a next with an empty cursor", { next: "http://x/api/v1/wallet/?cursor=" }],
    ["a next without a cursor", { next: "http://x/api/v1/wallet/?page=2" }],
    ["a next that is no text", { next: 12 }],
  ])("ends the paging on a page with %s", async (_, next) => {
    const c = await walletOf(0);
    env.fake.inject({ path: "wallet/", status: 200, body: { results: [entry(1)], ...next } });
    await loadWallet(c);
    expect([ids(c), c.walletState.nextCursor]).toEqual([[1], null]);
    // With the cursor null this must not fall back to asking for the first page again, which would
    // append entry 1 a second time.
    await loadWallet(c, { more: true });
    expect(walletLog()).toHaveLength(1);
  });

  it("reads the points as whole numbers and an unreadable release date as none", async () => {
    const c = await walletOf(0);
    // Fractions are cut towards zero, so -3.5 gives -3 where rounding down would give -4. A
    // missing or null number counts as 0. 30 February is refused, not rolled over into March, and
    // midnight at +05:30 is 18:30 UTC on the day before.
    const pages = [
      [{ confirmed_points: 12.9, next_release_at: "soon" }, [12, 0, null]],
      [{ confirmed_points: null, held_points: -3.5, next_release_at: "2026-02-30T00:00:00Z" }, [0, -3, null]],
      [{ confirmed_points: 5, held_points: 2, next_release_at: "2026-11-04T00:00:00+05:30" }, [5, 2, "2026-11-03T18:30:00.000Z"]],
    ] as const;
    for (const [body, want] of pages) {
      env.fake.inject({ path: "wallet/", status: 200, body: { results: [], ...body } });
      await loadWallet(c);
      const w = c.walletState;
      // The optional call gives undefined for a missing date, and toEqual does not take undefined
      // for null inside a list, hence the fallback.
      expect([w.confirmedPoints, w.heldPoints, w.nextReleaseAt?.toISOString() ?? null]).toEqual(want);
    }
  });

  it("shows a switched-off wallet in words, keeps the entries, and clears the words on the next success", async () => {
    const c = await walletOf(3);
    await loadWallet(c);
    env.fake.seed({ appConfig: { ...env.fake.state.appConfig, wallet_enabled: false } });
    await loadWallet(c);
    // A failed load changes only `loading` and `errorText`, so the entries, the points and
    // `loaded` stay from the load before.
    expect([c.walletState.errorText, ids(c), c.walletState.loaded, c.walletState.confirmedPoints]).toEqual([lookupText(c, "wWalletOff"), [1, 2], true, 40]);
    env.fake.seed({ appConfig: { ...env.fake.state.appConfig, wallet_enabled: true } });
    await loadWallet(c);
    expect(c.walletState.errorText).toBe("");
  });

  it("keeps the cursor when a next page fails, so the next try asks for the same page", async () => {
    const c = await walletOf(5);
    await loadWallet(c);
    const cursor = c.walletState.nextCursor;
    env.fake.inject({ path: "wallet/", status: 500, body: { error: { code: "server_error", message: "Database unavailable" } } });
    await loadWallet(c, { more: true });
    // The server's own message is shown for a 500, and `loading` is down again; left up, it would
    // block every later load.
    expect([c.walletState.errorText, c.walletState.nextCursor, ids(c), c.walletState.loading]).toEqual(["Database unavailable", cursor, [1, 2], false]);
    await loadWallet(c, { more: true });
    // Index 0 is the first page, 1 the failed request and 2 the retry, which carries the same
    // cursor. Entries 3 and 4 are therefore appended once, with no gap.
    expect(walletLog()[2].query).toEqual({ cursor });
    expect(ids(c)).toEqual([1, 2, 3, 4]);
  });

  // Gives a function because the words depend on the controller, which exists only once the test
  // runs.
  const says = (key: string) => (c: AppController) => lookupText(c, key);
  // Most rows are answers with status 200 that are still no wallet page. They are refused whole:
  // the text "12" is not converted, and one bad entry rejects the good one beside it. For the
  // locked account, 120 seconds become the 2 minutes in the words.
  it.each([
    ["null", { status: 200, body: null }, says("serverErr")],
    ["an HTML page", { status: 200, text: "<!doctype html><h1>Maintenance</h1>" }, says("serverErr")],
    ["an error object with 200", { status: 200, body: { error: { code: "server_error", message: "Database unavailable" } } }, says("serverErr")],
    ["results that are no list", { status: 200, body: { results: "none", confirmed_points: 0 } }, says("serverErr")],
    ["no results", { status: 200, body: { confirmed_points: 0, held_points: 0 } }, says("serverErr")],
    ["points that are no number", { status: 200, body: { results: [], confirmed_points: "12" } }, says("serverErr")],
    ["an entry that is no object", { status: 200, body: { results: [{ id: 9 }, "x"] } }, says("serverErr")],
    ["a locked-out account", { status: 403, body: { error: { code: "locked_out", message: "Locked", retry_after_s: 120 } } }, (c: AppController) => lookupTextWith(c, "wLocked", { m: 2 })],
    ["a dropped connection", { drop: true, times: 0 }, says("offline")],
  ])("keeps the entries and the points and says so in words after %s", async (_, rule, words) => {
    // Two of the three entries and 40 points are on show before the bad answer comes, so an
    // emptied list or a zeroed balance would be noticed.
    const c = await walletOf(3);
    await loadWallet(c);
    env.fake.inject({ path: "wallet/", ...rule });
    await loadWallet(c);
    env.takeDroppedConnections();
    expect([c.walletState.errorText, ids(c), c.walletState.confirmedPoints, c.walletState.loading, c.walletState.loaded]).toEqual([words(c), [1, 2], 40, false, true]);
  });

  it("starts no second load while one runs", async () => {
    const c = await walletOf(5);
    // The answer is held under the name "page" until it is released, which keeps the first load
    // running for as long as the test needs.
    env.fake.inject({ path: "wallet/", hold: "page" });
    const first = loadWallet(c);
    await env.fake.waitForRequests("wallet/", 1);
    // `loading` is set before the first await of a load, so both of these calls return at once
    // without a request.
    await loadWallet(c);
    await loadWallet(c, { more: true });
    env.fake.release("page");
    await first;
    expect([walletLog().length, ids(c)]).toEqual([1, [1, 2]]);
  });

  it("drops a page that arrives after the citizen signed out", async () => {
    const c = await walletOf(5);
    env.fake.inject({ path: "wallet/", hold: "page" });
    const load = loadWallet(c);
    await env.fake.waitForRequests("wallet/", 1);
    // Signing out puts a new object in walletState. The waiting load compares object identity with
    // the state it started from, finds another one and writes nothing.
    await signOutCitizenAccount(c);
    env.fake.release("page");
    await load;
    // The whole state is compared, so even a late change of `loading` or `errorText` by the old
    // load would fail here.
    expect(c.walletState).toEqual(initWalletState());
  });

  it("a wallet push opens the points history of a signed-in citizen and loads it", async () => {
    const c = await walletOf(3);
    // The wallet's switch may arrive after the sign-in has finished, so the tap is held back until
    // it is on.
    await until(() => c.walletEnabled);
    await routePushTap(c, { type: "WALLET" });
    expect(c.screen).toBe("wWallet");
    await until(() => c.walletState.loaded);
    // One request in the log: opening the screen and routing the tap must not each start a load of
    // their own.
    expect([ids(c), walletLog().length]).toEqual([[1, 2], 1]);
  });
});
