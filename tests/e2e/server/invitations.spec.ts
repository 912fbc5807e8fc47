/*
 * Follows an invitation from both ends: an account holder copies and shares a code, and a visitor
 * opens a link that carries one. The seeded app config decides where the wallet is open and gives
 * the amounts quoted in the texts, so it is set before the page is opened. The two link tests
 * start from the same visitor and address and differ in the pilot mandal, which decides between
 * the sign-up and the waiting page. In both, the code ends up in the browser's storage.
 */
import { test, expect, type Page } from "@playwright/test";
import { fakeSession, type FakeSession } from "./fakeServer";
import { text, type Lang } from "../support/texts";
import { screenIs } from "../support/signIn";
import { axeViolations, readableAndTappable, smallHitAreas } from "../support/axe";
import { citizenAccount, inviteUrl } from "../../fake-server/citizenRoutes.mjs";
import { startAt } from "../citizen";

// The citizen's invitations in server mode: the invite screen of an account holder, and an
// invitation link opened by a visitor of Kolakaluru (village 7 of mandal 70).

const button = (page: Page, lang: Lang, key: string) => page.getByRole("button", { name: text(lang, key), exact: true });
const toast = (page: Page) => page.locator("[data-toast]");

/** The wallet switched on, open in the mandals given (every mandal when none). */
async function walletOpen(fake: FakeSession, pilots: number[]) {
  // The amounts return in the expected texts: 50 as r, 20 as b and 30 as m. A change here needs
  // the same change there.
  await fake.seed({ appConfig: { languages: { te: true, en: true }, min_version: "1.0.0+1", latest_version: "1.0.0+1", wallet_enabled: true, wallet_pilot_mandals: pilots, referral_reward_points: 50, welcome_bonus_points: 20, referrals_per_month: 30 } });
}

/** A returning visitor of Kolakaluru (its four area ids kept) who opens the address given. */
async function visitorOpens(page: Page, lang: Lang, address: string) {
  // Runs before the page's own scripts, so the app finds these keys at its first read. The
  // function is run inside the page and cannot see the variables here, which is why the language
  // is passed as an argument.
  await page.addInitScript((l) => {
    // The second area id, 70, is the mandal to be found in the pilot list or not. Values are
    // stored as JSON text.
    for (const [key, value] of Object.entries({ sv_lang: l, sv_intro: true, sv_vid: 7, sv_area_ids: ["7", "70", "700", "1"] })) localStorage.setItem(key, JSON.stringify(value));
  }, lang);
  await page.goto(address);
}

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): an account holder copies the own code and shares the invitation`, async ({ page, request, context }) => {
    test.setTimeout(60_000);
    // The copied code is read back from the clipboard below, which needs the read permission as
    // well as the write one.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // Set on the context because the chat opens in a new page, which a route on this page would
    // not cover.
    await context.route("https://wa.me/**", (route) => route.fulfill({ status: 200, body: "<html><body>chat</body></html>", headers: { "content-type": "text/html" } }));
    const fake = await fakeSession(page, request);
    await walletOpen(fake, []);
    const account = citizenAccount({ referral_code: "KOLA2026" });
    // A second seed with another key; the test counts on the config seeded above still being in
    // force.
    await fake.seed({ citizenAccounts: [account] });
    await startAt(page, lang, { sv_vid: 7 });

    // The home offers the wallet; its button opens the sheet that leads to the sign-in.
    const earn = page.locator("[data-home-section=earnPoints]");
    await expect(earn.getByRole("heading", { name: text(lang, "wEarnTitle") })).toBeVisible();
    await expect(earn.getByText(text(lang, "wEarnSub", { r: 50, b: 20 }))).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    await earn.getByRole("button", { name: text(lang, "wEarnBtn") }).tap();
    await page.getByRole("dialog").getByRole("button", { name: text(lang, "wLogin"), exact: true }).tap();
    await screenIs(page, "wLogin");
    await page.getByLabel(text(lang, "wLoginField"), { exact: true }).fill(account.mobile);
    await page.getByLabel(text(lang, "wPass"), { exact: true }).fill(account.password);
    await button(page, lang, "wLogin").tap();
    await screenIs(page, "cHome");
    // A citizen with an account is not offered it again.
    await expect(page.locator("[data-home-section=earnPoints]")).toHaveCount(0);

    await page.locator('nav [data-tab="profile"]').tap();
    await button(page, lang, "wWallet").tap();
    await screenIs(page, "wAccount");
    await button(page, lang, "wInvite").tap();
    await screenIs(page, "wInvite");
    await expect(page.getByRole("heading", { name: text(lang, "wInviteTitle", { r: 50, b: 20 }) })).toBeVisible();
    await expect(page.locator("[data-code]")).toHaveText("KOLA2026");
    await expect(page.getByText(text(lang, "wInviteRules", { m: 30 }))).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    expect(await smallHitAreas(page)).toEqual([]);

    await button(page, lang, "wCopy").tap();
    await expect(toast(page)).toHaveText(text(lang, "wCodeCopied"));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("KOLA2026");

    // The share sheet carries the invitation: its title, the message with the account's link.
    await button(page, lang, "wShareInvite").tap();
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByText(text(lang, "wInvite"), { exact: true })).toBeVisible();
    // Built from the same text and link helper, joined by one space, so wording may change without
    // breaking the test.
    const message = `${text(lang, "wInviteMsg", { c: "KOLA2026" })} ${inviteUrl("KOLA2026")}`;
    // Waiting starts before the tap and is awaited after it, otherwise a page that opens at once
    // could be missed.
    const popup = context.waitForEvent("page");
    await sheet.locator('[data-channel="whatsapp"]').tap();
    const chat = await popup;
    // searchParams undoes the URL encoding, so the Telugu text and the link inside the message
    // compare as plain text.
    expect(new URL(chat.url()).searchParams.get("text")).toBe(message);
    await chat.close();
    await expect(page.locator('[data-channel="whatsapp"]')).toHaveCount(0);
    await screenIs(page, "wInvite");
  });

  test(`server (${lang}): an invitation link leads a visitor in the pilot to the sign-up with the code filled in`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await walletOpen(fake, [70]);
    await visitorOpens(page, lang, "/app?ref=abcd1234");
    await screenIs(page, "wCreate");
    // The link has abcd1234 and the field shows ABCD1234: the code is put in capitals on the way.
    await expect(page.getByLabel(text(lang, "wRef"), { exact: true })).toHaveValue("ABCD1234");
    // Compares the path alone: /app has been replaced by /.
    expect(new URL(page.url()).pathname).toBe("/");
    expect(await page.evaluate(() => localStorage.getItem("sv_wallet_ref"))).toBe(JSON.stringify("ABCD1234"));
  });

  test(`server (${lang}): an invitation link outside the pilot leads to the page that says the wallet is coming`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    // The visitor's mandal is 70, so a pilot in 71 leaves the visitor outside.
    await walletOpen(fake, [71]);
    await visitorOpens(page, lang, "/app?ref=abcd1234");
    await screenIs(page, "wSoon");
    await readableAndTappable(page, "wSoon");
    // The code is kept here too, though there is no sign-up form to fill yet.
    expect(await page.evaluate(() => localStorage.getItem("sv_wallet_ref"))).toBe(JSON.stringify("ABCD1234"));
  });
}
