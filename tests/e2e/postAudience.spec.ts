/*
 * Follows one post through four roles in a single browser page, once in Telugu and once in
 * English. A panchayat member writes it for two villages, the super administrator sees it in the
 * list of waiting posts, the village admin publishes it, and a citizen of the second village reads
 * it. The post created in the first part is the only thing the later parts look for, so the
 * sign-ins and sign-outs must run in this order. Both villages have to survive each hand-over, not
 * just the first one.
 */
import { test, expect, type Page } from "@playwright/test";
import { text, type Lang } from "./support/texts";
import { screenIs } from "./support/signIn";
import { startAt } from "./citizen";
import { openMoreHub } from "./catalogueWalk";

/**
 * Names as the app shows them in each language. They serve as option labels, checkbox names and
 * expected text, so a spelling that differs from the screen fails the test.
 */
const places = {
  te: { guntur: "గుంటూరు", tenali: "తెనాలి", kolakaluru: "కొలకలూరు", nandivelugu: "నందివెలుగు" },
  en: { guntur: "Guntur", tenali: "Tenali", kolakaluru: "Kolakaluru", nandivelugu: "Nandivelugu" },
};
const toast = (page: Page) => page.locator("[data-toast]");
/**
 * The exact match keeps a longer name that merely contains this one from being picked as well.
 */
const placeRow = (page: Page, name: string) => page.getByRole("checkbox", { name, exact: true });

/** From the citizen's Me page to the officials' sample list, signed in as the account named. */
async function signInAs(page: Page, lang: Lang, role: string, name: string, home: string): Promise<void> {
  await page.locator('nav [data-tab="profile"]').tap();
  await page.getByRole("button", { name: text(lang, "officialLogin") }).tap();
  await screenIs(page, "login");
  // The button's name joins the translated role and the person's name, so `role` must complete a
  // `role_` text key, such as "panchayat" for `role_panchayat`.
  await page.getByRole("button", { name: `${text(lang, `role_${role}`)} · ${name}` }).tap();
  await screenIs(page, home);
}

/**
 * Needs a screen whose menu has the profile tab. The super administrator's part goes through the
 * More hub instead.
 */
async function signOut(page: Page, lang: Lang): Promise<void> {
  await page.locator('nav [data-tab="profile"]').tap();
  await page.getByRole("button", { name: text(lang, "logout") }).tap();
  await screenIs(page, "cHome");
}

for (const lang of ["te", "en"] as const) {
  test(`sample data (${lang}): a panchayat member's post to two villages keeps both, on review and in the second village's feed`, async ({ page }) => {
    const p = places[lang];
    await startAt(page, lang);
    await signInAs(page, lang, "panchayat", "Omvek Prull", "pHome");
    await page.getByRole("button", { name: text(lang, "createPost") }).first().tap();
    await screenIs(page, "compose");
    await page.getByRole("textbox", { name: text(lang, "title") }).fill("Drinking water tanker on Friday");
    await page.getByRole("textbox", { name: text(lang, "description") }).fill("The tanker comes to both villages at 7 am.");
    await page.getByRole("button", { name: text(lang, "audAdd") }).tap();
    await screenIs(page, "audPick");
    await page.getByRole("button", { name: text(lang, "audPick_village") }).tap();
    await page.getByRole("combobox", { name: text(lang, "audDistrictL") }).selectOption({ label: p.guntur });
    await page.getByRole("combobox", { name: text(lang, "audMandalL") }).selectOption({ label: p.tenali });
    // The first village is already checked once the mandal is chosen. Tapping it would clear it,
    // so only the second one is tapped, and 1 + 1 gives the 2 expected in the summary.
    await expect(placeRow(page, p.kolakaluru)).toHaveAttribute("aria-checked", "true");
    await placeRow(page, p.nandivelugu).tap();
    await expect(page.locator("[data-audience-summary]")).toHaveText(text(lang, "audChosenN", { n: 2 }));
    await page.getByRole("button", { name: text(lang, "audDone") }).tap();
    await screenIs(page, "compose");
    await expect(page.locator("[data-target-row]")).toHaveCount(2);
    await page.getByRole("button", { name: text(lang, "submit") }).tap();
    await expect(toast(page)).toHaveText(text(lang, "sentReview"));
    await screenIs(page, "pHome");
    await signOut(page, lang);

    // The super administrator's list of waiting posts names both.
    await signInAs(page, lang, "super", "Teyla Brovandi", "sDash");
    await page.locator('[data-kpi="Pending"]').tap();
    await screenIs(page, "sPosts");
    // Two villages are shortened to the first name and the number left over: 2 - 1 gives "+1". The
    // new post carries the number 100 here, in the queue and on the review screen.
    await expect(page.locator('[data-console-row="100"]')).toContainText(`${p.kolakaluru} +1`);
    await openMoreHub(page);
    await page.getByRole("button", { name: text(lang, "logout") }).tap();
    await screenIs(page, "cHome");

    await signInAs(page, lang, "village", "Harvin Toskel", "aHome");
    await page.locator('nav [data-tab="queue"]').tap();
    await screenIs(page, "queue");
    const row = page.locator('[data-queue-row="100"]');
    await expect(row).toContainText(`${p.kolakaluru} +1`);
    await row.tap();
    await screenIs(page, "review");
    await expect(page.locator('[data-review-post="100"]')).toContainText(`${p.kolakaluru} +1`);
    await page.getByRole("button", { name: text(lang, "publish") }).tap();
    // The confirmation repeats the label of the button behind it, so the search is limited to the
    // dialog.
    await page.getByRole("dialog").getByRole("button", { name: text(lang, "publish") }).tap();
    await expect(toast(page)).toContainText(text(lang, "publishedDone"));
    await signOut(page, lang);

    // A citizen of Nandivelugu finds it on top of the news.
    await page.locator("[data-village-chip]").tap();
    await screenIs(page, "pickLocation");
    // The `data-place` values are English in both languages, which is why this list does not use
    // `places`.
    for (const place of ["Andhra Pradesh", "Guntur", "Tenali", "Nandivelugu"]) await page.locator(`[data-place="${place}"]`).tap();
    await screenIs(page, "cHome");
    await expect(page.locator("[data-village-chip]")).toContainText(p.nandivelugu);
    await page.locator('nav [data-tab="cNews"]').tap();
    await screenIs(page, "cNews");
    await expect(page.getByText("Drinking water tanker on Friday").first()).toBeVisible();
  });
}
