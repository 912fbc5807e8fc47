/*
 * Checks the header and the floating menu around the citizen's screens: the first start, the
 * language switch, hiding during typing, scrolling, fit, and the tabs at rest. The first-start
 * tests walk from the root address through the opening screens to the home, while the others begin
 * with startAt. After a change of screen the tests wait through screenIs before they read on,
 * because reads made with evaluate look at the page once and do not retry. Such reads hand plain
 * values back to the test, which compares them there.
 */
import { test, expect, type Page } from "@playwright/test";
import { startAt } from "./citizen";

/**
 * One character of the Telugu block is enough to mark a text. Neither pattern has the g flag, so
 * test() carries no position over from one string to the next.
 */
const TELUGU = /[\u0C00-\u0C7F]/;
const LATIN = /[A-Za-z]/;
/**
 * Returns the promise of a retrying assertion, so a caller must await it before going on.
 */
const screenIs = (page: Page, name: string) => expect(page.locator("main")).toHaveAttribute("data-screen", name);
const menu = (page: Page) => page.locator("nav");

/**
 * Every text the header and the menu show or announce, but the language switch's own, which by
 * design names the other language.
 */
async function frameTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const root of document.querySelectorAll("header, nav")) {
      // Walks text nodes rather than elements, so a nested text is collected once and not again
      // with each ancestor.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        // Drops texts anywhere inside the switch and texts without a box, as under display: none.
        // Called without options, checkVisibility ignores opacity and visibility, so a text hidden
        // only that way still counts.
        if (!el || el.closest("[data-language-switch]") || !el.checkVisibility()) continue;
        if (n.textContent?.trim()) out.push(n.textContent.trim());
      }
      for (const el of root.querySelectorAll("[aria-label], [title], img[alt]")) {
        // Here the marker is sought below the element, not above it as for the texts: a labelled
        // element that wraps the marker carries the switch's own name.
        if (el.querySelector("[data-language-switch]")) continue;
        for (const a of ["aria-label", "title", "alt"]) {
          // A missing or empty attribute adds nothing; an element with both an aria-label and a
          // title adds two entries.
          const v = el.getAttribute(a);
          if (v) out.push(v);
        }
      }
    }
    return out;
  });
}

test.describe("the first start", () => {
  for (const [language, choice, next, start, village, mandal] of [
    ["English", "English", "Next", "Get started", "Kolakaluru", "Tenali Mandal"],
    ["Telugu", "తెలుగు", "ముందుకు", "మొదలుపెట్టండి", "కొలకలూరు", "తెనాలి మండలం"],
  ] as const) {
    test(`in ${language}: splash, language, intro, and home under the header with the village and the citizen's menu`, async ({ page }) => {
      await page.goto("/");
      await expect(page.getByText("SORVIK")).toBeVisible();
      await screenIs(page, "language");
      await page.getByRole("button", { name: choice, exact: true }).tap();
      await screenIs(page, "intro");
      // Two taps on the same name, then one on a differently named button, take the intro to its
      // end. The locator is resolved anew for each tap.
      await page.getByRole("button", { name: next }).tap();
      await page.getByRole("button", { name: next }).tap();
      await page.getByRole("button", { name: start }).tap();
      await screenIs(page, "cHome");
      // A pattern, not the bare name as an exact match, since the chip also holds the mandal.
      const chip = page.locator("header").getByRole("button", { name: new RegExp(village) });
      await expect(chip).toBeVisible();
      await expect(chip).toContainText(village);
      await expect(chip).toContainText(mandal);
      await expect(menu(page).getByRole("button")).toHaveCount(5);
      await expect(menu(page).locator('[data-tab="cHome"]')).toHaveAttribute("aria-current", "page");
    });
  }
});

test.describe("the language switch", () => {
  test("turns every text of the header and the menu into the other language, on every citizen tab", async ({ page }) => {
    await startAt(page, "en");
    for (const tab of ["cHome", "cNews", "cContacts", "profile"]) {
      await menu(page).locator(`[data-tab="${tab}"]`).tap();
      await screenIs(page, tab);
      const english = await frameTexts(page);
      // Without this an empty list would pass both language checks; at least six texts must be
      // found.
      expect(english.length).toBeGreaterThan(5);
      expect(english.filter((t) => TELUGU.test(t))).toEqual([]);
      // The switch's name is in the current language and ends with the other one. Waiting for the
      // new name makes sure the language has turned before frameTexts takes its single reading.
      await page.getByRole("button", { name: "Language: తెలుగు" }).tap();
      await expect(page.getByRole("button", { name: "భాష: English" })).toBeVisible();
      const telugu = await frameTexts(page);
      // "Sorvik" is the product's name in both languages.
      expect(telugu.filter((t) => LATIN.test(t) && t !== "Sorvik")).toEqual([]);
      // Back to English, because the next tab's round starts by expecting no Telugu.
      await page.getByRole("button", { name: "భాష: English" }).tap();
      await expect(page.getByRole("button", { name: "Language: తెలుగు" })).toBeVisible();
    }
  });
});

test.describe("the main menu", () => {
  test("hides while a text field is being edited, and the screen's bottom inset drops back", async ({ page }) => {
    await startAt(page, "en");
    await expect(menu(page)).toBeVisible();
    // The inset is a custom property read on main's parent. Its computed value is text that may
    // hold more than a bare length, hence toContain below.
    const inset = () => page.evaluate(() => getComputedStyle(document.querySelector("main")!.parentElement!).getPropertyValue("--sv-screen-inset-bottom"));
    expect(await inset()).toContain("72px");
    // No screen of the citizen's way in has a text field yet; one in the screen stands for it.
    await page.evaluate(() => {
      const field = document.createElement("input");
      field.id = "typing";
      document.querySelector("main")!.appendChild(field);
    });
    await page.locator("#typing").focus();
    // A count of 0 means the menu has left the page, not merely turned invisible. Waiting for that
    // comes before the inset is read.
    await expect(menu(page)).toHaveCount(0);
    expect(await inset()).not.toContain("72px");
    await page.locator("#typing").blur();
    await expect(menu(page)).toBeVisible();
  });

  test("re-tapping the highlighted tab on a scrolled page scrolls it to the top and stays", async ({ page }) => {
    await startAt(page, "en");
    const area = page.getByRole("region", { name: "Home" });
    await expect(area).toBeVisible();
    // The distance the area can scroll. With 250 px of room, scrollTo 300 stops at 250, so the
    // check after it asks only for a position above 0.
    const room = await area.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(room).toBeGreaterThan(200);
    await area.evaluate((el) => el.scrollTo({ top: 300 }));
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await page.getByRole("button", { name: "Home", exact: true }).tap();
    // Polled, as the way back to the top may take several frames.
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(0);
    await screenIs(page, "cHome");
    // At the top a tap replays the tab, which the same page survives.
    await page.getByRole("button", { name: "Home", exact: true }).tap();
    await screenIs(page, "cHome");
  });

  test("lets the end of a long page come to rest above the floating menu", async ({ page }) => {
    await startAt(page, "en");
    const area = page.getByRole("region", { name: "Home" });
    await expect(area).toBeVisible();
    const { contentBottom, menuTop } = await area.evaluate((el) => {
      // More than the area can scroll, so the browser clamps it to the end. Both edges are then
      // read in the same call and belong to one layout.
      el.scrollTop = el.scrollHeight;
      const content = el.firstElementChild!.firstElementChild!;
      return { contentBottom: content.getBoundingClientRect().bottom, menuTop: document.querySelector("nav")!.getBoundingClientRect().top };
    });
    // Scroll offsets are whole device pixels, so the end may sit a fraction of a pixel lower.
    expect(contentBottom).toBeLessThanOrEqual(menuTop + 1);
  });

  test("moves the highlight and the label to the tapped tab", async ({ page }) => {
    await startAt(page, "en");
    const widthOf = (tab: string) => menu(page).locator(`[data-tab="${tab}"]`).evaluate((el) => el.getBoundingClientRect().width);
    await menu(page).locator('[data-tab="cVideos"]').tap();
    await screenIs(page, "cVideos");
    // The highlighted tab shows its label as text; a resting tab keeps its accessible name but has
    // no text.
    await expect(menu(page).getByRole("button", { name: "Videos" })).toHaveText("Videos");
    await expect(menu(page).getByRole("button", { name: "Home", exact: true })).toHaveText("");
    // If the resting tab is 50 px wide, the highlighted one must be wider than 100.
    expect(await widthOf("cVideos")).toBeGreaterThan(2 * (await widthOf("cHome")));
  });
});

test.describe("how the frame looks", () => {
  for (const language of ["te", "en"] as const) {
    test(`in ${language === "te" ? "Telugu" : "English"}: nothing overflows the header or the menu`, async ({ page }, info) => {
      await startAt(page, language);
      // Text widths depend on the fonts, so the measuring waits until they are loaded.
      await page.evaluate(() => document.fonts.ready);
      for (const tab of ["cHome", "cNews"]) {
        await menu(page).locator(`[data-tab="${tab}"]`).tap();
        await screenIs(page, tab);
        // The boxes are read only once, so motion started by the tab change gets time to end.
        await page.waitForTimeout(400);
        const outside = await page.evaluate(() => {
          const faults: string[] = [];
          for (const root of document.querySelectorAll("header, nav")) {
            const box = root.getBoundingClientRect();
            for (const el of root.querySelectorAll<HTMLElement>("*")) {
              const r = el.getBoundingClientRect();
              // An element without a box reports zeros, and its left of 0 would count as outside a
              // menu that starts further right.
              if (r.width === 0) continue;
              // Half a pixel is allowed for fractional layout: with a left edge at 16, an element
              // at 15.6 passes and one at 15.4 is listed. Only the sides are compared, not top and
              // bottom.
              if (r.left < box.left - 0.5 || r.right > box.right + 0.5) faults.push(`${el.tagName} ${el.textContent}`);
            }
          }
          return faults;
        });
        expect(outside).toEqual([]);
        await page.screenshot({ path: info.outputPath(`frame-${language}-${tab}.png`) });
      }
    });
  }
});

test.describe("the menu's tabs at rest", () => {
  test("come in one piece with the home: nothing inside the menu changes after it is put in the page", async ({ page }) => {
    // Must be registered before startAt: an init script runs only in documents loaded after this
    // call, ahead of their own scripts.
    await page.addInitScript(() => {
      const observer = new MutationObserver((records) => {
        const nav = document.querySelector("nav");
        if (!nav) return;
        // Only the first batch that finds a menu is judged. A menu built before insertion leaves a
        // record on its parent but none inside itself, so the count stays 0.
        observer.disconnect();
        // Records of the same step as the menu's arrival that change what is inside it.
        (window as unknown as { menuChanges: number }).menuChanges = records.filter((r) => r.target !== nav && nav.contains(r.target)).length;
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    });
    await startAt(page, "en");
    await expect(menu(page)).toBeVisible();
    // Had the observer never met a menu, the value would be undefined and fail here too.
    expect(await page.evaluate(() => (window as unknown as { menuChanges: number }).menuChanges)).toBe(0);
  });

  for (const [width, shown] of [
    [412, true],
    [220, false],
  ] as const) {
    test(`on a ${width}-px screen ${shown ? "show" : "hide"} the highlighted tab's label (it needs 63 px), its white box at most 10 px inside the tab`, async ({ page }) => {
      // Set before the start, so the menu is laid out at this width from the beginning.
      await page.setViewportSize({ width, height: 800 });
      await startAt(page, "en");
      const home = menu(page).locator('[data-tab="cHome"]');
      const label = home.locator("[data-menu-label]");
      if (shown) await expect(label).toBeVisible();
      else await expect(label).toBeHidden();
      const box = await home.evaluate((slot) => {
        const tab = slot.getBoundingClientRect();
        const pill = slot.querySelector("[data-menu-pill]")!.getBoundingClientRect();
        return { tab: tab.width, left: pill.left - tab.left, right: tab.right - pill.right };
      });
      // Ties the label to the measured tab: the wide screen must give at least 63 px, the narrow
      // one less.
      expect(box.tab >= 63).toBe(shown);
      // Half of what the tab has beyond 24 px, kept between 0 and 10: a 63-px tab gives 19.5 and
      // so 10, a 40-px tab 8, a 20-px tab 0.
      const margin = Math.min(10, Math.max(0, (box.tab - 24) / 2));
      // Zero digits accept a difference below 0.5 px.
      expect(box.left).toBeCloseTo(margin, 0);
      expect(box.right).toBeCloseTo(margin, 0);
    });
  }
});
