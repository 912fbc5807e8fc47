// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useFakeServer } from "../server/api/testing/support";
import { officialAccount } from "../../tests/fake-server/officialRoutes.mjs";
import { citizenAccount } from "../../tests/fake-server/citizenRoutes.mjs";
import { officialLogin } from "../accounts/officialSignIn";
import { startApp, twoRoles, until } from "../accounts/testing/officialHarness";
import { lookupText } from "../texts";
import { becomeCitizen, clearOfficialData, setPendingLogout, signOutOnce } from "./sessionEnd";
import { decodeOwedLogouts } from "./rootState";

/**
 * The fake server behind the tests here: they seed its accounts, inject answers or hold them back,
 * and read its request log and state through `env.fake`.
 */
const env = useFakeServer();

/** A signed-in official (one assignment unless given) with the session's tokens. */
async function signedIn(assignments?: unknown[], prefs: Record<string, unknown> = {}) {
  // Seeding must come before the start and the login, which read the account. Without assignments
  // nothing is seeded, and the login uses the account the fake server already has.
  if (assignments) env.fake.seed({ officialAccounts: { "ravi.admin": officialAccount({ assignments }) } });
  const app = await startApp(env, { prefs });
  await officialLogin(app.c, "ravi.admin", "Temp#Pass1234");
  return app;
}

/** A refresh token the fake server knows, as a restarted app finds it. */
const savedSession = () => env.fake.issueTokens("ravi.admin").refresh;

describe("restoring a saved login", () => {
  it("a citizen account's token never asks me/", async () => {
    env.fake.seed({ citizenAccounts: [citizenAccount()] });
    const token = env.fake.issueTokens("citizen:501").refresh;
    const { c } = await startApp(env, { prefs: { sv_session_kind: "citizen" }, secure: { sv_refresh: token } });
    // The one refresh shows that the saved token was really tried, so the empty `me/` log below
    // cannot come from a start that did nothing.
    expect(env.fake.apiLog("auth/refresh/")).toHaveLength(1);
    expect(env.fake.apiLog("me/")).toHaveLength(0);
    expect(c.citizenSignedIn).toBe(true);
  });

  // The saved index counts from 0. With two roles, 1 is the second and its home opens; 5 is past
  // the end, so the restart lands on the role picker instead.
  it.each<[number, string, string]>([
    [1, "aHome", "village"],
    [5, "pickRole", "mandal"],
  ])("with two roles and sv_role_idx %i the restart lands on %s", async (index, screen, role) => {
    env.fake.seed({ officialAccounts: { "ravi.admin": officialAccount({ assignments: twoRoles }) } });
    const { c } = await startApp(env, { prefs: { sv_role_idx: index, sv_lang: "en" }, secure: { sv_refresh: savedSession() } });
    expect([c.screen, c.role, c.language]).toEqual([screen, role, "en"]);
  });

  it("without network the session waits for the next start; a refused one goes silently", async () => {
    const token = savedSession();
    // A dropped request says nothing about the token, so it stays stored and a message tells of
    // the delay. The unknown token further down gets a real refusal: it is deleted, and no message
    // is shown.
    env.fake.inject({ path: "auth/refresh/", drop: true });
    const offline = await startApp(env, { secure: { sv_refresh: token } });
    expect([offline.c.role, offline.c.toastText, await offline.stored("sv_refresh")]).toEqual(["citizen", lookupText(offline.c, "resumeLater"), token]);
    const refused = await startApp(env, { secure: { sv_refresh: "ref-unknown" } });
    expect([refused.c.role, refused.c.toastText, await refused.stored("sv_refresh")]).toEqual(["citizen", null, null]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["answers 500", { status: 500, body: { error: { code: "server_error" } } }],
    ["answers an HTML page", { text: "<html>down</html>" }],
    ["answers null", { status: 200, body: null }],
  ])("when me/ %s the saved login stays for the next start", async (_what, rule) => {
    const token = savedSession();
    env.fake.inject({ path: "me/", times: 0, ...rule });
    const { c, client, stored } = await startApp(env, { secure: { sv_refresh: token } });
    expect([c.role, c.screen === "splash" || c.screen === "cHome", client.accessToken]).toEqual(["citizen", true, null]);
    // The refresh comes before `me/` and may have exchanged the token, so storage is compared with
    // the client's current token, not with the one saved before the start.
    expect(await stored("sv_refresh")).toBe(client.refreshToken);
    expect(client.refreshToken).not.toBeNull();
  });

  it("a me/ answer without a usable role signs out with a message", async () => {
    env.fake.seed({ officialAccounts: { "ravi.admin": officialAccount({ assignments: [] }) } });
    const { c, stored } = await startApp(env, { secure: { sv_refresh: savedSession() } });
    expect([c.role, c.screen, c.toastText]).toEqual(["citizen", "cHome", lookupText(c, "noOfficialRole")]);
    // The logout reaches the server after the start has returned, so the test waits for it instead
    // of reading the state at once.
    await until(() => env.fake.state.loggedOut.length === 1);
    expect(await stored("sv_refresh")).toBeNull();
  });
});

describe("signing out", () => {
  it("records the owed logout before it deletes the stored session", async () => {
    const app = await signedIn();
    // Drops the writes of the login, so that the first two entries checked below belong to the
    // sign-out.
    app.secureOps.length = 0;
    becomeCitizen(app.c);
    await app.stored("sv_logout");
    // In the reverse order, an app stopped between the two steps would have lost the token that
    // the server still has to be told about.
    expect(app.secureOps.slice(0, 2)).toEqual(["write sv_logout", "delete sv_refresh"]);
  });

  it("offline: the citizen home at once, the logout kept and sent at the next resume with network", async () => {
    const app = await signedIn();
    const { c, network } = app;
    network.online = false;
    becomeCitizen(c);
    // Checked before `signingOut` is awaited: the move to the citizen home must not depend on the
    // network.
    expect([c.screen, c.role, c.currentUser]).toEqual(["cHome", "citizen", null]);
    await c.signingOut;
    expect(decodeOwedLogouts(await app.stored("sv_logout"))).toHaveLength(1);
    expect(env.fake.state.loggedOut).toHaveLength(0);
    network.online = true;
    // The resume starts a new attempt and puts it in `signingOut`, which is why that field is
    // awaited a second time.
    app.root.onAppResumed();
    await c.signingOut;
    expect(env.fake.state.loggedOut).toHaveLength(1);
    expect(await app.stored("sv_logout")).toBeNull();
    expect(c.pendingLogoutTokens).toEqual([]);
  });

  // Server errors, a timeout (408) and too many requests (429) leave open whether the logout took
  // effect, so the token stays owed. A 401 or 400 is a final answer that sending again would not
  // change.
  it.each<[number, boolean]>([
    [500, true],
    [503, true],
    [408, true],
    [429, true],
    [401, false],
    [400, false],
  ])("a logout answered %i keeps the token: %s", async (status, kept) => {
    const app = await startApp(env);
    setPendingLogout(app.c, savedSession());
    env.fake.inject({ path: "auth/logout/", status, body: { error: { code: "x" } } });
    await signOutOnce(app.c);
    expect(app.c.pendingLogoutTokens).toHaveLength(kept ? 1 : 0);
    // The list in memory and the stored one must agree, or a restart would owe other logouts than
    // the running app.
    expect(decodeOwedLogouts(await app.stored("sv_logout"))).toEqual(app.c.pendingLogoutTokens);
  });

  it("a second call while a logout runs joins it and sends no second request", async () => {
    const app = await startApp(env);
    setPendingLogout(app.c, savedSession());
    // Holding the answer keeps the first logout open, so that the second call is sure to meet one
    // still running.
    env.fake.inject({ path: "auth/logout/", hold: "logout" });
    const first = signOutOnce(app.c);
    await env.fake.waitForRequests("auth/logout/", 1);
    // `toBe` asks for the very same promise, not just one that ends alike.
    expect(signOutOnce(app.c)).toBe(first);
    env.fake.release("logout");
    await first;
    expect(env.fake.apiLog("auth/logout/")).toHaveLength(1);
    expect(app.c.signingOut).toBeNull();
  });

  it("a sign-out while another logout is on its way keeps both tokens owed and sends each", async () => {
    const app = await startApp(env);
    const older = savedSession();
    setPendingLogout(app.c, older);
    env.fake.inject({ path: "auth/logout/", hold: "logout" });
    const run = signOutOnce(app.c);
    await env.fake.waitForRequests("auth/logout/", 1);
    const newer = savedSession();
    setPendingLogout(app.c, newer);
    expect(app.c.pendingLogoutTokens).toHaveLength(2);
    env.fake.release("logout");
    // Only the first run is awaited, so that run itself must go on to the token added while its
    // request was open.
    await run;
    expect(env.fake.state.loggedOut).toHaveLength(2);
    expect(app.c.pendingLogoutTokens).toEqual([]);
  });

  it("clearing the official data twice moves the session on by two and leaves the citizen account", async () => {
    const { c } = await startApp(env);
    c.citizenSignedIn = true;
    c.citizenAccount = { id: 5 };
    const epoch = c.sessionEpoch;
    clearOfficialData(c);
    // The second call finds nothing left to clear and still moves the epoch on, so each call
    // counts as a new session.
    clearOfficialData(c);
    expect([c.sessionEpoch - epoch, c.citizenSignedIn, c.citizenAccount]).toEqual([2, true, { id: 5 }]);
  });

  it("a sign-out while the officials' home answers are held applies none of them", async () => {
    env.fake.seed({ officialPosts: [{ id: 1, status: "PENDING", title: "Held" }] });
    env.fake.inject({ path: "posts/", hold: "home", times: 0 });
    const app = await startApp(env);
    const login = officialLogin(app.c, "ravi.admin", "Temp#Pass1234");
    // Waits until two posts requests are open, so that the sign-out falls between the questions
    // and their answers.
    await env.fake.waitForRequests("posts/", 2);
    becomeCitizen(app.c);
    env.fake.release("home");
    // The login ends only after the late answers have come in. Checking sooner would pass even if
    // they were applied afterwards.
    await login;
    // The load mark must be off as well, or the citizen's feed would go on showing a load that
    // belongs to the ended session.
    expect([app.c.posts, app.c.feedLoading, app.c.role]).toEqual([[], false, "citizen"]);
  });

  it("a refused session later turns the official into a guest with a message", async () => {
    const { c, client } = await signedIn();
    client.expireSession();
    // Nothing is awaited after `expireSession`, so the role, the screen and the message must all
    // change within that call.
    expect([c.role, c.screen, c.toastText]).toEqual(["citizen", "cHome", lookupText(c, "sessionEnded")]);
    // The server already refused the token: no logout is owed for it.
    expect(c.pendingLogoutTokens).toEqual([]);
  });
});
