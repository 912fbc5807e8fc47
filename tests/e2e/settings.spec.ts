/*
 * Signs in as the sample super administrator, changes settings and follows one change to the
 * dashboard. openSettings does the walk to the screen; the single test then works in order,
 * because the activity row checked at the end comes from the limit saved at the start.
 */
import { test, expect, type Page } from "@playwright/test";
import { axeViolations, smallHitAreas } from "./support/axe";
import { text, type Lang } from "./support/texts";
import { openLogin, screenIs } from "./support/signIn";

// The super administrator's settings on the built-in sample data: a new review limit with its
// activity row, English switched off and on, and no wallet card without a server.

const toast = (page: Page) => page.locator("[data-toast]");

/**
 * Each tap is followed by a wait for the screen it leads to, so the next locator is not tried on
 * the screen being left.
 */
async function openSettings(page: Page, lang: Lang): Promise<void> {
  await openLogin(page, lang);
  await page.getByRole("button", { name: `${text(lang, "role_super")} · Teyla Brovandi` }).tap();
  await screenIs(page, "sDash");
  await page.locator('nav [data-tab="sMore"]').tap();
  await screenIs(page, "sMore");
  await page.locator('[data-hub-tile="sSettings"]').tap();
  await screenIs(page, "sSettings");
}

for (const lang of ["te", "en"] as const) {
  test(`sample data (${lang}): a new review limit is saved with its activity row; English goes off and on; no wallet card`, async ({ page }) => {
    await openSettings(page, lang);
    const review = page.locator('[data-rule="review_escalation_hours"]');
    await expect(review.locator("[data-rule-value]")).toHaveText(text(lang, "hoursShort", { h: 24 }));
    await expect(review.getByRole("button", { name: text(lang, "save") })).toHaveCount(0);
    await review.getByRole("button", { name: text(lang, "saMore") }).tap();
    // One tap raises the limit by six hours, from 24 to 30. The same two numbers are expected in
    // the activity row at the end.
    await expect(review.locator("[data-rule-value]")).toHaveText(text(lang, "hoursShort", { h: 30 }));
    await review.getByRole("button", { name: text(lang, "save") }).tap();
    await expect(toast(page)).toHaveText(text(lang, "saSettingsSaved"));
    await expect(review.getByRole("button", { name: text(lang, "save") })).toHaveCount(0);

    // A rule stepped away and back needs no save.
    const perDay = page.locator('[data-rule="citizen_posts_per_day"]');
    await perDay.getByRole("button", { name: text(lang, "saLess") }).tap();
    // The Cancel button stands for an unsaved change: it appears one step down and must go once
    // the step up restores the stored value.
    await expect(perDay.getByRole("button", { name: text(lang, "cancel") })).toBeVisible();
    await perDay.getByRole("button", { name: text(lang, "saMore") }).tap();
    await expect(perDay.getByRole("button", { name: text(lang, "cancel") })).toHaveCount(0);

    const english = page.getByRole("switch", { name: "English" });
    await expect(english).toHaveAttribute("aria-checked", "true");
    await english.tap();
    // The expected text stays in the test's language, so in the English run the page keeps its
    // English words even after English is switched off.
    await expect(toast(page)).toHaveText(text(lang, "saOff", { x: "English" }));
    await expect(english).toHaveAttribute("aria-checked", "false");
    await english.tap();
    await expect(toast(page)).toHaveText(text(lang, "saOn", { x: "English" }));
    await expect(english).toHaveAttribute("aria-checked", "true");

    await expect(page.getByText(text(lang, "saNotifTexts"))).toBeVisible();
    await expect(page.locator("[data-wallet-settings]")).toHaveCount(0);
    expect(await axeViolations(page)).toEqual([]);
    expect(await smallHitAreas(page)).toEqual([]);

    // The saved limit's row leads the activity on the dashboard.
    await page.locator('nav [data-tab="sDash"]').tap();
    await screenIs(page, "sDash");
    // Row 0 must still be the limit's, although English was switched twice after the save.
    await expect(page.locator('[data-audit-row="0"]')).toContainText(text(lang, "audEscTime", { a: 24, b: 30 }));
  });
}
