/*
 * Checks how a citizen comes to have a village: by confirming the one nearest the phone's
 * position, or by picking from the list, and what is shown when either fails. Stored settings and
 * the scripted position failure are put in place by init scripts, so those helpers must be called
 * before `page.goto`. The fake session decides what the server knows, and a session without a
 * seeded nearest village stands for a place far from all of them. Screen state is read from data
 * attributes, and the wording is checked in Telugu and English.
 */
import { test, expect, type Page } from "@playwright/test";
import { axeViolations } from "../support/axe";
import { fakeSession } from "./fakeServer";
import { feedItem } from "../../../src/server/testing/feedItems";

/**
 * Seeded as the server's answer for the nearest village. Its id 11 is followed through the test:
 * on the offered card, then in `sv_vid` once confirmed.
 */
const kaza = { village: { id: 11, name: "Kaza", mandal: { id: 71, name: "Mangalagiri" }, district: { id: 700, name: "Guntur" }, state: { id: 1 } }, distance_km: 2.4 };
const screenOf = (page: Page) => page.locator("main");

/**
 * The script runs before the page's own code on every load, so a reload would put these values
 * back. Each value is stored as JSON: the language with its quotes, a number such as 7 as plain
 * `7`.
 */
async function newCitizen(page: Page, language: "te" | "en", extra: Record<string, unknown> = {}) {
  await page.addInitScript(
    ([lang, more]) => {
      localStorage.setItem("sv_lang", JSON.stringify(lang));
      localStorage.setItem("sv_intro", JSON.stringify(true));
      // Written last, so an entry in `extra` wins over the two values above if it uses the same
      // key.
      for (const [k, v] of Object.entries(more as Record<string, unknown>)) localStorage.setItem(k, JSON.stringify(v));
    },
    [language, extra] as const,
  );
}

/** The phone answers every position request with this failure code (3: time-out, 2: unavailable). */
async function positionFails(page: Page, code: number) {
  // Replaces `getCurrentPosition` with one that calls only the failure callback, at once, and
  // never the success one. The code is passed as an argument because the function runs in the page
  // and cannot see this scope.
  await page.addInitScript((c) => {
    navigator.geolocation.getCurrentPosition = (_ok, fail) => fail?.({ code: c, message: "scripted", PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
  }, code);
}


for (const language of ["te", "en"] as const) {
  test.describe(`choosing the village by position, in ${language}`, () => {
    // Applies to this group only. The tests after it get no position from here and also clear the
    // permissions where a refusal is wanted.
    test.use({ permissions: ["geolocation"], geolocation: { latitude: 16.30649, longitude: 80.43671 } });

    test("the nearest village is offered; confirming it shows its news", async ({ page, request }) => {
      const fake = await fakeSession(page, request);
      await fake.seed({ nearest: kaza, feed: [1, 2].map((n) => feedItem(n)), feedPageSize: 10 });
      await newCitizen(page, language);
      await page.goto("/");
      await expect(screenOf(page)).toHaveAttribute("data-screen", "pickLocation", { timeout: 10_000 });
      const card = page.locator("[data-nearest-village]");
      await expect(card).toHaveAttribute("data-nearest-village", "11");
      expect(await axeViolations(page)).toEqual([]);
      const log = await fake.log();
      // The position is sent with three decimals: 16.30649 becomes 16.306 and 80.43671 becomes
      // 80.437. The list has one entry, so a second lookup would fail the check too.
      expect(log.filter((e) => e.path === "geo/nearest/").map((e) => (e as unknown as { query: Record<string, string> }).query)).toEqual([{ lat: "16.306", lng: "80.437" }]);
      await card.getByRole("button", { name: language === "te" ? "ఇదే నా గ్రామం" : "This is my village" }).tap();
      await expect(screenOf(page)).toHaveAttribute("data-screen", "cHome");
      await expect(page.getByRole("status").filter({ hasText: language === "te" ? "కాజ" : "Showing news for Kaza" })).toBeVisible();
      await expect(page.locator("[data-village-chip]")).toContainText(language === "te" ? "కాజ" : "Kaza");
      // Polled, because the stored value may be written a moment after the screen changes.
      await expect.poll(() => page.evaluate(() => localStorage.getItem("sv_vid"))).toBe("11");
    });

    test("no village near the position says so", async ({ page, request }) => {
      // Nothing is seeded, so the server has no nearest village to offer. The position itself is
      // still granted and found, which sets this case apart from the failure below.
      await fakeSession(page, request);
      await newCitizen(page, language);
      await page.goto("/");
      await expect(page.locator("[data-village-prompt]")).toHaveAttribute("data-village-prompt", "far", { timeout: 10_000 });
      await expect(page.locator("[data-village-prompt]")).toContainText(language === "te" ? "దగ్గర" : "None of our villages is near you yet");
      expect(await axeViolations(page)).toEqual([]);
    });

    test("a position that times out says it could not be found", async ({ page, request }) => {
      await fakeSession(page, request);
      await positionFails(page, 3);
      await newCitizen(page, language);
      await page.goto("/");
      await expect(page.locator("[data-village-prompt]")).toHaveAttribute("data-village-prompt", "error", { timeout: 10_000 });
    });
  });

  test(`in ${language}, location denied: the prompt says so and shows how to allow it`, async ({ page, request, context }) => {
    await context.clearPermissions();
    await fakeSession(page, request);
    await newCitizen(page, language);
    await page.goto("/");
    const prompt = page.locator("[data-village-prompt]");
    await expect(prompt).toHaveAttribute("data-village-prompt", /^(denied|forever)$/, { timeout: 10_000 });
    // The browser may report a refusal as either state, so the one shown is read first and the
    // words are checked against it.
    const shown = await prompt.getAttribute("data-village-prompt");
    await expect(prompt).toContainText(
      shown === "denied" ? (language === "te" ? "లొకేషన్‌కు అనుమతి" : "Location was not allowed") : language === "te" ? "బ్లాక్" : "Location is blocked",
    );
    expect(await axeViolations(page)).toEqual([]);
  });

  test(`in ${language}, with no village only the village prompt shows`, async ({ page, request, context }) => {
    await context.clearPermissions();
    await fakeSession(page, request);
    await newCitizen(page, language);
    await page.goto("/");
    await expect(page.locator("[data-village-prompt]")).toBeVisible({ timeout: 10_000 });
    // A count of zero would also hold on a page still loading, so the prompt is awaited first.
    await expect(page.locator("[data-home-section], [data-ad-banner]")).toHaveCount(0);
  });

  test(`in ${language}, a village the server no longer knows leaves the village and the screen, with the server's message`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await fake.seed({ feed: [1, 2].map((n) => feedItem(n)), feedPageSize: 10, urgent: [feedItem(9, { title: "Road closed at the canal" })] });
    // `times: 0` sets no limit, so every request for village 8, Nandivelugu, gets this 404. The
    // message is the server's own, which is why the test expects it in English in both runs.
    await fake.inject({ path: "geo/villages/8/", times: 0, status: 404, body: { error: { code: "not_found", message: "Village not found", reason: "village_not_found" } } });
    await newCitizen(page, language, { sv_vid: 7 });
    await page.goto("/");
    await expect(page.locator("[data-home-section=urgent]")).toContainText("Road closed at the canal", { timeout: 10_000 });
    await page.locator("[data-village-chip]").tap();
    await expect(page.locator("[data-pick-level]")).toHaveAttribute("data-pick-level", "village");
    await page.locator('[data-place="Nandivelugu"]').tap();
    await expect(page.getByRole("status").filter({ hasText: "Village not found" })).toBeVisible();
    await expect(screenOf(page)).toHaveAttribute("data-screen", "pickLocation");
    // Four taps on the header's first button must lead from the picker back to home. The number
    // depends on how many steps the picker has, so it changes with them.
    await page.locator("header").getByRole("button").first().tap();
    await page.locator("header").getByRole("button").first().tap();
    await page.locator("header").getByRole("button").first().tap();
    await page.locator("header").getByRole("button").first().tap();
    await expect(screenOf(page)).toHaveAttribute("data-screen", "cHome");
    await expect(page.locator("[data-village-chip]")).toContainText(language === "te" ? "కొలకలూరు" : "Kolakaluru");
    // The init script ran only at the one page load, so it cannot hide a wrong write: had the
    // failed choice been stored, this would read 8.
    expect(await page.evaluate(() => localStorage.getItem("sv_vid"))).toBe("7");
  });
}
