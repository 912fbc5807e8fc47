import { test, expect, type Page } from "@playwright/test";
import { fakeSession, type FakeSession } from "./fakeServer";
import { failureWords, recordToasts, untilToastSeen } from "./badAnswerWords";
import { text, type Lang } from "../support/texts";
import { screenIs } from "../support/signIn";
import { pullDown } from "../kit/gestures";
import { FAKE_SERVER_PORT } from "../../fake-server/ports.mjs";
import { SCRIPT_MARK, badAnswers, type BadAnswer } from "../../fake-server/badAnswers.mjs";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";
import { geoTree, signInSuper } from "./contactsSeed";

// The super administrator's geography tree ("geo/tree/", the first request of the home load) meets
// each bad answer of a list, in Telugu and in English: the tree shown stays at the next load with
// the failure in words, and a first load that fails says so instead of offering an empty tree.

const otherOrigin = `http://localhost:${FAKE_SERVER_PORT}`;
const langs = ["te", "en"] as const satisfies readonly Lang[];
const superAdmin = [{ id: 1, is_active: true, role: "SUPER_ADMIN", area: { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" } }];
const districts = (page: Page) => page.locator('[data-testid="geo-district"]');
const scriptRan = (page: Page) => page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark] ?? null, SCRIPT_MARK);
const asked = async (fake: FakeSession) => (await fake.log()).filter((e) => e.method === "GET" && e.path === "geo/tree/").length;
const badRule = (answer: BadAnswer) => ({ times: 0, method: "GET", ...answer.rule("list", otherOrigin), path: "geo/tree/" });

/** Signs the super administrator in and opens the geography; `beforeSignIn` runs once the data is seeded. */
async function superOnAreas(page: Page, fake: FakeSession, lang: Lang, beforeSignIn?: () => Promise<void>) {
  await fake.seed({ officialAccounts: { sa: officialAccount({ assignments: superAdmin, permissions: ["geography.manage_master_data"] }) }, geoTree });
  await beforeSignIn?.();
  await signInSuper(page, lang);
  await page.locator('nav [data-tab="sAreas"]').tap();
  await screenIs(page, "sAreas");
}

const treeAnswers = badAnswers.filter((a) => a.kinds.includes("list"));

for (const answer of treeAnswers) {
  for (const lang of langs) {
    test(`(${lang}) the geography tree, shown, meets ${answer.name} at its next load`, async ({ page, request }) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      const fake = await fakeSession(page, request);
      await recordToasts(page);
      await superOnAreas(page, fake, lang);
      await expect(districts(page)).toHaveCount(2);

      await page.clock.install();
      await fake.inject(badRule(answer));
      const before = await asked(fake);
      await pullDown(page);
      await expect.poll(() => asked(fake), { timeout: 10_000 }).toBeGreaterThan(before);
      if (answer.keeps) {
        await untilToastSeen(page, failureWords(lang, answer.name));
      }
      await expect(districts(page)).toHaveCount(2);
      await expect(districts(page).first()).toContainText(lang === "te" ? "గుంటూరు" : "Guntur");
      expect(await scriptRan(page)).toBeNull();
      expect(errors).toEqual([]);
    });
  }
}

// The first load, at the sign-in, in one language or the other; a hang is met above only, as the
// sign-in's requests start before the page's clock can be moved on.
treeAnswers
  .filter((a) => a.name !== "a 30 s hang")
  .forEach((answer, i) => {
    const lang = langs[i % 2];
    test(`(${lang}) the first geography load meets ${answer.name}`, async ({ page, request }) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      const fake = await fakeSession(page, request);
      await superOnAreas(page, fake, lang, () => fake.inject(badRule(answer)));
      if (answer.keeps) {
        // No empty tree to add districts to: the failure, and the way to try again.
        await expect(page.getByText(text(lang, "loadErrTitle"), { exact: true })).toBeVisible({ timeout: 15_000 });
        await expect(page.getByText(text(lang, "saNoDistrictsTitle"), { exact: true })).toHaveCount(0);
        const tries = await asked(fake);
        await page.getByRole("button", { name: text(lang, "retry"), exact: true }).tap();
        await expect.poll(() => asked(fake), { timeout: 10_000 }).toBeGreaterThan(tries);
      } else {
        await expect(districts(page)).toHaveCount(2);
      }
      expect(await scriptRan(page)).toBeNull();
      expect(errors).toEqual([]);
    });
  });
