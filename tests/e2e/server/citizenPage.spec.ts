/*
 * Drives one seeded blocked citizen through the console row, the citizen's page and back, in
 * Telugu and English, against a fake server whose request log the tests read. Each test starts in
 * seedAndOpenConsole, which must seed before it signs in, and then uses the shared row, period and
 * post locators. The first test changes the server's state through the page and checks both the
 * screen and the requests sent. The second reviews and unblocks nothing: it records the texts of a
 * good load, spoils one request at a time and compares the page with those texts.
 */
import { test, expect, type Page } from "@playwright/test";
import { fakeSession, type FakeSession } from "./fakeServer";
import { text, type Lang } from "../support/texts";
import { screenIs, signInWithPassword } from "../support/signIn";
import { readableAndTappable } from "../support/axe";
import { feedItem, postUid } from "../../fake-server/posts.mjs";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";
import { allowedAfter } from "../../fake-server/reviewRoutes.mjs";
import { SCRIPT_MARK, badAnswers } from "../../fake-server/badAnswers.mjs";

// The super administrator opens a blocked phone from the posts console: its block in India time,
// who blocked it and why, the block history and its posts; brings two closed posts back to review
// and unblocks the phone. Then the page's loads meet the bad answers of a server.

const CITIZEN = "c77";
const superAdmin = [{ id: 1, is_active: true, role: "SUPER_ADMIN", area: { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" } }];

/**
 * The spread comes first so that status, title, author and citizen replace whatever feedItem
 * gives. The citizen id is the one used in blockedRecord and as the key of citizenBlocks, which
 * ties the posts, the row and the history to one phone.
 */
function citizenPost(n: number, status: string, title: string): Record<string, unknown> {
  const post: Record<string, unknown> = { ...feedItem(n), status, title, author: { id: "cz", role: "CITIZEN" }, citizen: { id: CITIZEN, device_id: "d77", blocked: true } };
  // Worked out last, because allowedAfter is handed the finished post with its new status and
  // author.
  post.allowed_actions = allowedAfter(status, post);
  return post;
}

/**
 * The two counts must agree with the posts seeded below: three in all, of which one, number 63, is
 * DISCARDED. The page's summary is checked against the same 3 and 1.
 */
const blockedRecord = {
  id: CITIZEN,
  village: { name: "Kolakaluru" },
  blocked: true,
  // 20:00 UTC on 3 Mar is already 4 Mar in India.
  blocked_until: "2026-03-03T20:00:00Z",
  blocked_at: "2026-03-01T04:00:00Z",
  reason: "Sent fake offers",
  blocked_by: { name: "Ravi Kumar", role: "MANDAL_ADMIN" },
  posts_total: 3,
  posts_discarded: 1,
};
/**
 * Two kinds of period, oldest first, as the page is expected to list them. The first was ended
 * early, on 7 January instead of 12 January, so its line tells who unblocked it; the second has no
 * ended_at, so its line tells until when it runs.
 */
const history = [
  { blocked_at: "2026-01-05T04:00:00Z", blocked_until: "2026-01-12T04:00:00Z", ended_at: "2026-01-07T04:00:00Z", blocked_by: { name: "Ravi Kumar" }, ended_by: { name: "Sita" }, reason: "Spam" },
  { blocked_at: "2026-03-01T04:00:00Z", blocked_until: "2026-03-03T20:00:00Z", blocked_by: { name: "Ravi Kumar" }, reason: "Sent fake offers" },
];

/**
 * Leaves the page on the console's list of blocked phones. The account "sa" exists only through
 * the seed, so the sign-in has to come after it.
 */
async function seedAndOpenConsole(page: Page, fake: FakeSession, lang: Lang): Promise<void> {
  await fake.seed({
    officialAccounts: { sa: officialAccount({ assignments: superAdmin, permissions: ["posts.view_review_queue"] }) },
    officialPosts: [citizenPost(61, "BLOCKED", "Cheap loans here"), citizenPost(62, "BLOCKED", "Win a phone"), citizenPost(63, "DISCARDED", "Old offer")],
    blockedCitizens: { active: [blockedRecord], ended: [] },
    citizenBlocks: { [CITIZEN]: history },
    geoTree: [{ id: 1, name_en: "Andhra Pradesh", districts: [] }],
  });
  await signInWithPassword(page, lang, "sa", "sDash");
  await page.locator('nav [data-tab="sPosts"]').tap();
  // The button's name is the label followed by a number, so the pattern accepts any count. The
  // label goes into the pattern unescaped and must therefore hold no character that is special in
  // a regular expression.
  await page.getByRole("button", { name: new RegExp(`^${text(lang, "saBlocked")}\\s*\\d+$`) }).tap();
}

/**
 * Locators are looked up afresh at each use, so this one still works after the test has left the
 * console and come back.
 */
const row = (page: Page) => page.locator(`[data-citizen-row="${CITIZEN}"]`);
const periods = (page: Page) => page.locator("[data-block-period]");
const postCards = (page: Page) => page.locator("[data-citizen-post]");

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): a blocked phone's page, bringing two posts back and unblocking`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await seedAndOpenConsole(page, fake, lang);
    const blockedLine = `${text(lang, "blockedUntilD", { d: "4 Mar" })} · ${text(lang, "saPostsN", { n: 3 })}`;
    await expect(row(page).locator("[data-citizen-state]")).toHaveText(blockedLine);
    await expect(row(page)).toContainText("“Sent fake offers”");
    await row(page).tap();

    await screenIs(page, "sCitizen");
    await expect(page.locator("header h1")).toHaveText(text(lang, "citizenPhoneT"));
    await expect(page.locator('nav [data-tab="sPosts"]')).toHaveAttribute("aria-current", "page");
    // The seeded village has only an English name, yet the Telugu page is expected to show it in
    // Telugu script.
    await expect(page.getByRole("heading", { name: text(lang, "citizenOf", { village: lang === "te" ? "కొలకలూరు" : "Kolakaluru" }) })).toBeVisible();
    await expect(page.getByText(text(lang, "citizenPhone", { n: 3, d: 1 }))).toBeVisible();
    await expect(page.locator("[data-citizen-status=blocked]")).toContainText(text(lang, "blockedUntilD", { d: "4 Mar" }));
    // The block began at 04:00 UTC on 1 March, which is 09:30 in India, so the day stays 1 March
    // here, unlike the end of the block.
    await expect(page.locator("[data-blocked-by]")).toHaveText(text(lang, "blockedBy", { who: `Ravi Kumar · ${text(lang, "role_mandal")} · 1 Mar` }));
    await readableAndTappable(page, "sCitizen");
    await expect(page.locator("[data-block-reason]")).toHaveText(`${text(lang, "reasonLabel")}: Sent fake offers`);
    // A list given to toHaveText checks the number and the order of the periods as well as their
    // words.
    await expect(periods(page)).toHaveText([
      `${text(lang, "periodBlocked", { d: "5 Jan", by: "Ravi Kumar" })} · ${text(lang, "periodUnblocked", { d: "7 Jan", by: "Sita" })} · “Spam”`,
      `${text(lang, "periodBlocked", { d: "1 Mar", by: "Ravi Kumar" })} · ${text(lang, "periodUntil", { d: "4 Mar" })} · “Sent fake offers”`,
    ]);
    await expect(page.getByText(text(lang, "phonePostsT", { n: 3 }), { exact: true })).toBeVisible();
    await expect(postCards(page)).toHaveCount(3);

    // Bring the two closed posts back to review; the second waits so the progress shows.
    await page.getByRole("button", { name: text(lang, "bringBack") }).tap();
    // Because the locator is resolved at each use, the same constant serves the review dialog here
    // and the unblock dialog further down.
    const dialog = page.getByRole("dialog");
    // Two of the phone's three posts are counted: 61 and 62 are BLOCKED, while 63 is DISCARDED and
    // stays out.
    await expect(dialog.getByRole("heading")).toHaveText(text(lang, "bulkRevT", { n: 2 }));
    await dialog.getByRole("button", { name: text(lang, "chToPending") }).tap();
    await dialog.getByRole("textbox").fill("Checked again");
    // The hold must be in place before the job starts. Post 61 goes through, post 62 waits for the
    // release, and the progress stands still at 2 of 2 long enough to be read.
    await fake.inject({ path: `posts/${postUid(62)}/review/`, hold: "second" });
    await dialog.getByRole("button", { name: text(lang, "bulkRevN", { n: 2 }) }).tap();
    await expect(page.locator("[data-bulk-progress]")).toHaveText(text(lang, "bulkReviewing", { i: 2, n: 2 }));
    await fake.release("second");
    await expect(page.locator("[data-toast]")).toHaveText(text(lang, "bulkChanged", { n: 2 }));
    const reviews = (await fake.log()).filter((e) => e.path.endsWith("/review/"));
    // The exact comparison proves one request per post, 61 before 62, each with the same action
    // and comment, and none for 63.
    expect(reviews.map((e) => [e.path, JSON.parse(e.body)])).toEqual(
      [61, 62].map((n) => [`posts/${postUid(n)}/review/`, { action: "reverse", to_status: "PENDING", comment: "Checked again" }]),
    );

    // Unblock: the page shows the fresh record, and so does its row in the console.
    await page.getByRole("button", { name: text(lang, "unblockCitizen") }).tap();
    await dialog.getByRole("button", { name: text(lang, "unblock") }).tap();
    await expect(page.locator("[data-toast]")).toHaveText(text(lang, "citizenUnblockedDone"));
    await expect(page.locator("[data-citizen-status=free]")).toContainText(text(lang, "blockEnded"));
    await expect(page.getByText(text(lang, "blockEndedB"))).toBeVisible();
    await expect(page.getByRole("button", { name: text(lang, "unblockCitizen") })).toHaveCount(0);
    // Exactly one POST: a repeated unblock request would make this list longer and fail the test.
    expect((await fake.log()).filter((e) => e.path === `admin/citizens/${CITIZEN}/unblock/`).map((e) => e.method)).toEqual(["POST"]);
    await page.getByRole("button", { name: text(lang, "goBack") }).tap();
    await screenIs(page, "sPosts");
    // Unblocking changes only the first half of the line; the three posts are still counted.
    await expect(row(page).locator("[data-citizen-state]")).toHaveText(`${text(lang, "blockEnded")} · ${text(lang, "saPostsN", { n: 3 })}`);
  });
}

// The answers a load can meet that give nothing usable; each is given to one half of the page's
// load, then to the other, on a page that already shows both halves.
const unusable = badAnswers.filter((a) => ["an HTML page", "null", "wrong types everywhere", "200 with an error object", "a 30 s hang"].includes(a.name));

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): the page's loads meet bad answers and keep what the page shows`, async ({ page, request }) => {
    // Triples the time limit, since every answer is tried on two paths within this one test.
    test.slow();
    const fake = await fakeSession(page, request);
    const errors: string[] = [];
    // Attached before the first load, so that script errors of the good load count as well as
    // those of the bad ones.
    page.on("pageerror", (e) => errors.push(String(e)));
    await seedAndOpenConsole(page, fake, lang);
    await row(page).tap();
    await expect(periods(page)).toHaveCount(2);
    await expect(postCards(page)).toHaveCount(3);
    // allTextContents does not wait for anything. The two counts above make sure both halves have
    // loaded before their texts are taken as the measure for all rounds.
    const shownPosts = await postCards(page).allTextContents();
    const shownPeriods = await periods(page).allTextContents();

    for (const answer of unusable) {
      // The kind tells the rule which shape of answer it stands in for: a page of posts or a plain
      // list of blocks.
      for (const [path, kind] of [
        ["posts/", "page"],
        [`admin/citizens/${CITIZEN}/blocks/`, "list"],
      ] as const) {
        // Each round begins on the citizen's page, where the one before it ended, and goes back so
        // that the next tap on the row loads the page again.
        await page.getByRole("button", { name: text(lang, "goBack") }).tap();
        await screenIs(page, "sPosts");
        // One bad answer, for the page's own request: the client's second try after a hang gets through.
        await fake.inject({ ...answer.rule(kind, "http://localhost"), times: 1, path });
        // The log keeps growing over the rounds, so the count is taken just before the tap. With 3
        // requests so far, the poll below waits for a fourth; without it, an old request would
        // pass for the new one.
        const asked = (await fake.log()).filter((e) => e.path === path).length;
        await row(page).tap();
        await screenIs(page, "sCitizen");
        // The bad answer has come (or hangs): what the page showed is still there, both halves.
        await expect.poll(async () => (await fake.log()).filter((e) => e.path === path).length, { message: `${answer.name} on ${path}` }).toBeGreaterThan(asked);
        if (answer.name !== "a 30 s hang" && path === "posts/") {
          await expect.poll(async () => (await fake.log()).filter((e) => e.path === `admin/citizens/${CITIZEN}/blocks/`).length).toBeGreaterThan(0);
        }
        // The message names the answer and the path, as the loop would otherwise not show which
        // round failed.
        await expect(postCards(page), `${answer.name} on ${path}`).toHaveText(shownPosts);
        await expect(periods(page), `${answer.name} on ${path}`).toHaveText(shownPeriods);
      }
    }
    expect(errors).toEqual([]);
    // The function runs in the browser and cannot see the test's imports, so the mark's name is
    // passed in. The property stays undefined unless a script has set it on the window.
    expect(await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark], SCRIPT_MARK)).toBeUndefined();
  });
}
