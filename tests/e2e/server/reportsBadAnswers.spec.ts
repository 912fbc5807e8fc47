import { test, expect, type Page } from "@playwright/test";
import { fakeSession, type FakeSession } from "./fakeServer";
import { failureWords, recordToasts, untilToastSeen } from "./badAnswerWords";
import { text, type Lang } from "../support/texts";
import { pullDown } from "../kit/gestures";
import { reportsWalkDone, reportsOnServer } from "./reportsWalk";
import { FAKE_SERVER_PORT } from "../../fake-server/ports.mjs";
import { SCRIPT_MARK, badAnswers, type AnswerKind, type BadAnswer } from "../../fake-server/badAnswers.mjs";

// The reports meet each bad answer a server can give, in Telugu and in English: shown reports stay
// at a pull whose posts by area (a list) or summary (an object) is bad, with the failure in words;
// a first load whose admin activity (a page) is bad says so instead of drawing anything.

const otherOrigin = `http://localhost:${FAKE_SERVER_PORT}`;
const langs = ["te", "en"] as const satisfies readonly Lang[];
const scriptRan = (page: Page) => page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark] ?? null, SCRIPT_MARK);
const reportGets = async (fake: FakeSession) => (await fake.log()).filter((e) => e.method === "GET" && e.path.startsWith("admin/reports/")).length;
const badRule = (answer: BadAnswer, kind: AnswerKind, path: string) => ({ times: 0, method: "GET", ...answer.rule(kind, otherOrigin), path });
const overview = (page: Page) => page.locator("[data-overview] [data-stat-value]");

const targets = [
  { kind: "list", path: "admin/reports/posts-by-area/" },
  { kind: "object", path: "admin/reports/summary/" },
] as const;

for (const { kind, path } of targets) {
  badAnswers
    .filter((a) => a.kinds.includes(kind))
    .forEach((answer, i) => {
      const lang = langs[(i + (kind === "list" ? 0 : 1)) % 2];
      test(`(${lang}) shown reports meet ${answer.name} from ${path} at a pull`, async ({ page, request }) => {
        const errors: string[] = [];
        page.on("pageerror", (e) => errors.push(String(e)));
        const fake = await fakeSession(page, request);
        await recordToasts(page);
        await reportsOnServer(page, fake, lang);
        await reportsWalkDone(page);

        await page.clock.install();
        await fake.inject(badRule(answer, kind, path));
        const before = await reportGets(fake);
        await pullDown(page);
        await expect.poll(() => reportGets(fake), { timeout: 10_000 }).toBeGreaterThanOrEqual(before + 4);
        if (answer.keeps) {
          await untilToastSeen(page, failureWords(lang, answer.name));
          await expect(overview(page)).toHaveText(["31", "19", "8", "4"]);
        }
        await expect(page.locator("[data-district]")).toHaveCount(2);
        expect(await scriptRan(page)).toBeNull();
        expect(errors).toEqual([]);
      });
    });
}

// The first load, at the opening of the screen; a hang is met above only, as the opening's
// requests start before the page's clock can be moved on.
badAnswers
  .filter((a) => a.kinds.includes("page") && a.name !== "a 30 s hang")
  .forEach((answer, i) => {
    const lang = langs[i % 2];
    test(`(${lang}) the first reports load meets ${answer.name} from the admin activity`, async ({ page, request }) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      const fake = await fakeSession(page, request);
      await reportsOnServer(page, fake, lang, () => fake.inject(badRule(answer, "page", "admin/reports/admin-activity/")));
      if (answer.keeps) {
        await expect(page.getByText(text(lang, "loadErrTitle"), { exact: true })).toBeVisible({ timeout: 15_000 });
        await expect(page.locator("[data-district]")).toHaveCount(0);
        await expect(page.getByRole("button", { name: text(lang, "retry"), exact: true })).toBeVisible();
      } else {
        await expect(page.locator("[data-reports]")).toHaveAttribute("data-reports", "server");
        await expect(page.locator("[data-activity]").first()).toBeVisible();
      }
      expect(await scriptRan(page)).toBeNull();
      expect(errors).toEqual([]);
    });
  });
