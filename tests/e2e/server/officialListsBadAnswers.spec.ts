import { test, expect, type Locator, type Page } from "@playwright/test";
import { fakeSession, type FakeSession } from "./fakeServer";
import { failureWords, recordToasts, toastsSeen } from "./badAnswerWords";
import { geoTree, number, area, signInSuper } from "./contactsSeed";
import { openMoreHub } from "../catalogueWalk";
import { text, type Lang } from "../support/texts";
import { screenIs } from "../support/signIn";
import { FAKE_SERVER_PORT } from "../../fake-server/ports.mjs";
import { SCRIPT_MARK, badAnswers, type AnswerKind, type BadAnswer } from "../../fake-server/badAnswers.mjs";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";
import { allowedAfter } from "../../fake-server/reviewRoutes.mjs";
import { feedItem } from "../../fake-server/posts.mjs";

// Every list of the super administrator's screens meets the bad answers of a server, in Telugu and
// in English, on one page each: first while nothing of the list has come (the first load at the
// sign-in or at the first opening, then each next answer at the next entering of the screen),
// then over the list shown. An answer of 100,000 items is longer than an answer may be, so it
// fails as the others do. With nothing shown the screen says that the load failed and offers to
// try again, never that the list is empty, and counts nothing; over a list shown the rows stay and
// the failure is said. Once the server answers again, entering the screen shows the list.

const otherOrigin = `http://localhost:${FAKE_SERVER_PORT}`;
const langs = ["te", "en"] as const satisfies readonly Lang[];
const scriptRan = (page: Page) => page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark] ?? null, SCRIPT_MARK);
const asked = async (fake: FakeSession, path: string) => (await fake.log()).filter((e) => e.method === "GET" && e.path === path).length;
const clearToasts = (page: Page) => page.evaluate(() => ((window as unknown as { toastsSeen: string[] }).toastsSeen.length = 0));

const superAdmin = [{ id: 1, is_active: true, role: "SUPER_ADMIN", area: { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" } }];
const permissions = [
  "posts.view_review_queue",
  "accounts.manage_village_admin",
  "geography.manage_master_data",
  "audit.view_audit_log",
  "accounts.manage_citizen_accounts",
  "contacts.manage_contact",
  "service_requests.view_service_requests",
  "web_public.manage_contact_messages",
  "ads.manage_ad",
  "posts.manage_categories",
];

/** One of each list, as the server holds them. */
function seeded(): Record<string, unknown> {
  const post: Record<string, unknown> = { ...feedItem(61), status: "PENDING", title: "Waiting notice 61" };
  post.allowed_actions = allowedAfter("PENDING", post);
  return {
    officialAccounts: { sa: officialAccount({ username: "sa", assignments: superAdmin, permissions }) },
    geoTree,
    officialUsers: [
      {
        id: 21,
        name: "Harvin Toskel",
        username: "harvin.toskel",
        is_active: true,
        allowed_actions: ["edit", "block", "unblock"],
        role_assignments: [{ id: 210, is_active: true, role: "VILLAGE_ADMIN", area: area.kolakaluru }],
      },
    ],
    officialPosts: [post],
    blockedCitizens: {
      active: [{ id: "c-1", village: { name: "Kolakaluru" }, blocked: true, blocked_at: "2026-03-01T04:00:00Z", reason: "Spam", blocked_by: { name: "Ravi Kumar", role: "MANDAL_ADMIN" } }],
      ended: [],
    },
    auditRows: [{ at: new Date().toISOString(), action: "post.published", actor: { id: 7, name: "Durvo Pell", role: "DISTRICT_ADMIN" }, target_label: "Water" }],
    adminWalletAccounts: [{ id: 1, name: "Ravi Teja", mobile_last4: "3210", status: "active", village: { name: "Kolakaluru" }, confirmed_points: 120 }],
    contactTypes: [{ id: 900, key: "revenue", section: "AREA", name_en: "Revenue office", name_te: "రెవెన్యూ కార్యాలయం", is_active: true, is_other: false }],
    adminContacts: [number(1, "Tahsildar Office, Tenali", "08644222333", area.tenali)],
    serviceRequestsById: {
      "sr-1": { id: "sr-1", service: "aadhaar", name: "Lakshmi Devi", village: { id: 7, name: "Kolakaluru" }, status: "NEW", created_at: "2026-10-11T09:00:00Z", updated_at: "2026-10-11T09:00:00Z" },
    },
    contactMessages: [{ id: 1, name: "Lakshmi", mobile: "9876543210", village_text: "Kolakaluru", message: "The road is broken", handled: false }],
    adminAds: [{ id: 11, title: "Tractor mela", image: "/media/none.jpg", video: null, link: "", area: { level: "MANDAL", id: 70 }, starts_on: "2026-10-01", ends_on: null, is_active: true }],
    adminCategories: [{ id: 5, key: "water", name_en: "Water", name_te: "నీరు", icon_url: "", is_active: true, post_count: 2 }],
  };
}

interface ListCase {
  name: string;
  /** The GET path whose answers go bad. */
  path: string;
  kind: AnswerKind;
  /** Opens the screen anew from another one. */
  enter(page: Page, lang: Lang): Promise<void>;
  rows(page: Page, lang: Lang): Locator;
  /** The list's own words for an empty list. */
  empty: string[];
  /** What the screen may not say while nothing has come: counts of nothing. */
  zero(page: Page, lang: Lang): { where: Locator; text: string | RegExp }[];
  /** The list meets a hang too (one that never answers ends at the request's time limit). */
  hang?: boolean;
}

const tab = (name: string) => async (page: Page) => {
  await page.locator(`nav [data-tab="${name}"]`).tap();
  await screenIs(page, name);
};
const hubTile = (key: string, screen = key) => async (page: Page) => {
  await openMoreHub(page);
  await page.locator(`[data-hub-tile="${key}"]`).tap();
  await screenIs(page, screen);
};
const main = (page: Page) => page.locator("main");

const lists: ListCase[] = [
  {
    name: "the officials",
    path: "users/",
    kind: "page",
    enter: tab("users"),
    rows: (page) => page.locator("[data-user-row]"),
    empty: ["noUsers"],
    zero: (page, lang) => [{ where: main(page), text: text(lang, "usersTotal", { n: 0 }) }],
    hang: true,
  },
  {
    name: "the geography",
    path: "geo/tree/",
    kind: "list",
    enter: tab("sAreas"),
    rows: (page) => page.locator('[data-testid="geo-district"]'),
    empty: ["saNoDistrictsTitle", "saNoDistrictsBody"],
    zero: (page, lang) => [{ where: main(page), text: text(lang, "saGeoSummary", { d: 0, m: 0, v: 0 }) }],
    hang: true,
  },
  {
    name: "the posts console",
    path: "posts/",
    kind: "page",
    enter: tab("sPosts"),
    rows: (page) => page.locator("[data-console-row]"),
    empty: ["emptyFilterTitle"],
    zero: (page, lang) => [{ where: main(page), text: text(lang, "saPostsN", { n: 0 }) }],
  },
  {
    name: "the blocked citizens",
    path: "admin/citizens/blocked/",
    kind: "page",
    enter: async (page, lang) => {
      await tab("sPosts")(page);
      if ((await page.locator("[data-posts-console]").getAttribute("data-posts-console")) !== "Blocked") {
        await page.getByRole("button", { name: new RegExp(`^${text(lang, "saBlocked")}`) }).tap();
      }
    },
    rows: (page) => page.locator("[data-citizen-row]"),
    empty: ["noBlockedCitizens"],
    zero: (page, lang) => [{ where: main(page), text: text(lang, "blockedSummary", { n: 0, b: 0 }) }],
  },
  {
    name: "the audit log",
    path: "audit/",
    kind: "page",
    enter: hubTile("sAudit"),
    rows: (page) => page.locator("[data-audit-entry]"),
    empty: ["saNoAudit"],
    zero: (page) => [{ where: page.locator("[data-audit-chips]"), text: /\d/ }],
  },
  {
    name: "the wallet accounts",
    path: "admin/citizen-accounts/",
    kind: "page",
    enter: hubTile("sWallet"),
    rows: (page) => page.locator('[data-wallet-tab-body="accounts"]').getByRole("button", { name: /^Ravi Teja, / }),
    empty: ["waNoAccounts"],
    zero: () => [],
  },
  {
    name: "the contacts directory",
    path: "admin/contacts/",
    kind: "page",
    enter: hubTile("sContacts"),
    rows: (page) => page.locator("main [data-admin-contact]"),
    empty: ["ctNone"],
    zero: (page, lang) => [{ where: main(page), text: text(lang, "ctN", { n: 0 }) }],
  },
  {
    name: "the service requests",
    path: "service-requests/",
    kind: "page",
    enter: hubTile("svcReqs"),
    rows: (page) => page.locator("[data-request-row]"),
    empty: ["svcEmpty"],
    zero: (page, lang) => [{ where: page.getByRole("group", { name: text(lang, "svcReqs") }), text: /\d/ }],
  },
  {
    name: "the website messages",
    path: "admin/contact-messages/",
    kind: "page",
    enter: hubTile("sMessages"),
    rows: (page) => page.locator("[data-message]"),
    empty: ["msgNoNew"],
    zero: (page, lang) => [{ where: main(page), text: `${text(lang, "msgNew")} · 0` }],
  },
  {
    name: "the ads",
    path: "admin/ads/",
    kind: "page",
    enter: hubTile("sAds"),
    rows: (page) => page.locator("main [data-ad-row]"),
    empty: ["adNone"],
    zero: () => [],
  },
  {
    name: "the categories",
    path: "admin/categories/",
    kind: "categories",
    enter: hubTile("sSettings"),
    rows: (page) => page.locator("[data-categories] [data-category-leading]"),
    empty: [],
    zero: () => [],
  },
];

const named = (name: string) => badAnswers.find((a) => a.name === name)!;
/**
 * The answers met, halved between the two tests of a list: the Telugu one meets the first half
 * with nothing shown and the second over the list, the English one the other way round, so each
 * answer is met in both states and in both languages. The first answer of either half comes at
 * the sign-in, so it is no hang. An answer that never comes is met as a hang on the lists that say
 * so, as a connection reset (no answer, the request tried again) on every list.
 */
function answerHalves(list: ListCase, lang: Lang): [BadAnswer[], BadAnswer[]] {
  const names = ["500 with an error object", "null", "an HTML page", "truncated JSON", "200 with an error object", "100,000 items", "a connection reset"];
  if (list.hang) names.push("a 30 s hang");
  const answers = names.map(named);
  const even = answers.filter((_, i) => i % 2 === 0);
  const odd = answers.filter((_, i) => i % 2 === 1);
  return lang === "te" ? [even, odd] : [odd, even];
}

/** Moves the page's clock on until `done` holds: a hung request reaches its time limit, then its second try's. */
async function until(page: Page, clocked: boolean, done: () => Promise<boolean>) {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        if (clocked) await page.clock.fastForward(5_000);
        return done();
      },
      { intervals: [100], timeout: 20_000 },
    )
    .toBe(true);
}

const said = async (page: Page, words: string) => (await toastsSeen(page)).some((t) => t.includes(words));

for (const list of lists) {
  for (const lang of langs) {
    test(`(${lang}) ${list.name}: each bad answer with nothing shown and over the list shown, then the list again`, async ({ page, request }) => {
      test.slow();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      const fake = await fakeSession(page, request);
      await recordToasts(page);
      const clocked = list.hang === true;
      if (clocked) await page.clock.install();
      await fake.seed(seeded());
      const [unshown, overShown] = answerHalves(list, lang);
      const ruleOf = (answer: BadAnswer) => ({ times: 0, method: "GET", ...answer.rule(list.kind, otherOrigin), path: list.path });
      const rows = list.rows(page, lang);
      const failedBlock = main(page).getByText(text(lang, "loadErrTitle"), { exact: true });
      const retry = main(page).getByRole("button", { name: text(lang, "retry"), exact: true });

      /** Enters the screen anew under the answer (the first is met at the sign-in's loads) and waits for its load to end. */
      const meet = async (answer: BadAnswer, first: boolean) => {
        await fake.recover();
        await fake.inject(ruleOf(answer));
        if (!first) await clearToasts(page);
        const before = await asked(fake, list.path);
        if (first) await signInSuper(page, lang);
        else await tab("sDash")(page);
        await list.enter(page, lang);
        await expect.poll(() => asked(fake, list.path), { timeout: 10_000 }).toBeGreaterThan(before);
      };

      // Nothing of the list has come yet: every bad answer leaves the screen saying so.
      for (const [i, answer] of unshown.entries()) {
        await meet(answer, i === 0);
        await until(page, clocked, () => failedBlock.isVisible());
        await expect(retry, answer.name).toBeVisible();
        await expect(rows, answer.name).toHaveCount(0);
        for (const key of list.empty) await expect(main(page).getByText(text(lang, key), { exact: true }), answer.name).toHaveCount(0);
        for (const { where, text: words } of list.zero(page, lang)) await expect(where, answer.name).not.toContainText(words);
      }

      // The server answers again: the retry brings the list.
      await fake.recover();
      await retry.tap();
      await expect(rows.first()).toBeVisible({ timeout: 10_000 });
      const shown = await rows.count();
      await expect(failedBlock).toHaveCount(0);

      // Over the list shown: the rows stay and the failure is said.
      for (const answer of overShown) {
        await meet(answer, false);
        await until(page, clocked, () => said(page, failureWords(lang, answer.name)));
        await expect(rows, answer.name).toHaveCount(shown);
        await expect(failedBlock, answer.name).toHaveCount(0);
      }

      // Entering the screen once the server has recovered shows the list as it stands.
      await fake.recover();
      await tab("sDash")(page);
      await list.enter(page, lang);
      await expect(rows).toHaveCount(shown, { timeout: 10_000 });
      await expect(failedBlock).toHaveCount(0);

      expect(await scriptRan(page)).toBeNull();
      expect(errors).toEqual([]);
    });
  }
}
