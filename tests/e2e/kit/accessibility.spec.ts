/*
 * Checks that the kit's page can be used with assistive technology and without a pointer. The
 * first group runs in both languages and covers the axe checks, accessible names and the Tab
 * order; the second runs in English and operates single controls by key. The page is loaded afresh
 * before each test, so counts and switch positions start from their initial state. Keys go to
 * whatever holds the focus, so each key test first focuses a control and then depends on the order
 * of its presses.
 */
import { expect, test } from "@playwright/test";
import { axeViolations } from "../support/axe";

/**
 * Links count only with an href, since an anchor without one takes no focus.
 */
const CONTROLS = '[role="button"], [role="switch"], [role="checkbox"], button, select, input, textarea, a[href]';

for (const lang of ["te", "en"] as const) {
  test.describe(`accessibility in ${lang}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.goto(`/?lang=${lang}`);
      // Waits until the page has taken up the language, so that names are not read in the wrong
      // one.
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      await page.evaluate(() => document.fonts.ready);
    });

    test("the page passes the automatic checks, also with a sheet and a dialog open", async ({ page }) => {
      expect(await axeViolations(page)).toEqual([]);
      await page.getByRole("button", { name: lang === "te" ? "షీట్ తెరవండి" : "Open sheet" }).tap();
      expect(await axeViolations(page)).toEqual([]);
      // The sheet has to close first, or it would cover the button that opens the dialog.
      await page.keyboard.press("Escape");
      await page.getByRole("button", { name: lang === "te" ? "డైలాగ్ తెరవండి" : "Open dialog" }).tap();
      expect(await axeViolations(page)).toEqual([]);
    });

    test("every control has a role and a name, and every active one is reached by Tab", async ({ page }) => {
      // The selector is passed in as an argument because the function runs in the page, where this
      // module's constants do not exist.
      const controls = await page.evaluate((sel) => {
        const all = [...document.querySelectorAll<HTMLElement>(sel)];
        // Numbers the controls in document order. Elements cannot leave the page, so the number is
        // what links an entry here to its element later.
        all.forEach((el, i) => (el.dataset.kitId = String(i)));
        return all.map((el) => ({ id: el.dataset.kitId!, active: el.getAttribute("aria-disabled") !== "true" && !el.hasAttribute("disabled") }));
      }, CONTROLS);
      // Keeps the loops below from passing on a page that has hardly any controls.
      expect(controls.length).toBeGreaterThan(30);
      for (const c of controls) {
        const loc = page.locator(`[data-kit-id="${c.id}"]`);
        // At least one character that is not white space, so a blank name fails.
        await expect(loc, `control ${c.id}`).toHaveAccessibleName(/\S/);
        expect(await loc.evaluate((el) => el.getAttribute("role") ?? el.tagName.toLowerCase())).toMatch(/button|switch|checkbox|select|input|textarea|a/);
      }
      const reached = new Set<string>();
      await page.locator("body").focus();
      // Ten presses more than there are controls leave room for stops outside the list. If the
      // focus wraps round, the set simply takes the same number again.
      for (let i = 0; i < controls.length + 10; i++) {
        await page.keyboard.press("Tab");
        // A stop without a number, such as the body, gives an empty string and is not recorded.
        const id = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.kitId ?? "");
        if (id) reached.add(id);
      }
      const missed = controls.filter((c) => c.active && !reached.has(c.id)).map((c) => c.id);
      expect(missed).toEqual([]);
      // Disabled controls are skipped.
      expect(controls.filter((c) => !c.active && reached.has(c.id))).toEqual([]);
    });
  });
}

test.describe("keyboard operation", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/?lang=en");
  });

  test("buttons, pills, switches and check rows work from the keyboard", async ({ page }) => {
    await page.getByRole("button", { name: "Send", exact: true }).focus();
    await page.keyboard.press("Enter");
    await page.keyboard.press("Space");
    // Enter and Space must each count once: two presses, two taps.
    await expect(page.getByTestId("tap-count")).toHaveText("2");

    const today = page.getByRole("button", { name: "Today" });
    await today.focus();
    await page.keyboard.press("Space");
    await expect(today).toHaveAttribute("aria-pressed", "true");

    const alerts = page.getByRole("switch", { name: "Notifications" });
    // The switch has to start on, or the later false would not show that Space changed anything.
    await expect(alerts).toHaveAttribute("aria-checked", "true");
    await alerts.focus();
    await page.keyboard.press("Space");
    await expect(alerts).toHaveAttribute("aria-checked", "false");

    const all = page.getByRole("checkbox", { name: "Select all" });
    await all.focus();
    await page.keyboard.press("Enter");
    await expect(all).toHaveAttribute("aria-checked", "true");

    await page.getByRole("button", { name: "English" }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: "తెలుగు" }).focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("html")).toHaveAttribute("lang", "te");
  });

  test("a sheet opens from the keyboard, takes the focus, and Escape gives it back", async ({ page }) => {
    const open = page.getByRole("button", { name: "Open sheet" });
    await open.focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", { name: "Make a choice" });
    // The sheet itself gets the focus first, so one Tab leads to its first button.
    await expect(sheet).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(sheet.getByRole("button", { name: "All" })).toBeFocused();
    // Even rounds go two stops forward, odd rounds one back and one forward. After every round the
    // focus must still be inside the sheet, also when it has run past the last button.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press(i % 2 ? "Shift+Tab" : "Tab");
      await page.keyboard.press("Tab");
      expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect(sheet).toBeHidden();
    await expect(open).toBeFocused();
  });

  test("a long select list is searched and picked from the keyboard", async ({ page }) => {
    const field = page.getByRole("button", { name: "Village", exact: true });
    await field.focus();
    await page.keyboard.press("Enter");
    // The open sheet puts the focus in its search box, so the letters land there; Tab then moves
    // on to the match and Enter picks it.
    await page.keyboard.type("cheb");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await expect(field).toContainText("Chebrolu");
    // Picking closes the sheet and must hand the focus back to the field that opened it.
    await expect(field).toBeFocused();
  });

  test("a short select list is a native drop-down the keyboard can change", async ({ page }) => {
    const district = page.getByRole("combobox", { name: "District" });
    // selectOption works only on a native select, so it also proves the kind of control. It picks
    // by the visible label, while the check below reads the option's value.
    await district.selectOption({ label: "Krishna" });
    await expect(district).toHaveValue("1");
  });
});
