/*
 * Runs the super administrator's wallet console in a browser against a seeded fake server and
 * checks both sides: what the page shows and, in the filter test, which queries the server logged.
 * Each test starts its own fake session and goes through openConsole, which seeds accounts,
 * referrals and entries before signing in. The expected counts, CSV rows and file names all follow
 * from those few seeded rows and from the instant openConsole returns. Bad answers are injected
 * after the console is open, the huge pages before it.
 */
import { readFile } from "node:fs/promises";
import { test, expect, type Page } from "@playwright/test";
import { text, type Lang } from "../support/texts";
import { screenIs } from "../support/signIn";
import { officialFromMe } from "../requestWalk";
import { openMoreHub } from "../catalogueWalk";
import { fakeSession, type FakeSession } from "./fakeServer";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";
import { badAnswers } from "../../fake-server/badAnswers.mjs";
import { failureWords } from "./badAnswerWords";
import { readableAndTappable } from "../support/axe";

// The wallet console against the fake server: opened from the More hub, the accounts searched by
// a name and a full number refused, the entries filtered by kind and by a day from the calendar,
// both exported lists shared as files, and a list reload meeting bad answers.

const superAdmin = [{ id: 1, is_active: true, role: "SUPER_ADMIN", area: { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" } }];
const permissions = ["posts.view_review_queue", "accounts.manage_citizen_accounts", "wallet.review_referrals", "wallet.view_wallets"];
/**
 * India is 5 hours 30 minutes ahead of UTC, with no summer time, so a fixed shift of 19,800,000 ms
 * is enough.
 */
const INDIA_MS = 5.5 * 3600 * 1000;
/**
 * toISOString prints in UTC, so the instant is shifted first and the printed date is India's. For
 * example 2026-10-01T20:00:00Z becomes 01:30 on the next day and gives "2026-10-02".
 */
const indiaDay = (ms: number) => new Date(ms + INDIA_MS).toISOString().slice(0, 10);

/**
 * Both people are spread or referenced in the accounts, referrals and entries below, so a changed
 * name, last four digits or code also changes the button names and CSV rows the tests expect.
 */
const ravi = { name: "Ravi Teja", mobile_last4: "3210", referral_code: "RAVI42" };
const sita = { name: "Sita Devi", mobile_last4: "1111" };
const accounts = [
  { id: 1, ...ravi, status: "active", village: { name: "Kolakaluru" }, confirmed_points: 120, held_points: 50 },
  { id: 2, ...sita, status: "blocked", village: { name: "Tenali" }, confirmed_points: 20 },
];
/**
 * Two of the three are PENDING. The tab's count of 2, its two rows and the two exported lines rest
 * on that, so another pending row here means changing all of them.
 */
const referrals = [
  { id: 1, status: "PENDING", referrer: ravi, referee: sita, pending_at: "2026-10-01T05:00:00Z", confirm_after: "2026-10-15T05:00:00Z", allowed_actions: ["confirm", "reject"] },
  { id: 2, status: "PENDING", referrer: ravi, referee: { name: "Mohan", mobile_last4: "4444" }, pending_at: "2026-10-02T05:00:00Z", confirm_after: "2026-10-16T05:00:00Z", allowed_actions: ["reject"] },
  { id: 3, status: "REJECTED", reason_key: "same_phone", referrer: ravi, referee: { name: "Anil" }, pending_at: "2026-09-01T05:00:00Z", decided_at: "2026-09-15T05:00:00Z", comment: "Same phone" },
];

/**
 * The rows are built so that each filter removes one: the ADJUSTMENT kind drops 12 and leaves 11
 * and 13, then starting from today drops 13, dated 1 February 2026, and leaves 11.
 */
function entriesOf(now: number) {
  return [
    { id: 11, kind: "ADJUSTMENT", status: "CONFIRMED", points: -20, reason: "Entered twice", citizen: ravi, created_by: { name: "Teyla Brovandi" }, created_at: new Date(now).toISOString() },
    { id: 12, kind: "REFERRAL_REWARD", status: "HELD", points: 50, citizen: ravi, created_at: new Date(now).toISOString() },
    { id: 13, kind: "ADJUSTMENT", status: "CONFIRMED", points: 30, reason: "Camp bonus", citizen: sita, created_by: { name: "Teyla Brovandi" }, created_at: "2026-02-01T06:00:00Z" },
  ];
}

/**
 * Returns the instant the entries were stamped with, so a test derives "today" from the same value
 * as the seeded rows. Seeding comes first because the sign-in as "sa" needs that account on the
 * server.
 */
async function openConsole(page: Page, fake: FakeSession, lang: Lang): Promise<number> {
  const now = Date.now();
  await fake.seed({
    officialAccounts: { sa: officialAccount({ username: "sa", name: "Teyla Brovandi", assignments: superAdmin, permissions }) },
    adminWalletAccounts: accounts,
    adminReferrals: referrals,
    adminWalletEntries: entriesOf(now),
  });
  await officialFromMe(page, lang, "sa", "sDash");
  await openMoreHub(page);
  await page.locator('[data-hub-tile="sWallet"]').tap();
  await screenIs(page, "sWallet");
  return now;
}

const toast = (page: Page) => page.locator("[data-toast]");
const tab = (page: Page, name: string) => page.locator(`[data-wallet-tab="${name}"]`);
/**
 * Gives the GET queries for one exact path in logged order. The log is read once, without waiting,
 * so call it after the page has shown the result of the request in question.
 */
const queriesOf = async (fake: FakeSession, path: string) => (await fake.log()).filter((e) => e.method === "GET" && e.path === path).map((e) => e.query);

/** Taps the export button of a tab and gives the shared file's name and text. */
async function exported(page: Page, lang: Lang, type: string): Promise<[string, string]> {
  // The wait is started before the tap and awaited after it; a quick download could otherwise fire
  // before anyone listens.
  const downloaded = page.waitForEvent("download");
  await page.locator(`[data-wallet-export="${type}"]`).getByRole("button", { name: text(lang, "waExport") }).tap();
  const file = await downloaded;
  await expect(toast(page)).toHaveText(text(lang, "waExported"));
  // path() waits for the download to finish, so the text read is the complete file.
  return [file.suggestedFilename(), await readFile(await file.path(), "utf8")];
}

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): the wallet console searches, refuses a full number, filters entries by kind and day, and exports both lists`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    const now = await openConsole(page, fake, lang);
    const today = indiaDay(now);
    await expect(tab(page, "referrals")).toHaveText(`${text(lang, "waTab_referrals")} 2`);
    // Only Ravi's account has 120 confirmed and 50 held points, so this line identifies his row.
    await expect(page.getByText(`120 ${text(lang, "waPoints").toLowerCase()} · +50 ${text(lang, "waHeld").toLowerCase()}`)).toBeVisible();
    await readableAndTappable(page, "accounts");

    // A name finds its account; a full number is never sent and is explained.
    const search = page.getByRole("textbox", { name: text(lang, "waTab_accounts") });
    await search.fill("sita");
    await expect(page.getByRole("button", { name: `Sita Devi, ${text(lang, "waSt_blocked")}` })).toBeVisible();
    await expect(page.getByRole("button", { name: `Ravi Teja, ${text(lang, "waSt_active")}` })).toHaveCount(0);
    // Ten digits with a space between them: the grouping must not let the number pass as a name.
    await search.fill("98765 43210");
    await expect(page.getByText(text(lang, "waPersonal"))).toBeVisible();
    await expect(page.getByRole("button", { name: `Sita Devi, ${text(lang, "waSt_blocked")}` })).toHaveCount(0);
    // Exactly two requests: the opening one, whose missing q is mapped to an empty string, and the
    // name. A third item would mean the number had left the page.
    expect((await queriesOf(fake, "admin/citizen-accounts/")).map((q) => q.q ?? "")).toEqual(["", "sita"]);

    // Entries: the kind chip, then today from the calendar, each asked of the server.
    await tab(page, "entries").tap();
    const body = page.locator('[data-wallet-tab-body="entries"]');
    await expect(body.locator("[data-wallet-admin-entry]")).toHaveCount(3);
    await readableAndTappable(page, "entries");
    await body.locator('[data-wallet-kinds] [data-wallet-chip="ADJUSTMENT"]').tap();
    await expect(body.locator("[data-wallet-admin-entry]")).toHaveCount(2);
    await page.getByRole("button", { name: `${text(lang, "waFrom")}: ${text(lang, "waAnyDate")}` }).tap();
    const calendar = page.locator("[data-date-picker]");
    // The day is cut from the ISO date and may have a leading zero, while data-day is matched
    // without one: "2026-10-07" gives "07", then 7.
    await calendar.locator(`[data-day="${Number(today.slice(8))}"]`).tap();
    await calendar.getByRole("button", { name: text(lang, "ok") }).tap();
    await expect(body.locator("[data-wallet-admin-entry]")).toHaveCount(1);
    // The page writes the amount with the real minus sign U+2212; the CSV checked below has the
    // plain hyphen, -20.
    await expect(body.locator("[data-wallet-admin-entry]")).toContainText("\u221220");
    // Taps made earlier in this tab logged queries too, so only the last one is compared. It must
    // hold both filters at once, with the page number and size as strings.
    expect((await queriesOf(fake, "admin/wallet/entries/")).at(-1)).toEqual({ kind: "ADJUSTMENT", from: today, page: "1", page_size: "20" });

    // The entries' export carries the same filters and no page; its file is the server's CSV.
    const [entriesName, entriesCsv] = await exported(page, lang, "entries");
    expect(entriesName).toBe(`sorvik-wallet-entries-${today}.csv`);
    // Splitting gives the header, the row of entry 11 and an empty last item, because the file
    // ends with a line break. The exact length also shows that entries 12 and 13 were left out.
    expect(entriesCsv.split("\r\n")).toEqual([expect.stringMatching(/^id,/), expect.stringMatching(/^11,.*,Ravi Teja XXXXXX3210,ADJUSTMENT,CONFIRMED,-20,Entered twice,Teyla Brovandi$/), ""]);

    // The referrals' export: the waiting ones of the tab.
    await tab(page, "referrals").tap();
    await expect(page.locator("[data-referral]")).toHaveCount(2);
    await readableAndTappable(page, "referrals");
    const [referralsName, referralsCsv] = await exported(page, lang, "referrals");
    expect(referralsName).toBe(`sorvik-wallet-referrals-${today}.csv`);
    // The slice skips the header and takes the two pending rows.
    expect(referralsCsv.split("\r\n").slice(1, 3)).toEqual([expect.stringMatching(/^1,PENDING,Ravi Teja XXXXXX3210,RAVI42,Sita Devi XXXXXX1111,/), expect.stringMatching(/^2,PENDING,/)]);
    expect(await queriesOf(fake, "admin/wallet/export/")).toEqual([
      { type: "entries", format: "csv", kind: "ADJUSTMENT", from: today },
      { type: "referrals", format: "csv", status: "PENDING" },
    ]);
  });
}

test("server (en): a list reload or an export meeting bad answers keeps the rows, shares no file and says what failed", async ({ page, request }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  let downloads = 0;
  page.on("download", () => downloads++);
  const fake = await fakeSession(page, request);
  await openConsole(page, fake, "en");
  // This locator hides the seeded ravi of the outer scope within this test.
  const ravi = page.getByRole("button", { name: `Ravi Teja, ${text("en", "waSt_active")}` });
  await expect(ravi).toBeVisible();
  const answers = badAnswers.filter((a) => ["an HTML page", "200 with an error object"].includes(a.name));
  for (const answer of answers) {
    // With times: 1 the rule spoils a single request, so it is injected right before the tap that
    // should meet it. The path stands after the spread and therefore wins over one from the rule.
    await fake.inject({ ...answer.rule("page", "http://localhost:1"), path: "admin/citizen-accounts/", method: "GET", times: 1 });
    await page.locator('[data-wallet-chip=""]').tap();
    await expect(toast(page)).toHaveText(failureWords("en", answer.name));
    await expect(ravi).toBeVisible();
    // The count must still read 2 of 2: a failed reload may not empty or shorten the list.
    await expect(page.getByText(text("en", "waShown", { n: 2, m: 2 }))).toBeVisible();
    // Waits for the message to go, so the next round cannot mistake this toast for its own.
    await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  }
  // The same answers to an export are no CSV: nothing is handed over and the button is free again.
  await tab(page, "referrals").tap();
  await expect(page.locator("[data-referral]")).toHaveCount(2);
  const exportButton = page.locator('[data-wallet-export="referrals"]').getByRole("button", { name: text("en", "waExport") });
  for (const answer of answers) {
    await fake.inject({ ...answer.rule("page", "http://localhost:1"), path: "admin/wallet/export/", method: "GET", times: 1 });
    await exportButton.tap();
    await expect(toast(page)).toHaveText(failureWords("en", answer.name));
    await expect(exportButton).toBeVisible();
    await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  }
  // Comparing both in one array reports file downloads and page errors together if either is not
  // as expected.
  expect([downloads, errors]).toEqual([0, []]);
});

test("server (te): a page of 100,000 accounts or entries draws a bounded list and the console keeps answering taps", async ({ page, request }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const fake = await fakeSession(page, request);
  // Injected before the console opens, since the accounts are requested on arrival; no times is
  // given here, unlike the single bad answers above.
  await fake.inject({ path: "admin/citizen-accounts/", method: "GET", items: { of: "minimal", count: 100_000, paged: true } });
  await fake.inject({ path: "admin/wallet/entries/", method: "GET", items: { of: "minimal", count: 100_000, paged: true } });
  await openConsole(page, fake, "te");
  const accountRows = page.locator('[data-wallet-tab-body="accounts"] [role="button"]');
  await expect(accountRows.first()).toBeVisible();
  // count() does not wait, hence the visible first row before it. The locator takes every button
  // in the tab's body, so its limit is one above the 500 for entry rows, which have an attribute
  // of their own.
  expect(await accountRows.count()).toBeLessThanOrEqual(501);
  await tab(page, "entries").tap();
  await expect(page.locator("[data-wallet-admin-entry]").first()).toBeVisible();
  expect(await page.locator("[data-wallet-admin-entry]").count()).toBeLessThanOrEqual(500);
  await tab(page, "referrals").tap();
  // No rule was injected for referrals, so the two seeded rows appear and show that the console
  // still reacts after the huge lists.
  await expect(page.locator("[data-referral]")).toHaveCount(2);
  expect(errors).toEqual([]);
});
