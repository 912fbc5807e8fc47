/*
 * Runs the citizen's home through a browser, with the whole set of tests repeated in Telugu and in
 * English. Each test stores the language and the seen intro with citizenOf, loads "/", then acts
 * by touch or by moving time and checks the page. Screens, sections and states are read from data
 * and aria attributes, which are the same in both languages, while visible wording is looked up
 * per language. Whatever the app reads at its start, such as stored values, a controlled clock,
 * reduced motion or a replaced speech engine, has to be set before page.goto. Taps need a browser
 * context with touch turned on.
 */
import { test, expect, type Page } from "@playwright/test";
import { axeViolations } from "./support/axe";
import { countedText, text } from "./support/texts";

/**
 * Call this before the first goto: an init script runs ahead of the page's own scripts, so the app
 * finds both values when it starts. It runs again on every reload, but writes only these two keys,
 * so anything else the app stored survives. The tour test depends on that.
 */
async function citizenOf(page: Page, language: "te" | "en") {
  await page.addInitScript((lang) => {
    // Stored as JSON, so the language keeps its quotes in localStorage, the same form startAt
    // writes.
    localStorage.setItem("sv_lang", JSON.stringify(lang));
    localStorage.setItem("sv_intro", JSON.stringify(true));
  }, language);
}

/** The home's sections and the places of those that come later, top to bottom, with the posts their rows open. */
const sections = (page: Page) =>
  page.locator("[data-home-section], [data-home-slot]").evaluateAll((els) =>
    els.map((e) => {
      const el = e as HTMLElement;
      // An element matched by its slot alone gets the prefix "slot:". A test that lists plain
      // section names therefore also fails while any place is still unfilled.
      const name = el.dataset.homeSection ?? `slot:${el.dataset.homeSlot}`;
      // Rows are read in document order, and each gives the id from whichever of the two
      // attributes it has. Event rows 13, 4 and 2 inside dontMiss give "dontMiss(13 4 2)"; a
      // section without such rows, like topics, gives its bare name.
      const posts = [...el.querySelectorAll<HTMLElement>("[data-today-post], [data-event-post]")].map((r) => r.dataset.todayPost ?? r.dataset.eventPost);
      return posts.length > 0 ? `${name}(${posts.join(" ")})` : name;
    }),
  );


// "as const" keeps the type at "te" | "en"; as plain strings the values would not fit citizenOf's
// parameter.
for (const language of ["te", "en"] as const) {
  test.describe(`the citizen's home in ${language}`, () => {
    test("shows Kolakaluru's sections in order, its banner of 3 pages turning every 5 s, and passes axe", async ({ page }) => {
      // Installed before loading, so that the timers the page sets while starting are already
      // under the test's control.
      await page.clock.install();
      await citizenOf(page, language);
      await page.goto("/");
      // Two seconds let the start run its timers and stay below the banner's 5 s turn, so page 0
      // is still expected below.
      await page.clock.runFor(2000);
      await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome");
      await expect(page.locator("[data-home-section=invite]")).toBeVisible();
      expect(await sections(page)).toEqual(["banner", "today(1)", "tour", "services", "dontMiss(13 4 2)", "topics", "invite"]);
      const banner = page.locator("[data-ad-banner]");
      // data-ad-banner holds the number of pages and data-page the current one, counted from 0.
      // Three turns of 5 s go 0, 1, 2 and then 0 again, so the last step checks the wrap from the
      // end to the start.
      await expect(banner).toHaveAttribute("data-ad-banner", "3");
      await expect(banner).toHaveAttribute("data-page", "0");
      await page.clock.runFor(5000);
      await expect(banner).toHaveAttribute("data-page", "1");
      await page.clock.runFor(5000);
      await expect(banner).toHaveAttribute("data-page", "2");
      await page.clock.runFor(5000);
      await expect(banner).toHaveAttribute("data-page", "0");
      // Lets page time flow by itself again, since the accessibility scan does not step the clock.
      await page.clock.resume();
      expect(await axeViolations(page)).toEqual([]);
    });

    test("the announcements card counts the unread and opens them all; a date of Don't miss opens its post", async ({ page }) => {
      await citizenOf(page, language);
      await page.goto("/");
      const today = page.locator("[data-home-section=today]");
      // The first check after loading also waits for the app to start, hence its own 10 s limit;
      // the checks after it find the card already on screen.
      await expect(today.getByRole("heading", { name: text(language, "vaTitle") })).toBeVisible({ timeout: 10_000 });
      // The unread count is a second part joined with " · ". Once nothing is unread that part
      // goes, separator included, and the plain subtitle is left, as checked after the post was
      // opened.
      await expect(today.locator("[data-today-sub]")).toHaveText(`${text(language, "todaySub")} · ${text(language, "unreadN", { n: 1 })}`);
      await expect(today.getByRole("button", { name: text(language, "listenToday", { n: 1 }) })).toHaveAttribute("aria-pressed", "false");
      await expect(today.locator("[data-today-line]")).toHaveText(`${text(language, "newTag")} · ${text(language, "today")} · ${text(language, "cat_announce")}`);

      const dates = page.locator("[data-home-section=dontMiss]");
      await expect(dates.getByRole("heading", { name: text(language, "dontMiss") })).toBeVisible();
      const closure = dates.locator("[data-event-post='4']");
      // A plain string must match the whole line, so this fixes the kind, the end day 20, the 2
      // days and their order together.
      await expect(closure.locator("[data-event-line]")).toHaveText(`${text(language, "k_closure")} ${text(language, "till", { d: 20 })} ${text(language, "mon")} · ${text(language, "inDays", { n: 2 })}`);
      await closure.tap();
      await expect(page.locator("main")).toHaveAttribute("data-screen", "post");
      await page.goBack();
      await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome");

      // The one announcement opened: no count is left.
      await today.locator("[data-today-post='1']").tap();
      await expect(page.locator("main")).toHaveAttribute("data-screen", "post");
      await page.goBack();
      await expect(today.locator("[data-today-sub]")).toHaveText(text(language, "todaySub"));
      // This button counts the announcements and not the unread ones: it still says 1 after the
      // only one has been opened.
      await today.getByRole("button", { name: countedText(language, "vaReadAllN", 1) }).tap();
      await expect(page.locator("main")).toHaveAttribute("data-screen", "cNews");
      await expect(page.locator("main")).toHaveAttribute("data-feed-filter", "announce");
    });

    test("reads today's announcements aloud with the phone's voice, and a second tap stops it", async ({ page }) => {
      // The page's speech engine: one voice of each language; an utterance goes on until it is cancelled.
      await page.addInitScript(() => {
        // Has to be declared inside the init script: the function is sent to the page as source
        // and cannot reach anything in the test's own scope.
        class Utterance {
          lang = "";
          rate = 1;
          voice: unknown = null;
          onend: (() => void) | null = null;
          onerror: ((e: { error: string }) => void) | null = null;
          constructor(readonly text: string) {}
        }
        // said keeps every text handed to speak, in order, and is never emptied; queue holds only
        // the utterances still going on.
        const said: string[] = [];
        const queue: Utterance[] = [];
        // Built on an EventTarget so that code listening for events on the speech engine can add
        // its listeners here too.
        const synth = Object.assign(new EventTarget(), {
          getVoices: () => ["te-IN", "en-IN"].map((lang) => ({ lang, name: lang })),
          // onend is never called, so a reading stays active until it is cancelled and the pressed
          // state can be checked without a race.
          speak: (u: Utterance) => (said.push(u.text), queue.push(u)),
          // splice(0) empties the queue before the first handler runs, so a handler that speaks or
          // cancels again does not meet the same utterances. Each one ends with the error
          // "interrupted", so the app has to take that as a stop.
          cancel: () => queue.splice(0).forEach((u) => u.onerror?.({ error: "interrupted" })),
        });
        // speechSynthesis is a read-only property of window, so a plain assignment would not
        // replace it; the utterance class below can simply be assigned.
        Object.defineProperty(window, "speechSynthesis", { value: synth });
        Object.assign(window, { SpeechSynthesisUtterance: Utterance, saidAloud: said });
      });
      await citizenOf(page, language);
      await page.goto("/");
      // Found by the marker inside it and not by its name, so the locator keeps matching if the
      // name changes while reading.
      const listen = page.locator("[data-home-section=today]").getByRole("button").filter({ has: page.locator("[data-listen-today]") });
      await expect(listen).toHaveAccessibleName(text(language, "listenToday", { n: 1 }), { timeout: 10_000 });
      await listen.tap();
      await expect(listen).toHaveAttribute("aria-pressed", "true");
      // evaluate copies the list as it is at that moment, so the pressed state is awaited first.
      // The first utterance never ends, which is why the opening sentence is the only one
      // expected.
      const said = await page.evaluate(() => (window as unknown as { saidAloud: string[] }).saidAloud);
      expect(said).toEqual([language === "en" ? "Village announcements for Kolakaluru." : "కొలకలూరు గ్రామ చాటింపులు."]);
      await listen.tap();
      await expect(listen).toHaveAttribute("aria-pressed", "false");
    });

    test("on a phone whose voices are slow to come and hold no Telugu one, each listen tap shows at once that it was taken", async ({ page }) => {
      // The page's speech engine lists no voice and never says its list changed: finding a voice
      // waits for the list as long as the app allows.
      await page.addInitScript(() => {
        class Utterance {
          onend: (() => void) | null = null;
          onerror: ((e: { error: string }) => void) | null = null;
          constructor(readonly text: string) {}
        }
        // speak does nothing and calls no handler, so whatever the button shows comes from the
        // app's own steps and not from the engine.
        const synth = Object.assign(new EventTarget(), { getVoices: () => [], speak: () => undefined, cancel: () => undefined });
        Object.defineProperty(window, "speechSynthesis", { value: synth });
        Object.assign(window, { SpeechSynthesisUtterance: Utterance });
      });
      await citizenOf(page, language);
      await page.goto("/");
      const dialog = page.getByRole("dialog");
      const listenToday = page.locator("[data-home-section=today]").getByRole("button").filter({ has: page.locator("[data-listen-today]") });
      await expect(listenToday).toHaveAccessibleName(text(language, "listenToday", { n: 1 }), { timeout: 10_000 });
      await listenToday.tap();
      // The short limit is the point of this check: a longer one would also accept a busy mark
      // that comes late.
      await expect(listenToday).toHaveAttribute("aria-busy", "true", { timeout: 1_000 });
      await expect(page.locator("[data-listen-today]")).toHaveAttribute("data-listen-today", "busy");
      // Telugu needs a Telugu voice, which this phone lacks; English is read with the default one.
      if (language === "te") {
        await expect(dialog).toContainText(text(language, "noTeVoiceT"));
        await expect(listenToday).not.toHaveAttribute("aria-busy", "true");
        await dialog.getByRole("button", { name: text(language, "cancel") }).tap();
      } else {
        await expect(listenToday).toHaveAttribute("aria-pressed", "true");
        await expect(listenToday).not.toHaveAttribute("aria-busy", "true");
      }

      // A post's own listen button, as the first tap after a fresh start.
      await page.reload();
      // The reload ran both init scripts again, so the engine without voices and the language are
      // in place, and the wait for voices starts from the beginning.
      await page.locator('nav [data-tab="cNews"]').tap();
      await expect(page.locator("main")).toHaveAttribute("data-screen", "cNews");
      const listen = page.locator("[data-post-actions]").first().getByRole("button").first();
      await expect(listen).toHaveAccessibleName(text(language, "listen"));
      await listen.tap();
      await expect(listen).toHaveAttribute("aria-busy", "true", { timeout: 1_000 });
      if (language === "te") {
        await expect(dialog).toContainText(text(language, "noTeVoiceT"));
        // A post's button tells its state by its name: it stays "listen" in Telugu, where nothing
        // is read, and turns to "stop" in English.
        await expect(listen).toHaveAccessibleName(text(language, "listen"));
      } else await expect(listen).toHaveAccessibleName(text(language, "stop"));
      await expect(listen).not.toHaveAttribute("aria-busy", "true");
    });

    test("under reduced motion the banner stays on its first page", async ({ page }) => {
      // Set before loading, so the preference already holds when the app first asks for it.
      await page.emulateMedia({ reducedMotion: "reduce" });
      await page.clock.install();
      await citizenOf(page, language);
      await page.goto("/");
      await page.clock.runFor(2000);
      const banner = page.locator("[data-ad-banner]");
      await expect(banner).toHaveAttribute("data-ad-banner", "3");
      await page.clock.runFor(16_000);
      await expect(banner).toHaveAttribute("data-page", "0");
    });

    test("the tour's hide is remembered after a reload, and a tile opens the news feed with its filter", async ({ page }) => {
      await citizenOf(page, language);
      await page.goto("/");
      await expect(page.locator("[data-home-section=tour]")).toBeVisible({ timeout: 10_000 });
      await page.locator("[data-home-section=tour]").getByRole("button").first().tap();
      await expect(page.locator("[data-home-section=tour]")).toHaveCount(0);
      await page.reload();
      // The invite section is awaited first because a count of 0 would also pass on a page that
      // has not drawn its sections yet.
      await expect(page.locator("[data-home-section=invite]")).toBeVisible({ timeout: 10_000 });
      await expect(page.locator("[data-home-section=tour]")).toHaveCount(0);
      await page.locator('[data-tile="schemes"]').tap();
      await expect(page.locator("main")).toHaveAttribute("data-screen", "cNews");
      await expect(page.locator("main")).toHaveAttribute("data-feed-filter", "schemes");
      await expect(page.locator("nav")).toBeVisible();
    });

    test("the village chip opens the picker: Kaza under Mangalagiri gives Kaza's home; back steps out level by level", async ({ page }) => {
      await citizenOf(page, language);
      await page.goto("/");
      await page.locator("[data-village-chip]").tap();
      await expect(page.locator("main")).toHaveAttribute("data-screen", "pickLocation");
      expect(await axeViolations(page)).toEqual([]);
      // The places go from state to district to mandal, and each tap brings up the next list; tap
      // waits until the named place is there.
      for (const place of ["Andhra Pradesh", "Guntur", "Mangalagiri"]) await page.locator(`[data-place="${place}"]`).tap();
      await expect(page.locator("[data-pick-level]")).toHaveAttribute("data-pick-level", "village");
      expect(await axeViolations(page)).toEqual([]);
      const back = page.locator("header").getByRole("button").first();
      // Starting at the village level, three steps back show mandal, district and state. Only the
      // fourth, from the top level, leaves the picker.
      for (const level of ["mandal", "district", "state"]) {
        await back.tap();
        await expect(page.locator("[data-pick-level]")).toHaveAttribute("data-pick-level", level);
      }
      await back.tap();
      await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome");
      await page.locator("[data-village-chip]").tap();
      for (const place of ["Andhra Pradesh", "Guntur", "Mangalagiri", "Kaza"]) await page.locator(`[data-place="${place}"]`).tap();
      await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome");
      await expect(page.locator("[data-village-chip]")).toContainText(language === "te" ? "కాజా" : "Kaza");
      // Kaza has the Mangalagiri mandal's and Guntur district's posts, none of them an announcement.
      await expect(page.locator("[data-home-section=announcements]")).toBeVisible();
      await expect(page.locator('[data-tile="news"]')).toContainText(language === "te" ? "2 అప్‌డేట్లు" : "2 updates");
    });

    test("the picker opened from the contacts page returns there", async ({ page }) => {
      await citizenOf(page, language);
      await page.goto("/");
      await page.locator('nav [data-tab="cContacts"]').tap();
      await expect(page.locator("main")).toHaveAttribute("data-screen", "cContacts");
      // The header button carries the current village's name. No village was stored or picked in
      // this test, so it is the one the home starts with.
      await page.locator("header").getByRole("button").filter({ hasText: language === "te" ? "కొలకలూరు" : "Kolakaluru" }).first().tap();
      await expect(page.locator("main")).toHaveAttribute("data-screen", "pickLocation");
      for (const place of ["Andhra Pradesh", "Guntur", "Tenali", "Nandivelugu"]) await page.locator(`[data-place="${place}"]`).tap();
      await expect(page.locator("main")).toHaveAttribute("data-screen", "cContacts");
    });
  });
}
