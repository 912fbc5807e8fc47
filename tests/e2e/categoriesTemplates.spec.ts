/*
 * Walks the settings screen once per language in two independent parts. The first switches a
 * category off and on again, leaving it as it was found; the second takes one notification text
 * through a refused save and an accepted one. Toasts confirm each accepted change, and the
 * accessibility checks run both with the error on show and after the save.
 */
import { test, expect, type Page } from "@playwright/test";
import { axeViolations, smallHitAreas } from "./support/axe";
import { text } from "./support/texts";
import { openLogin, screenIs } from "./support/signIn";

// The super administrator's categories and notification texts on the built-in sample data: a
// category switched off and on, a notification text edited (a blank one refused first), and no
// adding, editing or deleting of categories without a server.

const toast = (page: Page) => page.locator("[data-toast]");

for (const lang of ["te", "en"] as const) {
  test(`sample data (${lang}): a category goes off and on; a notification text is edited; no category add, edit or delete`, async ({ page }) => {
    test.setTimeout(60_000);
    await openLogin(page, lang);
    await page.getByRole("button", { name: `${text(lang, "role_super")} · Teyla Brovandi` }).tap();
    await screenIs(page, "sDash");
    await page.locator('nav [data-tab="sMore"]').tap();
    await screenIs(page, "sMore");
    await page.locator('[data-hub-tile="sSettings"]').tap();
    await screenIs(page, "sSettings");

    const categories = page.locator("[data-categories]");
    // Waiting for the four switches proves the section has rendered; without it the two absence
    // checks below could pass on a page still loading.
    await expect(categories.getByRole("switch")).toHaveCount(4);
    await expect(page.locator("[data-category-action]")).toHaveCount(0);
    await expect(page.getByRole("button", { name: text(lang, "addCat") })).toHaveCount(0);

    const schemes = categories.getByRole("switch", { name: text(lang, "cat_schemes") });
    await schemes.tap();
    await expect(toast(page)).toHaveText(text(lang, "saOff", { x: text(lang, "cat_schemes") }));
    await expect(schemes).toHaveAttribute("aria-checked", "false");
    // The text must match exactly one element to pass, so this also shows that no other category
    // is marked hidden.
    await expect(categories.getByText(text(lang, "scHiddenLabel"))).toBeVisible();
    await schemes.tap();
    await expect(toast(page)).toHaveText(text(lang, "saOn", { x: text(lang, "cat_schemes") }));
    await expect(schemes).toHaveAttribute("aria-checked", "true");
    await expect(categories.getByText(text(lang, "scHiddenLabel"))).toHaveCount(0);

    // The escalation alert goes by SMS; its texts carry two placeholders each.
    const card = page.locator('[data-template="3"]');
    await expect(card.locator('[data-template-icon="sms"]')).toHaveCount(1);
    // A list is compared item by item, so the order counts as well as the number.
    await expect(card.locator("[data-placeholder]")).toHaveText(["{area}", "{hours}", "{area}", "{hours}"]);
    await card.getByRole("button", { name: `${text(lang, "saEdit")} · Escalation alert` }).tap();
    // This label and the template's title are written in English here because they are expected
    // unchanged on the Telugu screen too.
    const english = page.getByRole("textbox", { name: "English message" });
    await expect(english).toHaveValue("A post in {area} has waited {hours} h for review.");
    await expect(page.getByText(text(lang, "saTplVars"))).toBeVisible();
    // Spaces rather than an empty box: a check for zero length alone would let them through. The
    // refusal keeps the editor open, since the same box is filled again below.
    await english.fill("   ");
    await page.getByRole("button", { name: text(lang, "save"), exact: true }).tap();
    await expect(page.getByText(text(lang, "saTplEmpty"))).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    await english.fill("  {area}: a post waits {hours} h.  ");
    await page.getByRole("button", { name: text(lang, "save"), exact: true }).tap();
    await expect(toast(page)).toHaveText(text(lang, "saTplSaved"));
    // The box disappearing shows the editor has closed, so the text read next is the card's own.
    await expect(english).toHaveCount(0);
    await expect(card).toContainText("{area}: a post waits {hours} h.");
    expect(await axeViolations(page)).toEqual([]);
    expect(await smallHitAreas(page)).toEqual([]);
  });
}
