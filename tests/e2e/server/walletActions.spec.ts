/*
 * Plays an official at work on citizens' wallets, checking both what the pages show and what
 * reaches the fake server. walletOnServer seeds one shared set of accounts, referrals and entries
 * and walks to the console; openAccountRow, runAccountAction and adjust then carry out the
 * repeated steps from there. Each helper expects the screen on which the one before it ended, so
 * their order matters. posts and fake.state read the server's side, which shows what was sent and
 * stored behind the wording on the page.
 */
import { test, expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { fakeSession, type FakeSession } from "./fakeServer";
import { failureWords, recordToasts, untilToastSeen } from "./badAnswerWords";
import { readableAndTappable } from "../support/axe";
import { countedText, text, type Lang } from "../support/texts";
import { screenIs } from "../support/signIn";
import { officialFromMe } from "../requestWalk";
import { openMoreHub } from "../catalogueWalk";
import { FAKE_SERVER_PORT } from "../../fake-server/ports.mjs";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";
import { walletAccount, walletReferral } from "../../fake-server/walletAccountRoutes.mjs";
import { SCRIPT_MARK, badAnswers } from "../../fake-server/badAnswers.mjs";

// The super administrator works on citizens' wallets against the fake server, in Telugu and in
// English: finds a caller's account by the full mobile number, reads its page, adds and takes away
// points, blocks and unblocks it, confirms and rejects referrals with a comment (one the hourly job
// decided meanwhile included), and the page's load meets bad answers without losing what it showed.

const superAdmin = [{ id: 1, is_active: true, role: "SUPER_ADMIN", area: { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" } }];
const permissions = ["accounts.manage_citizen_accounts", "wallet.review_referrals", "wallet.view_wallets"];
/**
 * The last four digits must agree with the full numbers in adminAccountContacts below, such as
 * 9876543210 and 3210, because the tests search by the full number and expect the masked one.
 */
const ravi = { id: 1, name: "Ravi Teja", mobile_last4: "3210" };
const sita = { id: 2, name: "Sita", mobile_last4: "1111" };
const anil = { id: 3, name: "Anil", mobile_last4: "2222" };

/**
 * The figures belong together: Ravi's 120 confirmed points are the entries of 100 and 20, and his
 * 50 held points are entry 21, which points to referral 7 and shares its date of 20 March. Change
 * one of them and the expected tiles, history and next decision have to change too.
 */
const seed = {
  officialAccounts: { sa: officialAccount({ username: "sa", name: "Asha Rani", assignments: superAdmin, permissions }) },
  adminWalletAccounts: [
    walletAccount({
      ...ravi,
      village: { name: "Kolakaluru" },
      mobile_verified: true,
      email_hint: "r***@example.in",
      email_verified: false,
      referral_code: "RAVI42",
      created_at: "2026-01-10T05:00:00Z",
      confirmed_points: 120,
      held_points: 50,
    }),
    walletAccount({ ...sita, village: { name: "Tenali" }, confirmed_points: 20 }),
    walletAccount({ ...anil, village: { name: "Tenali" } }),
  ],
  adminAccountContacts: { "1": { mobile: "9876543210", email: "ravi@example.in" }, "2": { mobile: "9000011111" }, "3": { mobile: "9000022222" } },
  adminReferrals: [
    walletReferral({ id: 7, referrer: { ...ravi, referral_code: "RAVI42" }, referee: sita, pending_at: "2026-03-01T05:00:00Z", confirm_after: "2026-03-20T05:00:00Z" }),
    walletReferral({ id: 8, referrer: sita, referee: anil, pending_at: "2026-03-02T05:00:00Z", confirm_after: "2026-03-21T05:00:00Z" }),
    walletReferral({ id: 9, referrer: anil, referee: { name: "Mohan", mobile_last4: "3333" }, pending_at: "2026-03-03T05:00:00Z", confirm_after: "2026-03-22T05:00:00Z" }),
  ],
  adminWalletEntries: [
    { id: 21, citizen: ravi, kind: "REFERRAL_REWARD", status: "HELD", points: 50, referral_id: 7, release_at: "2026-03-20T05:00:00Z", created_at: "2026-03-01T05:00:00Z" },
    { id: 22, citizen: ravi, kind: "ADJUSTMENT", status: "CONFIRMED", points: 100, reason: "Helped at the camp", created_by: { name: "Asha Rani" }, created_at: "2026-02-10T05:00:00Z" },
    { id: 23, citizen: ravi, kind: "WELCOME_BONUS", status: "CONFIRMED", points: 20, created_at: "2026-01-10T05:00:00Z" },
  ],
};

async function walletOnServer(page: Page, request: APIRequestContext, lang: Lang): Promise<FakeSession> {
  const fake = await fakeSession(page, request);
  // Seeding comes before the walk, since signing in as "sa" needs the account and its permissions
  // to exist on the server.
  await fake.seed(seed);
  await officialFromMe(page, lang, "sa", "sDash");
  await openMoreHub(page);
  await page.locator('[data-hub-tile="sWallet"]').tap();
  await screenIs(page, "sWallet");
  return fake;
}

const title = (page: Page) => page.locator("header h1");
const toast = (page: Page) => page.locator("[data-toast]");
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });
// The two point tiles: the entries of the history carry their points the same way.
const pointTiles = (page: Page) => page.locator("[data-wallet-account] [data-points]:not([data-wallet-admin-entry] [data-points])");
/**
 * Limited to the history's own container, so entries or points shown elsewhere on the page are not
 * counted.
 */
const history = (page: Page) => page.locator("[data-wallet-history] [data-wallet-admin-entry]");
const actionButtons = (page: Page) => page.locator("[data-wallet-actions]").getByRole("button");
/**
 * Returns the parsed bodies in the order of the log. Refused requests are included, so a test sees
 * attempts and not only successes; the path must match exactly, closing slash included.
 */
const posts = async (fake: FakeSession, path: string) => (await fake.log()).filter((e) => e.method === "POST" && e.path === path).map((e) => JSON.parse(e.body));

/** On a small phone a finger's swipe (a wheel here) scrolls the page until its last part is in view. */
async function scrollsDownTo(page: Page, last: Locator): Promise<void> {
  // The pointer is put at the centre of the 360 by 560 window, as the wheel scrolls whatever lies
  // under it. A ratio of 1 asks for the whole element to be in view, so a last part that is cut
  // off fails. The larger size is set again afterwards for the steps that follow.
  await page.setViewportSize({ width: 360, height: 560 });
  await page.mouse.move(180, 280);
  await page.mouse.wheel(0, 4000);
  await expect(last).toBeInViewport({ ratio: 1 });
  await page.setViewportSize({ width: 412, height: 915 });
}

/** From the console's accounts list to an account's page, by its row. */
async function openAccountRow(page: Page, lang: Lang, name: string, status = "active"): Promise<void> {
  // The row's accessible name joins name and status, as in "Ravi Teja, " and the word for active.
  // Finding the row therefore also proves that the list shows the expected status.
  await button(page, `${name}, ${text(lang, `waSt_${status}`)}`).tap();
  await screenIs(page, "sWalletAcc");
}

/** From the account page through the action form of `action`, with a reason, to its toast. */
async function runAccountAction(page: Page, lang: Lang, action: string, reason: string): Promise<void> {
  // The action's name completes the text keys: "block" gives waBtn_block, waAct_block, waOk_block
  // and waDone_block. A new action needs all four texts, and a form that asks for nothing beyond
  // the reason.
  await button(page, text(lang, `waBtn_${action}`)).tap();
  await screenIs(page, "sWalletAct");
  await expect(title(page)).toHaveText(text(lang, `waAct_${action}`));
  await field(page, text(lang, "waReasonAudit")).fill(reason);
  await button(page, text(lang, `waOk_${action}`)).tap();
  await expect(toast(page)).toHaveText(text(lang, `waDone_${action}`));
  await screenIs(page, "sWalletAcc");
}

/** Adjusts the open account's points from its page: the direction, the number and a reason. */
async function adjust(page: Page, lang: Lang, sign: "+" | "-", points: number, reason: string): Promise<void> {
  // Ends with the tap and expects no result, because callers use it for accepted and for refused
  // changes alike and check the toast or the refusal themselves.
  await button(page, text(lang, "waBtn_adjust")).tap();
  await screenIs(page, "sWalletAct");
  // The form starts out on adding, so only taking away needs a tap. points is passed without a
  // sign; the direction decides it, and taking 500 is posted as -500.
  if (sign === "-") await button(page, text(lang, "waTake")).tap();
  await field(page, text(lang, "waPoints")).fill(String(points));
  await field(page, text(lang, "waReason")).fill(reason);
  // The button's own label carries the number, so it is found only once the form has taken in the
  // points typed above.
  await button(page, countedText(lang, sign === "-" ? "waOkTake" : "waOkAdd", points)).tap();
}

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): a caller's account found by mobile, its page, and points added and taken away`, async ({ page, request }) => {
    const fake = await walletOnServer(page, request, lang);
    await button(page, text(lang, "waFind")).tap();
    await screenIs(page, "sWalletAct");
    await expect(title(page)).toHaveText(text(lang, "waAct_find"));
    await readableAndTappable(page, "the find form");
    const find = field(page, text(lang, "waFindLabel"));
    const send = button(page, text(lang, "waOk_find"));
    // Spaces alone count as empty. The list of posts further down confirms that nothing was sent
    // for them.
    await find.fill("   ");
    await expect(send).toBeDisabled();
    await find.fill("91234 56789");
    await send.tap();
    await expect(page.locator("[data-found-none]")).toHaveText(text(lang, "waFoundNone"));
    await find.fill("98765 43210");
    // Typing a new number must remove the old "not found" message, or it would seem to speak about
    // the number now in the field.
    await expect(page.locator("[data-found-none]")).toHaveCount(0);
    await send.tap();
    const found = page.locator("[data-found]").getByRole("button", { name: "Ravi Teja" });
    await expect(found).toContainText(`Kolakaluru · XXXXXX3210 · ${text(lang, "waSt_active")}`);
    // The numbers go out just as they were typed, with the space in the middle; the match with
    // 9876543210 shows that the space does not prevent a find.
    expect(await posts(fake, "admin/citizen-accounts/find/")).toEqual([{ mobile: "91234 56789" }, { mobile: "98765 43210" }]);
    await found.tap();

    // The account's page: who the citizen is, the points, the next decision and the history.
    await screenIs(page, "sWalletAcc");
    await expect(title(page)).toHaveText("Ravi Teja");
    // An array makes toHaveText check number and order as well: exactly two tiles, confirmed
    // points first and held points second.
    await expect(pointTiles(page)).toHaveText(["120", "50"]);
    await expect(page.getByText(text(lang, "waNext", { d: "20 Mar 2026" }), { exact: true })).toBeVisible();
    // Label and value stand in the text without a space between them, so each expected line joins
    // them directly.
    for (const line of [
      `${text(lang, "waMobile")}XXXXXX3210 · ${text(lang, "waVerified")}`,
      `${text(lang, "waEmail")}r***@example.in · ${text(lang, "waNotVerified")}`,
      `${text(lang, "waCode")}RAVI42`,
      `${text(lang, "waJoinedOn")}10 Jan 2026`,
    ]) {
      await expect(page.locator("[data-wallet-account]")).toContainText(line);
    }
    await expect(actionButtons(page)).toHaveText(["adjust", "email", "mobile", "block", "delete"].map((a) => text(lang, `waBtn_${a}`)));
    // Newest first: the entries were created in March, February and January.
    await expect(history(page).locator("[data-points]")).toHaveText(["+50", "+100", "+20"]);
    await readableAndTappable(page, "the account page");
    await scrollsDownTo(page, history(page).last());

    // Adding points: the tiles and the history show the server's new state.
    await adjust(page, lang, "+", 25, "Festival bonus");
    await expect(toast(page)).toHaveText(text(lang, "waAdded", { n: 25 }));
    await screenIs(page, "sWalletAcc");
    // 120 + 25 = 145. The held 50 stay as they are, since an adjustment touches confirmed points
    // only.
    await expect(pointTiles(page)).toHaveText(["145", "50"]);
    await expect(history(page).locator("[data-points]")).toHaveText(["+25", "+50", "+100", "+20"]);
    await expect(history(page).first()).toContainText("Festival bonus");

    // Taking away more than the balance is refused under the points; a change clears the message.
    await adjust(page, lang, "-", 500, "Wrong reward");
    // The sentence is fixed English in the Telugu run too, so it is not looked up through text().
    // The 145 is the balance after the bonus, not the seeded 120.
    const refusal = page.getByText("The account has only 145 confirmed points.", { exact: true });
    await expect(refusal).toBeVisible();
    await screenIs(page, "sWalletAct");
    await readableAndTappable(page, "the adjust form");
    await scrollsDownTo(page, button(page, text(lang, "waOkTake", { n: 500 })));
    // Only the points are typed again. The reason from the refused attempt has to survive in the
    // form, as the third post below shows with "Wrong reward".
    await field(page, text(lang, "waPoints")).fill("45");
    await expect(refusal).toHaveCount(0);
    await button(page, text(lang, "waOkTake", { n: 45 })).tap();
    await expect(toast(page)).toHaveText(text(lang, "waTookAway", { n: 45 }));
    await screenIs(page, "sWalletAcc");
    await expect(pointTiles(page)).toHaveText(["100", "50"]);
    // The page writes negative points with the real minus sign U+2212, so an ordinary hyphen would
    // not match here.
    await expect(history(page).locator("[data-points]")).toHaveText(["\u221245", "+25", "+50", "+100", "+20"]);
    // The refused -500 is in the list as well: the form sent it and the refusal came as the
    // answer, with the balance left untouched.
    expect(await posts(fake, "admin/wallets/1/adjust/")).toEqual([
      { points: 25, reason: "Festival bonus" },
      { points: -500, reason: "Wrong reward" },
      { points: -45, reason: "Wrong reward" },
    ]);
  });

  test(`server (${lang}): an account blocked and unblocked from its page, its console row following`, async ({ page, request }) => {
    const fake = await walletOnServer(page, request, lang);
    await openAccountRow(page, lang, "Ravi Teja");
    await runAccountAction(page, lang, "block", "Sent fake referrals");
    await expect(page.locator("[data-wallet-account]").getByText(text(lang, "waSt_blocked"), { exact: true })).toBeVisible();
    // "unblock" takes the place of "block" at the same position; the other actions stay available
    // on a blocked account.
    await expect(actionButtons(page)).toHaveText(["adjust", "email", "mobile", "unblock", "delete"].map((a) => text(lang, `waBtn_${a}`)));

    await button(page, text(lang, "goBack")).tap();
    await screenIs(page, "sWallet");
    // Opening the row by its blocked status checks that the list followed the change made on the
    // account's page.
    await openAccountRow(page, lang, "Ravi Teja", "blocked");
    await runAccountAction(page, lang, "unblock", "Checked with the citizen");
    await expect(page.locator("[data-wallet-account]").getByText(text(lang, "waSt_active"), { exact: true })).toBeVisible();
    await expect(actionButtons(page)).toHaveText(["adjust", "email", "mobile", "block", "delete"].map((a) => text(lang, `waBtn_${a}`)));
    expect([await posts(fake, "admin/citizen-accounts/1/block/"), await posts(fake, "admin/citizen-accounts/1/unblock/")]).toEqual([
      [{ reason: "Sent fake referrals" }],
      [{ reason: "Checked with the citizen" }],
    ]);
    await button(page, text(lang, "goBack")).tap();
    await expect(button(page, `Ravi Teja, ${text(lang, "waSt_active")}`)).toBeVisible();
  });

  test(`server (${lang}): referrals confirmed and rejected with a comment, and one the hourly job decided first`, async ({ page, request }) => {
    const fake = await walletOnServer(page, request, lang);
    await page.locator('[data-wallet-tab="referrals"]').tap();
    const cards = page.locator("[data-referral]");
    // Sita and Anil each appear on two cards, once as the inviter and once as the invited, so a
    // name alone would match both. The calls below pass the whole sentence with both people.
    const card = (who: string) => cards.filter({ hasText: who });
    await expect(cards).toHaveCount(3);

    await card(text(lang, "waInvited", { a: "Ravi Teja XXXXXX3210", b: "Sita XXXXXX1111" })).getByRole("button", { name: text(lang, "waConfirm") }).tap();
    await screenIs(page, "sWalletAct");
    await expect(title(page)).toHaveText(text(lang, "waAct_confirm"));
    await expect(page.getByText(text(lang, "waInfo_confirm", { who: `${text(lang, "waInvited", { a: "Ravi Teja XXXXXX3210", b: "Sita XXXXXX1111" })}.` }))).toBeVisible();
    const confirm = button(page, text(lang, "waOk_confirm"));
    // The comment is required: the button stays disabled until one is typed.
    await expect(confirm).toBeDisabled();
    await field(page, text(lang, "waComment")).fill("Checked by phone");
    await readableAndTappable(page, "the confirm form");
    await confirm.tap();
    await expect(toast(page)).toHaveText(text(lang, "waRefConfirmed"));
    await screenIs(page, "sWallet");
    // A decided referral leaves the waiting list, so the count falls from 3 to 2 here and to 1
    // after the rejection.
    await expect(cards).toHaveCount(2);

    await card(text(lang, "waInvited", { a: "Sita XXXXXX1111", b: "Anil XXXXXX2222" })).getByRole("button", { name: text(lang, "waReject") }).tap();
    await expect(page.locator("[data-wallet-warning]")).toHaveText(text(lang, "waWarn_reject"));
    await field(page, text(lang, "waComment")).fill("Same family");
    await readableAndTappable(page, "the reject form");
    await button(page, text(lang, "waOk_reject")).tap();
    await expect(toast(page)).toHaveText(text(lang, "waRefRejected"));
    await expect(cards).toHaveCount(1);

    // The hourly job decides the last one while its card is still shown.
    const stored = await fake.state<Record<string, unknown>[]>("adminReferrals");
    // Built from the server's present state, since seeding the original list again would undo the
    // decisions on 7 and 8. Only referral 9 changes. It gets no decided_by, and the toast below is
    // expected to name the hourly job as the one who decided.
    await fake.seed({ adminReferrals: stored.map((r) => (r.id === 9 ? { ...r, status: "CONFIRMED", decided_at: "2026-03-22T05:30:00Z", allowed_actions: [] } : r)) });
    await cards.getByRole("button", { name: text(lang, "waConfirm") }).tap();
    await field(page, text(lang, "waComment")).fill("Looks fine");
    await button(page, text(lang, "waOk_confirm")).tap();
    await expect(toast(page)).toHaveText(text(lang, "waAlready", { x: text(lang, "waRef_CONFIRMED"), by: text(lang, "waHourlyJob") }));
    await screenIs(page, "sWallet");
    await expect(cards).toHaveCount(0);
    await expect(page.getByText(text(lang, "waNoRefsWaiting"), { exact: true })).toBeVisible();

    const decided = await fake.state<Record<string, unknown>[]>("adminReferrals");
    // The late confirmation must leave no trace: referral 9 keeps the job's decision, and neither
    // the comment "Looks fine" nor the official's name is stored with it.
    expect(decided.map((r) => [r.id, r.status, r.comment ?? null, (r.decided_by as { name?: string } | undefined)?.name ?? null])).toEqual([
      [7, "CONFIRMED", "Checked by phone", "Asha Rani"],
      [8, "REJECTED", "Same family", "Asha Rani"],
      [9, "CONFIRMED", null, null],
    ]);
  });
}

// The page's load after a change meets answers that give nothing usable: the page keeps its
// history and says why; the next good answer shows everything.
const otherOrigin = `http://localhost:${FAKE_SERVER_PORT}`;
/**
 * filter keeps the order of badAnswers, not that of the names listed here, so unusable[0] is
 * whichever of them comes first there. That is why the expected words are looked up by the
 * answer's name.
 */
const unusable = badAnswers.filter((a) => ["an HTML page", "200 with an error object", "a 30 s hang"].includes(a.name));

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): the account page's loads meet bad answers and keep what the page shows`, async ({ page, request }) => {
    // The error listener and the toast recorder are both set up before the page is opened, so the
    // first load is covered too.
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await recordToasts(page);
    const fake = await walletOnServer(page, request, lang);

    // The first load fails: the row's details and points stay, and the history says there is none.
    await fake.inject({ ...unusable[0].rule("object", otherOrigin), method: "GET", path: "admin/wallets/1/", times: 1 });
    await openAccountRow(page, lang, "Ravi Teja");
    await untilToastSeen(page, failureWords(lang, unusable[0].name));
    // These numbers were already known from the list's row, which is why they can be shown
    // although the account's own load failed.
    await expect(pointTiles(page)).toHaveText(["120", "50"]);
    await expect(page.locator("[data-wallet-account]")).toContainText(`${text(lang, "waVillage")}Kolakaluru`);
    await expect(page.getByText(text(lang, "waNoPoints"), { exact: true })).toBeVisible();
    await button(page, text(lang, "goBack")).tap();
    // The injected answer was good for one request, so this second opening gets the real account
    // with its three entries.
    await openAccountRow(page, lang, "Ravi Teja");
    await expect(history(page)).toHaveCount(3);
    // Keeps the full text of the good history, so the loop can compare content and not just the
    // number of rows.
    const shown = await history(page).allTextContents();

    // Installed after a good load and before the first change, as a hanging request ends through
    // time limits that run on the page's clock.
    await page.clock.install();
    // Counts along with the server. Every adjustment succeeds and only the load after it is
    // spoiled, so the total goes 121, 122, 123.
    let points = 120;
    for (const answer of unusable) {
      // Hung requests are asked twice; the reload after the change meets the bad answer.
      await fake.inject({ ...answer.rule("object", otherOrigin), method: "GET", path: "admin/wallets/1/", times: answer.name === "a 30 s hang" ? 2 : 1 });
      // The injected rule covers GET on admin/wallets/1/ alone, so this POST to its adjust/ path
      // still gets a normal answer.
      await adjust(page, lang, "+", 1, `Check ${answer.name}`);
      points += 1;
      await untilToastSeen(page, failureWords(lang, answer.name));
      await screenIs(page, "sWalletAcc");
      // The entry just added is not in the history yet, because the reload that would bring it
      // gave nothing usable. The tiles below do move on, so their new total cannot depend on that
      // reload.
      await expect(history(page), answer.name).toHaveText(shown);
      await expect(pointTiles(page), answer.name).toHaveText([String(points), "50"]);
    }
    await adjust(page, lang, "+", 1, "All good");
    // 3 seeded entries, 3 from the loop and this last one make 7: the first good load brings in
    // everything the failed ones left out.
    await expect(history(page)).toHaveCount(3 + unusable.length + 1);
    expect(errors).toEqual([]);
    // Read at the very end, so it covers all the answers the page has met: none of them may have
    // set this property on window.
    expect(await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark], SCRIPT_MARK)).toBeUndefined();
  });
}
