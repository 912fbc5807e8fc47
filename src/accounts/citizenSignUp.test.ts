// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useFakeServer } from "../server/api/testing/support";
import { ApiError } from "../server/api";
import { lookupText, lookupTextWith } from "../texts";
import { startApp } from "./testing/officialHarness";
import { CITIZEN_PASSWORD, citizenAccount, lastBody, lastMailedCode } from "./testing/citizenHarness";
import { openSignUp } from "./accountScreens";
import { applySignUpError, canSubmitSignUp, editSignUpForm, resendSignUpCode, signUpErrors, submitSignUp, takenValue, verifySignUpCode, visibleSignUpError } from "./citizenSignUp";
import { citizenLogin, editPasswordResetForm, resetCitizenPassword, sendPasswordResetCode, submitCitizenLogin } from "./citizenSignIn";
import type { SignUpForm } from "./accountForms";

/**
 * Tests the sign-up form, its mailed code, the sign-in and the password reset, with the app
 * running against a fake server. The flows build on each other: a filled form is submitted, the
 * server mails a code, and the code opens the session. Tests of a later step therefore run the
 * earlier ones for real, or set the form's state directly when only one answer matters. They check
 * what was sent, where the app landed, which message stands at which field and what stayed typed.
 * Two rules recur: names, e-mails and logins are sent trimmed, passwords exactly as typed.
 */
const env = useFakeServer();

/**
 * The outer spaces in the name, the e-mail and the password are deliberate: they show which fields
 * are trimmed on sending and which are not.
 */
const filled: Partial<SignUpForm> = {
  name: " Sita Rao ",
  mobile: "9123456780",
  email: " sita@example.com ",
  password: " Sita#Pass1 ",
  passwordAgain: " Sita#Pass1 ",
  ageConfirmed: true,
  termsAgreed: true,
};

/** The app at the sign-up form of a citizen of Kolakaluru, the form filled in. */
async function atSignUp(change: Partial<SignUpForm> = {}, prefs: Record<string, unknown> = {}) {
  // A test's own preferences come last and so win over the village set here, which the sign-up
  // request later carries as village_id.
  const app = await startApp(env, { prefs: { sv_vid: 7, ...prefs } });
  app.c.screen = "profile";
  openSignUp(app.c);
  // The change is laid over a valid form, so a test spoils just the fields it names.
  editSignUpForm(app.c, { ...filled, ...change });
  return app;
}

describe("the sign-up form", () => {
  it("an untouched form fails every check but the optional friend's code; its messages wait for a try", async () => {
    const { c } = await startApp(env);
    const own = signUpErrors(c);
    const keys = ["name", "mobile", "email", "password", "password2", "age_confirmed", "agree"];
    const texts = ["wNeedName", "wNeedMobile", "wNeedEmail", "wPassRule", "wNeedPass2", "wNeedAge", "wNeedAgree"];
    // Comparing the entries as a list checks the order of the fields too. Each key is paired with
    // the text at the same index, and referral_code is absent because an empty code passes.
    expect(Object.entries(own)).toEqual(keys.map((k, i) => [k, lookupText(c, texts[i])]));
    expect(canSubmitSignUp(c)).toBe(false);
    // This asks for the visible message of every field, the optional code included, as if none had
    // been touched; only the flag for a try differs between the two calls.
    const shown = (tried: boolean) => [...keys, "referral_code"].map((k) => visibleSignUpError(c, k, { touched: new Set(), tried }));
    expect(shown(false).every((m) => m === "")).toBe(true);
    // The password shows its rule list instead of a message.
    expect(shown(true)).toEqual([...keys.map((k) => (k === "password" ? "" : own[k])), ""]);
    // Touching a field is enough to show its message, even before any try.
    expect(visibleSignUpError(c, "name", { touched: new Set(["name"]), tried: false })).toBe(own.name);
  });

  // Each row breaks one rule, and the check allows no second message. That is why the row with the
  // weak password changes the repeat as well: otherwise the mismatch would be reported too. A code
  // of 1 or 7 characters is refused, while none at all passes.
  it.each<[string, Partial<SignUpForm>, string, string]>([
    ["a referral code of 7 characters", { referralCode: "abc1234" }, "referral_code", "wRefShort"],
    ["a referral code of 1 character", { referralCode: "a" }, "referral_code", "wRefShort"],
    ["a mobile number beginning with 5", { mobile: "5123456789" }, "mobile", "wNeedMobile"],
    ["an e-mail without a dot after the @", { email: "sita@example" }, "email", "wNeedEmail"],
    ["a password without a symbol", { password: "SitaPass1", passwordAgain: "SitaPass1" }, "password", "wPassRule"],
    ["a repeat that differs", { passwordAgain: " Sita#Pass2 " }, "password2", "wPassMismatch"],
  ])("%s is refused by the form", async (_what, change, key, textKey) => {
    const { c } = await atSignUp(change);
    expect(signUpErrors(c)).toEqual({ [key]: lookupText(c, textKey) });
  });

  it("a repeat still being typed shows no mismatch; one that differs in a typed character shows it at once", async () => {
    // " Si" is how the password " Sita#Pass1 " begins, so the repeat may still become right. " Sx"
    // differs at its third character and no further typing can mend it.
    const { c } = await atSignUp({ passwordAgain: " Si" });
    // The field counts as untouched throughout, so the mismatch shown below does not wait for a
    // touch or a try.
    const view = { touched: new Set<string>(), tried: false };
    expect(visibleSignUpError(c, "password2", view)).toBe("");
    editSignUpForm(c, { passwordAgain: " Sx" }, "password2");
    expect(visibleSignUpError(c, "password2", view)).toBe(lookupText(c, "wPassMismatch"));
  });

  it("sends the fields trimmed, the password as typed and the friend's code in capitals, without an Android ID", async () => {
    // The friend's code has to belong to an existing account, and the configuration is spread so
    // that only its consent version changes.
    env.fake.seed({ citizenAccounts: [citizenAccount({ referral_code: "ABC12345" })], appConfig: { ...env.fake.state.appConfig, wallet_consent_version: "v3" } });
    const app = await atSignUp({ referralCode: "abc12345" });
    // The app sends the version it holds itself, so it is set to the same "v3" as on the server.
    app.c.walletConsentVersion = "v3";
    await submitSignUp(app.c);
    // The whole body is compared, so an additional member such as an Android ID would fail the
    // test.
    expect(lastBody(env, "citizen/auth/signup/")).toEqual({
      name: "Sita Rao",
      mobile: "9123456780",
      email: "sita@example.com",
      password: " Sita#Pass1 ",
      village_id: 7,
      age_confirmed: true,
      consent_version: "v3",
      language: "te",
      referral_code: "ABC12345",
    });
    // The form is read again after the submit, because its updates replace the object. The sign-up
    // token in it is what the code step depends on.
    const f = app.c.signupForm;
    expect([app.c.screen, app.c.backStack.at(-1), f.emailHint, f.signupToken !== "", app.c.busy]).toEqual(["wCode", "wCreate", "s***@example.com", true, false]);
  });

  it("the code signs the account in on the home page, forgets the friend's code and welcomes", async () => {
    const app = await atSignUp({}, { sv_wallet_ref: "" });
    app.c.rememberReferralCode("");
    await submitSignUp(app.c);
    // The code comes from the mail the server recorded, so this runs the real check and not an
    // injected answer.
    app.c.signupForm = { ...app.c.signupForm, code: lastMailedCode(env) };
    await verifySignUpCode(app.c);
    // The empty back stack matters: the finished sign-up screens must not lie under the home page.
    expect([app.c.screen, app.c.backStack, app.c.citizenSignedIn, app.c.toastText]).toEqual(["cHome", [], true, lookupText(app.c, "wWelcome")]);
    expect([app.c.signupForm.name, app.c.pendingReferralCode, app.platform.parts.preferences.getString("sv_wallet_ref")]).toEqual(["", "", null]);
    expect(await app.stored("sv_refresh")).toBe(app.client.refreshToken);
  });

  it("an identifier in use marks its field and offers the taken-account banner with the typed value", async () => {
    // Only the mobile number is the same as in the form; the different e-mail makes it certain
    // which field gets marked.
    env.fake.seed({ citizenAccounts: [citizenAccount({ mobile: "9123456780", email: "other@example.com" })] });
    const app = await atSignUp();
    await submitSignUp(app.c);
    const f = app.c.signupForm;
    expect([app.c.screen, f.takenField, f.fieldErrors.mobile, takenValue(app.c)]).toEqual(["wCreate", "mobile", lookupText(app.c, "wMobileTaken"), "9123456780"]);
    editSignUpForm(app.c, { mobile: "9123456781" }, "mobile");
    // One edit of the marked field withdraws both the banner and the message. The message's key is
    // removed, not set to an empty text.
    expect([app.c.signupForm.takenField, app.c.signupForm.fieldErrors.mobile]).toEqual(["", undefined]);
  });

  // The errors are built by hand and placed without a request. The table exists before any app
  // does, so banners are given as text keys and looked up later; "wLocked:2" stands for the
  // lock-out text with 2 minutes, because 61 s is rounded up to whole minutes. Field messages may
  // come as a list or as a plain text.
  it.each<[string, ApiError, Partial<SignUpForm>]>([
    ["the server's refusal of a friend's code", new ApiError(400, "referral_code_own", "This is your own code."), { fieldErrors: { referral_code: "This is your own code." } }],
    ["an area outside the wallet", new ApiError(403, "wallet_not_in_area", ""), { bannerText: "wNotInArea" }],
    ["field messages", new ApiError(400, "invalid", "", { name: ["Too long."], email: "Bad." }), { fieldErrors: { name: "Too long.", email: "Bad." } }],
    ["a refusal without words", new ApiError(503, "http_503"), { bannerText: "offline" }],
    ["a lock-out", new ApiError(403, "locked_out", "", {}, { retry_after_s: 61 }), { bannerText: "wLocked:2" }],
  ])("places %s", async (_what, error, expected) => {
    const { c } = await startApp(env);
    applySignUpError(c, error);
    const text = (v: string) => (v === "wLocked:2" ? lookupTextWith(c, "wLocked", { m: 2 }) : v === "wNotInArea" || v === "offline" ? lookupText(c, v) : v);
    const f = c.signupForm;
    if (expected.fieldErrors) expect(f.fieldErrors).toEqual(expected.fieldErrors);
    // Rows without a banner expect an empty one, so a refusal that has a field of its own must not
    // be repeated in the banner.
    expect(f.bannerText).toBe(text(expected.bannerText ?? ""));
  });

  it("an outdated consent version asks for the app configuration again and shows the banner", async () => {
    const { c } = await startApp(env);
    // The start may already have asked for the configuration, so only the increase over this count
    // proves a new request.
    const before = env.fake.apiLog("app-config/").length;
    applySignUpError(c, new ApiError(400, "invalid", "The terms have changed.", { consent_version: ["The terms have changed."] }));
    // Placing the error starts the request without waiting for it, hence the wait here.
    await env.fake.waitForRequests("app-config/", before + 1);
    expect([c.signupForm.bannerText, c.signupForm.fieldErrors.consent_version]).toEqual(["The terms have changed.", "The terms have changed."]);
  });

  it("a page instead of an answer clears busy and says so, keeping every input", async () => {
    const app = await atSignUp();
    env.fake.inject({ path: "citizen/auth/signup/", status: 200, text: "<html>captive portal</html>" });
    await submitSignUp(app.c);
    // The password comes back with its outer spaces: a failed try leaves the inputs exactly as
    // they were typed.
    expect([app.c.busy, app.c.screen, app.c.signupForm.bannerText, app.c.signupForm.password]).toEqual([false, "wCreate", lookupText(app.c, "serverErr"), " Sita#Pass1 "]);
    expect(env.lines.some((l) => l.includes("signing up"))).toBe(true);
    expect(env.lines.join("\n")).not.toContain("Sita#Pass1");
  });
});

describe("the sign-up code", () => {
  // The form is really submitted, so the server has a pending sign-up and a mailed code, and the
  // app holds the matching token.
  async function atCode() {
    const app = await atSignUp();
    await submitSignUp(app.c);
    return app;
  }

  it("code_wrong without attempts_left reads 0 tries", async () => {
    const app = await atCode();
    env.fake.inject({ path: "citizen/auth/signup/verify/", status: 400, body: { error: { code: "code_wrong", message: "Wrong code." } } });
    // Six digits make the code complete enough to be sent; the injected answer decides the
    // outcome, so their value does not matter.
    app.c.signupForm = { ...app.c.signupForm, code: "123456" };
    await verifySignUpCode(app.c);
    // A missing number of tries is read as 0, so the message never shows a gap.
    expect([app.c.signupForm.codeError, app.c.screen, app.c.busy]).toEqual([lookupTextWith(app.c, "wCodeWrong", { n: 0 }), "wCode", false]);
  });

  it("an unknown sign-up token goes back to the form with wStartOver, inputs kept", async () => {
    const app = await atCode();
    // The server forgets the sign-up while the app still holds its token, which makes that token
    // unknown.
    env.fake.state.pendingSignups = {};
    app.c.signupForm = { ...app.c.signupForm, code: "123456" };
    await verifySignUpCode(app.c);
    const f = app.c.signupForm;
    // The useless token is dropped, but the e-mail still has the spaces it was typed with, so the
    // citizen need not fill in the form again.
    expect([app.c.screen, f.bannerText, f.signupToken, f.email]).toEqual(["wCreate", lookupText(app.c, "wStartOver"), "", " sita@example.com "]);
  });

  it("an e-mail registered meanwhile goes back to the form with the banner under the e-mail", async () => {
    const app = await atCode();
    // The clash is created only after the form was accepted; earlier, the submit itself would have
    // been refused and the code step never reached.
    env.fake.state.citizenAccounts.push(citizenAccount({ email: "sita@example.com", mobile: "9000000009" }));
    app.c.signupForm = { ...app.c.signupForm, code: lastMailedCode(env) };
    await verifySignUpCode(app.c);
    // The code was right, yet nobody is signed in. The value offered for signing in is the trimmed
    // e-mail, though the form keeps its spaces.
    expect([app.c.screen, app.c.signupForm.takenField, takenValue(app.c), app.c.citizenSignedIn]).toEqual(["wCreate", "email", "sita@example.com", false]);
  });

  it("an expired code may be replaced at once; a resend within the wait does nothing", async () => {
    const app = await atCode();
    await resendSignUpCode(app.c);
    // The wait set by the submit is still running, so the app itself holds the resend back.
    expect(env.fake.apiLog("citizen/auth/signup/resend/")).toHaveLength(0);
    env.fake.inject({ path: "citizen/auth/signup/verify/", status: 400, body: { error: { code: "code_expired" } } });
    app.c.signupForm = { ...app.c.signupForm, code: "123456" };
    await verifySignUpCode(app.c);
    // An expired code cannot be used any more, so the wait is lifted with it.
    expect([app.c.signupForm.codeError, app.c.signupForm.resendAt]).toEqual([lookupText(app.c, "wCodeExpired"), null]);
    // The server keeps a wait of its own. Moving it into the past lets the resend through; the
    // app's wait is already gone.
    for (const pending of Object.values(env.fake.state.pendingSignups)) pending.resendAt = 0;
    await resendSignUpCode(app.c);
    // The typed code is emptied because it belonged to the mail that has just been replaced.
    expect([env.fake.apiLog("citizen/auth/signup/resend/").length, app.c.toastText, app.c.signupForm.code]).toEqual([1, lookupText(app.c, "wCodeSent"), ""]);
  });

  it("a cooldown without retry_after_s allows the next resend after 60 s", async () => {
    const app = await atCode();
    // Without this, the wait from the submit would stop the resend before it reached the injected
    // answer.
    app.c.signupForm = { ...app.c.signupForm, resendAt: null };
    env.fake.inject({ path: "citizen/auth/signup/resend/", status: 429, body: { error: { code: "code_cooldown" } } });
    const before = Date.now();
    await resendSignUpCode(app.c);
    const wait = (app.c.signupForm.resendAt?.getTime() ?? 0) - before;
    // The window of one second on either side of 60 s allows for the time the test itself takes. A
    // missing date would count as 0 and give a large negative wait, which fails here.
    expect(wait).toBeGreaterThanOrEqual(59_000);
    expect(wait).toBeLessThanOrEqual(61_000);
  });
});

describe("signing in", () => {
  it("sends the login trimmed and the password exactly as typed; the home page welcomes back", async () => {
    env.fake.seed({ citizenAccounts: [citizenAccount({ password: " Village#2026 " })] });
    const app = await startApp(env);
    app.c.screen = "wLogin";
    editPasswordResetForm(app.c, { login: "  LAKSHMI@example.com ", password: " Village#2026 " });
    await submitCitizenLogin(app.c);
    // The login loses its outer spaces but keeps its capitals: the app leaves the matching to the
    // server.
    expect(lastBody(env, "citizen/auth/login/")).toEqual({ login: "LAKSHMI@example.com", password: " Village#2026 " });
    expect([app.c.screen, app.c.toastText, app.c.citizenSignedIn, app.c.passwordResetForm.login]).toEqual(["cHome", lookupText(app.c, "wWelcomeBack"), true, ""]);
  });

  // The seeded password differs from the one typed, which by itself makes the first row fail. The
  // blocked account gets the right password, so only the block can refuse it. A lock-out of 61 s
  // reads as 2 minutes, and one without a time as 15.
  it.each<[string, Record<string, unknown>, string, string]>([
    ["a wrong password", {}, "invalid_credentials", "Wrong mobile number, e-mail or password."],
    ["a blocked account", { blocked: true, password: CITIZEN_PASSWORD }, "account_blocked", "This account is blocked."],
    ["a lock-out of 61 s", { lockedForS: 61 }, "locked_out", "wLocked:2"],
    ["a lock-out without its time", { lockedForS: "none" }, "locked_out", "wLocked:15"],
  ])("%s stays on the form with its text and code", async (_what, fields, code, message) => {
    env.fake.seed({ citizenAccounts: [citizenAccount({ password: "Other#Pass1", ...fields })] });
    const app = await startApp(env);
    expect(await citizenLogin(app.c, "9876543210", CITIZEN_PASSWORD)).toBe(false);
    // The prefix "wLocked:" is 8 characters long, so the rest is the number of minutes for the
    // text.
    const expected = message.startsWith("wLocked:") ? lookupTextWith(app.c, "wLocked", { m: Number(message.slice(8)) }) : message;
    expect([app.c.citizenLoginCode, app.c.citizenLoginError, app.c.busy, app.c.citizenSignedIn]).toEqual([code, expected, false, false]);
    // A single keystroke withdraws both the text and the code of the refusal.
    editPasswordResetForm(app.c, { password: "x" });
    expect([app.c.citizenLoginCode, app.c.citizenLoginError]).toEqual(["", ""]);
  });

  it("is refused for an official", async () => {
    const app = await startApp(env);
    app.c.role = "mandal";
    expect(await citizenLogin(app.c, "9876543210", CITIZEN_PASSWORD)).toBe(false);
    // The role is checked before anything is sent, so the server sees no request.
    expect(env.fake.apiLog("citizen/auth/login/")).toHaveLength(0);
  });

  it("an account without a mobile number lands on wMobile over the home page", async () => {
    env.fake.seed({ citizenAccounts: [citizenAccount({ mobile_missing: true })] });
    const app = await startApp(env);
    editPasswordResetForm(app.c, { login: "lakshmi@example.com", password: CITIZEN_PASSWORD });
    await submitCitizenLogin(app.c);
    // The welcome first opens a fresh home page, and the question for the number is then laid over
    // it.
    expect([app.c.screen, app.c.backStack]).toEqual(["wMobile", ["cHome"]]);
  });
});

describe("resetting a forgotten password", () => {
  it("an unknown login still reaches the second step", async () => {
    // No account is seeded, so no login can be known. The form moves on just as for a known one,
    // and only the empty outbox tells the difference.
    const app = await startApp(env);
    editPasswordResetForm(app.c, { login: " nobody@example.com " });
    await sendPasswordResetCode(app.c);
    expect(lastBody(env, "citizen/auth/password/forgot/")).toEqual({ login: "nobody@example.com" });
    expect([app.c.passwordResetForm.codeSent, env.fake.state.outbox]).toEqual([true, []]);
  });

  it("a cooldown still moves on to the second step with the server's wait", async () => {
    const app = await startApp(env);
    // The fraction is the point of this answer: 30.9 s has to be cut to 30.
    env.fake.inject({ path: "citizen/auth/password/forgot/", status: 429, body: { error: { code: "code_cooldown", retry_after_s: 30.9 } } });
    editPasswordResetForm(app.c, { login: "9876543210" });
    const before = Date.now();
    await sendPasswordResetCode(app.c);
    const f = app.c.passwordResetForm;
    expect(f.codeSent).toBe(true);
    // A wait of 30 s plus half a second for the run passes, while one kept at 30.9 s or rounded up
    // to 31 would not.
    expect((f.resendAt?.getTime() ?? 0) - before).toBeLessThanOrEqual(30_500);
  });

  it("code_expired marks the code box, keeps what was typed and allows a new code at once", async () => {
    env.fake.seed({ citizenAccounts: [citizenAccount()] });
    const app = await startApp(env);
    editPasswordResetForm(app.c, { login: "9876543210" });
    await sendPasswordResetCode(app.c);
    env.fake.inject({ path: "citizen/auth/password/reset/", status: 400, body: { error: { code: "code_expired" } } });
    editPasswordResetForm(app.c, { code: "123456", newPassword: "Fresh#Pass1", newPasswordAgain: "Fresh#Pass1" });
    await resetCitizenPassword(app.c);
    const f = app.c.passwordResetForm;
    // The cleared wait is what lets the second request below go out; otherwise it would be held
    // back by the wait from the first.
    expect([f.fieldErrors.code, f.resendAt, f.code, f.newPassword, app.c.busy]).toEqual([lookupText(app.c, "wCodeExpired"), null, "123456", "Fresh#Pass1", false]);
    await sendPasswordResetCode(app.c);
    expect(env.fake.apiLog("citizen/auth/password/forgot/")).toHaveLength(2);
  });

  it("the right code and a new password sign the citizen in", async () => {
    // The account is locked for 900 s, yet the reset has to sign the citizen in: a lock-out of the
    // sign-in does not bar this way.
    env.fake.seed({ citizenAccounts: [citizenAccount({ lockedForS: 900 })] });
    const app = await startApp(env);
    editPasswordResetForm(app.c, { login: "9876543210" });
    await sendPasswordResetCode(app.c);
    // The leading space belongs to the new password and must arrive at the server and be saved
    // there unchanged.
    editPasswordResetForm(app.c, { code: lastMailedCode(env), newPassword: " Fresh#Pass1", newPasswordAgain: " Fresh#Pass1" });
    await resetCitizenPassword(app.c);
    expect(lastBody(env, "citizen/auth/password/reset/")).toEqual({ login: "9876543210", code: lastMailedCode(env), new_password: " Fresh#Pass1" });
    expect([app.c.screen, app.c.toastText, app.c.citizenSignedIn]).toEqual(["cHome", lookupText(app.c, "wResetDone"), true]);
    expect(env.fake.state.citizenAccounts[0].password).toBe(" Fresh#Pass1");
  });

  it("a repeat that differs sends nothing and marks the repeat box", async () => {
    const app = await startApp(env);
    // One edit puts the form into its second step, as if a code had been sent, so no request is
    // needed beforehand.
    editPasswordResetForm(app.c, { login: "9876543210", codeSent: true, code: "123456", newPassword: "Fresh#Pass1", newPasswordAgain: "Fresh#Pass2" });
    await resetCitizenPassword(app.c);
    expect(app.c.passwordResetForm.fieldErrors.new_password2).toBe(lookupText(app.c, "wPassMismatch"));
    // The two passwords are compared before anything is sent, so the code is not spent on a typing
    // mistake.
    expect(env.fake.apiLog("citizen/auth/password/reset/")).toHaveLength(0);
  });
});
