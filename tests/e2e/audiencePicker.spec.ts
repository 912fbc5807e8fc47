/*
 * Drives the composer's audience screen in Telugu and English and checks that one choice reads
 * consistently at its three levels: districts, mandals and villages. The first test is a single
 * walk in which every step starts from the ticks the previous one left, so its steps cannot be
 * reordered or run alone. It follows the choice through row states, the select-all row and the
 * summary line, and finally back into the composer. The second test runs in English only and
 * covers the composer's photo slots.
 */
import { test, expect, type Page } from "@playwright/test";
import { text } from "./support/texts";
import { screenIs } from "./support/signIn";
import { readableAndTappable } from "./support/axe";
import { composeAsPanchayatMember } from "./support/compose";

/** A row of the picker by its title: its check state as the screen reader hears it. */
const row = (page: Page, name: string) => page.getByRole("checkbox", { name, exact: true });

/**
 * Both languages share the same keys so that one set of steps serves both. The names are matched
 * whole, as checkbox names and as option labels, so they must be spelled as the screen shows them.
 */
const places = {
  te: { guntur: "గుంటూరు", krishna: "కృష్ణా", prakasam: "ప్రకాశం", tenali: "తెనాలి", mangalagiri: "మంగళగిరి", kolakaluru: "కొలకలూరు", nandivelugu: "నందివెలుగు", pedaravuru: "పెదరావూరు" },
  en: { guntur: "Guntur", krishna: "Krishna", prakasam: "Prakasam", tenali: "Tenali", mangalagiri: "Mangalagiri", kolakaluru: "Kolakaluru", nandivelugu: "Nandivelugu", pedaravuru: "Pedaravuru" },
};

for (const lang of ["te", "en"] as const) {
  test(`sample data (${lang}): ticked and mixed rows while choosing districts, mandals and villages`, async ({ page }) => {
    const p = places[lang];
    await composeAsPanchayatMember(page, lang);
    await expect(page.locator("[data-target-row]")).toHaveCount(0);
    await page.getByRole("button", { name: text(lang, "audAdd") }).tap();
    await screenIs(page, "audPick");
    await expect(page.getByText(text(lang, "audPickHelp"))).toBeVisible();
    await readableAndTappable(page, "audPick");
    // The label carries the number of rows, so finding it also checks how many the level lists: 3
    // districts, 2 mandals of Guntur, 3 villages of Tenali. The locator is looked up afresh at
    // each use, so selectAll(3) means the districts first and the villages later.
    const selectAll = (n: number) => row(page, text(lang, "audSelAll", { n }));
    const summary = page.locator("[data-audience-summary]");

    // Districts: one ticked makes select-all mixed.
    await expect(selectAll(3)).toHaveAttribute("aria-checked", "false");
    await row(page, p.guntur).tap();
    await expect(row(page, p.guntur)).toHaveAttribute("aria-checked", "true");
    await expect(selectAll(3)).toHaveAttribute("aria-checked", "mixed");
    await expect(summary).toHaveText(text(lang, "audChosenN1"));

    // Mandals of the chosen district: all ticked through it.
    await page.getByRole("button", { name: text(lang, "audPick_mandal") }).tap();
    // Guntur is already ticked, yet this level still asks for a district: ticking a place and
    // choosing whose mandals to list are separate.
    await expect(page.getByText(text(lang, "audNeedD"))).toBeVisible();
    await page.getByRole("combobox", { name: text(lang, "audDistrictL") }).selectOption({ label: p.guntur });
    await expect(row(page, p.tenali)).toHaveAttribute("aria-checked", "true");
    await expect(row(page, p.mangalagiri)).toHaveAttribute("aria-checked", "true");
    await expect(selectAll(2)).toHaveAttribute("aria-checked", "true");

    // Villages of Tenali: one taken out splits Guntur.
    await page.getByRole("button", { name: text(lang, "audPick_village") }).tap();
    await page.getByRole("combobox", { name: text(lang, "audMandalL") }).selectOption({ label: p.tenali });
    await expect(row(page, p.kolakaluru)).toHaveAttribute("aria-checked", "true");
    await row(page, p.kolakaluru).tap();
    await expect(row(page, p.kolakaluru)).toHaveAttribute("aria-checked", "false");
    await expect(row(page, p.nandivelugu)).toHaveAttribute("aria-checked", "true");
    await expect(selectAll(3)).toHaveAttribute("aria-checked", "mixed");
    // The whole district counted as 1. With one village out it is replaced by its remaining parts:
    // Mangalagiri as a whole mandal plus the two Tenali villages still ticked, 1 + 2 = 3.
    await expect(summary).toHaveText(text(lang, "audChosenN", { n: 3 }));

    // Back at the mandals: Tenali holds two chosen villages, Mangalagiri stays ticked.
    await page.getByRole("button", { name: text(lang, "audPick_mandal") }).tap();
    // A partly chosen mandal reads "false", not "mixed"; the line with the count of 2 tells that
    // some of its villages are in.
    await expect(row(page, p.tenali)).toHaveAttribute("aria-checked", "false");
    await expect(page.getByText(text(lang, "audInN", { n: 2 }))).toBeVisible();
    await expect(row(page, p.mangalagiri)).toHaveAttribute("aria-checked", "true");
    await expect(selectAll(2)).toHaveAttribute("aria-checked", "mixed");

    // The last village ticked again gives Guntur back; select-all of the districts gives everyone.
    await page.getByRole("button", { name: text(lang, "audPick_village") }).tap();
    await row(page, p.kolakaluru).tap();
    await expect(selectAll(3)).toHaveAttribute("aria-checked", "true");
    await page.getByRole("button", { name: text(lang, "audPick_district") }).tap();
    await expect(row(page, p.guntur)).toHaveAttribute("aria-checked", "true");
    await expect(summary).toHaveText(text(lang, "audChosenN1"));
    // One district of three is ticked here, so this tap shows that a partial select-all fills up
    // instead of clearing. The summary then says everyone, not 3 chosen.
    await selectAll(3).tap();
    await expect(summary).toHaveText(text(lang, "audAll"));
    await expect(row(page, p.prakasam)).toHaveAttribute("aria-checked", "true");

    await page.getByRole("button", { name: text(lang, "audDone") }).tap();
    await screenIs(page, "compose");
    await expect(page.getByText(text(lang, "audAllSub"))).toBeVisible();
    await expect(page.getByRole("button", { name: text(lang, "audAll") })).toHaveAttribute("aria-pressed", "true");
  });
}

test("sample data: the composer's photos are placeholders, a tap on a filled slot gives one back", async ({ page }) => {
  await composeAsPanchayatMember(page, "en");
  await page.getByRole("button", { name: `${text("en", "cpTapAdd")} · ${text("en", "cpPhotosOrVideo")}` }).tap();
  await page.getByRole("button", { name: text("en", "photosTab"), exact: true }).tap();
  const slots = page.locator("[data-photo-slot]");
  await expect(slots).toHaveCount(3);
  await expect(page.locator('[data-photo-slot="filled"]')).toHaveCount(1);
  // The slots are located whatever their state, so their positions hold while they fill and empty.
  // The filled count goes 1, 2, 1: the second slot gains a photo, then the first gives its own
  // back.
  await slots.nth(1).tap();
  await expect(page.locator('[data-photo-slot="filled"]')).toHaveCount(2);
  await slots.nth(0).tap();
  await expect(page.locator('[data-photo-slot="filled"]')).toHaveCount(1);
});
