/*
 * Drives the users screen as the super administrator on the built-in sample data, with each test
 * registered once per language. Every test signs in again through the same helper, since
 * Playwright gives it a fresh page. Actions go through dialogs and forms, and their effect is read
 * back from toasts, rows, chips, header and dashboard. Expected counts are worked out from those
 * read at the start, so steps within a test depend on their order.
 */
import { test, expect, type Page } from "@playwright/test";
import { text, type Lang } from "./support/texts";
import { openLogin, screenIs } from "./support/signIn";
import { readableAndTappable } from "./support/axe";
import { chipCounts, expectBlockedListed, expectDashboardCounts, expectUsersCounts } from "./support/officialCounts";

/**
 * Waits for the dashboard before tapping the tab and for the users screen before returning, so
 * callers can use the list at once. The sign-in button is found by the role's name in the chosen
 * language joined to the official's name.
 */
async function superAdminOnUsers(page: Page, lang: Lang): Promise<void> {
  await openLogin(page, lang);
  await page.getByRole("button", { name: `${text(lang, "role_super")} · Teyla Brovandi` }).tap();
  await screenIs(page, "sDash");
  await page.locator('nav [data-tab="users"]').tap();
  await screenIs(page, "users");
}

/**
 * Builds a lazy locator: each expectation looks the toast up again and retries, so a text left
 * from the step before is waited out.
 */
const toast = (page: Page) => page.locator("[data-toast]");

/** How far the users header moved when the list was scrolled down. */
async function headerMoveOnScroll(page: Page): Promise<number> {
  const header = page.locator("[data-users-header]");
  // Finds the first descendant, in document order, that may scroll vertically and has more content
  // than fits. With no such element nothing moves.
  const scrollTo = (top: number) =>
    page.locator("[data-screen-body=users]").evaluate((el, to) => {
      const scroller = [...el.querySelectorAll<HTMLElement>("*")].find((n) => /(auto|scroll)/.test(getComputedStyle(n).overflowY) && n.scrollHeight > n.clientHeight);
      if (scroller) scroller.scrollTop = to;
    }, top);
  // Going back to the top makes the measurement repeatable. A second call would otherwise start at
  // 300 and see no movement.
  await scrollTo(0);
  const before = (await header.boundingBox())?.y ?? 0;
  await scrollTo(300);
  const after = (await header.boundingBox())?.y ?? 0;
  // Positive when the header went up: from y 60 to y -240 gives 300, while a header that stays put
  // gives 0. A missing box counts as y 0.
  return before - after;
}

for (const lang of ["te", "en"] as const) {
  test(`sample data (${lang}): the super administrator adds an official, blocks one, unblocks one, bulk-blocks three with the progress shown, and sees the activity`, async ({ page }) => {
    await superAdminOnUsers(page, lang);
    await readableAndTappable(page, "users");
    await page.getByRole("button", { name: text(lang, "addShort") }).tap();
    await screenIs(page, "addUser");
    const save = page.getByRole("button", { name: text(lang, "save") });
    await page.getByRole("textbox", { name: text(lang, "fullName") }).fill("Velmira Tansk");
    // The letter in the middle must be dropped by the field, leaving the ten digits 9876543210.
    await page.getByRole("textbox", { name: text(lang, "mobile") }).fill("98765x43210");
    await expect(page.getByRole("textbox", { name: text(lang, "mobile") })).toHaveValue("9876543210");
    // Name and mobile are filled but no place is picked yet, so saving must still be refused.
    await expect(save).toBeDisabled();
    await readableAndTappable(page, "addUser");
    // The lowest role is chosen; its place is picked step by step.
    // Each list starts with its placeholder: the first place is the option after it.
    await page.getByRole("combobox", { name: text(lang, "district") }).selectOption({ index: 1 });
    await page.getByRole("combobox", { name: text(lang, "mandal") }).selectOption({ index: 1 });
    await page.getByRole("combobox", { name: text(lang, "village") }).selectOption({ index: 1 });
    await expect(page.locator("[data-adding-as]")).toContainText(text(lang, "role_panchayat"));
    await save.tap();
    await expect(toast(page)).toHaveText(text(lang, "userAdded"));
    await screenIs(page, "users");
    // The new row is looked up by a fixed id, so the test depends on the id the sample data gives
    // this add.
    const added = page.locator('[data-user-row="n100"]');
    await expect(added).toContainText("Velmira Tansk");

    await added.getByRole("button", { name: `${text(lang, "block")}: Velmira Tansk` }).tap();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Velmira Tansk");
    // Role names match by substring and without regard to case unless exact is set, so a longer
    // label containing this word could match too.
    await dialog.getByRole("button", { name: text(lang, "block"), exact: true }).tap();
    await expect(toast(page)).toHaveText(text(lang, "blockedToast"));
    await expect(added).toContainText(text(lang, "blocked"));

    // Corvin Adlesh comes blocked: unblocked, he is active again.
    const corvin = page.locator('[data-user-row="u6"]');
    await corvin.getByRole("button", { name: `${text(lang, "unblock")}: Corvin Adlesh` }).tap();
    await expect(dialog).toContainText("Corvin Adlesh");
    await dialog.getByRole("button", { name: text(lang, "unblock"), exact: true }).tap();
    await expect(toast(page)).toHaveText(text(lang, "unblockedToast"));
    await expect(corvin).not.toContainText(text(lang, "blocked"));
    await expect(corvin.getByRole("button", { name: `${text(lang, "block")}: Corvin Adlesh` })).toBeVisible();

    await page.getByRole("button", { name: text(lang, "pickBtn") }).tap();
    const three = ["u7", "u9", "u10"];
    // In picking mode the first button of a row picks it. The bulk button's name carries the
    // count, so finding it with 3 shows that all picks were taken.
    for (const id of three) await page.locator(`[data-user-row="${id}"]`).getByRole("button").first().tap();
    await page.getByRole("button", { name: text(lang, "bulkBlockN", { n: 3 }) }).tap();
    await expect(dialog).toContainText(text(lang, "bulkBlockT", { n: 3 }));
    // Every progress text the page draws, however briefly.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on the window so that a later evaluate call can read the same array. The observer has
      // to be in place before the confirming tap, or the first texts would be lost.
      (window as unknown as { bulkProgress: string[] }).bulkProgress = seen;
      new MutationObserver(() => {
        const t = document.querySelector("[data-bulk-progress]")?.textContent ?? "";
        // Skips the empty text and direct repeats: "", A, A, B is kept as A, B.
        if (t !== "" && seen.at(-1) !== t) seen.push(t);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await dialog.getByRole("button", { name: text(lang, "bulkBlockN", { n: 3 }) }).tap();
    // The closing toast marks the end of the run; only then is the collected list complete enough
    // to compare.
    await expect(toast(page)).toHaveText(text(lang, "bulkBlocked", { n: 3 }));
    // Compares the whole list, so a skipped, repeated or reordered step fails: exactly 1, 2 and 3
    // of 3, in that order.
    expect(await page.evaluate(() => (window as unknown as { bulkProgress: string[] }).bulkProgress)).toEqual([1, 2, 3].map((i) => text(lang, "bulkWorking", { i, n: 3 })));
    await expect(page.locator("[data-bulk-bar]")).toHaveCount(0);
    for (const id of three) await expect(page.locator(`[data-user-row="${id}"]`)).toContainText(text(lang, "blocked"));

    // The dashboard's latest activity: the unblock, then the block, by the signed-in official.
    await page.locator('nav [data-tab="sDash"]').tap();
    await screenIs(page, "sDash");
    // The bulk block ran last, yet the first two rows are expected to be the single unblock and
    // the single block before it.
    const rows = page.locator("[data-audit-row]");
    for (const shown of [text(lang, "a_unblocked_user"), "Teyla Brovandi", `Corvin Adlesh (${text(lang, "role_village")})`]) {
      await expect(rows.nth(0)).toContainText(shown);
    }
    for (const shown of [text(lang, "a_blocked_user"), "Teyla Brovandi", "Velmira Tansk"]) await expect(rows.nth(1)).toContainText(shown);
  });

  test(`sample data (${lang}): a block, an unblock and an add change the header, the chips and the dashboard at once`, async ({ page }) => {
    await superAdminOnUsers(page, lang);
    // Takes the sample data's own numbers as the base, so the test holds no fixed totals.
    const start = await chipCounts(page, lang);
    await expectUsersCounts(page, lang, start);
    await expectDashboardCounts(page, lang, start);

    const dialog = page.getByRole("dialog");
    await page.locator('[data-user-row="u7"]').getByRole("button", { name: new RegExp(`^${text(lang, "block")}: `) }).tap();
    await dialog.getByRole("button", { name: text(lang, "block"), exact: true }).tap();
    // Blocking moves one official between two groups and leaves the total alone: 12 active and 2
    // blocked would become 11 and 3.
    const blocked = { ...start, active: start.active - 1, blocked: start.blocked + 1 };
    await expectUsersCounts(page, lang, blocked);
    await expectBlockedListed(page, lang, blocked.blocked);
    await expectDashboardCounts(page, lang, blocked);

    await page.locator('[data-user-row="u6"]').getByRole("button", { name: `${text(lang, "unblock")}: Corvin Adlesh` }).tap();
    await dialog.getByRole("button", { name: text(lang, "unblock"), exact: true }).tap();
    // A different official is unblocked than was blocked, but the two changes cancel out, so the
    // counts equal the starting ones again.
    await expectUsersCounts(page, lang, start);
    await expectDashboardCounts(page, lang, start);

    await page.getByRole("button", { name: text(lang, "addShort") }).tap();
    await page.getByRole("textbox", { name: text(lang, "fullName") }).fill("Velmira Tansk");
    await page.getByRole("textbox", { name: text(lang, "mobile") }).fill("9876543210");
    for (const level of ["district", "mandal", "village"]) await page.getByRole("combobox", { name: text(lang, level) }).selectOption({ index: 1 });
    await page.getByRole("button", { name: text(lang, "save") }).tap();
    await screenIs(page, "users");
    // A new official counts as active, so the total and the active count both rise by one.
    const added = { total: start.total + 1, active: start.active + 1, blocked: start.blocked };
    await expectUsersCounts(page, lang, added);
    await expectDashboardCounts(page, lang, added);
  });

  test(`sample data (${lang}): with large text the users header scrolls with the list, with normal text it stays`, async ({ page }) => {
    await superAdminOnUsers(page, lang);
    expect(await headerMoveOnScroll(page)).toBe(0);
    // Raises the root size to 1.5 times the usual 16px. Setting the style fires no resize event by
    // itself, hence the viewport change that follows.
    await page.evaluate(() => (document.documentElement.style.fontSize = "24px"));
    // The app reads the text scale again on the resize that a changed browser font size brings.
    await page.setViewportSize({ width: 412, height: 916 });
    // Polled because the layout may change a moment after the resize; each try scrolls back to the
    // top first.
    await expect.poll(() => headerMoveOnScroll(page)).toBeGreaterThan(0);
  });
}
