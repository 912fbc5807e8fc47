// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { untilServerQuiet, useFakeServer } from "../server/api/testing/support";
import { loadAppConfig } from "../app/online";
import { testController } from "../app/routes/testing";
import { lookupText, lookupTextWith } from "../texts";
import { handleSystemBack } from "../app/routes/routeTables";
import { cancelShare } from "../app/overlays/share";
import { clearCitizenAccount } from "../app/sessionEnd";
import { STORE_LINK } from "../feed/post/postView";
import { openSignUp } from "../accounts/accountScreens";
import { serverController } from "../accounts/testing/citizenServer";
import { signedInCitizen } from "../accounts/testing/citizenHarness";
import { inviteUrl } from "../../tests/fake-server/citizenRoutes.mjs";
import type { AppController } from "../app/controller";
import { inviteLinkOf, inviteMessage, inviteRulesText, referralCodeOf, shareInvite } from "./invitations";
import { openInviteLink } from "./walletOpeners";

/**
 * One fake server serves the whole file; the helpers and tests below change its state, its answers
 * and its log through `env.fake`.
 */
const env = useFakeServer();

/** Village 7 lies in mandal 70; these are the ids the app keeps for the chosen village. */
const inVillage7 = { sv_vid: 7, sv_area_ids: ["7", "70", "700", "1"] };

/** The server's wallet switches as "app-config/" sends them. */
function walletConfig(enabled: boolean, pilots: number[]) {
  // Replaces only the two wallet switches and keeps the rest of the seeded configuration. The app
  // learns of the change at its next read, so the place of this call in a test matters.
  env.fake.seed({ appConfig: { ...env.fake.state.appConfig, wallet_enabled: enabled, wallet_pilot_mandals: pilots } });
}

/** The start's own loads are over: its configuration was asked for and nothing more is on its way. */
async function startRead(c: AppController): Promise<void> {
  // The first wait proves that the start's read has begun; a quiet server alone could also mean
  // that nothing was sent yet.
  await vi.waitFor(() => expect(env.fake.apiLog("app-config/").length).toBeGreaterThan(0));
  await untilServerQuiet(env, 100);
  // Awaited last, so the controller surely holds the outcome of a finished read when the test goes
  // on.
  await loadAppConfig(c);
}

describe("an invitation link", () => {
  // The third value is the code kept. An unusable code does not stop the visit: the sign-up still
  // opens, with an empty code field.
  it.each<[string, string, string]>([
    ["eight small letters, kept in capitals", "/app?ref=abcdefgh", "ABCDEFGH"],
    ["letters and digits", "https://sorvik.example.test/app?ref=Ab12Cd34&utm=x", "AB12CD34"],
    ["seven characters", "/app?ref=abcdefg", ""],
    ["nine characters", "/app?ref=abcdefghi", ""],
    ["a hyphen", "/app?ref=abcd-fgh", ""],
    ["no code", "/app", ""],
    ["a link that cannot be read", "http://[bad/app?ref=abcdefgh", ""],
  ])("with %s keeps the code it carries and leads to the sign-up where the wallet is open", async (_what, link, kept) => {
    // Mandal 70 is the one of village 7, so the wallet counts as open for this visitor.
    walletConfig(true, [70]);
    const { c, prefs } = await serverController(env, inVillage7);
    c.screen = "cHome";
    await openInviteLink(c, link);
    // The stored preference is null, not an empty string, when the link carries no usable code.
    expect([c.pendingReferralCode, prefs.getString("sv_wallet_ref")]).toEqual([kept, kept === "" ? null : kept]);
    expect([c.screen, c.signupForm.referralCode]).toEqual(["wCreate", kept]);
  });

  // The order makes the case: the start reads the wallet as closed, the server opens it
  // afterwards, and only a fresh read by `openInviteLink` can lead to "wCreate".
  it("reads the app configuration again: a wallet opened since the start leads to the sign-up", async () => {
    const { c } = await serverController(env, inVillage7);
    c.screen = "cHome";
    await startRead(c);
    expect(c.walletEnabled).toBe(false);
    walletConfig(true, [70]);
    // Empties the log so that the start's own requests do not count in the exact list expected
    // below.
    env.fake.log.length = 0;
    await openInviteLink(c, "/app?ref=abcd1234");
    expect(env.fake.apiLog().map((e) => e.path)).toEqual(["app-config/"]);
    expect(c.screen).toBe("wCreate");
  });

  // Three of the four answers have status 200, so a successful status alone must not let a body
  // replace the switches.
  it.each<[string, Record<string, unknown>]>([
    ["fails", { status: 503, body: { error: { code: "maintenance", message: "" } } }],
    ["answers HTML", { status: 200, text: "<html>maintenance</html>", contentType: "text/html" }],
    ["answers null", { status: 200, body: null }],
    ["answers an error object", { status: 200, body: { error: { code: "x", message: "no" } } }],
  ])("decides with the switches held before when the configuration read %s", async (_what, rule) => {
    walletConfig(true, [70]);
    const { c } = await serverController(env, inVillage7);
    c.screen = "cHome";
    await startRead(c);
    expect(c.walletEnabled).toBe(true);
    // Set only after `startRead`, because the controller must already hold the open wallet from a
    // good read.
    env.fake.inject({ path: "app-config/", times: 0, ...rule });
    await openInviteLink(c, "/app?ref=abcd1234");
    expect(env.fake.apiLog("app-config/").length).toBeGreaterThan(0);
    expect([c.screen, c.signupForm.referralCode]).toEqual(["wCreate", "ABCD1234"]);
  });

  // The pilot list names 71 while the village lies in 70, so the wallet is on but not for this
  // visitor.
  it('from a village outside the pilot mandals opens "wSoon" and keeps the code', async () => {
    walletConfig(true, [71]);
    const { c } = await serverController(env, inVillage7);
    c.screen = "cHome";
    await openInviteLink(c, "/app?ref=abcd1234");
    expect([c.screen, c.pendingReferralCode]).toEqual(["wSoon", "ABCD1234"]);
  });

  // Without a village it cannot be told whether a pilot mandal applies, so the screen stays. The
  // code waits in the controller and the preferences until `openSignUp` puts it into the form.
  it("without a village keeps the code for the sign-up after the village is chosen", async () => {
    walletConfig(true, [70]);
    const { c, prefs } = await serverController(env);
    c.screen = "welcome";
    await openInviteLink(c, "/app?ref=abcd1234");
    expect([c.screen, c.pendingReferralCode, prefs.getString("sv_wallet_ref")]).toEqual(["welcome", "ABCD1234", "ABCD1234"]);
    c.villageId = 7;
    openSignUp(c);
    expect([c.screen, c.signupForm.referralCode]).toEqual(["wCreate", "ABCD1234"]);
  });

  // The pilot list is empty in both rows, so the switch alone decides; with it on, the empty list
  // keeps nobody in village 7 out.
  it.each<[string, boolean, string]>([
    ["on opens the points history", true, "wWallet"],
    ["off leaves the screen as it is", false, "cHome"],
  ])("for a signed-in citizen with the wallet %s", async (_what, enabled, screen) => {
    walletConfig(enabled, []);
    const { c } = await signedInCitizen(env, {}, inVillage7);
    await openInviteLink(c, "/app?ref=abcd1234");
    expect(c.screen).toBe(screen);
  });

  // The switch is turned on by hand to show that even an open wallet does not move the screen
  // here.
  it("without a server only keeps the code", async () => {
    const c = testController({ role: "citizen", prefs: inVillage7 });
    c.walletEnabled = true;
    c.screen = "cHome";
    await openInviteLink(c, "/app?ref=abcd1234");
    expect([c.screen, c.pendingReferralCode]).toEqual(["cHome", "ABCD1234"]);
  });
});

/** A signed-in citizen's app (no server needed) with the account record given. */
function withAccount(account: Record<string, unknown> | null, appLink = ""): AppController {
  // The signed-in mark follows from the account: null means signed out. An empty `appLink` is the
  // default, which leaves the built-in store listing as the fallback.
  const c = testController({ role: "citizen" });
  c.language = "en";
  c.citizenSignedIn = account !== null;
  c.citizenAccount = account as AppController["citizenAccount"];
  c.appLink = appLink;
  return c;
}

describe("the invitation shared", () => {
  // Without a link the message ends with the code and its colon.
  const start = (code: string) => lookupTextWith(withAccount(null), "wInviteMsg", { c: code });
  // The table below builds its expected messages with the same text lookup, so it would not notice
  // a changed ending; this case pins the ending itself.
  it("message without a link ends with the code and a colon", () => expect(start("KOLA2026").endsWith(" KOLA2026:")).toBe(true));

  // Each row gives the account's link, the link shared and the message. A refused link is replaced
  // by the app's link in the second, but the message simply ends after the colon, without a
  // trailing space.
  it.each<[string, unknown, string, string]>([
    ["an https link", inviteUrl("KOLA2026"), inviteUrl("KOLA2026"), `${start("KOLA2026")} ${inviteUrl("KOLA2026")}`],
    ["no link", undefined, "https://sorvik.example.test/get", start("KOLA2026")],
    ["an empty link", "", "https://sorvik.example.test/get", start("KOLA2026")],
    ["a plain http link", "http://sorvik.example.test/app?ref=KOLA2026", "https://sorvik.example.test/get", start("KOLA2026")],
    ["a script", "javascript:alert(1)", "https://sorvik.example.test/get", start("KOLA2026")],
    ["https without a host", "https://", "https://sorvik.example.test/get", start("KOLA2026")],
    ["a number", 42, "https://sorvik.example.test/get", start("KOLA2026")],
  ])("with %s as the account's invitation link", (_what, url, link, message) => {
    // For undefined the key is left out altogether, so a missing field is tested apart from an
    // empty one.
    const c = withAccount({ referral_code: "KOLA2026", ...(url === undefined ? {} : { invite_url: url }) }, "https://sorvik.example.test/get");
    expect([inviteLinkOf(c), inviteMessage(c)]).toEqual([link, message]);
  });

  it("without the app's link carries the built-in store listing", () => {
    expect(inviteLinkOf(withAccount({ referral_code: "KOLA2026" }))).toBe(STORE_LINK);
  });

  // The number 12345678 has eight digits, yet it gives an empty code: a value that is not a string
  // is not converted.
  it.each<[string, Record<string, unknown> | null]>([
    ["no account", null],
    ["an account without a code", { invite_url: inviteUrl("X") }],
    ["a code that is not text", { referral_code: 12345678 }],
  ])("with %s has no code", (_what, account) => {
    expect(referralCodeOf(withAccount(account))).toBe("");
  });

  // The listener notes both fields at every notice. Exactly one note with both filled shows that
  // no listener sees a payload without its request, or the reverse.
  it("opens the share sheet on the invitation in one change", () => {
    const c = withAccount({ referral_code: "KOLA2026", invite_url: inviteUrl("KOLA2026") });
    const seen: unknown[] = [];
    c.addListener(() => seen.push([c.customSharePayload, c.shareRequest]));
    shareInvite(c);
    const payload = { link: inviteUrl("KOLA2026"), text: `${start("KOLA2026")} ${inviteUrl("KOLA2026")}`, title: lookupText(c, "wInvite") };
    expect(seen).toEqual([[payload, { mode: "share", postId: null, card: null }]]);
  });

  // The payload holds the citizen's code, so each way out has to clear it together with the
  // request.
  it.each<[string, (c: AppController) => void]>([
    ["closed with Cancel", cancelShare],
    ["closed with the back button", (c) => void handleSystemBack(c)],
    ["left by signing the account out", clearCitizenAccount],
  ])("is forgotten when the sheet is %s, so a later share of the app carries no code", (_what, close) => {
    const c = withAccount({ referral_code: "KOLA2026" });
    c.screen = "wInvite";
    shareInvite(c);
    close(c);
    expect([c.customSharePayload, c.shareRequest]).toEqual([null, null]);
  });
});

describe("the referral rule line", () => {
  // At 0 or below the sentence about friends is dropped and the own-phone rule remains. For 1 the
  // wording stays "1 friends", as the text has no singular form.
  it.each<[number, string]>([
    [30, "Points for up to 30 friends a month. Inviting an account on your own phone earns nothing."],
    [1, "Points for up to 1 friends a month. Inviting an account on your own phone earns nothing."],
    [0, "Inviting an account on your own phone earns nothing."],
    [-3, "Inviting an account on your own phone earns nothing."],
  ])("with %d referrals a month", (perMonth, line) => {
    const c = withAccount(null);
    c.referralsPerMonth = perMonth;
    expect(inviteRulesText(c)).toBe(line);
  });
});
