/*
 * Checks how the app starts: what the page draws before the app's code arrives, which fonts and
 * texts are fetched and when, and how the home takes over from the splash. To make short moments
 * testable, the tests hold chosen scripts back with `page.route`, or let a MutationObserver note
 * the moment on `window` and read it back afterwards. Stored values, routes and init scripts are
 * set before `goto`, because they affect only what loads after them.
 */
import { test, expect, type Page, type Route } from "@playwright/test";
import { watchPolicyViolations } from "./policyWatch";

/** The app's entry script (the page's one script besides boot.js). */
const ENTRY = /\/assets\/index-[\w-]+\.js$/;

/**
 * Stores each value as JSON, so the language `en` is kept with its quotes. It runs again at each
 * load of the page, before the page's scripts read the storage.
 */
async function store(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(value));
  }, values);
}

/** Holds the entry script until `release` is called, so the page shows only what it draws itself. */
async function holdEntry(page: Page): Promise<{ release: () => void; held: Promise<void> }> {
  // The `!` is sound because a Promise runs its executor at once: both functions are assigned
  // before anything can call them, which the compiler cannot see.
  let release!: () => void;
  let seen!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const held = new Promise<void>((r) => (seen = r));
  // `held` settles when the browser asks for the script, and the request then waits on `released`.
  // That promise stays settled after `release`, so a later request for the script would pass
  // straight through.
  await page.route(ENTRY, async (route: Route) => {
    seen();
    await released;
    await route.continue();
  });
  return { release, held };
}

/** The font files the page has asked for so far, by name without the build's hash. */
function fontFilesAskedFor(page: Page): Promise<string[]> {
  // Cuts the path and the eight-character hash: `/assets/rubik-latin-700-splash-Ab12Cd34.woff2`
  // becomes `rubik-latin-700-splash`. Repeated fetches stay in the list, which lets a test below
  // look for doubles.
  return page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith(".woff2"))
      .map((p) => p.replace(/^\/assets\//, "").replace(/-[\w-]{8}\.woff2$/, "")),
  );
}

/** The faces that drew the text of the first element the selector finds ("system …" for a face of the system). */
async function facesThatDrew(page: Page, selector: string): Promise<string[]> {
  // The DevTools protocol, which Chromium offers, tells which faces were really used; the computed
  // `font-family` would give only the list asked for.
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain needs the DOM domain enabled first.
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument");
  const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
  await cdp.detach();
  // A letter missing from our face adds a `system …` entry, so a list of one face means no
  // fallback was used. Sorted, so that the order reported does not matter.
  return fonts.map((f) => (f.isCustomFont ? f.familyName : `system ${f.familyName}`)).sort();
}

/** A picture of the splash once its logo and fonts are in. */
async function splashPicture(page: Page): Promise<Buffer> {
  // Without these two waits the picture could be taken with the logo not yet decoded or the text
  // in a fallback face, and two pictures of the same splash would differ.
  await page.locator(".sv-splash img").evaluate((img: HTMLImageElement) => img.decode());
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page.screenshot();
}

test.describe("the page's own splash", () => {
  test("is drawn before the app's code has arrived, under the page's policy, and the app's splash takes its place without a visible change", async ({ page }) => {
    const violations = await watchPolicyViolations(page);
    const entry = await holdEntry(page);
    // The splash's time is held, so that on a busy machine it is still up when its picture is taken.
    await page.clock.install();
    // `commit` returns once the response has begun. The default waits for the load event, which
    // the held entry script keeps from coming, so `goto` would time out.
    await page.goto("/", { waitUntil: "commit" });
    await entry.held;
    await expect(page.locator("[data-page-splash]")).toBeVisible();
    await expect(page.getByRole("img", { name: "Sorvik", exact: true })).toBeVisible();
    await expect(page.locator("[data-page-splash] .sv-splash-te")).toHaveText("మీ గ్రామం. మీ సమాచారం.");
    await expect(page.locator("[data-page-splash] .sv-splash-en")).toHaveText("Your village. Your news.");
    const drawnByPage = await splashPicture(page);

    // When the app's splash arrives, the page's is gone in the same step: no frame without a splash,
    // and no entrance animation on the one that replaces it.
    await page.evaluate(() => {
      const record = window as unknown as { takeover?: { splashAfter: boolean; animations: number } };
      // The callback runs after the change to the document but before the next frame is painted,
      // so what it finds is what would be shown. It returns early while the page's splash is still
      // there and records only the first moment without it.
      const observer = new MutationObserver(() => {
        if (document.querySelector("[data-page-splash]")) return;
        observer.disconnect();
        record.takeover = {
          splashAfter: document.querySelector('main[data-screen="splash"] .sv-splash') !== null,
          animations: document.getAnimations().length,
        };
      });
      // Has to be watching before the entry script is released, or the change could be over before
      // anyone looked.
      observer.observe(document.getElementById("root")!, { childList: true, subtree: true });
    });
    entry.release();
    await expect(page.locator('main[data-screen="splash"]')).toBeAttached({ timeout: 15_000 });
    // Two splashes changed in separate steps would give `splashAfter: false`; an entrance
    // animation would give a count above 0.
    expect(await page.evaluate(() => (window as unknown as { takeover?: unknown }).takeover)).toEqual({ splashAfter: true, animations: 0 });
    // Compares the two screenshots byte for byte, so a shift of even one pixel fails.
    expect(await splashPicture(page)).toEqual(drawnByPage);
    expect(await violations()).toEqual([]);
  });

  test("draws its name and taglines in our own faces from their small splash cuts, and asks for no full face until the app runs", async ({ page }) => {
    const entry = await holdEntry(page);
    await page.goto("/", { waitUntil: "commit" });
    await entry.held;
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const facesOf = (selector: string) => facesThatDrew(page, selector);
    const drawn = {
      name: await facesOf("[data-page-splash] .sv-splash-name"),
      te: await facesOf("[data-page-splash] .sv-splash-te"),
      en: await facesOf("[data-page-splash] .sv-splash-en"),
    };
    // Each list has exactly one entry, so a second face, for instance a system one for a few
    // letters, fails as well.
    expect(drawn).toEqual({
      name: [expect.stringMatching(/^Rubik/)],
      te: [expect.stringMatching(/^Noto Sans Telugu/)],
      en: [expect.stringMatching(/^Nunito Sans/)],
    });
    // Read while the entry script is still held, so what the app's code asks for later cannot be
    // in the list.
    const fonts = await fontFilesAskedFor(page);
    // The full faces are about 100 KB, which would share a slow link with the app's code.
    expect(fonts.filter((f) => /-(normal|telugu-400-700)$/.test(f))).toEqual([]);
    // `arrayContaining` lets other files be there too; the check above has already ruled out the
    // full faces.
    expect(fonts).toEqual(expect.arrayContaining(["noto-sans-telugu-telugu-splash", "rubik-latin-700-splash", "nunito-sans-latin-400-splash"]));
    entry.release();
    // With nothing stored and no tap the app goes on to the choice of language; the next test's
    // early tap leads to the welcome screen instead.
    await expect(page.locator("main")).toHaveAttribute("data-screen", "language");
  });

  test("keeps a tap made before the app's code arrived and opens the welcome screen once the app runs", async ({ page }) => {
    const entry = await holdEntry(page);
    await page.goto("/", { waitUntil: "commit" });
    await entry.held;
    // No app code is there to hear this tap, so the page itself has to remember it until the app
    // runs.
    await page.locator("[data-page-splash]").tap();
    entry.release();
    await expect(page.locator("main")).toHaveAttribute("data-screen", "welcome");
  });

  for (const [lang, name, chunk] of [
    ["en", "English", /\/assets\/en-[\w-]+\.js$/],
    ["te", "Telugu", /\/assets\/te-[\w-]+\.js$/],
  ] as const)
    test(`with ${name} stored, fetches the ${name} texts beside the app's code, not after it`, async ({ page }) => {
      await store(page, { sv_lang: lang, sv_intro: true });
      // Listens before the navigation so that an early request is not missed. It is awaited while
      // the entry script is still held: if the app's code were what asked for the texts, the wait
      // would run out after 10 seconds.
      const texts = page.waitForRequest(chunk, { timeout: 10_000 });
      const entry = await holdEntry(page);
      await page.goto("/", { waitUntil: "commit" });
      await entry.held;
      // The app's code has not arrived, yet the texts are on their way.
      await texts;
      entry.release();
      await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome");
      await expect(page.getByRole("navigation", { name: lang === "en" ? "Main menu" : "ప్రధాన మెనూ" })).toBeVisible();
    });

  test("with English stored, asks for the home's full faces as the app's code runs, before the home's code has arrived", async ({ page }) => {
    await store(page, { sv_lang: "en", sv_intro: true });
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    // Holds the home's code this time, not the entry script, so the app runs and shows its splash
    // but has no home to draw.
    await page.route(/\/assets\/homeGroup-[\w-]+\.js$/, async (route: Route) => {
      await released;
      await route.continue();
    });
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.locator("main")).toHaveAttribute("data-screen", "splash");
    // Nothing of the home is drawn yet, so no layout of it asked for these faces.
    await expect.poll(() => fontFilesAskedFor(page)).toEqual(expect.arrayContaining(["rubik-latin-700-normal", "nunito-sans-latin-400-normal", "nunito-sans-latin-700-normal"]));
    // Read once, before `release()`: it confirms that the fonts found above were asked for with no
    // home section in the document.
    expect(await page.locator("[data-home-section]").count()).toBe(0);
    release();
    await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome");
    await expect(page.locator('[data-home-section="banner"]')).toBeVisible();
  });

  // Each stored language is paired with the other one's chunk: with `te` stored, the English file
  // is the one that must come late.
  for (const [lang, other, chunk] of [
    ["te", "English", /\/assets\/en-[\w-]+\.js$/],
    ["en", "Telugu", /\/assets\/te-[\w-]+\.js$/],
  ] as const)
    test(`with ${lang === "te" ? "Telugu" : "English"} stored, shows the home before it fetches any ${other} text`, async ({ page }) => {
      await store(page, { sv_lang: lang, sv_intro: true });
      await page.addInitScript(() => {
        // Notes the time of the first tile and then stops watching, so later changes to the home
        // do not move `homeAt`.
        const observer = new MutationObserver(() => {
          if (!document.querySelector('main[data-screen="cHome"] [data-tile]')) return;
          observer.disconnect();
          (window as unknown as { homeAt: number }).homeAt = performance.now();
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      });
      await page.goto("/");
      await expect(page.locator('main[data-screen="cHome"] [data-tile]').first()).toBeVisible();
      // Gives each fetch's start relative to the home. Both times count from the same origin, so a
      // home at 900 ms and a fetch at 1200 ms give 300, and a fetch before the home gives a
      // negative number. The pattern goes into the page as its source text and is rebuilt there.
      const otherStarts = () =>
        page.evaluate(
          (source) =>
            performance
              .getEntriesByType("resource")
              .filter((e) => new RegExp(source).test(e.name))
              .map((e) => e.startTime - (window as unknown as { homeAt: number }).homeAt),
          chunk.source,
        );
      // Soon after the home, the other language's texts come, so a switch of language shows them at once.
      await expect.poll(async () => (await otherStarts()).length).toBe(1);
      expect((await otherStarts())[0]).toBeGreaterThan(0);
    });
});

test("draws the home's topic tiles, which count its posts, in the same step as the home itself, with no wait for a fallback", async ({ page }) => {
  await store(page, { sv_lang: "te", sv_intro: true });
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const home = document.querySelector('main[data-screen="cHome"]');
      if (!home) return;
      observer.disconnect();
      // Counts the tiles in the very step in which the home appears. Tiles that came a step later
      // would leave 0 here, although the wait for a visible tile below would still pass.
      (window as unknown as { postsWithHome: number }).postsWithHome = home.querySelectorAll("[data-tile]").length;
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
  await page.goto("/");
  await expect(page.locator('main[data-screen="cHome"] [data-tile]').first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { postsWithHome: number }).postsWithHome)).toBeGreaterThan(0);
});

test("a Telugu start draws with one Telugu face, each of its files fetched once, and no other Telugu face", async ({ page }) => {
  await store(page, { sv_lang: "te", sv_intro: true });
  await page.goto("/");
  await expect(page.locator('main[data-screen="cHome"] [data-tile]').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const fonts = await fontFilesAskedFor(page);
  // The Telugu letters, and the digits and signs of Telugu text, from the one Telugu face.
  // The splash's own small cuts of it come first.
  expect(fonts.filter((f) => !/^(nunito-sans|rubik)-latin-/.test(f)).sort()).toEqual([
    "noto-sans-telugu-common-400-700",
    "noto-sans-telugu-common-splash",
    "noto-sans-telugu-telugu-400-700",
    "noto-sans-telugu-telugu-splash",
  ]);
  // A file fetched twice makes the list longer than the set: seven entries with one repeated give
  // a set of six.
  expect(new Set(fonts).size).toBe(fonts.length);
});

test("an English start fetches no Telugu face beyond the splash's cut, and draws the language switch's Telugu letters from it", async ({ page }) => {
  await store(page, { sv_lang: "en", sv_intro: true });
  await page.goto("/");
  const letters = page.locator("[data-language-switch] [lang=te]");
  await expect(letters).toHaveText("తె");
  await expect(page.locator('main[data-screen="cHome"] [data-tile]').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Without the wait for `document.fonts.ready` above, a face still on its way could escape this
  // list.
  const telugu = (await fontFilesAskedFor(page)).filter((f) => f.startsWith("noto-sans-telugu"));
  expect(telugu.sort()).toEqual(["noto-sans-telugu-common-splash", "noto-sans-telugu-telugu-splash"]);
  // Drawn in our Telugu face, not in boxes or a face of the system.
  expect(await facesThatDrew(page, "[data-language-switch] [lang=te]")).toEqual([expect.stringMatching(/^Noto Sans Telugu/)]);
});

test("draws the home under the splash out of sight and out of reach, and shows that same drawing when the splash ends", async ({ page }) => {
  await store(page, { sv_lang: "en", sv_intro: true });
  await page.goto("/");
  const banner = page.locator('[data-home-section="banner"]');
  // The banner is in the document while `data-screen` still says splash; the two checks together
  // show that the home is drawn early.
  await expect(banner).toBeAttached();
  await expect(page.locator("main")).toHaveAttribute("data-screen", "splash");
  const beforeItsTime = await page.evaluate(() => {
    const section = document.querySelector('[data-home-section="banner"]') as HTMLElement;
    // Keeps the element itself, so that the check after the splash can tell the same drawing from
    // a new one that looks alike.
    (window as unknown as { drawnUnderSplash: Element }).drawnUnderSplash = section;
    (window as unknown as { tourUnderSplash: Element | null }).tourUnderSplash = document.querySelector('[data-home-section="tour"]');
    const box = section.getBoundingClientRect();
    const focusable = section.closest("[data-fade-slide-in]")!.querySelectorAll<HTMLElement>("button, [tabindex]");
    // Tries to focus each control; `focus()` does nothing inside an inert part, so the active
    // element has to stay outside it.
    for (const el of focusable) el.focus();
    // All four are read in one go inside the page, so the splash cannot end between two of them.
    return {
      inert: section.closest("[inert]") !== null,
      opacity: getComputedStyle(section.closest("[inert]")!).opacity,
      // What a tap on the banner would reach: the splash.
      tapReaches: document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest(".sv-splash") !== null,
      focused: section.closest("[inert]")!.contains(document.activeElement),
    };
  });
  expect(beforeItsTime).toEqual({ inert: true, opacity: "0", tapReaches: true, focused: false });
  // Not announced: the browser's accessibility tree leaves the banner's region out until its time.
  const announced = async () => {
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[] };
    await cdp.detach();
    // The full tree also lists nodes that assistive technology skips, marked `ignored`, so those
    // must not count as announced.
    return nodes.some((n) => !n.ignored && n.role?.value === "region" && n.name?.value === "Sponsored");
  };
  expect(await announced()).toBe(false);
  await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome");
  await expect(page.getByRole("region", { name: "Sponsored" })).toBeVisible();
  expect(await announced()).toBe(true);
  expect(await page.evaluate(() => document.querySelector('main [data-home-section="banner"]') === (window as unknown as { drawnUnderSplash: Element }).drawnUnderSplash)).toBe(true);
  // The citizen's tour card too is drawn under the splash, not added as it ends.
  expect(await page.evaluate(() => {
    const drawn = (window as unknown as { tourUnderSplash: Element | null }).tourUnderSplash;
    // Without the null check, a tour card absent both times would compare as equal and pass.
    return drawn !== null && document.querySelector('main [data-home-section="tour"]') === drawn;
  })).toBe(true);
  expect(await banner.evaluate((el) => el.closest("[inert]"))).toBeNull();
});

for (const lang of ["te", "en"] as const)
  test(`in ${lang === "te" ? "Telugu" : "English"}, a tap the moment the home shows lands on the control tapped and gets its answer`, async ({ page }) => {
    await store(page, { sv_lang: lang, sv_intro: true });
    // The page notes the village chip's centre as soon as the home is out of the splash's reach,
    // and which control the first click after it lands on.
    await page.addInitScript(() => {
      const w = window as unknown as { firstTapOnChip?: boolean; tapAt?: { x: number; y: number } };
      // Climbs from the element hit, perhaps an icon or a text, to the control around it, so a
      // click on part of the chip counts as the chip.
      const control = (el: Element | null) => el?.closest('[role="button"], button, a[href]') ?? null;
      const observer = new MutationObserver(() => {
        const chip = document.querySelector('main[data-screen="cHome"]') && document.querySelector("[data-village-chip]");
        // The chip can already be drawn under the splash; until no ancestor is inert a tap could
        // not reach it, so the watching goes on.
        if (!chip || chip.closest("[inert]")) return;
        observer.disconnect();
        const box = chip.getBoundingClientRect();
        w.tapAt = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        // `??=` keeps the first click's answer, even when it is false, so a later click cannot
        // correct it. Capturing on the window runs before the chip's own handlers can change the
        // page.
        addEventListener("click", (e) => (w.firstTapOnChip ??= control(e.target as Element) === control(chip)), { capture: true });
      });
      // Attributes are watched too, because the end of `inert` or a new `data-screen` can come
      // without a node being added.
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
    await page.goto("/");
    const tapAt = await page.waitForFunction(() => (window as unknown as { tapAt?: { x: number; y: number } }).tapAt ?? null).then((h) => h.jsonValue());
    if (!tapAt) throw new Error("the home's village chip never showed");
    // Taps the noted point directly. A locator's `tap()` would first wait for the chip to hold
    // still and then aim afresh, which would hide a layout that moves as the home appears.
    await page.touchscreen.tap(tapAt.x, tapAt.y);
    await expect(page.locator("main")).toHaveAttribute("data-screen", "pickLocation");
    expect(await page.evaluate(() => (window as unknown as { firstTapOnChip?: boolean }).firstTapOnChip)).toBe(true);
  });
