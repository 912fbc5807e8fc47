import { test, expect, type Page } from "@playwright/test";
import { axeViolations, smallHitAreas } from "../support/axe";
import { text, type Lang } from "../support/texts";
import { fakeSession, type FakeSession } from "./fakeServer";
import { FAKE_SERVER_PORT } from "../../fake-server/ports.mjs";
import { SCRIPT_MARK, badAnswers } from "../../fake-server/badAnswers.mjs";
import { catalogueJson } from "./citizen";
import { feedItem } from "../../../src/server/testing/feedItems";
import { fillRequest, openAadhaarSheet, requestWalk, sheetTexts, thankedNumber } from "../serviceWalk";

// The citizen's services against the fake server: the catalogue it sends, a request sent and
// cancelled, a request without a village, a create whose answer is lost after the work, and the
// catalogue and the own requests meeting the bad answers of a server.

const control = `http://127.0.0.1:${FAKE_SERVER_PORT}/__control/`;

/** The requests the fake server holds for this test. */
async function heldRequests(page: Page, fake: FakeSession): Promise<{ id: string; client_ref: string }[]> {
  const r = await page.request.get(`${control}state?key=serviceRequests`, { headers: { "x-fake-session": fake.id } });
  return r.json();
}

/** A citizen of village 7 in the language, with stored values. */
async function citizenOf(page: Page, lang: Lang, stored: Record<string, unknown> = {}) {
  await page.addInitScript(
    ([language, values]) => {
      localStorage.setItem("sv_lang", JSON.stringify(language));
      localStorage.setItem("sv_intro", JSON.stringify(true));
      localStorage.setItem("sv_vid", JSON.stringify(7));
      for (const [k, v] of Object.entries(values as Record<string, unknown>)) localStorage.setItem(k, JSON.stringify(v));
    },
    [lang, stored] as const,
  );
}

async function withCatalogue(page: Page, request: Parameters<typeof fakeSession>[1]): Promise<FakeSession> {
  const fake = await fakeSession(page, request);
  await fake.seed({ services: catalogueJson(false), bills: catalogueJson(true), feed: [1, 2].map((n) => feedItem(n)), feedPageSize: 10 });
  return fake;
}

const home = async (page: Page) => {
  await page.goto("/");
  await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome", { timeout: 10_000 });
  await expect(page.locator("[data-home-section=services]")).toBeVisible({ timeout: 10_000 });
  // The server's icons are not part of the first screen's code: each one is drawn once they arrive.
  const drawings = page.locator("[data-home-section=services] [data-service-tile] svg path");
  await expect.poll(() => drawings.evaluateAll((paths) => paths.map((p) => p.getAttribute("d") ?? "").filter((d) => d === "").length)).toBe(0);
  expect(await drawings.count()).toBeGreaterThan(0);
};

async function accessible(page: Page): Promise<void> {
  expect(await axeViolations(page)).toEqual([]);
  expect(await smallHitAreas(page)).toEqual([]);
}

for (const lang of ["te", "en"] as const satisfies readonly Lang[]) {
  test.describe(`services with a server, in ${lang}`, () => {
    test("the server's catalogue on the home strip and the grid; a request sent, listed as new and cancelled with a reason", async ({ page, request }) => {
      const fake = await withCatalogue(page, request);
      await citizenOf(page, lang);
      await home(page);
      const number = await requestWalk(page, lang, accessible);
      const held = await heldRequests(page, fake);
      expect(held.map((r) => r.id)).toEqual([`sr-${number}`]);
      const log = await fake.log();
      const cancel = log.filter((e) => e.path === `citizen/service-requests/sr-${number}/cancel/`);
      expect(cancel.map((e) => JSON.parse(e.body))).toEqual([{ reason: "I got it done myself" }]);
      const sent = JSON.parse(log.find((e) => e.method === "POST" && e.path === "citizen/service-requests/")!.body);
      expect(Object.keys(sent)).toEqual(["service", "name", "phone", "address", "details", "client_ref"]);
    });

    test("without a village the sheet offers only the way to choose one, which opens the picker", async ({ page, request }) => {
      const fake = await withCatalogue(page, request);
      await citizenOf(page, lang);
      await home(page);
      const strip = page.locator("[data-home-section=services] [data-strip=services]");
      await strip.getByRole("button", { name: `${text(lang, "seeAll")} · ${lang === "te" ? "సేవలు" : "Services"}` }).tap();
      await expect(page.locator("main")).toHaveAttribute("data-screen", "cServices");
      // The server no longer knows the village: the reload of the other language forgets it.
      await fake.inject({ path: "feed/", status: 404, body: { error: { code: "not_found", message: "Village not found", reason: "village_not_found" } }, times: 0 });
      await page.locator("[data-language-switch]").tap();
      const other: Lang = lang === "te" ? "en" : "te";
      await expect.poll(() => page.evaluate(() => localStorage.getItem("sv_vid"))).toBeNull();
      await page.getByRole("button", { name: other === "te" ? "ఆధార్ సేవలు" : "Aadhaar Services", exact: true }).tap();
      const sheet = page.locator("[data-request-sheet=aadhaar]");
      await expect(sheet.getByText(text(other, "svcChooseVillage"))).toBeVisible();
      await expect(sheet.locator("form")).toHaveCount(0);
      await expect(sheet.getByRole("button")).toHaveCount(2);
      await accessible(page);
      await sheet.getByRole("button", { name: text(other, "svcPickVillage"), exact: true }).tap();
      await expect(page.locator("main")).toHaveAttribute("data-screen", "pickLocation");
      await expect(page.locator("[data-request-sheet]")).toHaveCount(0);
      expect((await fake.log()).filter((e) => e.path === "citizen/service-requests/")).toEqual([]);
    });

    test("a create whose answer is lost after the work thanks the citizen, and the server holds one request", async ({ page, request }) => {
      const fake = await withCatalogue(page, request);
      // Every time: Chromium itself sends a POST again (twice) whose kept-alive connection closed
      // unanswered, so only an answer lost each time reaches the app as lost.
      await fake.inject({ path: "citizen/service-requests/", method: "POST", dropAfterWork: true, times: 0 });
      await citizenOf(page, lang);
      await home(page);
      await openAadhaarSheet(page, lang);
      await fillRequest(page, lang);
      await page.locator("[data-request-sheet]").getByRole("button", { name: sheetTexts(lang).submit, exact: true }).tap();
      const number = await thankedNumber(page, lang);
      const held = await heldRequests(page, fake);
      expect(held.map((r) => r.id)).toEqual([`sr-${number}`]);
      // Any copy carries the same client_ref, which the server answers with the request it made;
      // the app found the request by reading its own requests again, and sent nothing more.
      const log = await fake.log();
      const posts = log.filter((e) => e.method === "POST" && e.path === "citizen/service-requests/");
      expect(new Set(posts.map((e) => JSON.parse(e.body).client_ref)).size).toBe(1);
      expect(log.filter((e) => e.method === "GET" && e.path === "citizen/service-requests/").length).toBeGreaterThan(0);
    });
  });
}

// The catalogue and the own requests meet each bad answer of a list. A returning citizen keeps the
// stored catalogue (on screen and in its stored copy) and the own requests shown before; an answer
// of the right shape, however long, is used. These loads show nothing of their own on failure.
const storedServices = JSON.stringify([{ key: "stored_svc", name_en: "Stored service", name_te: "దాచిన సేవ", icon: "help", color: "teal" }]);
const storedBills = JSON.stringify([{ key: "stored_bill", name_en: "Stored bill", icon: "power" }]);
const otherOrigin = `http://localhost:${FAKE_SERVER_PORT}`;

for (const answer of badAnswers.filter((a) => a.kinds.includes("list"))) {
  test(`a returning citizen's catalogue and own requests meet ${answer.name}`, async ({ page, request }) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    const fake = await withCatalogue(page, request);
    for (const path of ["services/", "bills/"]) await fake.inject({ times: 0, ...answer.rule("list", otherOrigin), path });
    await citizenOf(page, "en", { sv_services: storedServices, sv_bills: storedBills });
    await page.goto("/");
    await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome", { timeout: 10_000 });
    // A hung list holds up the one after it: then only the first is seen to be asked for.
    const asked = answer.name === "a 30 s hang" ? "services/" : "bills/";
    await expect.poll(async () => (await fake.log()).filter((e) => e.path === asked).length, { timeout: 10_000 }).toBeGreaterThan(0);
    const tiles = page.locator("[data-home-section=services] [data-service-tile]");
    if (answer.keeps) {
      await expect(tiles.first()).toHaveAttribute("data-service-tile", "stored_svc");
      expect(await page.evaluate(() => [localStorage.getItem("sv_services"), localStorage.getItem("sv_bills")])).toEqual([JSON.stringify(storedServices), JSON.stringify(storedBills)]);
    } else {
      await expect(tiles.first()).toHaveAttribute("data-service-tile", "aadhaar");
      await expect.poll(() => page.evaluate(() => localStorage.getItem("sv_services") ?? "")).not.toContain("stored_svc");
    }

    // A request sent earlier is on "cMyReqs"; the bad answer to the next load leaves it there.
    await page.getByRole("button", { name: "Stored service", exact: true }).or(page.getByRole("button", { name: "Aadhaar Services", exact: true })).first().tap();
    const sheet = page.locator("[data-request-sheet]");
    await sheet.getByLabel("Name", { exact: true }).fill("Lakshmi");
    await sheet.getByLabel("Phone number", { exact: true }).fill("9876543210");
    await sheet.getByLabel(text("en", "svcAddressLbl"), { exact: true }).fill("12 Main Road");
    await sheet.locator("textarea").last().fill("Please help");
    await sheet.getByRole("button", { name: "Submit", exact: true }).tap();
    const number = await thankedNumber(page, "en");
    await fake.inject({ times: 0, ...answer.rule("list", otherOrigin), path: "citizen/service-requests/", method: "GET" });
    await sheet.getByRole("button", { name: text("en", "svcTrack"), exact: true }).tap();
    await expect(page.locator("main")).toHaveAttribute("data-screen", "cMyReqs");
    await expect.poll(async () => (await fake.log()).filter((e) => e.method === "GET" && e.path === "citizen/service-requests/").length, { timeout: 10_000 }).toBeGreaterThan(0);
    await expect(page.locator(`main [data-request=sr-${number}]`)).toBeVisible();
    expect(await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark] ?? null, SCRIPT_MARK)).toBeNull();
    expect(errors).toEqual([]);
  });
}
