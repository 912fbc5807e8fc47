import { test, expect, type Page } from "@playwright/test";
import { fakeSession, type FakeSession } from "./fakeServer";
import { text, type Lang } from "../support/texts";
import { screenIs } from "../support/signIn";
import { axeViolations, smallHitAreas } from "../support/axe";
import { citizenAccount } from "../../fake-server/citizenRoutes.mjs";
import { startAt } from "../citizen";
import { FAKE_SERVER_PORT } from "../../fake-server/ports.mjs";
import { SCRIPT_MARK, badAnswers } from "../../fake-server/badAnswers.mjs";

/** A citizen of Kolakaluru where the wallet is open, at the home page in the language given. */
async function citizenAtHome(page: Page, fake: FakeSession, lang: Lang) {
  await fake.seed({ appConfig: { languages: { te: true, en: true }, min_version: "1.0.0+1", latest_version: "1.0.0+1", wallet_enabled: true, wallet_pilot_mandals: [] } });
  await startAt(page, lang, { sv_vid: 7 });
}

const meTab = (page: Page) => page.locator('nav [data-tab="profile"]').tap();
const button = (page: Page, lang: Lang, key: string) => page.getByRole("button", { name: text(lang, key), exact: true });
const box = (page: Page, lang: Lang, key: string) => page.getByLabel(text(lang, key), { exact: true });
const toast = (page: Page, lang: Lang, key: string) => expect(page.getByText(text(lang, key), { exact: true })).toBeVisible();

/** Nothing on the screen fails axe or answers a tap over less than 48 x 48 px. */
async function accessible(page: Page, what: string) {
  expect(await axeViolations(page), what).toEqual([]);
  expect(await smallHitAreas(page), what).toEqual([]);
}

/** The last code the fake server "e-mailed". */
async function mailedCode(fake: FakeSession): Promise<string> {
  await expect.poll(async () => (await fake.outbox()).length).toBeGreaterThan(0);
  const outbox = await fake.outbox();
  return outbox[outbox.length - 1].code;
}

/** From the Me page through the wallet row to the account page. */
async function openAccountPage(page: Page, lang: Lang) {
  await meTab(page);
  await button(page, lang, "wWallet").tap();
  await screenIs(page, "wAccount");
}

async function logOut(page: Page, lang: Lang) {
  await openAccountPage(page, lang);
  await button(page, lang, "wLogout").tap();
  await page.getByRole("dialog").getByRole("button", { name: text(lang, "wLogout") }).tap();
  await toast(page, lang, "wLoggedOut");
}

/** From the Me page's wallet row to a button of the sheet that offers the account. */
async function fromJoinSheet(page: Page, lang: Lang, key: "wCreate" | "wLogin") {
  await meTab(page);
  await button(page, lang, "wEarnBtn").tap();
  await page.getByRole("dialog").getByRole("button", { name: text(lang, key), exact: true }).tap();
}

/** A box that takes a mobile number or an e-mail address opens the phone's plain keyboard. */
async function plainKeyboard(page: Page, lang: Lang) {
  const login = box(page, lang, "wLoginField");
  await expect(login).toHaveAttribute("type", "text");
  await expect(login).toHaveAttribute("inputmode", "text");
}

async function signIn(page: Page, lang: Lang, login: string, password: string) {
  await fromJoinSheet(page, lang, "wLogin");
  await screenIs(page, "wLogin");
  await plainKeyboard(page, lang);
  await box(page, lang, "wLoginField").fill(login);
  await box(page, lang, "wPass").fill(password);
  await button(page, lang, "wLogin").tap();
}

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): sign up with an e-mail code, log out, log in, change and reset the password, delete the account`, async ({ page, request }) => {
    test.setTimeout(90_000);
    const fake = await fakeSession(page, request);
    await citizenAtHome(page, fake, lang);

    // The Me page offers the account; the form is a real one with the autofill roles.
    await fromJoinSheet(page, lang, "wCreate");
    await screenIs(page, "wCreate");
    const form = page.locator('form[data-form="signup"]');
    await expect(box(page, lang, "wName")).toHaveAttribute("autocomplete", "name");
    await expect(box(page, lang, "wMobile")).toHaveAttribute("autocomplete", "tel-national");
    await expect(box(page, lang, "wEmail")).toHaveAttribute("autocomplete", "email");
    await expect(box(page, lang, "wPass")).toHaveAttribute("autocomplete", "new-password");
    await expect(box(page, lang, "wPass2")).toHaveAttribute("autocomplete", "new-password");
    await accessible(page, "the empty sign-up form");

    // A tap on the disabled button shows every message of the form.
    const create = form.getByRole("button", { name: text(lang, "wCreate"), exact: true });
    await expect(create).toHaveAttribute("aria-disabled", "true");
    // Playwright waits for a disabled control to become enabled; the tap is forced, in plain view.
    await create.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await create.tap({ force: true });
    await expect(page.getByText(text(lang, "wFixFields"))).toBeVisible();
    for (const key of ["wNeedName", "wNeedMobile", "wNeedEmail", "wNeedPass2", "wNeedAge", "wNeedAgree"]) await expect(page.getByText(text(lang, key), { exact: true })).toBeVisible();
    await accessible(page, "the sign-up form with its messages");

    await box(page, lang, "wName").fill("Sita Rao");
    await box(page, lang, "wMobile").fill("9123456780");
    await box(page, lang, "wEmail").fill("sita@example.com");
    await box(page, lang, "wPass").fill("Sita#Pass1");
    await box(page, lang, "wPass2").fill("Sita#Pass1");
    await page.getByRole("checkbox", { name: text(lang, "wAge") }).tap();
    await page.getByRole("checkbox", { name: text(lang, "wAgree") }).tap();
    await expect(page.getByText(text(lang, "wFixFields"))).toHaveCount(0);
    await create.tap();

    await screenIs(page, "wCode");
    await expect(page.getByText("s***@example.com")).toBeVisible();
    const code = box(page, lang, "wCode");
    await expect(code).toHaveAttribute("autocomplete", "one-time-code");
    const waiting = text(lang, "wResendIn", { t: "§" }).replace(/[.*+?^${}()|[\]\\]/g, "\\$&").replace("§", "[01]:\\d\\d");
    await expect(page.getByText(new RegExp(`^${waiting}$`))).toBeVisible();
    await accessible(page, "the code screen");
    await code.fill(await mailedCode(fake));
    await button(page, lang, "wVerify").tap();
    await screenIs(page, "cHome");
    await toast(page, lang, "wWelcome");

    // Log out from the account page, and in again.
    await openAccountPage(page, lang);
    await accessible(page, "the account page");
    await logOut(page, lang);
    await signIn(page, lang, " sita@example.com ", "Sita#Pass1");
    await screenIs(page, "cHome");
    await toast(page, lang, "wWelcomeBack");

    // Change the password: a new one twice, confirmed with the current one.
    await openAccountPage(page, lang);
    await button(page, lang, "wPass").tap();
    await screenIs(page, "wPassword");
    await expect(box(page, lang, "wCurPass")).toHaveAttribute("autocomplete", "current-password");
    await box(page, lang, "wNewPass").fill("Sita#Pass2");
    await box(page, lang, "wPass2").fill("Sita#Pass2");
    await box(page, lang, "wCurPass").fill("Sita#Wrong1");
    await accessible(page, "the password screen");
    await button(page, lang, "wSavePass").tap();
    await expect(page.getByText("The password is wrong.")).toBeVisible();
    await box(page, lang, "wCurPass").fill("Sita#Pass1");
    await button(page, lang, "wSavePass").tap();
    await screenIs(page, "wAccount");
    await toast(page, lang, "wPassChanged");

    // Forgotten: a code to the e-mail and a new password sign the citizen in.
    await logOut(page, lang);
    await fromJoinSheet(page, lang, "wLogin");
    await button(page, lang, "wForgot").tap();
    await screenIs(page, "wForgot");
    await accessible(page, "the reset's first step");
    await plainKeyboard(page, lang);
    await box(page, lang, "wLoginField").fill("9123456780");
    await button(page, lang, "wSendCode").tap();
    await expect(page.getByText(text(lang, "wIfRegistered"))).toBeVisible();
    await box(page, lang, "wCode").fill(await mailedCode(fake));
    await box(page, lang, "wNewPass").fill("Sita#Pass3");
    await box(page, lang, "wPass2").fill("Sita#Pass3");
    await accessible(page, "the reset's second step");
    await button(page, lang, "wSavePass").tap();
    await screenIs(page, "cHome");
    await toast(page, lang, "wResetDone");

    // Delete the account with its password and the tick.
    await openAccountPage(page, lang);
    await button(page, lang, "wDelete").tap();
    await screenIs(page, "wDelete");
    await expect(page.getByText(text(lang, "wDelPoints", { n: 20 }))).toBeVisible();
    await box(page, lang, "wCurPass").fill("Sita#Pass3");
    await page.getByRole("checkbox", { name: text(lang, "wUnderstand") }).tap();
    await accessible(page, "the deletion screen");
    await page.locator('form[data-form="account-delete"]').getByRole("button", { name: text(lang, "wDelete"), exact: true }).tap();
    await screenIs(page, "cHome");
    await toast(page, lang, "wDeleted");
    await meTab(page);
    await expect(button(page, lang, "wEarnBtn")).toBeVisible();

    // What went to the server: the password as typed, no Android ID, the sign-in without a bearer.
    const log = await fake.log();
    const body = (path: string) => JSON.parse(log.find((e) => e.path === path)?.body ?? "{}") as Record<string, unknown>;
    expect(body("citizen/auth/signup/")).toMatchObject({ name: "Sita Rao", mobile: "9123456780", email: "sita@example.com", password: "Sita#Pass1", village_id: 7, language: lang });
    expect("android_id" in body("citizen/auth/signup/")).toBe(false);
    expect(body("citizen/auth/login/")).toEqual({ login: "sita@example.com", password: "Sita#Pass1" });
    expect(log.find((e) => e.path === "citizen/auth/login/")?.headers.authorization).toBeUndefined();
    expect(log.filter((e) => e.path === "auth/logout/")).toHaveLength(2);
  });
}

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): a locked-out sign-in shows its minutes in place under the form; a page instead of an answer is told in words`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await fake.seed({ citizenAccounts: [citizenAccount({ lockedForS: 120 })] });
    await citizenAtHome(page, fake, lang);
    await signIn(page, lang, "9876543210", "Village#2026");
    const form = page.locator('form[data-form="citizen-login"]');
    await expect(form.getByRole("alert")).toHaveText(text(lang, "wLocked", { m: 2 }));
    await screenIs(page, "wLogin");
    await accessible(page, "the sign-in with its notice");
    await fake.inject({ path: "citizen/auth/login/", status: 200, text: "<html>proxy</html>" });
    await box(page, lang, "wPass").fill("Village#2027");
    await button(page, lang, "wLogin").tap();
    await expect(form.getByRole("alert")).toHaveText(text(lang, "serverErr"));
  });
}

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): a removed mobile number is asked for at sign-in, the e-mail changes with its code, a taken number is refused, a record that cannot be read is told in words`, async ({ page, request }) => {
    test.setTimeout(60_000);
    const fake = await fakeSession(page, request);
    await fake.seed({ citizenAccounts: [citizenAccount({ mobile_missing: true }), citizenAccount({ id: 502, mobile: "9000000002", email: "other@example.com" })] });
    await citizenAtHome(page, fake, lang);

    // Signed in without a mobile number: "wMobile" at once, over the home page.
    await signIn(page, lang, "lakshmi@example.com", "Village#2026");
    await screenIs(page, "wMobile");
    await expect(page.getByText(text(lang, "wMobileRemoved"))).toBeVisible();
    await expect(page.locator("header").getByText(text(lang, "wAddMobile"))).toBeVisible();
    await expect(box(page, lang, "wMobile")).toHaveAttribute("autocomplete", "tel-national");
    await accessible(page, "the mobile screen of a removed number");
    await box(page, lang, "wMobile").fill("9123456781");
    await box(page, lang, "wCurPass").fill("Village#2026");
    await button(page, lang, "wSaveNumber").tap();
    await screenIs(page, "cHome");
    await toast(page, lang, "wMobileChanged");

    // The e-mail: the new address and the password, then the code sent there.
    await openAccountPage(page, lang);
    await button(page, lang, "wEmail").tap();
    await screenIs(page, "wEmail");
    await expect(page.getByText("l***@example.com")).toBeVisible();
    await box(page, lang, "wNewEmail").fill("lakshmi.devi@example.com");
    await box(page, lang, "wCurPass").fill("Village#2026");
    await accessible(page, "the e-mail screen");
    await button(page, lang, "wSendCode").tap();
    await expect(page.getByText("l***@example.com")).toBeVisible();
    await box(page, lang, "wCode").fill("000000" === (await mailedCode(fake)) ? "111111" : "000000");
    await button(page, lang, "wVerify").tap();
    await expect(page.getByText(text(lang, "wCodeWrong", { n: 4 }))).toBeVisible();
    await accessible(page, "the e-mail code with a wrong code");
    await box(page, lang, "wCode").fill(await mailedCode(fake));
    await button(page, lang, "wVerify").tap();
    await screenIs(page, "wAccount");
    await toast(page, lang, "wEmailChanged");

    // A number another account has: the message and the help line.
    await button(page, lang, "wMobile").tap();
    await screenIs(page, "wMobile");
    await expect(page.getByText("XXXXXX6781")).toBeVisible();
    await box(page, lang, "wNewMobile").fill("9000000002");
    await box(page, lang, "wCurPass").fill("Village#2026");
    await button(page, lang, "wSaveNumber").tap();
    await expect(page.getByText(text(lang, "wMobileInUse"))).toBeVisible();
    await expect(button(page, lang, "wBlockedHelp")).toBeVisible();
    await accessible(page, "the mobile screen with a taken number");

    // Back at the start, the record answers a page: the session stays, the account page says so.
    await fake.inject({ path: "citizen/account/", status: 200, text: "<html>proxy</html>" });
    await page.reload();
    await screenIs(page, "cHome");
    await openAccountPage(page, lang);
    await expect(page.getByText(text(lang, "loadErrTitle"))).toBeVisible();
    await accessible(page, "the account page without its record");
    await button(page, lang, "retry").tap();
    await expect(button(page, lang, "wEmail")).toBeVisible();
    await expect(page.getByText("l***@example.com")).toBeVisible();
  });
}

// A returning account holder whose record meets every bad answer: the saved session stays, no
// script of the answer runs, and the account page says in words that the record did not come (or,
// while it hangs, that it is on its way).
test.describe("a returning account holder's record meets a bad answer", () => {
  for (const answer of badAnswers.filter((a) => a.kinds.includes("object"))) {
    test(`server: ${answer.name}`, async ({ page, request }) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      const fake = await fakeSession(page, request);
      await fake.seed({ citizenAccounts: [citizenAccount()] });
      await citizenAtHome(page, fake, "en");
      await signIn(page, "en", "9876543210", "Village#2026");
      await screenIs(page, "cHome");
      const rule = { times: 1, ...answer.rule("object", `http://localhost:${FAKE_SERVER_PORT}`), path: "citizen/account/" };
      await fake.inject(rule);
      await page.reload();
      await screenIs(page, "cHome");
      await openAccountPage(page, "en");
      const hangs = answer.name.includes("hang");
      // A long answer of the right shape is used as it is.
      const shown = !answer.keeps ? "l***@example.com" : text("en", hangs ? "loading" : "loadErrTitle");
      await expect(page.getByText(shown)).toBeVisible({ timeout: 15_000 });
      expect(await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark] ?? null, SCRIPT_MARK)).toBeNull();
      expect(errors).toEqual([]);
      // Where every answer fails, the retry fails again; where one did, it brings the record.
      if (!answer.keeps || rule.times === 0) return;
      await button(page, "en", "retry").tap();
      await expect(page.getByText("l***@example.com")).toBeVisible();
    });
  }
});
