/*
 * Runs the app in a browser and checks that its screens meet accessibility rules: no axe
 * violations, touch areas of at least 48 px, and enough contrast on the welcome pill. Most checks
 * run once in Telugu and once in English, with the language put into local storage before the page
 * loads. Each test walks to a screen by tapping, waits until the main element names that screen,
 * and only then measures. Drawn sizes are checked beside the touch areas, so that enlarging a
 * target cannot quietly enlarge its drawing.
 */
import { test, expect, type Page } from "@playwright/test";
import { axeViolations as axeOnPage, settle, smallHitAreas } from "./support/axe";
import { openLogin } from "./support/signIn";
import { text } from "./support/texts";

/**
 * The assertion retries until the attribute matches, so it also serves as the wait for navigation
 * after a tap.
 */
const screenIs = (page: Page, name: string) => expect(page.locator("main")).toHaveAttribute("data-screen", name);
/**
 * Matches the start of the name in either language, so the same locator works in both runs and
 * whatever follows the word.
 */
const bellOf = (page: Page) => page.locator("header").getByRole("button", { name: /^(Notifications|నోటిఫికేషన్లు)/ });

async function axeViolations(page: Page) {
  await settle(page);
  return axeOnPage(page);
}

/**
 * Must be called before goto: an init script runs ahead of the page's own scripts, and again on
 * every later load. Values are stored as JSON, so "te" is kept with its quotes.
 */
async function store(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((v) => {
    for (const [key, value] of Object.entries(v)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

/** The way a citizen meets every built screen, in order; each step ends on the screen it names. */
const goBack = (page: Page) => page.locator("header").getByRole("button").first().tap();
/**
 * The order matters, because each tap relies on the screen the step before it left open. The first
 * step does nothing, as the page already starts at home, and the two returns home bring back the
 * controls that the next steps tap.
 */
const citizenWay: { screen: string; go: (page: Page) => Promise<void> }[] = [
  { screen: "cHome", go: async () => {} },
  { screen: "notifications", go: (page: Page) => bellOf(page).tap() },
  { screen: "cHome", go: goBack },
  { screen: "pickLocation", go: (page: Page) => page.locator("[data-village-chip]").tap() },
  { screen: "cHome", go: goBack },
  ...["cNews", "cVideos", "cContacts", "profile"].map((tab) => ({ screen: tab, go: (page: Page) => page.locator(`nav [data-tab="${tab}"]`).tap() })),
];

test.describe("the automatic checks (axe) on every built screen", () => {
  test("the language choice", async ({ page }) => {
    await page.goto("/");
    await screenIs(page, "language");
    expect(await axeViolations(page)).toEqual([]);
  });

  for (const language of ["te", "en"] as const) {
    test(`in ${language}: splash, intro slides and welcome`, async ({ page }) => {
      // The clock is installed before the page loads, so that the splash and slide timers are
      // under the test's control.
      await page.clock.install();
      await store(page, { sv_lang: language });
      await page.goto("/");
      await screenIs(page, "splash");
      expect(await axeViolations(page)).toEqual([]);
      await page.clock.runFor(1700);
      await screenIs(page, "intro");
      const next = page.getByRole("button", { name: language === "te" ? "ముందుకు" : "Next" });
      // Three slides are checked but Next is tapped only twice; a third tap would leave the last
      // slide. The second of page time after each tap lets the slide change finish before axe
      // runs.
      for (let slide = 0; slide < 3; slide++) {
        expect(await axeViolations(page), `slide ${slide + 1}`).toEqual([]);
        if (slide < 2) {
          await next.tap();
          await page.clock.runFor(1000);
        }
      }
      // Time flows by itself again before the reload. This time a tap during the start leads to
      // the welcome screen instead of the intro.
      await page.clock.resume();
      await page.goto("/");
      await page.locator("main").tap();
      await screenIs(page, "welcome");
      expect(await axeViolations(page)).toEqual([]);
    });

    test(`in ${language}: the citizen's home, tabs, inbox and village choice`, async ({ page }) => {
      // A walk through every citizen screen with a full axe run on each: on a busy machine it takes
      // longer than one walk's time.
      test.slow();
      // With the intro marked as seen as well, the app opens straight at the citizen's home, where
      // the walk begins.
      await store(page, { sv_lang: language, sv_intro: true });
      await page.goto("/");
      for (const step of citizenWay) {
        await step.go(page);
        await screenIs(page, step.screen);
        // The page language is checked at every step, since a screen reader picks its
        // pronunciation from it.
        await expect(page.locator("html")).toHaveAttribute("lang", language);
        expect(await axeViolations(page), step.screen).toEqual([]);
      }
    });
  }
});

for (const language of ["te", "en"] as const) {
  test(`in ${language}: the officials' sign-in and its code screen, reached from the welcome screen`, async ({ page }) => {
    await openLogin(page, language);
    expect(await axeViolations(page)).toEqual([]);
    expect(await smallHitAreas(page)).toEqual([]);
    await page.getByRole("textbox", { name: text(language, "mobile") }).fill("9876543212");
    await page.getByRole("button", { name: text(language, "sendOtp") }).tap();
    await screenIs(page, "otp");
    expect(await axeViolations(page)).toEqual([]);
    expect(await smallHitAreas(page)).toEqual([]);
  });
}

test("the welcome pill's white letters pass AA over the brightest part of the picture behind it", async ({ page }) => {
  await store(page, { sv_lang: "te" });
  await page.goto("/");
  await page.locator("main").tap();
  await screenIs(page, "welcome");
  // In Telugu the pill is named by the Telugu word but shows "EN", so it is found by its name and
  // its letters are checked separately.
  const pill = page.getByRole("button", { name: "భాష" });
  await expect(pill).toHaveText("EN");
  // The picture behind the pill is a CSS background: wait until it has arrived.
  await page.waitForLoadState("networkidle");
  // axe cannot see through the picture's gradient, so measure the drawn pixels: the pill's box with
  // its letters hidden, inside its border, against its white letters.
  const box = pill.getByText("EN", { exact: true });
  // Transparent letters keep their space, so the box stays the same size and the picture shows
  // where they stood.
  await box.evaluate((el) => ((el as HTMLElement).style.color = "transparent"));
  const shot = await box.screenshot({ animations: "disabled" });
  const worst = await page.evaluate(async (png) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext("2d")!;
    g.drawImage(img, 0, 0);
    // A fifth of the height is cut from every side to leave out the border. An image 36 px high
    // loses 8 px at each edge and keeps 20. Being a share of the height, the cut also fits a
    // screenshot taken at a higher pixel density.
    const inset = Math.ceil(img.height * 0.2);
    const { data } = g.getImageData(inset, inset, img.width - 2 * inset, img.height - 2 * inset);
    const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    let brightest = 0;
    // Pixels come as four bytes, red, green, blue and alpha, hence the step of 4. The brightest
    // one is kept because white letters are hardest to read there.
    for (let i = 0; i < data.length; i += 4) brightest = Math.max(brightest, 0.2126 * lin(data[i]) + 0.7152 * lin(data[i + 1]) + 0.0722 * lin(data[i + 2]));
    // White has luminance 1, so the contrast is 1.05 over the background's luminance plus 0.05. To
    // reach 4.5 the brightest pixel may have at most about 0.183: a plain grey of 118 passes with
    // 4.54, while 119 fails with 4.48.
    return 1.05 / (brightest + 0.05);
  }, shot.toString("base64"));
  expect(worst).toBeGreaterThanOrEqual(4.5);
});

test.describe("touch targets", () => {
  for (const language of ["te", "en"] as const) {
    test(`in ${language}: the small drawings (bell, back, language pills, Skip, change village) answer over 48 x 48 px and keep their size`, async ({ page }) => {
      await store(page, { sv_lang: language });
      await page.goto("/");
      await page.locator("main").tap();
      await screenIs(page, "welcome");
      const welcomePill = page.getByRole("button", { name: language === "te" ? "భాష" : "Language" });
      // The drawing is lower than 48 px while the next check finds no small target, so the touch
      // area must reach beyond the visible box.
      expect((await welcomePill.boundingBox())!.height).toBeLessThan(48);
      expect(await smallHitAreas(page)).toEqual([]);

      // The citizen button, after the language pill.
      await page.locator("main").getByRole("button").nth(1).tap();
      await screenIs(page, "cHome");
      const header = page.locator("header");
      const bell = bellOf(page);
      const pill = page.locator("[data-language-switch]");
      // The drawings stay as designed: the 40-px circles and the 36-px pill.
      expect(await bell.locator("span").first().evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height])).toEqual([40, 40]);
      expect((await pill.boundingBox())!.height).toBe(36);
      expect(await smallHitAreas(page)).toEqual([]);

      await page.locator(`nav [data-tab="cNews"]`).tap();
      await screenIs(page, "cNews");
      const changeVillage = header.getByRole("button").first();
      expect((await changeVillage.boundingBox())!.height).toBeLessThan(24);
      expect(await smallHitAreas(page)).toEqual([]);

      await bell.tap();
      await screenIs(page, "notifications");
      // This is the same query that found the village button; on this screen the header's first
      // button is the back button.
      const back = header.getByRole("button").first();
      expect((await back.boundingBox())!.width).toBe(40);
      expect(await smallHitAreas(page)).toEqual([]);
      // And the extended edge of the back button works as the button.
      const b = (await back.boundingBox())!;
      // The tap lands 23 px below the centre: 3 px outside the 40-px circle, but still inside a
      // 48-px area, which reaches 24 px. Returning to the news tab, where the bell was tapped,
      // proves that the button answered.
      await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2 + 23);
      await screenIs(page, "cNews");
    });

    test(`in ${language}: the intro's Skip answers over 48 x 48 px`, async ({ page }) => {
      await store(page, { sv_lang: language });
      await page.goto("/");
      // No clock is installed here, so this waits in real time for the splash to give way to the
      // intro.
      await screenIs(page, "intro");
      // Skip, the first control of the slides' header.
      const skip = page.locator("main").getByRole("button").first();
      const box = (await skip.boundingBox())!;
      expect(box.height).toBeLessThan(24);
      expect(await smallHitAreas(page)).toEqual([]);
      // Skip is under 24 px high, so its top edge is less than 12 px from the centre and a tap 23
      // px above lands well outside the letters. Reaching the home screen shows that it still
      // counted as Skip.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 - 23);
      await screenIs(page, "cHome");
    });
  }
});
