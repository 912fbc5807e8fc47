import { test, expect, type Page } from "@playwright/test";
import { fakeSession } from "./fakeServer";
import { netCount, savedCopy, startCitizen, storedPlace } from "./citizen";
import { FAKE_SERVER_PORT } from "../../fake-server/ports.mjs";
import { SCRIPT_MARK, badAnswers, unauthorisedEverywhere, type AnswerKind, type BadAnswer } from "../../fake-server/badAnswers.mjs";
import { feedItem } from "../../../src/server/testing/feedItems";
import { storyTitles } from "../support/stories";

// Every load of the start meets every bad answer, for a returning citizen (a saved feed, a stored
// place and a link to share) and for a first start (a chosen village, nothing saved yet). The same
// checks hold in every row: no page error, no script of the answer runs, what was saved stays as it
// was where the answer was bad, a failure of the feed is shown in words (the loads beside it fail
// silently), and the tabs still switch.

const categories = ["announce", "schemes", "news", "updates"].map((key) => ({ key, name: key }));
const savedBundle = {
  vid: 7,
  at: "2026-10-13T09:00:00.000",
  items: [1, 2, 3, 4].map((n) => feedItem(n, { title: `Saved ${n}` })),
  extra: [],
  upcoming: [],
  urgent: [],
  cats: categories,
};
const place = { v: "Kolakaluru", m: "Tenali", d: "Guntur", vt: "కొలకలూరు", mt: "తెనాలి", dt: "గుంటూరు" };
const serverFeed = [5, 6, 7].map((n) => feedItem(n));
/** The link to share that an earlier site configuration gave. */
const appLink = "https://sorvik.example/invite";

/** Requests of the start and the kind of answer each expects. */
interface Load {
  name: string;
  paths: [path: string, kind: AnswerKind][];
  /** The feed load's own lists: their failure fails the feed load. */
  feed: boolean;
}

const loads: Load[] = [
  { name: "feed pages", paths: [["feed/", "page"]], feed: true },
  { name: "upcoming", paths: [["feed/upcoming/", "posts"]], feed: true },
  { name: "urgent", paths: [["feed/urgent/", "posts"]], feed: true },
  { name: "categories", paths: [["categories/", "categories"]], feed: true },
  // Independent of each other and of the feed: one page meets them all at once.
  {
    name: "app config, site config, village in both languages and ads",
    paths: [
      ["app-config/", "object"],
      ["public/site-config/", "object"],
      ["geo/villages/7/", "object"],
      ["ads/", "list"],
    ],
    feed: false,
  },
];

interface Row {
  title: string;
  answer: BadAnswer | "401";
  load: Load | null;
  rules: Record<string, unknown>[];
}

const otherOrigin = `http://localhost:${FAKE_SERVER_PORT}`;

/** The words a failed feed load shows over the saved posts. */
function failureWords(answer: BadAnswer | "401"): string {
  if (answer === "401") return "Authentication credentials were not provided.";
  // No answer at all (a redirect is refused before anything follows it): the saved posts and their time.
  if (["a 30 s hang", "a connection reset", "a redirect to another origin"].includes(answer.name)) return "No internet: showing news saved at";
  // The server answered, but not with what was asked for.
  return "The server had a problem.";
}

const rows: Row[] = [
  ...badAnswers.flatMap((answer) =>
    loads.flatMap((load): Row[] => {
      const paths = load.paths.filter(([, kind]) => answer.kinds.includes(kind));
      if (paths.length === 0) return [];
      const rules = paths.map(([path, kind]) => ({ times: 0, ...answer.rule(kind, otherOrigin), path }));
      return [{ title: `${answer.name} on ${load.name}`, answer, load, rules }];
    }),
  ),
  { title: "401 on every request", answer: "401", load: null, rules: [unauthorisedEverywhere] },
];

/** Polls often: most waits here end within a few tens of milliseconds. */
const poll = <T>(fn: () => Promise<T>, timeout = 10_000) => expect.poll(fn, { intervals: [50], timeout });

const screen = (page: Page) => page.locator("main");
const articles = (page: Page) => page.locator("[data-card-slot] article[data-post]");

/**
 * Moves the page's clock on in steps until `done` holds: the splash's wait, the second try of a
 * request that got no answer (1 s later) and the time limits of hung requests (20 s) pass at once.
 */
async function advanceUntil(page: Page, done: () => Promise<boolean>, step: number, timeout = 10_000) {
  await poll(async () => {
    if (await done()) return true;
    await page.clock.fastForward(step);
    return done();
  }, timeout).toBe(true);
}

/** How often each rule's path was asked for (GET), the fewest of them. */
async function fewestTries(fake: Awaited<ReturnType<typeof fakeSession>>, rules: Record<string, unknown>[]) {
  const log = await fake.log();
  return Math.min(...rules.map((r) => log.filter((e) => e.method === "GET" && (r.path === "*" || e.path === r.path)).length));
}

for (const returning of [true, false]) {
  test.describe(returning ? "a returning citizen" : "a first start", () => {
    for (const row of rows) {
      test(row.title, async ({ page, request }) => {
        const errors: string[] = [];
        page.on("pageerror", (e) => errors.push(String(e)));
        const fake = await fakeSession(page, request);
        await fake.seed({ feed: serverFeed, feedPageSize: 10, categories });
        for (const rule of row.rules) await fake.inject(rule);
        await startCitizen(page, returning ? { place, savedFeed: savedBundle, appLink } : {});
        await page.clock.install();
        await page.goto("/");
        await advanceUntil(page, async () => (await screen(page).getAttribute("data-screen")) === "cHome", 400);
        const unanswered = row.answer !== "401" && ["a 30 s hang", "a connection reset"].includes(row.answer.name);
        // Both tries of each request, then the second try's time limit when it hangs. A feed the
        // row leaves alone comes first: the clock's jumps would otherwise time out its request too.
        if (unanswered && row.load && !row.load.feed) {
          // Small steps: on a busy machine the feed's answer takes real seconds, and large jumps
          // would pass its own time limit first.
          await advanceUntil(page, async () => ((await savedCopy(page))?.value.at ?? savedBundle.at) !== savedBundle.at, 50, 30_000);
        }
        if (unanswered) {
          await advanceUntil(page, async () => (await fewestTries(fake, row.rules)) >= 2, 5_000);
          if (row.answer !== "401" && row.answer.name === "a 30 s hang") await page.clock.fastForward(21_000);
        }

        const kept = row.answer === "401" || row.answer.keeps;
        const feedFails = kept && (row.load === null || row.load.feed);
        const placeFails = kept && (row.load === null || !row.load.feed);
        if (feedFails) {
          if (returning) {
            // The saved posts stay on screen, with the failure in words.
            await expect(page.getByRole("status")).toContainText(failureWords(row.answer), { timeout: 10_000 });
          } else {
            await expect(page.getByText("Could not load")).toBeVisible({ timeout: 10_000 });
          }
        } else {
          // The feed itself came: it is on screen and saved.
          await poll(async () => (await savedCopy(page))?.value.at ?? savedBundle.at).not.toBe(savedBundle.at);
          await expect(page.getByText("Could not load")).toHaveCount(0);
        }
        await poll(async () => (await netCount(page)).open).toBe(0);
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

        expect(errors).toEqual([]);
        expect(await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark], SCRIPT_MARK)).toBeUndefined();
        const copy = await savedCopy<typeof savedBundle>(page);
        if (feedFails) expect(copy?.value ?? null).toEqual(returning ? savedBundle : null);
        else expect(copy!.text.length, "the saved copy holds only what the app reads back").toBeLessThan(60_000);
        expect(await storedPlace(page)).toEqual(placeFails && !returning ? null : place);
        // No answer here carries a link to share: the one kept from before stays.
        expect(await page.evaluate(() => localStorage.getItem("sv_app_link"))).toBe(returning ? JSON.stringify(appLink) : null);
        // Nothing is wider than the screen, however long a title or a word: on the home page and on the news cards.
        const overflowing = () => page.evaluate(() => [...document.querySelectorAll("main *")].filter((e) => e.getBoundingClientRect().right > innerWidth + 1).length);
        expect(await overflowing()).toBe(0);

        await page.locator('nav [data-tab="cNews"]').tap();
        await expect(screen(page)).toHaveAttribute("data-screen", "cNews");
        // The screen has slid into its place.
        await page.locator("main [data-fade-slide-in]").evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
        if (feedFails && returning) expect((await storyTitles(page)).sort()).toEqual(["Saved 1", "Saved 2", "Saved 3", "Saved 4"]);
        if (!feedFails) await expect(articles(page).first()).toBeVisible();
        expect(await page.locator("[data-card-slot]").count(), "cards drawn at once").toBeLessThanOrEqual(3);
        // Titles keep to their three lines.
        const titleLines = await articles(page)
          .getByRole("heading")
          .evaluateAll((hs) => hs.map((h) => h.getBoundingClientRect().height / parseFloat(getComputedStyle(h).lineHeight)));
        expect(Math.max(0, ...titleLines)).toBeLessThan(3.05);
        expect(await overflowing()).toBe(0);
        await page.locator('nav [data-tab="cHome"]').tap();
        await expect(screen(page)).toHaveAttribute("data-screen", "cHome");
        expect(errors).toEqual([]);
      });
    }
  });
}
