/*
 * Works through the sample village admin's whole queue in one page, once per language: publish a
 * citizen's post, send an official's post back, then take the published one down. Each step
 * changes the counts and lists the next step checks, so the order is fixed. The screens on the way
 * are also passed to `readableAndTappable`.
 */
import { test, expect, type Page } from "@playwright/test";
import { text, type Lang } from "./support/texts";
import { openLogin, screenIs } from "./support/signIn";
import { readableAndTappable } from "./support/axe";

/** Signs the sample village admin of Kolakaluru in. */
async function signInVillageAdmin(page: Page, lang: Lang): Promise<void> {
  await openLogin(page, lang);
  // The role and the name together form the button's accessible name.
  await page.getByRole("button", { name: `${text(lang, "role_village")} · Harvin Toskel` }).tap();
  await screenIs(page, "aHome");
}

const toast = (page: Page) => page.locator("[data-toast]");

for (const lang of ["te", "en"] as const) {
  test(`sample data (${lang}): the village admin publishes a citizen's post, the next one opens, sends it back, then takes a post down`, async ({ page }) => {
    await signInVillageAdmin(page, lang);
    // Two posts wait (one by a panchayat member, one from a citizen's phone) and a service request.
    await expect(page.getByText(text(lang, "aWaitingN", { n: 3 }))).toBeVisible();
    await expect(page.getByText(text(lang, "aFromCitizens", { n: 1 }), { exact: false })).toBeVisible();
    await readableAndTappable(page, "aHome");

    await page.locator('nav [data-tab="queue"]').tap();
    await screenIs(page, "queue");
    // The two segments split the waiting posts 1 and 1. The service request counted on the home is
    // not among them.
    await expect(page.locator("[data-segment=official]")).toHaveText(`${text(lang, "srcOfficials")} (1)`);
    await expect(page.locator("[data-segment=citizen]")).toHaveText(`${text(lang, "srcCitizens")} (1)`);
    await readableAndTappable(page, "queue");
    await page.locator("[data-segment=citizen]").tap();
    await expect(page.locator("[data-queue-row]")).toHaveCount(1);
    await page.locator('[data-queue-row="17"]').tap();
    await screenIs(page, "review");
    await expect(page.locator('[data-review-post="17"]')).toBeVisible();
    // A citizen's post is never sent back for recheck.
    await expect(page.getByRole("button", { name: text(lang, "sendBackFix") })).toHaveCount(0);
    await readableAndTappable(page, "review");

    await page.getByRole("button", { name: text(lang, "publish") }).tap();
    // A locator is looked up anew at each use, so this one also serves the later dialogs for
    // sending back and taking down.
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText(text(lang, "publishConfirm"))).toBeVisible();
    await dialog.getByRole("button", { name: text(lang, "publish") }).tap();
    // The toast has two parts: the result and what happened next. With one of two posts handled,
    // it says that the next one opened; after the last one it says that none are waiting.
    await expect(toast(page)).toHaveText(`${text(lang, "publishedDone")} · ${text(lang, "nextOpened")}`);
    // The next waiting post opened on the same screen.
    await screenIs(page, "review");
    // Post 6 opens although the queue was narrowed to citizens' posts, and unlike post 17 it
    // offers the button to send it back.
    await expect(page.locator('[data-review-post="6"]')).toBeVisible();

    await page.getByRole("button", { name: text(lang, "sendBackFix") }).tap();
    const confirm = dialog.getByRole("button", { name: text(lang, "recheckBtn") });
    // Sending back needs a written reason: the button stays disabled while the text box is
    // untouched.
    await expect(confirm).toBeDisabled();
    await dialog.getByRole("textbox").fill("Add the meeting hall's address.");
    await confirm.tap();
    await expect(toast(page)).toHaveText(`${text(lang, "recheckDone")} · ${text(lang, "noMoreWaiting")}`);
    // With nothing left to open, the screen returns to the queue instead of staying on review.
    await screenIs(page, "queue");
    await expect(page.getByText(text(lang, "queueEmpty"))).toBeVisible();

    await page.locator('nav [data-tab="published"]').tap();
    await screenIs(page, "published");
    // This row is there because post 17 was published above; the same locator later proves that it
    // is gone.
    const published = page.locator('[data-published-row="17"]');
    await expect(published).toBeVisible();
    await readableAndTappable(page, "published");
    await published.getByRole("button", { name: text(lang, "takeDown") }).tap();
    // The row's button only opens the confirmation; the post is taken down by the dialog's button
    // of the same label.
    await dialog.getByRole("button", { name: text(lang, "takeDown") }).tap();
    await expect(toast(page)).toHaveText(text(lang, "takenDown"));
    await expect(published).toHaveCount(0);
    await screenIs(page, "published");

    await page.locator('nav [data-tab="aHome"]').tap();
    // Of the 3 waiting at the start, both posts are handled, which leaves 3 - 2 = 1, the service
    // request, shown with the singular text. Taking the post down did not put it back among the
    // waiting.
    await expect(page.getByText(text(lang, "aWaitingN1"))).toBeVisible();
    await expect(page.getByText(text(lang, "aWaiting"))).toHaveCount(0);
  });
}
