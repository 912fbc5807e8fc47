// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useFakeServer } from "../server/api/testing/support";
import { lookupText } from "../texts";
import { startApp, until } from "./testing/officialHarness";
import { CITIZEN_PASSWORD, citizenAccount, lastBody, signedInCitizen } from "./testing/citizenHarness";
import { citizenLogin } from "./citizenSignIn";
import { ensureCitizenSession, hasCitizenSessionToRestore, refreshCitizenAccount, requireMobile, startCitizenSession } from "./sessionServices";
import { openAccountChange } from "./accountScreens";
import { changeCitizenMobile, changeCitizenPassword, deleteCitizenAccount, editAccountChangeForm, maskedMobile, pointsLost, requestEmailChange, verifyEmailChange } from "./accountChange";
import { lastMailedCode } from "./testing/citizenHarness";

/**
 * Tests the life of a citizen account session and the forms that change the account, with the app
 * running against a fake server. Some tests save a refresh token first and start the app on it, as
 * after a restart; others begin with a citizen already signed in. A test then injects a server
 * answer, fills a form or resumes the app, and checks four places that have to agree: the
 * controller's state, the API client's tokens, the stored values and the server's request log. An
 * injected answer has to be in place before the action that meets it.
 */
const env = useFakeServer();

/** A refresh token of the seeded account, as a restarted app finds it saved. */
function savedAccountSession(fields: Record<string, unknown> = {}) {
  const account = citizenAccount(fields);
  env.fake.seed({ citizenAccounts: [account] });
  // The token is issued for the account's own id, so it still belongs to the seeded record when a
  // test overrides other fields.
  return { account, token: env.fake.issueTokens(`citizen:${account.id}`).refresh };
}

/**
 * A saved session lies in two stores, its kind in the preferences and its token in the secure
 * store, so a restart has to be given both.
 */
const restartWith = (token: string) => startApp(env, { prefs: { sv_session_kind: "citizen", sv_vid: 7 }, secure: { sv_refresh: token } });

describe("the account session", () => {
  it("a sign-in writes the refresh token to the secure store and the session kind to the preferences", async () => {
    const { c, client, stored, platform } = await signedInCitizen(env);
    // The server makes up the token, so the stored value is compared with the one the client holds
    // and not with a fixed text.
    expect(await stored("sv_refresh")).toBe(client.refreshToken);
    expect(platform.parts.preferences.getString("sv_session_kind")).toBe("citizen");
    expect([c.citizenSignedIn, c.citizenAccount?.mobile_last4, c.busy]).toEqual([true, "3210", false]);
  });

  // Each reply has status 200 and a single defect, so only the reading of its members can refuse
  // it. An account of the wrong type is refused here, while the next test shows that a missing
  // account is accepted.
  it.each<[string, unknown]>([
    ["no access token", { refresh: "ref-x", account: {} }],
    ["a refresh token that is no text", { access: "acc-x", refresh: 7, account: {} }],
    ["an account that is no object", { access: "acc-x", refresh: "ref-x", account: "lakshmi" }],
  ])("a success reply with %s signs nobody in: old tokens kept, busy cleared, serverErr", async (_what, body) => {
    env.fake.seed({ citizenAccounts: [citizenAccount()] });
    const app = await startApp(env, { secure: { sv_refresh: "ref-old" } });
    env.fake.inject({ path: "citizen/auth/login/", status: 200, body });
    // Starting from null makes the later check meaningful: had the first half of a bad reply been
    // kept, "acc-x" would stand here.
    app.client.accessToken = null;
    expect(await citizenLogin(app.c, "9876543210", CITIZEN_PASSWORD)).toBe(false);
    expect([app.c.citizenSignedIn, app.client.accessToken, app.c.busy, app.c.citizenLoginError]).toEqual([false, null, false, lookupText(app.c, "serverErr")]);
    expect(app.platform.parts.preferences.getString("sv_session_kind")).toBeNull();
    // The failure passes through the session start and then the catch in citizenLogin, yet it may
    // be logged only once.
    expect(env.lines.filter((l) => l.includes("account session reply without tokens"))).toHaveLength(1);
  });

  it("a reply without the account starts the session and fetches the record at once", async () => {
    const app = await startApp(env);
    env.fake.seed({ citizenAccounts: [citizenAccount()] });
    // The tokens have to name the seeded account's id, because the record is fetched with them
    // right after the start.
    const { access, refresh } = env.fake.issueTokens("citizen:501");
    // The start answers true without waiting for the record, which is why the next line polls for
    // it.
    expect(startCitizenSession(app.c, { access, refresh })).toBe(true);
    await until(() => app.c.citizenAccount !== null);
    expect(app.c.citizenAccount?.email_hint).toBe("l***@example.com");
  });

  it("an offline restore keeps the saved token and tries again when the app returns on a main screen", async () => {
    const { token } = savedAccountSession();
    // The rule drops one refresh request, the one made during the start; the retry further down
    // gets through.
    env.fake.inject({ path: "auth/refresh/", drop: true });
    const app = await restartWith(token);
    // Being signed in without an access token is a valid state: a lost connection says nothing
    // about the token, so the session stands and the token stays stored.
    expect([app.c.citizenSignedIn, app.client.accessToken, await app.stored("sv_refresh")]).toEqual([true, null, token]);
    expect(hasCitizenSessionToRestore(app.c)).toBe(true);
    app.c.screen = "cHome";
    app.root.onAppResumed();
    await until(() => app.c.citizenAccount !== null);
    // Two refresh requests are expected, the dropped one and the one made on resuming. Once an
    // access token is there, nothing is left to restore.
    expect([app.client.accessToken !== null, hasCitizenSessionToRestore(app.c), env.fake.apiLog("auth/refresh/").length]).toEqual([true, false, 2]);
  });

  it("a refused refresh token ends the account with walletEnded", async () => {
    savedAccountSession();
    // The server never issued this token, so it answers with a refusal. Unlike the dropped
    // connection above, that erases the stored token and the session kind.
    const app = await restartWith("ref-unknown");
    expect([app.c.citizenSignedIn, app.c.citizenAccount, app.c.toastText, await app.stored("sv_refresh")]).toEqual([false, null, lookupText(app.c, "walletEnded"), null]);
    expect(app.platform.parts.preferences.getString("sv_session_kind")).toBeNull();
  });

  it("two callers share one restore", async () => {
    const { token } = savedAccountSession();
    // The first refresh has to fail, or the start would already have restored the session and the
    // two calls below would have nothing to share.
    env.fake.inject({ path: "auth/refresh/", drop: true });
    const app = await restartWith(token);
    // Holding the answer keeps the restore running while the second caller arrives.
    env.fake.inject({ path: "auth/refresh/", hold: "refresh" });
    const first = ensureCitizenSession(app.c);
    const second = ensureCitizenSession(app.c);
    // toBe compares identity: the second caller must get the very same promise, not another one
    // with the same outcome.
    expect(second).toBe(first);
    env.fake.release("refresh");
    await Promise.all([first, second]);
    // One request comes from the start and one from the shared restore; a third would mean that
    // each caller had sent its own.
    expect(env.fake.apiLog("auth/refresh/")).toHaveLength(2);
    expect([app.c.sessionRestore, app.client.accessToken !== null]).toEqual([null, true]);
  });

  it("an account without a mobile number is sent to wMobile once, with the home page under it", async () => {
    const app = await signedInCitizen(env, { mobile_missing: true });
    requireMobile(app.c);
    // The second call must change nothing. If it opened the screen again, "wMobile" would also
    // appear in the back stack.
    requireMobile(app.c);
    expect([app.c.screen, app.c.backStack]).toEqual(["wMobile", ["cHome"]]);
    editAccountChangeForm(app.c, { newMobile: "9123456789", password: CITIZEN_PASSWORD });
    await changeCitizenMobile(app.c);
    expect([app.c.screen, app.c.backStack, app.c.toastText]).toEqual(["cHome", [], lookupText(app.c, "wMobileChanged")]);
    expect(app.c.citizenAccount?.mobile_missing).toBe(false);
  });

  // The rows cover answers that fail by content, by size and by status. In the row of wrong types,
  // a text stands for a boolean, an object for a text and a list for an object, so none of them
  // may reach the controller as a record.
  it.each<[string, Record<string, unknown>]>([
    ["null", { status: 200, body: null }],
    ["an HTML page", { text: "<html>proxy</html>" }],
    ["an error object with 200", { status: 200, body: { error: { code: "boom" } } }],
    ["members of the wrong types", { status: 200, body: { mobile_missing: "yes", email_hint: {}, wallet: [] } }],
    ["a huge answer", { size: 300_000 }],
    ["500", { status: 500, body: { error: { code: "server_error" } } }],
  ])("a record answered with %s keeps the saved session and no record; a retry fills it", async (_what, rule) => {
    const { token } = savedAccountSession();
    env.fake.inject({ path: "citizen/account/", ...rule });
    const app = await restartWith(token);
    await env.fake.waitForRequests("citizen/account/", 1);
    // The request is seen before its answer has been handled. Without this pause, the missing
    // record could merely mean that the app had not read the answer yet.
    await new Promise((r) => setTimeout(r, 20));
    expect([app.c.citizenSignedIn, app.c.citizenAccount, app.client.refreshToken !== null]).toEqual([true, null, true]);
    // The comparison is with the client's present token, since the refresh during the start may
    // have replaced the saved one.
    expect(await app.stored("sv_refresh")).toBe(app.client.refreshToken);
    if (env.lines.length > 0) expect(env.lines.every((l) => /account record|Not JSON/.test(l))).toBe(true);
    // The injected rule is used up by now, so this request reaches the seeded account.
    await refreshCitizenAccount(app.c);
    expect(app.c.citizenAccount?.mobile_last4).toBe("3210");
  });

  it("a record that hangs does not hold the start", async () => {
    const { token } = savedAccountSession();
    env.fake.inject({ path: "citizen/account/", hold: "record" });
    // That this line completes is itself the proof: the start would hang here if it waited for the
    // held record.
    const app = await restartWith(token);
    expect([app.c.citizenSignedIn, app.c.sessionRestore, app.c.citizenAccount]).toEqual([true, null, null]);
    env.fake.release("record");
    await until(() => app.c.citizenAccount !== null);
  });

  it("a missing mobile found while the app starts is asked for once the start has ended", async () => {
    const { token } = savedAccountSession({ mobile_missing: true });
    const app = await restartWith(token);
    await until(() => app.c.citizenAccount !== null);
    // The record already says that the number is missing, but the question must not interrupt the
    // start.
    expect(app.c.screen).toBe("splash");
    app.c.screen = "cHome";
    // The screen is set before the bump, so whatever reacts to the bump already finds the home
    // page showing.
    app.c.bumpScreen();
    await until(() => app.c.screen === "wMobile");
    expect(app.c.backStack).toEqual(["cHome"]);
  });

  it("the account screens open the sign-in when no account is signed in", async () => {
    const { c } = await startApp(env);
    c.screen = "profile";
    openAccountChange(c, "wDelete");
    // The sign-in takes the place of the requested screen: "wDelete" is neither shown nor left in
    // the back stack.
    expect([c.screen, c.backStack]).toEqual(["wLogin", ["profile"]]);
  });
});

describe("changing the account", () => {
  it("after a password change the next request carries the new token", async () => {
    const app = await signedInCitizen(env);
    app.c.screen = "wPassword";
    // The stack is set by hand because the test does not navigate here; "wAccount" on top is where
    // a successful change returns to.
    app.c.backStack = ["cHome", "wAccount"];
    const old = app.client.accessToken;
    // The spaces around and inside the password are deliberate: the request has to carry all of
    // them.
    editAccountChangeForm(app.c, { currentPassword: CITIZEN_PASSWORD, password: " New#Pass 2026 ", passwordAgain: " New#Pass 2026 " });
    await changeCitizenPassword(app.c);
    expect(lastBody(env, "citizen/account/password/")).toEqual({ current_password: CITIZEN_PASSWORD, new_password: " New#Pass 2026 " });
    expect([app.c.screen, app.c.toastText, app.c.busy]).toEqual(["wAccount", lookupText(app.c, "wPassChanged"), false]);
    expect(app.client.accessToken).not.toBe(old);
    expect(await app.stored("sv_refresh")).toBe(app.client.refreshToken);
    await app.client.apiGet("citizen/account/");
    // The last request is the one just sent; earlier ones for the same record may be in the log
    // from the sign-in.
    expect(env.fake.apiLog("citizen/account/").at(-1)?.headers.authorization).toBe(`Bearer ${app.client.accessToken}`);
  });

  it("a wrong current password leaves the account signed in with the server's words under its box", async () => {
    const app = await signedInCitizen(env);
    app.c.screen = "wPassword";
    editAccountChangeForm(app.c, { currentPassword: "Wrong#Pass1", password: "New#Pass2026", passwordAgain: "New#Pass2026" });
    await changeCitizenPassword(app.c);
    const f = app.c.accountChangeForm;
    // A wrong password refuses only this change. It does not end the session, and the new password
    // stays typed for another try.
    expect([app.c.citizenSignedIn, app.c.screen, f.fieldErrors.current_password, f.password, app.c.busy]).toEqual([true, "wPassword", "The password is wrong.", "New#Pass2026", false]);
    expect(app.client.refreshToken).not.toBeNull();
  });

  it("a repeat that differs sends nothing and marks the repeat box", async () => {
    const app = await signedInCitizen(env);
    editAccountChangeForm(app.c, { currentPassword: CITIZEN_PASSWORD, password: "New#Pass2026", passwordAgain: "New#Pass2027" });
    await changeCitizenPassword(app.c);
    expect(app.c.accountChangeForm.fieldErrors.new_password2).toBe(lookupText(app.c, "wPassMismatch"));
    expect(env.fake.apiLog("citizen/account/password/")).toHaveLength(0);
  });

  it("a reply the form cannot read clears busy and says so in the banner", async () => {
    const app = await signedInCitizen(env);
    env.fake.inject({ path: "citizen/account/password/", status: 200, text: "<html>proxy</html>" });
    // Both tokens are noted before the change, to show that a success status with an unreadable
    // page replaces neither.
    const tokens = [app.client.accessToken, app.client.refreshToken];
    editAccountChangeForm(app.c, { currentPassword: CITIZEN_PASSWORD, password: "New#Pass2026", passwordAgain: "New#Pass2026" });
    await changeCitizenPassword(app.c);
    expect([app.c.busy, app.c.accountChangeForm.bannerText]).toEqual([false, lookupText(app.c, "serverErr")]);
    expect([app.client.accessToken, app.client.refreshToken]).toEqual(tokens);
    expect(env.lines.some((l) => l.includes("password change"))).toBe(true);
    // The failure is logged, but the typed password must not appear in any line of that log.
    expect(env.lines.join("\n")).not.toContain("New#Pass2026");
  });

  it("the e-mail changes with the code sent to the new address; a wrong code keeps the step", async () => {
    const app = await signedInCitizen(env);
    app.c.screen = "wEmail";
    app.c.backStack = ["wAccount"];
    editAccountChangeForm(app.c, { newEmail: " new@example.com ", password: CITIZEN_PASSWORD });
    await requestEmailChange(app.c);
    expect(lastBody(env, "citizen/account/email/")).toEqual({ email: "new@example.com", password: CITIZEN_PASSWORD });
    expect([app.c.accountChangeForm.codeSent, app.c.accountChangeForm.emailHint]).toEqual([true, "n***@example.com"]);
    // Before the wait is over nothing is asked again.
    await requestEmailChange(app.c);
    expect(env.fake.apiLog("citizen/account/email/")).toHaveLength(1);
    // This picks a code that is surely wrong: "000000", or "111111" in case the mailed code
    // happens to be "000000".
    editAccountChangeForm(app.c, { code: "000000" === lastMailedCode(env) ? "111111" : "000000" }, "code");
    await verifyEmailChange(app.c);
    // The message carries the tries that are left, 4 after this first wrong code.
    expect(app.c.accountChangeForm.fieldErrors.code).toBe(lookupText(app.c, "wCodeWrong").replace("{n}", "4"));
    editAccountChangeForm(app.c, { code: lastMailedCode(env) }, "code");
    await verifyEmailChange(app.c);
    expect([app.c.screen, app.c.citizenAccount?.email_hint, app.c.toastText]).toEqual(["wAccount", "n***@example.com", lookupText(app.c, "wEmailChanged")]);
  });

  it("an address taken by another account returns the e-mail change to its first step", async () => {
    const app = await signedInCitizen(env);
    // The second account is added beside the signed-in one and differs in id and mobile number, so
    // only the e-mail can clash.
    env.fake.state.citizenAccounts.push(citizenAccount({ id: 502, email: "taken@example.com", mobile: "9000000001" }));
    // The form is put straight into its second step, so that the return to the first one can be
    // seen.
    app.c.accountChangeForm = { ...app.c.accountChangeForm, codeSent: true, newEmail: "taken@example.com", password: CITIZEN_PASSWORD };
    await requestEmailChange(app.c);
    expect([app.c.accountChangeForm.codeSent, app.c.accountChangeForm.fieldErrors.email]).toEqual([false, lookupText(app.c, "wEmailTaken")]);
  });

  it("deletion clears the tokens, the account and sv_device_id, and lands on the home page as a guest", async () => {
    const app = await signedInCitizen(env, {}, { sv_device_id: "dev-1" });
    app.c.screen = "wDelete";
    app.c.backStack = ["cHome", "wAccount"];
    editAccountChangeForm(app.c, { understood: true, password: CITIZEN_PASSWORD });
    await deleteCitizenAccount(app.c);
    expect([app.c.citizenSignedIn, app.c.citizenAccount, app.client.accessToken, app.client.refreshToken]).toEqual([false, null, null, null]);
    // The back stack is emptied too, so no account screen stays reachable behind the home page.
    expect([app.c.screen, app.c.backStack, app.c.toastText]).toEqual(["cHome", [], lookupText(app.c, "wDeleted")]);
    expect(await app.stored("sv_refresh")).toBeNull();
    expect(app.platform.parts.preferences.getString("sv_device_id")).toBeNull();
    expect(app.platform.parts.preferences.getString("sv_session_kind")).toBeNull();
    expect(env.fake.state.citizenAccounts).toHaveLength(0);
  });

  it("deleting with a wrong password leaves the account signed in and shows the server's words", async () => {
    const app = await signedInCitizen(env);
    app.c.screen = "wDelete";
    editAccountChangeForm(app.c, { understood: true, password: "Wrong#1234" });
    await deleteCitizenAccount(app.c);
    expect([app.c.citizenSignedIn, app.c.screen, app.c.accountChangeForm.fieldErrors.password]).toEqual([true, "wDelete", "The password is wrong."]);
  });

  it("masks the mobile and counts the points a deletion loses", async () => {
    // The last four digits may come as text or as a number, and both give "XXXXXX4321"; without
    // digits the result is empty and not a bare row of X.
    expect([maskedMobile("4321"), maskedMobile(4321), maskedMobile(null), maskedMobile(undefined)]).toEqual(["XXXXXX4321", "XXXXXX4321", "", ""]);
    const app = await signedInCitizen(env);
    expect(pointsLost(app.c)).toBe(50);
    // Without a wallet in the account record the count falls back to the wallet state, where held
    // points are lost as well: 7 + 3 = 10.
    app.c.citizenAccount = { ...app.c.citizenAccount, wallet: undefined };
    app.c.walletState = { ...app.c.walletState, confirmedPoints: 7, heldPoints: 3 };
    expect(pointsLost(app.c)).toBe(10);
  });
});
