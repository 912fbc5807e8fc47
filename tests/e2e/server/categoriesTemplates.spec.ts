/*
 * Works through the settings screen as a super administrator against the fake server, and compares
 * the screen's words with the records the server holds afterwards. settingsOnServer seeds
 * categories and one notification text, signs in and opens the screen, and every test starts from
 * it. The first test takes the seeded categories through locking, refusal, adding, renaming and
 * deleting, with pickIcon supplying the files. The second edits the text, then turns deleting off
 * on the server and tries it again.
 */
import { fileURLToPath } from "node:url";
import { test, expect, type Page } from "@playwright/test";
import { text, type Lang } from "../support/texts";
import { screenIs } from "../support/signIn";
import { axeViolations } from "../support/axe";
import { officialFromMe } from "../requestWalk";
import { openMoreHub } from "../catalogueWalk";
import { fakeSession, type FakeSession } from "./fakeServer";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";

// The super administrator's categories and notification texts against the fake server: a category
// added with an icon, renamed with a new icon, one without posts deleted (one with posts only
// explained, the switched-on one locked), and a notification text edited.

const superAdmin = [{ id: 1, is_active: true, role: "SUPER_ADMIN", area: { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" } }];
const permissions = ["posts.view_review_queue", "posts.manage_settings", "posts.manage_categories", "notifications.manage_templates"];
/**
 * Resolved from this module's own location, so the file is found whatever directory the tests are
 * started from.
 */
const iconFile = fileURLToPath(new URL("../../../public/assets/icon-news.png", import.meta.url));

/**
 * The defaults describe a category that can be deleted: switched off and without posts. The extra
 * fields are spread last, so they win over the defaults.
 */
const category = (id: number, key: string, name_en: string, name_te: string, fields: Record<string, unknown> = {}) => ({ id, key, name_en, name_te, icon_url: "", is_active: false, post_count: 0, ...fields });

const toast = (page: Page) => page.locator("[data-toast]");

/**
 * The three categories are the three cases of the delete rule: "announce" is on, "water" is off
 * but has 3 posts, and "fairs" is off with none. The seed has to come before the sign-in, which
 * uses the account in it.
 */
async function settingsOnServer(page: Page, request: Parameters<typeof fakeSession>[1], lang: Lang): Promise<FakeSession> {
  const fake = await fakeSession(page, request);
  await fake.seed({
    officialAccounts: { sa: officialAccount({ assignments: superAdmin, permissions }) },
    adminCategories: [
      category(1, "announce", "Announcements", "ప్రకటనలు", { is_active: true, post_count: 12 }),
      category(2, "water", "Water", "నీరు", { post_count: 3 }),
      category(3, "fairs", "Fairs", "జాతరలు"),
    ],
    notificationTemplates: [
      { key: "post_published", name_en: "Post published", name_te: "", channel: "push", recipient: "author", text_en: 'Your post "{title}" is live.', text_te: 'మీ పోస్ట్ "{title}" ప్రచురితమైంది.' },
    ],
  });
  await officialFromMe(page, lang, "sa", "sDash");
  await openMoreHub(page);
  await page.locator('[data-hub-tile="sSettings"]').tap();
  await screenIs(page, "sSettings");
  return fake;
}

/** Picks the icon file through the dialog's icon field. */
async function pickIcon(page: Page, lang: Lang, button: string): Promise<void> {
  // The wait begins before the tap and is awaited after it; begun afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: text(lang, button), exact: true }).tap();
  await (await chooser).setFiles(iconFile);
  // Returning only when the form reports its own icon keeps the caller from saving before the file
  // has been taken in.
  await expect(page.getByText(text(lang, "scOwnIcon"))).toBeVisible();
}

const held = (fake: FakeSession) => fake.state<Record<string, unknown>[]>("adminCategories");

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): a category is added with an icon, renamed with a new one, and one without posts deleted`, async ({ page, request }) => {
    test.setTimeout(60_000);
    const fake = await settingsOnServer(page, request, lang);
    const categories = page.locator("[data-categories]");

    // Switched on: edit and delete only say to switch it off first.
    const announce = text(lang, "cat_announce");
    // While a category is on, the button's accessible name carries the hint as well, so a screen
    // reader hears why it does nothing before it is pressed.
    await categories.getByRole("button", { name: `${text(lang, "catEdit")}: ${announce}. ${text(lang, "catOffHint")}` }).tap();
    await expect(toast(page)).toHaveText(text(lang, "catOffHint"));

    // In use: only the explanation.
    const water = lang === "te" ? "నీరు" : "Water";
    await categories.getByRole("button", { name: `${text(lang, "catDelete")}: ${water}` }).tap();
    await expect(page.getByText(text(lang, "catHasPostsT"))).toBeVisible();
    // With no Cancel button, the dialog is an explanation and not a question.
    await expect(page.getByRole("button", { name: text(lang, "cancel") })).toHaveCount(0);
    await page.getByRole("button", { name: text(lang, "ok"), exact: true }).tap();
    await expect(page.getByText(text(lang, "catHasPostsT"))).toHaveCount(0);

    // Added with an icon.
    await page.getByRole("button", { name: text(lang, "addCat") }).tap();
    await expect(page.getByRole("heading", { name: text(lang, "addCatT") })).toBeVisible();
    await page.getByRole("textbox", { name: text(lang, "addCatEn") }).fill("Health & Family");
    await page.getByRole("textbox", { name: text(lang, "addCatTe") }).fill("ఆరోగ్యం కుటుంబం");
    await pickIcon(page, lang, "scUploadBtn");
    expect(await axeViolations(page)).toEqual([]);
    // Without "exact" a name also matches as part of a longer one, so several buttons may fit; the
    // last in page order is the one tapped.
    await page.getByRole("button", { name: text(lang, "addCatOk") }).last().tap();
    // The toast uses the English name in both languages, while the list shows the name in the
    // chosen language.
    await expect(toast(page)).toHaveText(text(lang, "catAdded", { x: "Health & Family" }));
    const health = lang === "te" ? "ఆరోగ్యం కుటుంబం" : "Health & Family";
    await expect(categories.getByRole("switch", { name: health })).toHaveAttribute("aria-checked", "true");
    // The key follows the English name: "Health & Family" becomes health_family. The new category
    // joins at the end, already switched on.
    await expect.poll(async () => (await held(fake)).map((c) => c.key)).toEqual(["announce", "water", "fairs", "health_family"]);

    // Renamed with a new icon, once switched off.
    await categories.getByRole("switch", { name: health }).tap();
    await expect(toast(page)).toHaveText(text(lang, "saOff", { x: health }));
    await categories.getByRole("button", { name: `${text(lang, "catEdit")}: ${health}` }).tap();
    const english = page.getByRole("textbox", { name: text(lang, "addCatEn") });
    await expect(english).toHaveValue("Health & Family");
    await english.fill("Family health");
    await pickIcon(page, lang, "scChangeIcon");
    await page.getByRole("button", { name: text(lang, "save"), exact: true }).tap();
    await expect(toast(page)).toHaveText(text(lang, "catSaved", { x: "Family health" }));
    // Found by its old key, because renaming changes the name and not the key. It also stays
    // switched off, and the icon's address ends in -2, this being the second icon it was given.
    const saved = (await held(fake)).find((c) => c.key === "health_family");
    expect(saved).toMatchObject({ name_en: "Family health", is_active: false, icon_url: expect.stringMatching(/health_family-2\.png$/) });
    // Only the English name was changed, so in Telugu the list has no new name to wait for.
    if (lang === "en") await expect(categories.getByRole("switch", { name: "Family health" })).toBeVisible();

    // Deleted: a category without posts.
    const fairs = lang === "te" ? "జాతరలు" : "Fairs";
    await categories.getByRole("button", { name: `${text(lang, "catDelete")}: ${fairs}` }).tap();
    await expect(page.getByText(text(lang, "catDelB"))).toBeVisible();
    await page.getByRole("button", { name: text(lang, "delete"), exact: true }).tap();
    await expect(toast(page)).toHaveText(text(lang, "catDeleted", { x: "Fairs" }));
    await expect(categories.getByRole("switch", { name: fairs })).toHaveCount(0);
    // Polled, since the server's state is read apart from the page. The remaining categories keep
    // their order.
    await expect.poll(async () => (await held(fake)).map((c) => c.key)).toEqual(["announce", "water", "health_family"]);
  });

  test(`server (${lang}): a notification text is edited and reaches the server trimmed; a server without deleting says so`, async ({ page, request }) => {
    const fake = await settingsOnServer(page, request, lang);
    const card = page.locator('[data-template="0"]');
    await expect(card).toContainText(`${text(lang, "saChPush")} · ${text(lang, "saTo_author")}`);
    // The seeded template has no Telugu name, so its English name labels the button in both
    // languages.
    await card.getByRole("button", { name: `${text(lang, "saEdit")} · Post published` }).tap();
    // The field's label is Telugu in both runs. The spaces around the text are there to be
    // trimmed, and {title} has to come through unchanged.
    await page.getByRole("textbox", { name: "తెలుగు సందేశం" }).fill("  మీ పోస్ట్ \"{title}\" ఇప్పుడు అందరికీ కనిపిస్తుంది.  ");
    await page.getByRole("button", { name: text(lang, "save"), exact: true }).tap();
    await expect(toast(page)).toHaveText(text(lang, "saTplSaved"));
    await expect(card).toContainText('ఇప్పుడు అందరికీ కనిపిస్తుంది.');
    const [t] = await fake.state<Record<string, unknown>[]>("notificationTemplates");
    // The text arrives without its outer spaces, and the English text, which was not edited, is
    // still the seeded one.
    expect(t).toMatchObject({ text_te: 'మీ పోస్ట్ "{title}" ఇప్పుడు అందరికీ కనిపిస్తుంది.', text_en: 'Your post "{title}" is live.' });

    // Switched off only now, for the second half of the test. "fairs" has no posts, so the app
    // offers the deletion and it is the server that turns it down.
    await fake.seed({ categoryDeletes: false });
    const fairs = lang === "te" ? "జాతరలు" : "Fairs";
    await page.locator("[data-categories]").getByRole("button", { name: `${text(lang, "catDelete")}: ${fairs}` }).tap();
    await page.getByRole("button", { name: text(lang, "delete"), exact: true }).tap();
    await expect(page.getByText(text(lang, "catDelNotYetB"))).toBeVisible();
    await page.getByRole("button", { name: text(lang, "ok"), exact: true }).tap();
    // After the refusal the category must still be in the list.
    await expect(page.locator("[data-categories]").getByRole("switch", { name: fairs })).toBeVisible();
  });
}
