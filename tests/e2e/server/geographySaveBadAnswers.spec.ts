import { test, expect, type Page } from "@playwright/test";
import { fakeSession, type FakeSession } from "./fakeServer";
import { failureWords, recordToasts, toastsSeen } from "./badAnswerWords";
import { text, type Lang } from "../support/texts";
import { screenIs } from "../support/signIn";
import { FAKE_SERVER_PORT } from "../../fake-server/ports.mjs";
import { SCRIPT_MARK, badAnswers } from "../../fake-server/badAnswers.mjs";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";
import { geoTree, signInSuper } from "./contactsSeed";

// A village's edit, saved, meets each bad answer of the server, in one language or the other: an
// answer that is no answer keeps the editor open with what was typed and says why in words, and a
// second tap saves it; an answer that is the server's JSON counts as accepted. A connection reset
// may be retried by the browser itself, and a huge list may be too big to read: either way the edit
// is saved, or kept with the failure in words.

const otherOrigin = `http://localhost:${FAKE_SERVER_PORT}`;
const superAdmin = [{ id: 1, is_active: true, role: "SUPER_ADMIN", area: { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" } }];
const accepted = new Set(["null", "wrong types everywhere", "5 MB"]);
const either = new Set(["a connection reset", "100,000 items"]);
const scriptRan = (page: Page) => page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark] ?? null, SCRIPT_MARK);
const patches = async (fake: FakeSession) => (await fake.log()).filter((e) => e.method === "PATCH" && e.path === "geo/villages/7/").length;

badAnswers
  .filter((a) => a.kinds.includes("object"))
  .forEach((answer, i) => {
    const lang: Lang = i % 2 === 0 ? "te" : "en";
    test(`(${lang}) a village's save meets ${answer.name}`, async ({ page, request }) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      const fake = await fakeSession(page, request);
      await recordToasts(page);
      await fake.seed({ officialAccounts: { sa: officialAccount({ assignments: superAdmin, permissions: ["geography.manage_master_data"] }) }, geoTree });
      await signInSuper(page, lang);
      await page.locator('nav [data-tab="sAreas"]').tap();
      await screenIs(page, "sAreas");
      await page.locator('[data-testid="geo-district"]').first().getByRole("button").first().tap();
      await page.locator('[data-testid="geo-mandal"]').first().getByRole("button").first().tap();
      await page.locator('[data-testid="geo-village"]').first().getByRole("button", { name: new RegExp(text(lang, "saEdit_village")) }).tap();
      const sheet = page.getByRole("dialog");
      const name = sheet.getByRole("textbox", { name: text(lang, "saNameEn") });
      await name.fill("Kolakaluru East");

      await page.clock.install();
      await fake.inject({ ...answer.rule("object", otherOrigin), method: "PATCH", path: "geo/villages/7/", times: 1 });
      const save = sheet.getByRole("button", { name: text(lang, "save") });
      await save.tap();
      await expect.poll(() => patches(fake), { timeout: 10_000 }).toBeGreaterThan(0);
      if (accepted.has(answer.name)) {
        await expect(sheet).toHaveCount(0);
      } else {
        const words = failureWords(lang, answer.name);
        const outcome = async () => {
          if ((await toastsSeen(page)).some((t) => t.includes(words))) return "refused";
          if (either.has(answer.name) && (await sheet.count()) === 0) return "saved";
          await page.clock.fastForward(5_000);
          return "";
        };
        let seen = "";
        await expect.poll(async () => (seen = await outcome()), { intervals: [50], timeout: 30_000 }).not.toBe("");
        if (seen === "refused") {
          // Nothing typed is lost, and the save can be tried again.
          await expect(name).toHaveValue("Kolakaluru East");
          await expect(save).toBeEnabled();
          await save.tap();
          await expect(sheet).toHaveCount(0);
        }
        await expect(page.locator('[data-testid="geo-village"]').first()).toContainText(lang === "te" ? "కొలకలూరు" : "Kolakaluru East");
        expect(await patches(fake)).toBeGreaterThanOrEqual(seen === "refused" ? 2 : 1);
      }
      expect(await scriptRan(page)).toBeNull();
      expect(errors).toEqual([]);
    });
  });
