/*
 * Drives the ad screens in a browser, then compares what they show with the fake server's request
 * log and stored state. superOnAds seeds the server, signs in and ends on the list, so each test
 * starts there with its ads loaded. A test that changes the server's answers afterwards goes back
 * to the hub and opens the list again, which makes it load anew while the earlier rows are already
 * known to the app.
 */
import { test, expect, type Page } from "@playwright/test";
import { fileURLToPath } from "node:url";
import { text, type Lang } from "../support/texts";
import { chooseOption, screenIs, signInFromMePage } from "../support/signIn";
import { readableAndTappable } from "../support/axe";
import { fakeSession, type FakeSession } from "./fakeServer";
import { FAKE_SERVER_PORT } from "../../fake-server/ports.mjs";
import { SCRIPT_MARK, badAnswers } from "../../fake-server/badAnswers.mjs";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";

// The super administrator's banners against the fake server: picture and video ads made, an ad's
// dates changed and an ad deleted, a server without banners, and the list meeting bad answers.

const pictureFile = fileURLToPath(new URL("../../../public/assets/village-landscape.jpg", import.meta.url));
const videoFile = fileURLToPath(new URL("../../fake-server/media/reel-landscape.webm", import.meta.url));
/**
 * The state's id 1 matches the root of geoTree. An ad for which no district is picked is stored
 * with this area, as the video ad below shows: level STATE, id 1.
 */
const superAdmin = [{ id: 1, is_active: true, role: "SUPER_ADMIN", area: { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" } }];
const geoTree = [
  {
    id: 1,
    name_en: "Andhra Pradesh",
    districts: [{ id: 700, name_en: "Guntur", name_te: "గుంటూరు", mandals: [{ id: 70, name_en: "Tenali", name_te: "తెనాలి", villages: [{ id: 7, name_en: "Kolakaluru", name_te: "కొలకలూరు" }] }] }],
  },
];
/**
 * The first ad has no end date and the second ended on 2026-01-31. The first test expects them in
 * this order as live and ended, and later refers to them by the ids 11 and 12.
 */
const seededAds = [
  { id: 11, title: "Tractor mela", image: null, video: "/media/reel-portrait.webm", duration_s: 3, link: "https://example.org/mela", area: { level: "MANDAL", id: 70 }, starts_on: "2026-10-01", ends_on: null, is_active: true },
  { id: 12, title: "Old notice", image: "/media/none.jpg", video: null, duration_s: null, link: "", area: { level: "DISTRICT", id: 700 }, starts_on: null, ends_on: "2026-01-31", is_active: true },
];

/**
 * The account must be seeded before the sign-in that uses it. The seed argument is spread last, so
 * a key given there replaces the whole default value and is not merged into it.
 */
async function superOnAds(page: Page, fake: FakeSession, lang: Lang, seed: Record<string, unknown> = {}): Promise<void> {
  await fake.seed({ officialAccounts: { sa: officialAccount({ assignments: superAdmin, permissions: ["posts.view_review_queue", "ads.manage_ad"] }) }, geoTree, adminAds: seededAds, ...seed });
  await signInFromMePage(page, lang, "sa", "Temp#Pass1234");
  await screenIs(page, "sDash");
  await openAds(page);
}

/**
 * Each tap waits for its screen first, so the next one cannot land on the screen being left.
 */
async function openAds(page: Page): Promise<void> {
  await page.locator('nav [data-tab="sMore"]').tap();
  await screenIs(page, "sMore");
  await page.locator('[data-hub-tile="sAds"]').tap();
  await screenIs(page, "sAds");
}

/**
 * The wait for the chooser starts before the tap and is awaited after it. Awaiting it first would
 * block for good, and starting it later could miss the event.
 */
async function pickFile(page: Page, button: string, file: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: button }).tap();
  await (await chooser).setFiles(file);
}

const rows = (page: Page) => page.locator("main [data-ad-row]");
/**
 * The text filter matches part of a row's text, so a title used here must not occur within another
 * row.
 */
const rowOf = (page: Page, title: string) => rows(page).filter({ hasText: title });
const toast = (page: Page) => page.locator("[data-toast]");
/**
 * Gives the ad requests that change something, in log order. The path filter keeps other writes,
 * such as those of the sign-in, out of the exact comparison at the end of the first test.
 */
const writes = async (fake: FakeSession) => (await fake.log()).filter((e) => e.method !== "GET" && e.path.startsWith("admin/ads/")).map((e) => `${e.method} ${e.path}`);

for (const lang of ["te", "en"] as const satisfies readonly Lang[]) {
  test.describe(`banners with a server in ${lang}`, () => {
    test("picture and video ads are made, an ad's end date changed and an ad deleted", async ({ page, request }) => {
      test.setTimeout(90_000);
      const fake = await fakeSession(page, request);
      await superOnAds(page, fake, lang);
      await expect(rows(page)).toHaveCount(2);
      // evaluateAll reads the rows at once without waiting, so the count above has to hold first.
      expect(await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-ad-status")))).toEqual(["live", "ended"]);

      // A picture for Tenali mandal.
      await page.getByRole("button", { name: text(lang, "adNew") }).tap();
      await screenIs(page, "adForm");
      await readableAndTappable(page, "adForm");
      await pickFile(page, text(lang, "adPickMedia"), pictureFile);
      await expect(page.locator("main [data-media-box=image]")).toBeVisible();
      await page.getByRole("textbox", { name: text(lang, "adTitle") }).fill("Paddy seeds");
      // The spaces around the link are deliberate: the stored link is expected without them
      // further down.
      await page.getByRole("textbox", { name: text(lang, "adLink") }).fill(" https://example.org/seeds ");
      // The option names follow the screen's language. The district comes first because geoTree
      // keeps the mandals inside their district.
      await chooseOption(page, text(lang, "district"), lang === "te" ? "గుంటూరు" : "Guntur");
      await chooseOption(page, text(lang, "mandal"), lang === "te" ? "తెనాలి" : "Tenali");
      await page.getByRole("button", { name: text(lang, "adPublish") }).tap();
      await screenIs(page, "sAds");
      await expect(toast(page)).toHaveText(text(lang, "adCreated"));
      await expect(rows(page).first()).toContainText("Paddy seeds");

      // A video for every village: measured on the phone, its length sent with it.
      await page.getByRole("button", { name: text(lang, "adNew") }).tap();
      // No district is picked for this ad, so the summary must speak of every village. The film's
      // length is shown as 0:03 and reaches the server as duration_s 3.
      await pickFile(page, text(lang, "adPickMedia"), videoFile);
      await expect(page.locator("main [data-video-length]")).toHaveText("0:03");
      await page.getByRole("textbox", { name: text(lang, "adTitle") }).fill("Health camp film");
      await expect(page.locator("main [data-ad-summary]")).toContainText(text(lang, "adSumAll"));
      await page.getByRole("button", { name: text(lang, "adPublish") }).tap();
      await screenIs(page, "sAds");
      await expect(rows(page).first()).toContainText("Health camp film");

      const files = await fake.state<{ field: string; contentType: string; parts: string[] }[]>("adFiles");
      const parts = ["title", "link", "area_level", "area_id", "starts_on", "ends_on", "is_active"];
      // Uploads are listed oldest first, the picture before the video. Both carry the same seven
      // parts in the same order, and only the video adds duration_s at the end.
      expect(files.map((f) => [f.field, f.contentType, f.parts])).toEqual([
        ["image", "image/jpeg", parts],
        ["video", "video/webm", [...parts, "duration_s"]],
      ]);
      const made = await fake.state<Record<string, unknown>[]>("adminAds");
      // The stored ads run the other way, newest first, so the video leads. A picture has null as
      // its duration, and an empty link stays an empty string.
      expect(made.slice(0, 2).map((a) => [a.title, a.link, a.area, a.duration_s])).toEqual([
        ["Health camp film", "", { level: "STATE", id: 1 }, 3],
        ["Paddy seeds", "https://example.org/seeds", { level: "MANDAL", id: 70 }, null],
      ]);

      // The video ad's end date, from the calendar: sent as JSON without its media.
      await rowOf(page, "Tractor mela").getByRole("button").first().tap();
      await screenIs(page, "adForm");
      // The button's name joins its label and its present value, so finding it also proves that
      // the ad had no end date before.
      await page.getByRole("button", { name: `${text(lang, "adEnd")}: ${text(lang, "adNoEnd")}` }).tap();
      const calendar = page.locator("[data-date-picker]");
      // Day 15 exists in every month, so the choice works on whatever day the test runs. The month
      // depends on that day, which is why the body check below leaves it open.
      await calendar.getByRole("button", { name: text(lang, "dpNextMonth") }).tap();
      await calendar.locator('[data-day="15"]').tap();
      await calendar.getByRole("button", { name: text(lang, "ok") }).tap();
      await expect(page.getByRole("button", { name: text(lang, "adClearEnd") })).toBeVisible();
      await page.getByRole("button", { name: text(lang, "save"), exact: true }).tap();
      await screenIs(page, "sAds");
      await expect(toast(page)).toHaveText(text(lang, "adSaved"));
      const patch = (await fake.log()).find((e) => e.method === "PATCH" && e.path === "admin/ads/11/")!;
      expect(patch.headers["content-type"]).toMatch(/^application\/json/);
      // The body holds all the editable fields, not just the changed date. toEqual refuses extra
      // keys, so an image or video in it would fail here.
      expect(JSON.parse(patch.body)).toEqual({ title: "Tractor mela", link: "https://example.org/mela", area_level: "MANDAL", area_id: 70, starts_on: "2026-10-01", ends_on: expect.stringMatching(/^\d{4}-\d{2}-15$/), is_active: true });

      // The ended notice deleted from its form.
      await rowOf(page, "Old notice").getByRole("button").first().tap();
      await page.getByRole("button", { name: text(lang, "adDelete") }).tap();
      await expect(page.getByRole("dialog")).toContainText(text(lang, "adDeleteB", { x: "Old notice" }));
      // The button is looked up inside the dialog, so the tap confirms the deletion and cannot
      // reach the form behind it.
      await page.getByRole("dialog").getByRole("button", { name: text(lang, "delete"), exact: true }).tap();
      await screenIs(page, "sAds");
      await expect(toast(page)).toHaveText(text(lang, "adDeleted"));
      await expect(rowOf(page, "Old notice")).toHaveCount(0);
      // The exact list also shows that no tap sent its request twice and that nothing was written
      // besides these four steps.
      expect(await writes(fake)).toEqual(["POST admin/ads/", "POST admin/ads/", "PATCH admin/ads/11/", "DELETE admin/ads/12/"]);
    });

    test("a server without banners shows the notice and no new banner, also after a list was shown", async ({ page, request }) => {
      const fake = await fakeSession(page, request);
      await superOnAds(page, fake, lang);
      await expect(rows(page)).toHaveCount(2);
      // The list has loaded once by now. Only opening it again meets the changed server, and the
      // rows seen before must then go.
      await fake.seed({ adsOnServer: false });
      await page.goBack();
      await screenIs(page, "sMore");
      await page.locator('[data-hub-tile="sAds"]').tap();
      await expect(page.locator("main [data-ads-unavailable]")).toHaveText(text(lang, "adNotYetB"));
      await expect(rows(page)).toHaveCount(0);
      // The button stays on the page, marked as disabled, so it can still be found by its name.
      await expect(page.getByRole("button", { name: text(lang, "adNew") })).toHaveAttribute("aria-disabled", "true");
    });
  });
}

// The list meets each bad answer of a paged list while ads are already shown: they stay, and a
// failure is told in words. An answer of the right shape, however long, is used.
const otherOrigin = `http://localhost:${FAKE_SERVER_PORT}`;
/**
 * These must equal names in badAnswers exactly: the filter below drops any other without a word,
 * and its test would simply not exist.
 */
const named = ["an HTML page", "null", "wrong types everywhere", "5 MB", "100,000 items", "500 with an error object", "200 with an error object", "a 30 s hang"];

for (const answer of badAnswers.filter((a) => named.includes(a.name))) {
  test(`the ads list already shown meets ${answer.name}`, async ({ page, request }) => {
    test.setTimeout(60_000);
    const errors: string[] = [];
    // Listening starts before the first load, so errors thrown during the start and the sign-in
    // count too.
    page.on("pageerror", (e) => errors.push(String(e)));
    const fake = await fakeSession(page, request);
    await superOnAds(page, fake, "en");
    await expect(rows(page)).toHaveCount(2);
    // The rule is added after the good load, so there are rows to keep. Path and method follow the
    // spread and therefore win over the same keys in the answer's rule; limiting it to GET leaves
    // writes alone.
    await fake.inject({ times: 0, ...answer.rule("page", otherOrigin), path: "admin/ads/", method: "GET" });
    const asked = (await fake.log()).filter((e) => e.path === "admin/ads/").length;
    await page.goBack();
    await page.locator('[data-hub-tile="sAds"]').tap();
    await screenIs(page, "sAds");
    // Without proof that a new request arrived, the checks below could pass on the rows of the
    // first load.
    await expect.poll(async () => (await fake.log()).filter((e) => e.path === "admin/ads/").length, { timeout: 10_000 }).toBeGreaterThan(asked);
    // Where the answer may be used, the number of rows is left open and just the seeded ad must be
    // visible. Where it must not be, both old rows have to remain.
    if (!answer.keeps) {
      await expect(rowOf(page, "Tractor mela")).toBeVisible();
    } else {
      // An answer over the client's limit is read up to it first, which a busy machine takes a while for.
      if (answer.name !== "a 30 s hang") await expect(toast(page)).toContainText(text("en", "serverErr"), { timeout: 25_000 });
      await expect(rows(page)).toHaveCount(2);
      // The screen stays usable while its load fails or hangs.
      await page.getByRole("button", { name: text("en", "adNew") }).tap();
      await screenIs(page, "adForm");
    }
    // A script carried by an answer would leave this mark on window. A missing mark is turned into
    // null for the comparison.
    expect(await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark] ?? null, SCRIPT_MARK)).toBeNull();
    expect(errors).toEqual([]);
  });
}
