// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ApiClient, asJsonObject } from "./client";
import type { LockManagerLike } from "./transport";
import { until } from "./testing/until";
import { failure, useFakeServer } from "./testing/support";

const env = useFakeServer();

/** A signed-in client whose access token the server no longer accepts, with its hook calls. */
function expiredSession(extra: Partial<ConstructorParameters<typeof ApiClient>[0]> = {}) {
  const tokens = env.fake.issueTokens();
  // Expiring after issuing leaves the client with an access token the server refuses and a refresh
  // token it still knows.
  env.fake.expireAccessTokens();
  // The extra options are spread last, so a test can replace any of these defaults.
  const c = new ApiClient({ baseUrl: env.fake.apiBase, clock: env.clock, workerFactory: null, locks: null, ...extra });
  c.accessToken = tokens.access;
  c.refreshToken = tokens.refresh;
  const stored: (string | null)[] = [];
  let expired = 0;
  // Attached after the tokens are set, so the records hold only what the requests under test
  // cause.
  c.onRefreshTokenChanged = (t) => stored.push(t);
  c.onSessionExpired = () => expired++;
  // The count is read through a function; a plain number would be copied here and stay 0.
  return { c, tokens, stored, expiredCount: () => expired };
}


describe("token refresh", () => {
  it("shares one refresh among three requests that met token_expired together, and re-sends each", async () => {
    const { c, tokens, stored } = expiredSession();
    // Holding the refresh answer keeps that refresh open until all three requests have reached the
    // server. Otherwise it could finish early and the test would not show that they share it.
    env.fake.inject({ path: "auth/refresh/", hold: "refresh" });
    const all = Promise.all([c.apiGet("me/"), c.apiGet("me/"), c.apiGet("me/")]);
    await env.fake.waitForRequests("me/", 3);
    await env.fake.waitForRequests("auth/refresh/", 1);
    env.fake.release("refresh");
    const answers = await all;
    expect(answers.map((a) => asJsonObject(a).username)).toEqual(["official-1", "official-1", "official-1"]);
    expect(env.fake.apiLog("auth/refresh/")).toHaveLength(1);
    expect(JSON.parse(env.fake.apiLog("auth/refresh/")[0].body)).toEqual({ refresh: tokens.refresh });
    // The refresh token travels in the body, and the expired access token is not sent along.
    expect(env.fake.apiLog("auth/refresh/")[0].headers.authorization).toBeUndefined();
    // The first three entries are the refused requests, so what remains are the re-sends, which
    // must carry the new access token.
    const resent = env.fake.apiLog("me/").slice(3);
    expect(resent.map((e) => e.headers.authorization)).toEqual(Array(3).fill(`Bearer ${c.accessToken}`));
    expect(stored).toEqual([c.refreshToken]);
    expect(c.refreshToken).not.toBe(tokens.refresh);
    // The shared refresh must be cleared once it settles, or a later expiry would wait on the old
    // one instead of starting its own.
    expect(c.refreshInFlight).toBeNull();
  });

  it("starts a new refresh for a later token_expired", async () => {
    const { c } = expiredSession();
    await c.apiGet("me/");
    env.fake.expireAccessTokens();
    await c.apiGet("me/");
    expect(env.fake.apiLog("auth/refresh/")).toHaveLength(2);
  });

  it.each([
    ["401, a refresh token the server no longer knows", {}],
    ["400", { status: 400, body: { error: { code: "invalid", fields: { refresh: ["Required."] } } } }],
  ])("ends the session when the refresh is answered %s", async (_, rule) => {
    const { c, stored, expiredCount } = expiredSession();
    // The rule with a status is injected as the answer; the empty rule makes the server forget its
    // refresh tokens, so its own refusal is tested.
    if ("status" in rule) env.fake.inject({ path: "auth/refresh/", ...rule });
    else env.fake.state.refreshTokens.clear();
    const e = await failure(c.apiGet("me/"));
    // The caller sees the 401 of its own request, even when the refresh was answered with 400.
    expect([e.status, e.code]).toEqual([401, "token_expired"]);
    // The hook receives null exactly once, so the stored copy is dropped together with both tokens
    // in memory.
    expect([stored, expiredCount(), c.accessToken, c.refreshToken]).toEqual([[null], 1, null, null]);
    // Without a new access token there is nothing to re-send with.
    expect(env.fake.apiLog("me/")).toHaveLength(1);
  });

  it("keeps both tokens when the refresh gets no answer", async () => {
    const { c, tokens, stored, expiredCount } = expiredSession();
    env.fake.inject({ path: "auth/refresh/", hang: true });
    const p = failure(c.apiGet("me/"));
    // The clock may move only once the refresh is on its way, so that the time limit strikes the
    // refresh and not the first request.
    await env.fake.waitForRequests("auth/refresh/", 1);
    env.clock.advance(30_000);
    const e = await p;
    expect(e.code).toBe("token_expired");
    // Silence does not show that the refresh token is bad, so the user stays signed in and a later
    // request can try again.
    expect([c.accessToken, c.refreshToken, stored, expiredCount()]).toEqual([tokens.access, tokens.refresh, [], 0]);
    expect(env.fake.apiLog("auth/refresh/")).toHaveLength(1);
  });

  it("raises a second 401 on the re-send as it is, without another refresh", async () => {
    const { c, expiredCount } = expiredSession();
    // Two uses cover the first send and the re-send; the refresh between them succeeds.
    env.fake.inject({ path: "me/", times: 2, status: 401, body: { error: { code: "token_expired" } } });
    const e = await failure(c.apiGet("me/"));
    // The session survives, because the refresh itself was accepted.
    expect([e.status, e.code, expiredCount()]).toEqual([401, "token_expired", 0]);
    expect(env.fake.apiLog("auth/refresh/")).toHaveLength(1);
    expect(env.fake.apiLog("me/")).toHaveLength(2);
  });

  it.each([
    ["token_expired without a bearer token", "token_expired", false, 0],
    ["citizen_token_invalid", "citizen_token_invalid", true, 0],
    ["invalid_credentials (a password typed to confirm a change)", "invalid_credentials", true, 0],
    ["locked_out", "locked_out", true, 0],
    ["any other code", "user_blocked", true, 1],
  ])("on a 401 with %s: no refresh, session ended %d times", async (_, code, withBearer, ends) => {
    const { c, expiredCount } = expiredSession();
    // Only the access token is removed. The refresh token is still there, so its absence cannot be
    // the reason that no refresh is sent.
    if (!withBearer) c.accessToken = null;
    env.fake.inject({ path: "citizen/me/", status: 401, body: { error: { code } } });
    c.citizenToken = "cit-1";
    const e = await failure(c.apiGet("citizen/me/"));
    // Of these codes only "user_blocked" ends the session; the others reach the caller and leave
    // it alone.
    expect([e.code, expiredCount(), env.fake.apiLog("auth/refresh/").length]).toEqual([code, ends, 0]);
  });

  it("passes on a refresh reply without access and refresh texts", async () => {
    const { c } = expiredSession();
    // The answer has status 200 but lacks the refresh text, so it surfaces as a TypeError and not
    // as a server error.
    env.fake.inject({ path: "auth/refresh/", status: 200, body: { access: "a" } });
    await expect(c.apiGet("me/")).rejects.toThrow(TypeError);
  });
});

describe("refresh across tabs", () => {
  /** Web Locks as two tabs of one browser see them: one holder at a time, in order. */
  function sharedLocks(): LockManagerLike {
    // The end of the queue: each request starts its callback once the one before it has settled.
    let tail: Promise<unknown> = Promise.resolve();
    return {
      request<T>(_name: string, callback: () => Promise<T>): Promise<T> {
        const run = tail.then(callback);
        // The caller still gets the rejection through run, while the queue swallows it, so one
        // failed holder does not block the next.
        tail = run.catch(() => undefined);
        return run;
      },
    };
  }

  it("lets the second tab use the refresh token the first one just got, so rotation burns none twice", async () => {
    const locks = sharedLocks();
    const secureStore = new Map<string, string>();
    const first = env.fake.issueTokens();
    env.fake.expireAccessTokens();
    secureStore.set("sv_refresh", first.refresh);
    const tab = (l: LockManagerLike, store: Map<string, string>) => {
      const c = new ApiClient({
        baseUrl: env.fake.apiBase,
        clock: env.clock,
        workerFactory: null,
        locks: l,
        // Reads the shared store at the time of the call, so a tab can find a token newer than the
        // one it holds in memory.
        readLatestRefreshToken: async () => store.get("sv_refresh") ?? null,
      });
      c.accessToken = first.access;
      c.refreshToken = first.refresh;
      // Writing each new token to the store is what lets the next holder of the lock find it.
      c.onRefreshTokenChanged = (t) => (t ? store.set("sv_refresh", t) : store.delete("sv_refresh"));
      let ended = 0;
      c.onSessionExpired = () => ended++;
      return { c, ended: () => ended };
    };
    // Two clients with the same starting tokens, lock queue and store behave as two tabs of one
    // browser.
    const [a, b] = [tab(locks, secureStore), tab(locks, secureStore)];
    env.fake.inject({ path: "auth/refresh/", hold: "first" });
    const both = Promise.all([a.c.apiGet("me/"), b.c.apiGet("me/")]);
    await env.fake.waitForRequests("auth/refresh/", 1);
    env.fake.release("first");
    await both;
    const refreshes = env.fake.apiLog("auth/refresh/").map((e) => JSON.parse(e.body).refresh);
    // The second tab still refreshes for itself, but with the rotated token; sending the first
    // token again would present one already used up.
    expect(refreshes).toHaveLength(2);
    expect(refreshes[0]).toBe(first.refresh);
    expect(refreshes[1]).not.toBe(first.refresh);
    expect([a.ended(), b.ended()]).toEqual([0, 0]);
    // Tab b gets the lock second, so its token is the last one stored.
    expect(secureStore.get("sv_refresh")).toBe(b.c.refreshToken);
    await until(() => a.c.refreshInFlight === null && b.c.refreshInFlight === null);
  });
});
