/*
 * Walks through the officials' console and the Me pages on sample data, in both languages, and
 * checks that tiles, rows and tabs lead where they should. Officials sign in with a role and the
 * screen it lands on, sDash for super and pHome for panchayat, while citizens begin with startAt.
 * After a tap, screenIs waits for the new screen before the next step, and history.back() leads
 * out again. Two tests also change data, by publishing in bulk and by resubmitting a post, and
 * compare row counts from before and after.
 */
import { test, expect, type Page } from "@playwright/test";
import { text, type Lang } from "./support/texts";
import { screenIs, signInSampleOfficial } from "./support/signIn";
import { readableAndTappable } from "./support/axe";
import { startAt } from "./citizen";

const signInAs = signInSampleOfficial;

const toast = (page: Page) => page.locator("[data-toast]");
/** The phone's back: the header has no back button on a main tab such as the Me page. */
const back = (page: Page, _lang: Lang) => page.evaluate(() => history.back());

for (const lang of ["te", "en"] as const) {
  test(`sample data (${lang}): the dashboard's tiles open their console tabs; three waiting posts are published in bulk`, async ({ page }) => {
    await signInAs(page, lang, "super", "Teyla Brovandi", "sDash");
    await expect(page.locator("[data-dashboard=sample]")).toBeVisible();
    await readableAndTappable(page, "sDash");
    // Each pair is a dashboard tile and the console tab it has to open. A tile leads away from the
    // dashboard, so every round first returns there through the menu.
    for (const [tile, tab] of [
      ["all", "all"],
      ["Published", "Published"],
      ["Pending", "Pending"],
    ] as const) {
      await page.locator('nav [data-tab="sDash"]').tap();
      await screenIs(page, "sDash");
      await page.locator(`[data-kpi="${tile}"]`).tap();
      await screenIs(page, "sPosts");
      await expect(page.locator(`[data-posts-console="${tab}"]`)).toBeVisible();
    }
    // A district row opens the waiting posts of that district.
    await page.locator('nav [data-tab="sDash"]').tap();
    await page.locator('[data-district-row="Guntur"]').tap();
    await screenIs(page, "sPosts");
    // Any non-empty value will do: it shows that the tapped row set the district filter, without
    // tying the test to the option's inner value.
    await expect(page.getByRole("combobox", { name: text(lang, "district") })).toHaveValue(/.+/);
    // Puts the filter on its first option before the rows are counted. Changing it after the count
    // would alter the list for a reason other than publishing.
    await page.getByRole("combobox", { name: text(lang, "district") }).selectOption({ index: 0 });

    const rows = page.locator("[data-console-row]");
    // count() does not wait but reads the list as it stands. The number is the base for the check
    // after publishing: with 5 rows before, 2 must remain.
    const before = await rows.count();
    expect(before).toBeGreaterThanOrEqual(3);
    await readableAndTappable(page, "sPosts");
    await page.getByRole("button", { name: text(lang, "pickBtn") }).tap();
    // In pick mode a tap marks a row and does not open it, so the list stays in place and the
    // positions 0, 1 and 2 remain valid. The button's name then has to show 3.
    for (let i = 0; i < 3; i++) await rows.nth(i).tap();
    await expect(page.getByRole("button", { name: text(lang, "bulkPublishN", { n: 3 }) })).toBeEnabled();
    await page.getByRole("button", { name: text(lang, "bulkPublishN", { n: 3 }) }).tap();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText(text(lang, "bulkPubT", { n: 3 }))).toBeVisible();
    // The bar and the dialog have a button with the same name. Searching inside the dialog makes
    // sure that the confirming one is tapped.
    await dialog.getByRole("button", { name: text(lang, "bulkPublishN", { n: 3 }) }).tap();
    await expect(toast(page)).toHaveText(text(lang, "bulkPublished", { n: 3 }));
    // The published posts left the waiting tab, and pick mode ended with nothing left picked.
    await expect(rows).toHaveCount(before - 3);
    await expect(page.locator("[data-bulk-bar]")).toHaveCount(0);
    await page.locator('[data-posts-console] [role="button"]').filter({ hasText: text(lang, "published") }).first().tap();
    await expect(page.locator('[data-posts-console="Published"]')).toBeVisible();
  });

  test(`sample data (${lang}): every tile of the More hub and every row of the official's Me page opens its screen`, async ({ page }) => {
    await signInAs(page, lang, "super", "Teyla Brovandi", "sDash");
    await page.locator('nav [data-tab="sMore"]').tap();
    await screenIs(page, "sMore");
    await readableAndTappable(page, "sMore");
    // For these tiles the tile's name is also the name of the screen it opens. The language tile
    // is handled apart, because it switches the language on the spot and opens no screen.
    for (const screen of ["sReports", "sAudit", "sContacts", "svcReqs", "sBills", "sAds", "sSettings", "profile"]) {
      await page.locator(`[data-hub-tile="${screen}"]`).tap();
      await screenIs(page, screen);
      await back(page, lang);
      await screenIs(page, "sMore");
    }
    // The first tap changes the whole app to the other language. The second one below changes it
    // back, which the rest of the test needs, as it looks up the logout button by its text in
    // lang.
    await page.locator('[data-hub-tile="language"]').tap();
    const other: Lang = lang === "te" ? "en" : "te";
    await expect(page.locator('[data-hub-tile="language"]')).toContainText(other === "te" ? "తెలుగు" : "English");
    await page.locator('[data-hub-tile="language"]').tap();

    await page.locator('[data-hub-tile="profile"]').tap();
    await screenIs(page, "profile");
    await page.locator('[data-me-row="notifications"]').tap();
    await screenIs(page, "notifications");
    await back(page, lang);
    await screenIs(page, "profile");
    // Sample data: no name, password or role rows; the logout returns to the citizen's home.
    await expect(page.locator('[data-me-row="editName"]')).toHaveCount(0);
    await page.getByRole("button", { name: text(lang, "logout") }).tap();
    await screenIs(page, "cHome");
  });

  test(`sample data (${lang}): every row of a citizen's Me page opens its screen`, async ({ page }) => {
    await startAt(page, lang);
    await page.locator('nav [data-tab="profile"]').tap();
    await screenIs(page, "profile");
    // A build without a web site offers no link to its pages.
    for (const row of ["privacy", "terms"]) await expect(page.locator(`[data-me-row="${row}"]`)).toHaveCount(0);
    // The row's name and its screen's name can differ, as with saved and cSaved or village and
    // pickLocation, so both are listed.
    for (const [row, screen] of [
      ["saved", "cSaved"],
      ["cMyPosts", "cMyPosts"],
      ["cMyReqs", "cMyReqs"],
      ["notifications", "notifications"],
      ["village", "pickLocation"],
    ] as const) {
      await page.locator(`[data-me-row="${row}"]`).tap();
      await screenIs(page, screen);
      await back(page, lang);
      await screenIs(page, "profile");
    }
    await page.locator('[data-me-row="invite"]').tap();
    await expect(page.getByRole("dialog")).toBeVisible();
    // The phone's back closes the sheet and keeps the page.
    await page.evaluate(() => history.back());
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await screenIs(page, "profile");
    await page.getByRole("button", { name: text(lang, "officialLogin") }).tap();
    await screenIs(page, "login");
  });

  test(`sample data (${lang}): a panchayat member opens the post sent back for recheck in the composer`, async ({ page }) => {
    await signInAs(page, lang, "panchayat", "Omvek Prull", "pHome");
    const recheck = page.locator('[data-own-post][data-status="Recheck"]').first();
    await expect(recheck).toContainText(text(lang, "adminComment"));
    await readableAndTappable(page, "pHome");
    await recheck.getByRole("button", { name: `${text(lang, "editResubmit")} ›` }).tap();
    await screenIs(page, "compose");
    // Leaves the composer without sending, so the post is not resubmitted here; the next test does
    // that.
    await back(page, lang);
    await screenIs(page, "pHome");
    // A discarded post shows its reason under a different label from the admin's comment on a post
    // sent back for recheck.
    await expect(page.locator('[data-own-post][data-status="Discarded"]').first()).toContainText(text(lang, "reasonLabel"));
  });

  test(`sample data (${lang}): a panchayat member edits the post sent back for recheck and resubmits it`, async ({ page }) => {
    await signInAs(page, lang, "panchayat", "Omvek Prull", "pHome");
    const recheck = page.locator('[data-own-post][data-status="Recheck"]').first();
    // The id is taken before the edit because a locator is searched anew at each use: recheck asks
    // for the status Recheck and stops matching this post once it is resubmitted. The locator
    // built from the id follows the post through the change.
    const id = await recheck.getAttribute("data-own-post");
    const post = page.locator(`[data-own-post="${id}"]`);
    // Taken before the edit, so that the check at the end can tell a changed post from an added
    // one.
    const ownCount = await page.locator("[data-own-post]").count();
    await recheck.getByRole("button", { name: `${text(lang, "editResubmit")} ›` }).tap();
    await screenIs(page, "compose");
    const title = page.getByRole("textbox", { name: text(lang, "title") });
    // Waits until the post's own title is in the field. Filling earlier could be overwritten when
    // the stored text arrives.
    await expect(title).not.toHaveValue("");
    await title.fill("Gram sabha moved to Saturday");
    await page.getByRole("textbox", { name: text(lang, "description") }).fill("The meeting is on Saturday at 10 am in the panchayat office.");
    // An edit sends no audience: the post keeps the one it was sent to.
    await expect(page.locator("[data-missing-hint]")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: text(lang, "editPost") })).toBeVisible();
    // The keyboard closes first (the menu bar, hidden while it is open, comes back over the page's foot).
    await page.getByRole("textbox", { name: text(lang, "description") }).blur();
    await page.getByRole("button", { name: text(lang, "resubmit") }).tap();
    await screenIs(page, "pHome");
    await expect(toast(page)).toHaveText(text(lang, "sentReview"));
    // The same post, changed, waits for review again; no second post was made of it.
    await expect(post).toHaveAttribute("data-status", "Pending");
    await expect(post).toContainText("Gram sabha moved to Saturday");
    await expect(page.locator("[data-own-post]")).toHaveCount(ownCount);
    // The comment and the edit button belong to a post sent back for recheck, so both must go once
    // it is waiting for review again.
    await expect(post).not.toContainText(text(lang, "adminComment"));
    await expect(post.getByRole("button", { name: `${text(lang, "editResubmit")} ›` })).toHaveCount(0);
  });
}
