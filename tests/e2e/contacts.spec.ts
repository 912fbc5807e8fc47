/*
 * Walks the contacts directory in Telugu and English as three people: a citizen who reads,
 * searches and calls, a village admin who adds, edits and removes a number, and a super
 * administrator whose removal must show in the activity rows. Labels are looked up with
 * `text(lang, key)`, so the same steps serve both languages, while the contacts' names are
 * literals that stay the same in both. The steps of a test build on one another: a later count or
 * name holds because an earlier step changed it.
 */
import { test, expect, type Page } from "@playwright/test";
import { text, type Lang } from "./support/texts";
import { axeViolations, readableAndTappable, smallHitAreas } from "./support/axe";
import { openLogin, screenIs } from "./support/signIn";
import { startAt } from "./citizen";

/** Keeps the links the app hands to the phone (tel:, mailto:) instead of following them. */
async function recordLaunches(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again at each load, so the replacement
  // is in place before the app can call `click()`, and the list starts empty after a reload.
  await page.addInitScript(() => {
    const w = window as unknown as { __launched: string[] };
    w.__launched = [];
    const click = HTMLAnchorElement.prototype.click;
    // Catches links the app clicks from code; a link to anywhere else goes on to the browser's own
    // `click`, saved above, with `this` kept as the anchor.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(tel|mailto):/.test(this.href)) w.__launched.push(this.href);
      else click.call(this);
    };
  });
}
const launched = (page: Page) => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);

async function signInAs(page: Page, lang: Lang, role: string, name: string, home: string): Promise<void> {
  await openLogin(page, lang);
  await page.getByRole("button", { name: `${text(lang, `role_${role}`)} · ${name}` }).tap();
  await screenIs(page, home);
}

const cards = (page: Page) => page.locator("main [data-contact]");
/**
 * `evaluateAll` reads what is there at that moment and does not wait, so a caller first waits for
 * the expected count. The names come in document order.
 */
const cardNames = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-contact")));
const toast = (page: Page) => page.locator("[data-toast]");
const rowNames = (page: Page) => page.locator("main [data-admin-contact]").evaluateAll((els) => els.map((e) => e.getAttribute("data-admin-contact")));

/**
 * `toEqual` compares these as a list, so a missing, extra or moved group fails; each key becomes a
 * heading, such as `emergency` through `hl_emergency`.
 */
const helplineOrder = ["emergency", "farmers", "senior", "student", "women", "health", "police", "railways", "power", "grievance"];

for (const lang of ["te", "en"] as const satisfies readonly Lang[]) {
  test.describe(`the contacts directory on sample data in ${lang}`, () => {
    test("a Kolakaluru citizen sees the area's numbers and the helpline groups in order, searches and calls", async ({ page }) => {
      await recordLaunches(page);
      await startAt(page, lang);
      await page.locator('nav [data-tab="cContacts"]').tap();
      await screenIs(page, "cContacts");
      // The village's numbers, then the mandal's, then the district's: five of eight, and the way to all.
      await expect(cards(page)).toHaveCount(5);
      expect(await cardNames(page)).toEqual(["Rethan Solvick", "Mee Seva Centre, Kolakaluru", "Village Secretariat, Kolakaluru", "Mee Seva Centre, Tenali", "Tahsildar Office, Tenali"]);
      await expect(page.locator("main [data-contact='Rethan Solvick']")).toContainText("90000 01001");
      const tiles = page.locator("main [data-helpline-group]");
      expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute("data-helpline-group")))).toEqual(helplineOrder.map((k) => text(lang, `hl_${k}`)));
      expect(await axeViolations(page)).toEqual([]);
      expect(await smallHitAreas(page)).toEqual([]);

      await page.getByRole("button", { name: text(lang, "ctSeeAllN", { n: 8 }) }).tap();
      const sheet = page.locator("[data-contacts-sheet]");
      await expect(sheet.locator("[data-contact]")).toHaveCount(8);
      await sheet.getByRole("button", { name: text(lang, "ctClose") }).tap();
      // The sheet has to be gone before the helpline group opens, since the same `sheet` locator
      // finds that one too.
      await expect(sheet).toHaveCount(0);

      const search = page.getByRole("textbox", { name: text(lang, "ctSearch") });
      // Digits of a number find its card: three cards fit 1800, one of them 1800 180 1551.
      await search.fill("1800");
      await expect(cards(page)).toHaveCount(3);
      await expect(page.locator("main [data-contact='Kisan Call Centre']")).toContainText("1800 180 1551");
      await search.fill("zzz");
      await expect(page.getByText(text(lang, "ctNoMatch"))).toBeVisible();
      await page.getByRole("button", { name: text(lang, "ctClear") }).tap();
      await expect(cards(page)).toHaveCount(5);

      await tiles.filter({ hasText: text(lang, "hl_emergency") }).tap();
      await expect(sheet.locator("[data-contact]")).toHaveCount(3);
      await sheet.getByRole("button", { name: `${text(lang, "ctCall")} All-in-one Emergency`, exact: true }).tap();
      // The tap can return before the app has handed the link over, so the list is read again
      // until it holds exactly this one link.
      await expect.poll(() => launched(page)).toEqual(["tel:112"]);
    });

    test("a village admin adds, edits and removes a number of the village, kept over a reload; helplines have no actions", async ({ page }) => {
      await signInAs(page, lang, "village", "Harvin Toskel", "aHome");
      // Fits a button whose name contains the label anywhere; `first()` is needed because a tap on
      // a locator with several matches throws.
      await page.getByRole("button", { name: new RegExp(text(lang, "ctManage")) }).first().tap();
      await screenIs(page, "sContacts");
      // The counts follow the changes: 3 at the start, 4 after the add, still 4 after the reload,
      // 3 after the removal.
      await expect(page.locator("[data-contacts-count]")).toHaveText(text(lang, "ctN", { n: 3 }));
      await readableAndTappable(page, "sContacts");
      // A village official has no level to choose: the number is the village's.
      await page.getByRole("button", { name: text(lang, "ctAdd") }).first().tap();
      const form = page.locator("[data-form=contact]");
      await expect(form.getByRole("button", { name: text(lang, "ctLvDistrict") })).toHaveCount(0);
      // Sent empty first: the name's error shows and the form stays open for the real values.
      await form.getByRole("button", { name: text(lang, "saAdd") }).tap();
      await expect(form.getByText(text(lang, "ctErrName"))).toBeVisible();
      await form.getByRole("textbox", { name: text(lang, "ctName") }).fill("Anganwadi Centre, Kolakaluru");
      await form.getByRole("textbox", { name: text(lang, "ctPhone") }).fill("98480 12345");
      await form.getByRole("button", { name: text(lang, "saAdd") }).tap();
      await expect(toast(page)).toHaveText(text(lang, "ctAdded"));
      await expect(form).toHaveCount(0);
      await expect(page.locator("[data-contacts-count]")).toHaveText(text(lang, "ctN", { n: 4 }));

      await page.getByRole("button", { name: `${text(lang, "ctEdit")} · Anganwadi Centre, Kolakaluru` }).tap();
      await form.getByRole("textbox", { name: text(lang, "ctName") }).fill("Anganwadi Centre No. 2");
      await form.getByRole("button", { name: text(lang, "save") }).tap();
      await expect(toast(page)).toHaveText(text(lang, "ctSaved"));
      await expect(page.locator("main [data-admin-contact='Anganwadi Centre No. 2']")).toContainText("98480 12345");

      await page.getByRole("button", { name: text(lang, "ctGovt"), exact: true }).tap();
      await expect(page.locator("[data-contacts-count]")).toHaveText(text(lang, "ctN", { n: 22 }));
      // Waits for a helpline's row to be drawn; without it the two zero counts below could pass on
      // a list still empty.
      await expect(page.locator("main [data-admin-contact='All-in-one Emergency']")).toBeVisible();
      await expect(page.getByRole("button", { name: new RegExp(`^${text(lang, "ctEdit")} · `) })).toHaveCount(0);
      await expect(page.getByRole("button", { name: text(lang, "ctAddHl") })).toHaveCount(0);

      // Kept over a reload (the language chosen before stays); then removed after a question.
      await page.goto("/");
      await page.locator("main").tap();
      await screenIs(page, "welcome");
      await page.getByRole("button", { name: text(lang, "officialLogin") }).tap();
      await page.getByRole("button", { name: `${text(lang, "role_village")} · Harvin Toskel` }).tap();
      await screenIs(page, "aHome");
      await page.getByRole("button", { name: new RegExp(text(lang, "ctManage")) }).first().tap();
      await screenIs(page, "sContacts");
      // Four shows that the added number survived the load; the edited name on the next button
      // shows that the edit did too.
      await expect(page.locator("[data-contacts-count]")).toHaveText(text(lang, "ctN", { n: 4 }));
      await page.getByRole("button", { name: `${text(lang, "ctEdit")} · Anganwadi Centre No. 2` }).tap();
      await form.getByRole("button", { name: text(lang, "ctRemove") }).tap();
      await expect(page.getByText(text(lang, "ctRemoveBody", { x: "Anganwadi Centre No. 2" }))).toBeVisible();
      // The form's button and the question's have the same name; `last()` takes the one later in
      // the document, the question's.
      await page.getByRole("button", { name: text(lang, "ctRemove") }).last().tap();
      await expect(toast(page)).toHaveText(text(lang, "ctRemoved"));
      await expect(page.locator("[data-contacts-count]")).toHaveText(text(lang, "ctN", { n: 3 }));
    });

    test("the super administrator's change writes an activity row; a removal asks first", async ({ page }) => {
      await signInAs(page, lang, "super", "Teyla Brovandi", "sDash");
      await page.locator('nav [data-tab="sMore"]').tap();
      await page.getByRole("button", { name: new RegExp(text(lang, "ctManage")) }).first().tap();
      await screenIs(page, "sContacts");
      await page.getByRole("button", { name: `${text(lang, "ctEdit")} · Rethan Solvick` }).tap();
      const form = page.locator("[data-form=contact]");
      await form.getByRole("button", { name: text(lang, "ctRemove") }).tap();
      await page.getByRole("button", { name: text(lang, "ctRemove") }).last().tap();
      await expect(toast(page)).toHaveText(text(lang, "ctRemoved"));
      // A single read with no retry, so it comes after the toast has confirmed the removal.
      expect(await rowNames(page)).not.toContain("Rethan Solvick");
      await page.locator('nav [data-tab="sDash"]').tap();
      // The removal just made is expected in row 0, with action, person and contact together in
      // that one row.
      const row = page.locator("[data-audit-row='0']");
      for (const shown of [text(lang, "a_removed_contact"), "Teyla Brovandi", "Rethan Solvick"]) await expect(row).toContainText(shown);
    });
  });
}
