/*
 * Follows a citizen through the points wallet on a fake server: the balance, the paged history,
 * the help page, a switched-off wallet, and reloads that meet broken or huge answers. signedIn
 * seeds the session and signs in through the page itself, and openHistory then walks from the Me
 * tab to the history. Tests change the server's behaviour between those two steps, with a further
 * seed or an injected answer, so sign-in runs under normal conditions and just the wallet's
 * requests are affected.
 */
import { test, expect, type Page } from "@playwright/test";
import { fakeSession, type FakeSession } from "./fakeServer";
import { text, type Lang } from "../support/texts";
import { screenIs } from "../support/signIn";
import { citizenAccount } from "../../fake-server/citizenRoutes.mjs";
import { badAnswers } from "../../fake-server/badAnswers.mjs";
import { SUPPORT_EMAIL, SUPPORT_PHONE } from "../../fake-server/ports.mjs";
import { startAt } from "../citizen";
import { axeViolations } from "../support/axe";

const config = { languages: { te: true, en: true }, min_version: "1.0.0+1", latest_version: "1.0.0+1", wallet_pilot_mandals: [] };

/**
 * Three entries against a page size of 2 leave one for "Show more". They do not add up to the
 * balance the tests expect (20 points are confirmed here, while the page shows 40), so a change to
 * these points does not move the balance.
 */
const entries = [
  { id: 1, kind: "REFERRAL_REWARD", status: "HELD", points: 50, release_at: "2026-11-04T06:00:00Z" },
  { id: 2, kind: "WELCOME_BONUS", status: "CONFIRMED", points: 20, decided_at: "2026-10-14T08:00:00Z" },
  { id: 3, kind: "ADJUSTMENT", status: "CANCELLED", points: -5, reason: "Entered twice", reason_key: "rejected" },
];

/** A citizen of Kolakaluru with a wallet account, signed in from the Me page, back on the Me page. */
async function signedIn(page: Page, fake: FakeSession, lang: Lang) {
  // The same account object is seeded and typed into the form below, so the mobile number and
  // password match what the server knows.
  const account = citizenAccount();
  await fake.seed({
    appConfig: { ...config, wallet_enabled: true },
    citizenAccounts: [account],
    walletEntries: { [String(account.id)]: entries },
    walletPageSize: 2,
    walletNextReleaseAt: "2026-11-04T06:00:00Z",
  });
  await startAt(page, lang, { sv_vid: 7 });
  await meTab(page);
  await button(page, lang, "wEarnBtn").tap();
  await page.getByRole("dialog").getByRole("button", { name: text(lang, "wLogin"), exact: true }).tap();
  await screenIs(page, "wLogin");
  await page.getByLabel(text(lang, "wLoginField"), { exact: true }).fill(account.mobile);
  await page.getByLabel(text(lang, "wPass"), { exact: true }).fill(account.password);
  await button(page, lang, "wLogin").tap();
  // Waits until the sign-in screen has gone; a caller that tapped on at once could leave before
  // the sign-in had finished.
  await expect(page.locator("main")).not.toHaveAttribute("data-screen", "wLogin");
}

const meTab = (page: Page) => page.locator('nav [data-tab="profile"]').tap();
/**
 * Without exact, Playwright matches names by substring and ignores case, so a short label could
 * also hit a longer one.
 */
const button = (page: Page, lang: Lang, key: string) => page.getByRole("button", { name: text(lang, key), exact: true });
const rows = (page: Page) => page.locator("[data-wallet-entry]");

/** From the Me page's wallet row to the points history. */
async function openHistory(page: Page, lang: Lang) {
  await meTab(page);
  await button(page, lang, "wWallet").tap();
  await screenIs(page, "wAccount");
  await button(page, lang, "wHistory").tap();
  await screenIs(page, "wWallet");
}

for (const lang of ["te", "en"] as const) {
  // The expected dates are written in English and only their month is swapped for Telugu, as in "4
  // Nov 2026" to "4 నవం 2026". Just Nov and Oct are known; a date in another month would stay
  // English and fail the Telugu run.
  const day = (d: string) => (lang === "te" ? d.replace("Nov", "నవం").replace("Oct", "అక్టో") : d);

  test(`server (${lang}): a citizen reads the balance and the history, pages with "Show more", and opens the help`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await signedIn(page, fake, lang);
    await meTab(page);
    await button(page, lang, "wWallet").tap();
    await screenIs(page, "wAccount");
    const balance = page.locator("[data-wallet-balance]");
    await expect(balance.locator("[data-wallet-confirmed]")).toHaveText("40");
    // The date is the day of the seeded release time, 2026-11-04T06:00:00Z.
    await expect(balance.locator("[data-wallet-held]")).toHaveText(`${text(lang, "wHeld", { n: 10 })} · ${text(lang, "wHeldDate", { d: day("4 Nov 2026") })}`);
    await expect(button(page, lang, "wInvite")).toBeVisible();

    await button(page, lang, "wHistory").tap();
    await screenIs(page, "wWallet");
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0)).toContainText(text(lang, "wKindReferral"));
    await expect(rows(page).nth(0)).toContainText("+50");
    await expect(rows(page).nth(1)).toContainText(text(lang, "wStConfirmed", { d: day("14 Oct 2026") }));
    await button(page, lang, "wMore").tap();
    await expect(rows(page)).toHaveCount(3);
    // The third entry carries both a free-text reason and a reason_key; the row is expected to
    // show the free text.
    await expect(rows(page).nth(2)).toContainText(`${text(lang, "wStCancelled")}: Entered twice`);
    await expect(rows(page).nth(2)).toContainText("-5");
    // All three entries are now on the page, so there is nothing left to fetch and the button must
    // go.
    await expect(button(page, lang, "wMore")).toHaveCount(0);
    expect(await axeViolations(page), "the points history").toEqual([]);

    await button(page, lang, "wHelpTitle").tap();
    await screenIs(page, "wHelp");
    await expect(page.getByText(text(lang, "wHelpQ1"), { exact: true })).toBeVisible();
    await expect(page.getByText(text(lang, "wHelpA1", { r: 50, b: 20 }), { exact: true })).toBeVisible();
    await expect(page.getByText(text(lang, "wHelpMore"), { exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: SUPPORT_EMAIL, exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: SUPPORT_PHONE, exact: true })).toBeVisible();
    expect(await axeViolations(page), "the help page").toEqual([]);
  });

  test(`server (${lang}): with the wallet switched off the history says so`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await signedIn(page, fake, lang);
    // The switch comes after sign-in because signedIn itself starts from the wallet's wEarnBtn
    // button. Only appConfig is seeded again; the account stays, as the balance of 40 below shows.
    await fake.seed({ appConfig: { ...config, wallet_enabled: false } });
    await openHistory(page, lang);
    await expect(page.getByRole("alert")).toHaveText(text(lang, "wWalletOff"));
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator("[data-wallet-confirmed]")).toHaveText("40");
  });
}

// The history is read once, then its reload meets a bad answer: the rows stay and the failure is in words.
const words: Record<string, (lang: Lang) => string> = {
  "an HTML page": (l) => text(l, "serverErr"),
  // A key written as null is the string "null", so both the `in` filter and the lookup by name
  // find it.
  null: (l) => text(l, "serverErr"),
  "wrong types everywhere": (l) => text(l, "serverErr"),
  "truncated JSON": (l) => text(l, "serverErr"),
  "500 with an error object": () => "Database unavailable",
  "200 with an error object": (l) => text(l, "serverErr"),
  "a connection reset": (l) => text(l, "offline"),
  "a 30 s hang": (l) => text(l, "offline"),
};

test("server (en): the wallet's reload meets the server's bad answers and keeps what it showed", async ({ page, request }) => {
  // One page goes through all the answers in turn, including a hang, so the test gets 90 seconds
  // for the whole walk.
  test.setTimeout(90_000);
  const fake = await fakeSession(page, request);
  await signedIn(page, fake, "en");
  await openHistory(page, "en");
  await expect(rows(page)).toHaveCount(2);
  // The hang last: it takes over the page's clock.
  const answers = badAnswers.filter((b) => b.name in words).sort((a, b) => Number(a.name === "a 30 s hang") - Number(b.name === "a 30 s hang"));
  for (const bad of answers) {
    // Each round starts and ends on the history: openHistory leaves the page there for the first
    // round, and the tap on wHistory below does so for the next.
    await page.goBack();
    await screenIs(page, "wAccount");
    await fake.inject({ path: "wallet/", ...bad.rule("object", "http://localhost:1") });
    // The clock must be in place before the tap, so that the timers started by the hanging request
    // belong to it and can be moved forward.
    if (bad.name === "a 30 s hang") await page.clock.install();
    await button(page, "en", "wHistory").tap();
    await screenIs(page, "wWallet");
    if (bad.name === "a 30 s hang") {
      // The request's time limits pass on the page's clock.
      const alert = page.getByRole("alert");
      // The jump is repeated because fastForward fires a due timer at most once: a time limit that
      // starts only after an earlier one has run out needs another jump. The poll itself runs on
      // real time, and its 50 ms pauses let the page react in between.
      await expect
        .poll(async () => {
          if ((await alert.count()) === 0) await page.clock.fastForward(21_000);
          return alert.count();
        }, { intervals: [50], timeout: 20_000 })
        .toBe(1);
    }
    // The answer's name is passed as the message, so a failure in this loop tells which answer
    // caused it.
    await expect(page.getByRole("alert"), bad.name).toHaveText(words[bad.name]("en"));
    await expect(rows(page), bad.name).toHaveCount(2);
    await expect(page.locator("[data-wallet-confirmed]"), bad.name).toHaveText("40");
  }
});

test("server (te): a huge wallet page is shown without trouble", async ({ page, request }) => {
  const fake = await fakeSession(page, request);
  await signedIn(page, fake, "te");
  await fake.inject({ path: "wallet/", items: { of: "minimal", count: 100_000, paged: true } });
  await openHistory(page, "te");
  // count() below reads the page once without waiting, so the first row has to be there before it;
  // otherwise 0 rows would pass the limit.
  await expect(rows(page).first()).toBeVisible();
  // The server offers 100,000 entries, yet fewer than 200 rows may be in the document, so the page
  // must not render them all at once.
  expect(await rows(page).count()).toBeLessThan(200);
});
