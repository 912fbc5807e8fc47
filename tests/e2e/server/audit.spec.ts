/*
 * Signs in a super administrator, opens the audit log and checks the rows on screen, the queries
 * sent to the fake server and the exported file. openAudit takes the time once, builds the rows
 * from it and returns it, so that the tests work out their expected days from the same instant.
 * Refusals and bad answers are injected only after the log has loaded, so a failed reload has rows
 * to keep.
 */
import { readFile } from "node:fs/promises";
import { test, expect, type Page } from "@playwright/test";
import { text, type Lang } from "../support/texts";
import { openLogin, screenIs } from "../support/signIn";
import { readableAndTappable } from "../support/axe";
import { fakeSession, type FakeSession } from "./fakeServer";
import { FAKE_SERVER_PORT } from "../../fake-server/ports.mjs";
import { SCRIPT_MARK, badAnswers } from "../../fake-server/badAnswers.mjs";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";
import { failureWords } from "./badAnswerWords";

// The audit log against the fake server: rows by India day with the year of an older one, a
// period picked from the calendar and asked of the server, the export of that period as a file,
// and the reload meeting bad answers.

const superAdmin = [{ id: 1, is_active: true, role: "SUPER_ADMIN", area: { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" } }];
/**
 * India is 5 hours 30 minutes ahead of UTC all year, so one fixed offset of 19,800,000 ms is
 * enough.
 */
const INDIA_MS = 5.5 * 3600 * 1000;
/**
 * Shifts the instant and then reads its UTC date: 2026-10-13T20:00Z becomes 01:30 on the 14th and
 * gives 2026-10-14.
 */
const indiaDay = (ms: number) => new Date(ms + INDIA_MS).toISOString().slice(0, 10);

/** The first instant of the India day of `ms`. */
const indiaDayStart = (ms: number) => Date.parse(`${indiaDay(ms)}T00:00:00Z`) - INDIA_MS;

/** Two rows early today and one late yesterday (India days), then one of October 2025. */
function auditRows(now: number) {
  const durvo = { id: 7, name: "Durvo Pell", role: "DISTRICT_ADMIN" };
  const start = indiaDayStart(now);
  // Newest first: 00:01:00 and 00:00:30 today, then 23:00 yesterday, all in India time. The first
  // label starts with an equals sign and holds quotes and a comma, which the export check needs.
  return [
    { at: new Date(start + 60_000).toISOString(), action: "post.published", actor: durvo, target_label: '=HYPERLINK("http://x.test","Water")' },
    { at: new Date(start + 30_000).toISOString(), action: "auth.login", actor: { id: 9, name: "రాము", role: "VILLAGE_ADMIN" } },
    { at: new Date(start - 3_600_000).toISOString(), action: "user.blocked", actor: { id: 1, name: "Teyla Brovandi", role: "SUPER_ADMIN" }, target_label: "Sarniv" },
    { at: "2025-10-14T09:00:00Z", action: "post.published", actor: durvo, target_label: "Old notice" },
  ];
}

async function openAudit(page: Page, fake: FakeSession, lang: Lang): Promise<number> {
  const now = Date.now();
  await fake.seed({
    officialAccounts: { sa: officialAccount({ assignments: superAdmin, permissions: ["posts.view_review_queue", "audit.view_audit_log"] }) },
    auditRows: auditRows(now),
  });
  await openLogin(page, lang);
  await page.getByRole("textbox", { name: text(lang, "username") }).fill("sa");
  // A password field has no textbox role, so it is found by its label. The match is exact because
  // a partial one could also hit other controls whose label contains the word.
  await page.getByLabel(text(lang, "password"), { exact: true }).fill("Temp#Pass1234");
  await page.getByRole("button", { name: text(lang, "logIn") }).tap();
  await screenIs(page, "sDash");
  await page.getByText(text(lang, "saOpenAudit")).tap();
  await screenIs(page, "sAudit");
  return now;
}

const group = (page: Page, date: string) => page.locator(`[data-audit-group="${date}"]`);
/** The queries of the requests of a path, oldest first. */
const queriesOf = async (fake: FakeSession, path: string) =>
  (await fake.log()).filter((e) => e.method === "GET" && e.path === path).map((e) => (e as unknown as { query: Record<string, string> }).query);
const toast = (page: Page) => page.locator("[data-toast]");

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): the audit log by India day, a period from the calendar, and its export as a file`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    const now = await openAudit(page, fake, lang);
    const today = indiaDay(now);
    await readableAndTappable(page, "sAudit");
    // One hour before today's first instant is the time of the third row, so this names the group
    // that row belongs to.
    const yesterday = indiaDay(indiaDayStart(now) - 3_600_000);
    await expect(group(page, today)).toContainText(text(lang, "today"));
    await expect(group(page, today)).toContainText(text(lang, "saEntries", { n: 2 }));
    await expect(group(page, yesterday)).toContainText(text(lang, "saYesterday"));
    await expect(group(page, "2025-10-14")).toContainText("14 Oct 2025");
    await expect(page.locator('[data-audit-chip="all"]')).toContainText("4");

    // From today: the server is asked for that period, and yesterday's rows go.
    await page.getByRole("button", { name: `${text(lang, "audFrom")}: ${text(lang, "audAnyDay")}` }).tap();
    const calendar = page.locator("[data-date-picker]");
    // Number drops a leading zero, so a date ending in 05 looks for day 5.
    await calendar.locator(`[data-day="${Number(today.slice(8))}"]`).tap();
    await calendar.getByRole("button", { name: text(lang, "ok") }).tap();
    await expect(group(page, yesterday)).toHaveCount(0);
    await expect(group(page, today)).toBeVisible();
    await expect(page.getByRole("button", { name: text(lang, "audClearX", { x: text(lang, "audFrom") }) })).toBeVisible();
    // The latest query is read only after yesterday's group has gone, which shows that the new
    // answer arrived. No end of the period was picked, so the query has no key for it. Query
    // values are text, hence "100".
    expect((await queriesOf(fake, "audit/")).at(-1)).toEqual({ page_size: "100", from: today });

    // A type chip is not part of the export; the file is the server's CSV with its formulas defused.
    await page.locator('[data-audit-chip="posts"]').getByRole("button").tap();
    await expect(page.locator("[data-audit-card]:not([data-audit-card=posts])")).toHaveCount(0);
    // The wait is set up before the tap, so a quick download is not missed.
    const downloaded = page.waitForEvent("download");
    await page.getByRole("button", { name: text(lang, "saExportShort") }).tap();
    const file = await downloaded;
    expect(file.suggestedFilename()).toMatch(/^sorvik-audit-\d{4}-\d{2}-\d{2}\.csv$/);
    const csv = await readFile(await file.path(), "utf8");
    // Only today's two rows are in the file, the sign-in among them although the chip shows posts
    // alone. The formula gets an apostrophe in front, its field is quoted and its inner quotes are
    // doubled. The last empty string comes from the line break that ends the file.
    expect(csv.split("\r\n")).toEqual([
      "time,actor,role,action,target,area",
      expect.stringContaining(`Durvo Pell,DISTRICT_ADMIN,post.published,"'=HYPERLINK(""http://x.test"",""Water"")",`),
      expect.stringContaining("రాము,VILLAGE_ADMIN,auth.login,,"),
      "",
    ]);
    await expect(toast(page)).toHaveText(text(lang, "saExported"));
    expect(await queriesOf(fake, "audit/export/")).toEqual([{ from: today }]);
  });
}

test("server (en): a refused export shows the server's words, and no file or done toast follows", async ({ page, request }) => {
  const fake = await fakeSession(page, request);
  await openAudit(page, fake, "en");
  await fake.inject({ path: "audit/export/", status: 403, body: { error: { code: "permission_denied", message: "You may not export the log." } } });
  let downloads = 0;
  page.on("download", () => downloads++);
  await page.getByRole("button", { name: text("en", "saExportShort") }).tap();
  await expect(toast(page)).toHaveText("You may not export the log.");
  // The button being enabled again marks the end of the export, so the download count is read
  // after it and not while one might still come.
  await expect(page.getByRole("button", { name: text("en", "saExportShort") })).toBeEnabled();
  expect(downloads).toBe(0);
});

const otherOrigin = `http://localhost:${FAKE_SERVER_PORT}`;
/**
 * Each entry must match a name in badAnswers, as the filter silently skips one that does not.
 */
const named = ["an HTML page", "null", "wrong types everywhere", "truncated JSON", "500 with an error object", "200 with an error object", "a connection reset", "a redirect to another origin"];

for (const answer of badAnswers.filter((a) => named.includes(a.name))) {
  test(`server (en): the audit reload meets ${answer.name}`, async ({ page, request }) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    const fake = await fakeSession(page, request);
    const now = await openAudit(page, fake, "en");
    await expect(group(page, indiaDay(now))).toBeVisible();
    await fake.inject({ times: 0, ...answer.rule("page", otherOrigin), path: "audit/", method: "GET" });
    const asked = (await fake.log()).filter((e) => e.path === "audit/").length;
    // Typing in the search makes the screen ask the server again, and that request meets the
    // injected answer. The poll below confirms that it was sent.
    await page.getByRole("textbox", { name: text("en", "saAuditSearch") }).fill("durvo");
    await expect.poll(async () => (await fake.log()).filter((e) => e.path === "audit/").length, { timeout: 10_000 }).toBeGreaterThan(asked);
    if (answer.name === "wrong types everywhere") {
      // Rows of the wrong kind are shown as far as they can be read, and nothing in them runs.
      await expect(page.locator("[data-audit-header]")).toBeVisible();
    } else {
      await expect(toast(page)).toContainText(failureWords("en", answer.name), { timeout: 25_000 });
      // Both of today's rows stay although just one names Durvo: a failed search leaves the list
      // as it was.
      await expect(group(page, indiaDay(now))).toContainText(text("en", "saEntries", { n: 2 }));
    }
    await page.getByRole("textbox", { name: text("en", "saAuditSearch") }).fill("");
    expect(await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark] ?? null, SCRIPT_MARK)).toBeNull();
    expect(errors).toEqual([]);
  });
}
