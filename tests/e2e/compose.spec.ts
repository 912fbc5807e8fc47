/*
 * Exercises the post composer on sample data in Telugu and English, for a panchayat member, who
 * has to choose an audience, and for a citizen, whose form has no audience section. The sending
 * tests fill the form, submit it, and then check the toast and the screen the writer lands on.
 * Members arrive through composeAsPanchayatMember and citizens through startAt and the news tab,
 * so each test begins with an empty form. The remaining checks cover reaching the submit button by
 * finger above the menu, and the limits of the title.
 */
import { test, expect, type Page } from "@playwright/test";
import { text, type Lang } from "./support/texts";
import { screenIs } from "./support/signIn";
import { readableAndTappable } from "./support/axe";
import { composeAsPanchayatMember } from "./support/compose";
import { startAt } from "./citizen";
import { swipeToEnd, tapCentre } from "./support/screenFit";

/**
 * Place names as the app shows them in each language. They are matched against option labels,
 * checkbox names and notes, so they must equal the displayed spelling.
 */
const places = {
  te: { guntur: "గుంటూరు", tenali: "తెనాలి", kolakaluru: "కొలకలూరు", nandivelugu: "నందివెలుగు" },
  en: { guntur: "Guntur", tenali: "Tenali", kolakaluru: "Kolakaluru", nandivelugu: "Nandivelugu" },
};

const toast = (page: Page) => page.locator("[data-toast]");
/**
 * key picks which label the button is looked up by; without it, the one for a new post is used.
 */
const sendButton = (page: Page, lang: Lang, key = "submit") => page.getByRole("button", { name: text(lang, key) });

/** Ticks two villages of Tenali in the audience picker and comes back. */
async function chooseTwoVillages(page: Page, lang: Lang) {
  // Expects the compose screen and ends there. The screenIs checks between the steps keep the next
  // tap from landing on the screen being left.
  const p = places[lang];
  await page.getByRole("button", { name: text(lang, "audAdd") }).tap();
  await screenIs(page, "audPick");
  await page.getByRole("button", { name: text(lang, "audPick_village") }).tap();
  // The wider place is chosen before the narrower one. selectOption waits for an option with the
  // given label, so a list that fills a little later is no problem.
  await page.getByRole("combobox", { name: text(lang, "audDistrictL") }).selectOption({ label: p.guntur });
  await page.getByRole("combobox", { name: text(lang, "audMandalL") }).selectOption({ label: p.tenali });
  // Without exact, a name matches as a part of longer ones, and another village containing it
  // would make the locator ambiguous.
  await page.getByRole("checkbox", { name: p.kolakaluru, exact: true }).tap();
  await page.getByRole("checkbox", { name: p.nandivelugu, exact: true }).tap();
  await page.getByRole("button", { name: text(lang, "audDone") }).tap();
  await screenIs(page, "compose");
}

for (const lang of ["te", "en"] as const) {
  test(`sample data (${lang}): a panchayat member writes a post with two photos, two villages and an event, and sends it for review`, async ({ page }) => {
    const p = places[lang];
    await composeAsPanchayatMember(page, lang);
    // The hint names what is still missing. It asks for title and description on the empty form,
    // then for the audience once both are filled, and disappears when nothing required is left.
    await expect(page.locator("[data-missing-hint]")).toHaveText(text(lang, "cpNeedBoth"));
    await expect(sendButton(page, lang)).toBeDisabled();
    await page.getByRole("textbox", { name: text(lang, "title") }).fill("Gram sabha on Friday");
    await page.getByRole("textbox", { name: text(lang, "description") }).fill("All villagers are invited to the panchayat office at 10 am.");
    await expect(page.locator("[data-missing-hint]")).toHaveText(text(lang, "audNeed"));
    await expect(page.locator("[data-review-note]")).toHaveText(text(lang, "audReviewNote"));

    // Two photos: the add-media sheet gives the first, an empty slot the second.
    await page.getByRole("button", { name: `${text(lang, "cpTapAdd")} · ${text(lang, "cpPhotosOrVideo")}` }).tap();
    await page.getByRole("button", { name: text(lang, "photosTab"), exact: true }).tap();
    await page.locator('[data-photo-slot="empty"]').first().tap();
    await expect(page.locator('[data-photo-slot="filled"]')).toHaveCount(2);

    await chooseTwoVillages(page, lang);
    await expect(page.locator("[data-target-row]")).toHaveCount(2);
    await expect(page.getByText(text(lang, "aud_village", { x: p.kolakaluru }))).toBeVisible();
    // Everyone and back: the chosen villages are still there.
    await page.getByRole("button", { name: text(lang, "audAll") }).tap();
    await expect(page.getByText(text(lang, "audAllSub"))).toBeVisible();
    await page.getByRole("button", { name: text(lang, "audSome") }).tap();
    await expect(page.locator("[data-target-row]")).toHaveCount(2);
    await readableAndTappable(page, "compose");

    // The event starts today in sample data (14 Oct 2026); its end is picked on the calendar.
    await page.getByRole("combobox", { name: text(lang, "evTitle") }).selectOption({ label: text(lang, "k_camp") });
    // Without an end chosen the event counts as one day, and the same words form the second half
    // of the button's name below. Once an end is set, that name no longer matches.
    await expect(page.locator('[data-event-day="end"]')).toHaveText(text(lang, "evOneDay"));
    await page.getByRole("button", { name: `${text(lang, "evEnds")}: ${text(lang, "evOneDay")}` }).tap();
    const calendar = page.locator("[data-date-picker]");
    await expect(calendar).toBeVisible();
    // No day before the start can be picked.
    await expect(calendar.locator('[data-day="13"]').locator("..")).toHaveAttribute("aria-disabled", "true");
    // With no end chosen yet, the calendar has the start day selected. The 13th is disabled, the
    // 14th is selected, and picking the 16th makes the event run from the 14th to the 16th.
    await expect(calendar.locator("[data-selected]")).toHaveText("14");
    await calendar.locator('[data-day="16"]').tap();
    await calendar.getByRole("button", { name: text(lang, "ok") }).tap();
    await expect(calendar).toHaveCount(0);
    await expect(page.locator('[data-event-day="end"]')).toContainText("16");

    // Title, description and audience are now all given. tap also waits for the button to be
    // enabled, so sending confirms that the disabled state from the start is gone.
    await expect(page.locator("[data-missing-hint]")).toHaveCount(0);
    await sendButton(page, lang).tap();
    await screenIs(page, "pHome");
    await expect(toast(page)).toHaveText(text(lang, "sentReview"));
  });

  test(`sample data (${lang}): a citizen sends a post and finds it among the own posts, waiting for review`, async ({ page }) => {
    // startAt writes sv_vid along with the language and the intro before the page loads, and
    // returns only when the home is shown.
    await startAt(page, lang, { sv_vid: 7 });
    await page.locator('nav [data-tab="cNews"]').tap();
    await screenIs(page, "cNews");
    // More than one button may carry this name, and a tap on a locator with several matches fails,
    // hence first().
    await page.getByRole("button", { name: text(lang, "createPost") }).first().tap();
    await screenIs(page, "compose");
    await expect(page.locator("[data-compose-note]")).toContainText(places[lang].kolakaluru);
    await expect(page.getByText(text(lang, "privPostShort"))).toBeVisible();
    await expect(page.locator('[data-compose-section="audience"]')).toHaveCount(0);
    await page.getByRole("textbox", { name: text(lang, "title") }).fill("Street light broken");
    await page.getByRole("textbox", { name: text(lang, "description") }).fill("The light near the school has been off for a week.");
    await page.getByRole("textbox", { name: text(lang, "description") }).blur();
    await sendButton(page, lang).tap();
    await expect(toast(page)).toHaveText(text(lang, "sentReview"));
    // A citizen returns to the news feed, where the composer was opened; the panchayat member
    // above lands on pHome.
    await screenIs(page, "cNews");

    await page.locator('nav [data-tab="profile"]').tap();
    await page.getByRole("button", { name: text(lang, "cMyPosts") }).tap();
    await screenIs(page, "cMyPosts");
    const card = page.locator("[data-my-post]").filter({ hasText: "Street light broken" });
    // data-status holds the same word in both languages, while the label checked next is
    // translated.
    await expect(card).toHaveAttribute("data-status", "Pending");
    await expect(card.getByText(text(lang, "pending"), { exact: true })).toBeVisible();
    // Sample data shows neither the blocked banner nor the day's count.
    await expect(page.locator("[data-limit-line]")).toHaveText(text(lang, "cMyPostsSub"));
    await readableAndTappable(page, "cMyPosts");
  });

  test(`sample data (${lang}): a citizen writes a post, puts the keyboard away, scrolls the form by finger and taps Submit for review above the menu`, async ({ page }) => {
    await startAt(page, lang, { sv_vid: 7 });
    await page.locator('nav [data-tab="cNews"]').tap();
    await screenIs(page, "cNews");
    await page.getByRole("button", { name: text(lang, "createPost") }).first().tap();
    await screenIs(page, "compose");
    const title = page.getByRole("textbox", { name: text(lang, "title") });
    await tapCentre(page, title);
    // Typed keys go to whichever element has the focus, so this works only if the tap really
    // focused the field. fill would set the text without proving that.
    await page.keyboard.type("Street light broken");
    const message = page.getByRole("textbox", { name: text(lang, "description") });
    await tapCentre(page, message);
    await page.keyboard.type("The light near the school has been off for a week.");
    // The keyboard goes away: no field is focused, and the main menu is back over the form's end.
    await message.blur();
    await expect(page.locator("nav")).toBeVisible();
    await swipeToEnd(page);
    const submit = sendButton(page, lang);
    // Both boxes are measured after the swipe, since scrolling moves the button. boundingBox gives
    // null for an element that is not visible, and the test then fails here.
    const [button, menu] = [(await submit.boundingBox())!, (await page.locator("nav").boundingBox())!];
    // The button's lower edge may touch the menu's upper edge but not pass it: a button at 600
    // with height 48 ends at 648 and fits above a menu at 650.
    expect(button.y + button.height).toBeLessThanOrEqual(menu.y);
    await tapCentre(page, submit);
    await expect(toast(page)).toHaveText(text(lang, "sentReview"));
    await screenIs(page, "cNews");
  });

  test(`sample data (${lang}): the title's counter turns orange past 135 characters and takes no 151st; a title of spaces is missing`, async ({ page }) => {
    await composeAsPanchayatMember(page, lang);
    const title = page.getByRole("textbox", { name: text(lang, "title") });
    const counter = page.locator("[data-counter]").first();
    // 135 is the last length still marked "ok"; the single character typed next makes 136 and
    // turns the mark to "warn".
    await title.fill("a".repeat(135));
    await expect(counter).toHaveText("135/150");
    await expect(counter).toHaveAttribute("data-counter", "ok");
    // Moves the caret behind the text, so the next character is added at the end.
    await title.press("End");
    await title.pressSequentially("b");
    await expect(counter).toHaveText("136/150");
    await expect(counter).toHaveAttribute("data-counter", "warn");
    // A text that is too long is cut and not refused: of 151 characters the first 150 stay, so the
    // counter stops at 150/150.
    await title.fill("c".repeat(151));
    await expect(title).toHaveValue("c".repeat(150));
    await expect(counter).toHaveText("150/150");

    // Spaces alone count as nothing written: the hint is the same as on an untouched form, and
    // sending stays disabled.
    await title.fill("     ");
    await page.getByRole("textbox", { name: text(lang, "description") }).fill("   ");
    await expect(page.locator("[data-missing-hint]")).toHaveText(text(lang, "cpNeedBoth"));
    await expect(sendButton(page, lang)).toBeDisabled();
  });
}
