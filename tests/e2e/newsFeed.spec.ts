/*
 * Checks the news tab as a stack of story cards, and the reader, topic filter and saved page
 * reached from it, once in Telugu and once in English. Each test starts the app afresh in its
 * language, opens the tab and moves through the stack with simulated drags. Results are read from
 * data attributes and computed styles, while labels come from the text table for the language
 * under test. What must survive a restart, the reader's size and the saved posts, is checked by
 * reloading the page in mid-test.
 */
import { test, expect, type Page } from "@playwright/test";
import { startAt } from "./citizen";
import { axeViolations, smallHitAreas } from "./support/axe";
import { text } from "./support/texts";
import { drag, lift, openNewsTab, stack, topCard } from "./support/stories";

const screenIs = (page: Page, name: string) => expect(page.locator("main")).toHaveAttribute("data-screen", name);
/**
 * Vertical shift in pixels of the second child of the top card's slot. m42 is the matrix's y
 * translation, and a transform of "none" reads as 0.
 */
const cardMove = (page: Page) => page.locator("[data-card-slot][data-top] > :nth-child(2)").evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
const px = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
const heightOf = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => el.getBoundingClientRect().height);

/** Kaza, under Mangalagiri, chosen with the picker: its posts are the mandal's and the district's, none a scheme. */
async function chooseKaza(page: Page) {
  await page.locator("[data-village-chip]").tap();
  // The places are tapped from the state down to the village, each tap waiting until its entry is
  // there. The choice ends on "cHome", so a caller still has to open the news tab.
  for (const place of ["Andhra Pradesh", "Guntur", "Mangalagiri", "Kaza"]) await page.locator(`[data-place="${place}"]`).tap();
  await screenIs(page, "cHome");
}

for (const language of ["te", "en"] as const) {
  test.describe(`the news tab in ${language}`, () => {
    test("shows the first story with its counter, nudges it as a hint, and passes axe and the tap-target check", async ({ page }) => {
      await startAt(page, language);
      await openNewsTab(page);
      await expect(topCard(page).locator("[data-story-counter]")).toHaveText("1 / 7");
      await expect(topCard(page).getByRole("img", { name: text(language, "storyN", { i: 1, n: 7 }) })).toBeAttached();
      await expect(topCard(page)).toContainText(text(language, "newTag"));
      // The first card hops three times to show it can be swiped.
      const hint = await page.locator('[data-card-slot="0"]').evaluate((el) => el.getAnimations().map((a) => a.effect?.getComputedTiming().iterations));
      // The list has one entry for each current animation on the slot, so this asks for exactly
      // one, with three iterations. An extra or endless animation would fail.
      expect(hint).toEqual([3]);
      expect(await axeViolations(page)).toEqual([]);
      expect(await smallHitAreas(page)).toEqual([]);
    });

    test("a single photo settles to full size on the card on top, and stands at 1.06 on a card that is not", async ({ page }) => {
      await startAt(page, language);
      await openNewsTab(page);
      // The matrix's a component is the horizontal scale: 1 at full size, 1.06 when enlarged by
      // six per cent.
      const scaleOf = (slot: number) => page.locator(`[data-card-slot="${slot}"] [data-settle]`).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
      await expect.poll(() => scaleOf(0)).toBe(1);
      // The finger goes up from y 700 to y 300, which brings the next card to the top. Slot 0
      // stays in the page, so its scale can still be read.
      await drag(page, 700, 300);
      await expect(stack(page)).toHaveAttribute("data-index", "1");
      await expect.poll(() => scaleOf(0)).toBeCloseTo(1.06, 5);
    });

    test("under reduced motion the first card does not hop", async ({ page }) => {
      // Set before the app loads, so the preference already holds when the first card is drawn.
      await page.emulateMedia({ reducedMotion: "reduce" });
      await startAt(page, language);
      await openNewsTab(page);
      await expect(topCard(page)).toBeVisible();
      expect(await page.locator('[data-card-slot="0"]').evaluate((el) => el.getAnimations().length)).toBe(0);
    });

    test("without a server a pull on the first card follows a quarter of the finger, shows no refresh indicator and springs back", async ({ page }) => {
      await startAt(page, language);
      await openNewsTab(page);
      // The finger moves 200 px down and stays on the screen, so the card can be measured in
      // mid-pull: a quarter of 200 is 50.
      await drag(page, 300, 500, { lift: false });
      await expect.poll(() => cardMove(page)).toBeCloseTo(50, 0);
      await expect(page.getByTestId("stack-pull")).toHaveCount(0);
      await lift(page);
      await expect.poll(() => cardMove(page)).toBe(0);
      await expect(stack(page)).toHaveAttribute("data-index", "0");
    });

    test("a tap opens the reader; its size steps change only the text block; back returns to the same card", async ({ page }) => {
      await startAt(page, language);
      await openNewsTab(page);
      await drag(page, 700, 300);
      await drag(page, 700, 300);
      await expect(stack(page)).toHaveAttribute("data-index", "2");
      // The title is remembered from the card, to be compared with the reader's heading now and
      // with the card again after going back.
      const title = await topCard(page).getByRole("heading").innerText();
      await topCard(page).getByRole("heading").tap();
      await screenIs(page, "post");
      await expect(page.locator("[data-reader-post]")).toHaveAttribute("data-reader-post", "13");
      await expect(page.locator("[data-reader-text] h2")).toHaveText(title);
      expect(await axeViolations(page)).toEqual([]);
      expect(await smallHitAreas(page)).toEqual([]);

      // Title and body belong to the reader's text block. The picture, the size control's label
      // and the post's actions lie outside it and must keep their measures.
      const sizes = async () => ({
        title: await px(page, "[data-reader-text] h2"),
        body: await px(page, "[data-reader-text] > p"),
        media: await heightOf(page, "[data-reader-post] [data-post-picture]"),
        sizeLabel: await px(page, "[data-reader-scale] span span:last-child"),
        action: await px(page, "[data-post-actions] span span"),
      });
      const before = await sizes();
      expect(before.body).toBeCloseTo(18, 1);
      const sizeBar = page.getByRole("button", { name: `${text(language, "readerSize")}: ${text(language, "rsDefault")}` });
      await sizeBar.tap();
      // The button's new label shows that the step has taken effect; only then are the sizes
      // measured again.
      await expect(page.getByRole("button", { name: `${text(language, "readerSize")}: ${text(language, "rsLarge")}` })).toBeVisible();
      const large = await sizes();
      // Both text sizes grow by the same factor: a body of 18 px becomes 18 × 1.15 = 20.7 px.
      expect(large.title).toBeCloseTo(before.title * 1.15, 1);
      expect(large.body).toBeCloseTo(before.body * 1.15, 1);
      expect([large.media, large.sizeLabel, large.action]).toEqual([before.media, before.sizeLabel, before.action]);
      // The chosen size is kept for the next start.
      await page.reload();
      await screenIs(page, "cHome");
      expect(await page.evaluate(() => localStorage.getItem("sv_reader_scale"))).toBe("1.15");
      // The reload starts the app on "cHome", so the way to the third card is walked again before
      // the stored size can be seen in the reader.
      await openNewsTab(page);
      await drag(page, 700, 300);
      await drag(page, 700, 300);
      await topCard(page).getByRole("heading").tap();
      await screenIs(page, "post");
      expect(await px(page, "[data-reader-text] > p")).toBeCloseTo(18 * 1.15, 1);
      // The steps run in a ring. From large, three taps lead through extra large and small to
      // default, where the body is 18 px again.
      for (const step of ["rsXLarge", "rsSmall", "rsDefault"]) {
        await page.locator("[data-reader-scale]").tap();
        await expect(page.getByRole("button", { name: `${text(language, "readerSize")}: ${text(language, step)}` })).toBeVisible();
      }
      expect(await px(page, "[data-reader-text] > p")).toBeCloseTo(18, 1);

      await page.goBack();
      await screenIs(page, "cNews");
      // The size changes and the reopened reader have not moved the stack: index 2 is still the
      // third card.
      await expect(stack(page)).toHaveAttribute("data-index", "2");
      await expect(topCard(page).getByRole("heading")).toHaveText(title);
    });

    test("a filter that hides every post shows the topic's empty state, whose button shows all the news again", async ({ page }) => {
      await startAt(page, language);
      await chooseKaza(page);
      await openNewsTab(page);
      // None of Kaza's posts is a scheme, so this chip leaves nothing to show and the card stack
      // itself goes away.
      await page.locator('[data-chip="schemes"]').tap();
      await expect(page.getByText(text(language, "emptyCatTitle"))).toBeVisible();
      await expect(page.locator("[data-card-stack]")).toHaveCount(0);
      expect(await axeViolations(page)).toEqual([]);
      await page.getByRole("button", { name: text(language, "showAll") }).tap();
      // The count is 2, not the 7 of the starting place: the button clears the topic but keeps the
      // chosen village.
      await expect(topCard(page).locator("[data-story-counter]")).toHaveText("1 / 2");
    });

    test("a saved post is on the saved page after a reload, and unsaving it there says so", async ({ page }) => {
      await startAt(page, language);
      await openNewsTab(page);
      await topCard(page).getByRole("button", { name: text(language, "bookmark") }).tap();
      await expect(page.getByRole("status").filter({ hasText: text(language, "savedToast") })).toBeVisible();
      // Saving changes the button's accessible name, so it has to be looked up by the new one.
      await expect(topCard(page).getByRole("button", { name: text(language, "bookmarked") })).toHaveAttribute("aria-pressed", "true");
      await page.reload();
      await screenIs(page, "cHome");
      await page.locator('[data-tile="saved"]').tap();
      await screenIs(page, "cSaved");
      await expect(page.locator("[data-saved-post]")).toHaveCount(1);
      // The headline is part of the post and not an interface label, so it is written out here for
      // each language.
      await expect(page.locator('[data-saved-post="1"] h2')).toHaveText(language === "te" ? "తాగునీటి సరఫరా వేళల్లో మార్పు" : "Water supply timing change");
      expect(await axeViolations(page)).toEqual([]);
      expect(await smallHitAreas(page)).toEqual([]);
      await page.locator('[data-saved-post="1"]').getByRole("button", { name: text(language, "bookmarked") }).tap();
      await expect(page.getByRole("status").filter({ hasText: text(language, "unsavedToast") })).toBeVisible();
      await expect(page.locator("[data-saved-post]")).toHaveCount(0);
      await expect(page.getByText(text(language, "noSavedTitle"))).toBeVisible();
      // The list is stored as JSON text inside a JSON string, so an empty one is a quoted "[]",
      // unlike the reader's size, which is stored as a bare number.
      expect(await page.evaluate(() => localStorage.getItem("sv_saved"))).toBe(JSON.stringify("[]"));
    });
  });
}
