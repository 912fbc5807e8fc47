/*
 * Tests how the kit's controls answer touch and mouse, how text and badges follow the text scale,
 * and what reduced motion leaves of the animations. The page counts taps, ticks and refreshes in
 * elements of its own, and the tests read those to learn whether an action ran. States that take
 * time to settle are polled or awaited. The reduced-motion tests read once on purpose, because
 * there the end state has to be present at once.
 */
import { expect, test, type Page } from "@playwright/test";
import { pullDown } from "./gestures";

/**
 * Reads the counter a single time without retrying, so it suits a value that has already settled.
 * Text that is no number gives NaN, which fails the comparison.
 */
const count = (page: Page, id: string) => page.getByTestId(id).textContent().then(Number);

test.describe("controls", () => {
  test("a disabled button draws at half opacity and ignores taps", async ({ page }) => {
    await page.goto("/?lang=en");
    const button = page.getByTestId("disabled-button").getByRole("button", { name: "Not available" });
    await expect(button).toHaveAttribute("aria-disabled", "true");
    expect(await button.evaluate((el) => getComputedStyle(el).opacity)).toBe("0.5");
    // Without force Playwright would wait for the button to become enabled and never send the
    // event.
    await button.tap({ force: true });
    await button.click({ force: true });
    await expect(page.getByTestId("tap-count")).toHaveText("0");
    await expect(page.getByTestId("tick-count")).toHaveText("0");

    // The same counters rise to 1 here, which shows that the zeros above come from the disabled
    // state and not from dead counters.
    const enabled = page.getByRole("button", { name: "Send", exact: true });
    expect(await enabled.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    await enabled.tap();
    await expect(page.getByTestId("tap-count")).toHaveText("1");
    await expect(page.getByTestId("tick-count")).toHaveText("1");
  });

  test("a press shrinks the target and lets go after the release", async ({ page }) => {
    await page.goto("/?lang=en");
    const button = page.getByRole("button", { name: "Send", exact: true });
    // The box is in viewport coordinates, which the mouse uses as well, so scrolling comes first.
    // It is measured before the press and holds the unshrunken width.
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Held down while the scale is read. The matrix's a is the horizontal scale: at 380 px it is 1
    // - 6/380, about 0.9842, and three digits allow 0.0005 either way.
    await page.mouse.down();
    // A 380-px-wide button shrinks by 6/380 of its width.
    await expect.poll(() => button.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)).toBeCloseTo(1 - 6 / box.width, 3);
    await page.mouse.up();
    // The transform must be gone altogether; a leftover scale of 1 would read as a matrix, not as
    // none.
    await expect.poll(() => button.evaluate((el) => getComputedStyle(el).transform)).toBe("none");
  });

  test("a scrim without a dismiss action swallows taps", async ({ page }) => {
    await page.goto("/?lang=en");
    const under = page.getByRole("button", { name: "Button underneath" });
    await under.scrollIntoViewIfNeeded();
    // Taken before the dialog opens. The later taps go to bare coordinates, as a tap through the
    // locator would wait for the covered button to become reachable.
    const box = (await under.boundingBox())!;
    await page.getByRole("button", { name: "Open dialog" }).tap();
    const dialog = page.getByRole("dialog", { name: "Are you sure?" });
    await expect(dialog).toBeVisible();
    // The button sits above the dialog's sheet, so the tap lands on the scrim over it.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Touch, mouse and Escape are all tried before the dialog is checked, so none of them may
    // close it.
    await page.keyboard.press("Escape");
    await expect(dialog).toBeVisible();
    expect(await count(page, "under-count")).toBe(0);
    await dialog.getByRole("button", { name: "Close" }).tap();
    await expect(dialog).toBeHidden();
    // With the dialog closed the same button counts, so the earlier zero was the scrim's doing.
    await under.tap();
    expect(await count(page, "under-count")).toBe(1);
  });

  test("a scrim with a dismiss action closes its sheet", async ({ page }) => {
    await page.goto("/?lang=en");
    await page.getByRole("button", { name: "Open sheet" }).tap();
    const sheet = page.getByRole("dialog", { name: "Make a choice" });
    await expect(sheet).toBeVisible();
    // A point near the top edge, above the sheet and so on the scrim.
    await page.touchscreen.tap(200, 40);
    await expect(sheet).toBeHidden();
  });

  test("a long select list opens a searchable sheet that answers the tapped village", async ({ page }) => {
    await page.goto("/?lang=en");
    await page.getByRole("button", { name: "Village", exact: true }).tap();
    const sheet = page.getByRole("dialog", { name: "Village", exact: true });
    await expect(sheet.getByRole("textbox", { name: "Search" })).toBeFocused();
    // The leading space and the capitals must not matter: the query still narrows the list to
    // Ponnur alone.
    await page.keyboard.type(" PON");
    await expect(sheet.getByRole("listitem")).toHaveCount(1);
    await sheet.getByRole("button", { name: "Ponnur" }).tap();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole("button", { name: "Village", exact: true })).toContainText("Ponnur");
  });

  test("the pull-to-refresh page refreshes on a pull from the top", async ({ page }) => {
    await page.goto("/?lang=en");
    await pullDown(page);
    await expect(page.getByTestId("refresh-count")).toHaveText("1");
  });
});

test("text follows the text scale without a cap; badges keep a capsule up to 1.25", async ({ page }) => {
  await page.goto("/?lang=en");
  const badge = page.getByText("Tenali mandal");
  const sizes = async () =>
    badge.evaluate((el) => ({ font: parseFloat(getComputedStyle(el).fontSize), radius: getComputedStyle(el.parentElement!).borderRadius }));
  // The starting point: 12 px at the browser's usual root size of 16. A root of 20 is a scale of
  // 1.25 and gives 15 px with the capsule kept; 32 is a scale of 2 and gives 24 px with 10-px
  // corners.
  expect(await sizes()).toEqual({ font: 12, radius: "999px" });
  for (const [root, font, radius] of [
    [20, 15, "999px"],
    [32, 24, "10px"],
  ] as const) {
    // The root size also goes into the viewport height below, 934 and then 946, so each round
    // brings a real resize.
    await page.evaluate((px) => (document.documentElement.style.fontSize = `${px}px`), root);
    // The kit re-reads the scale on the next resize, as the browser's own setting change brings.
    await page.setViewportSize({ width: 412, height: 914 + root });
    await expect.poll(sizes).toEqual({ font, radius });
  }
});

test.describe("reduced motion", () => {
  test.beforeEach(async ({ page }) => {
    // Set before the page loads, so it starts with motion already reduced.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto("/?lang=en");
    await expect(page.getByTestId("reduced")).toHaveText("on");
  });

  // Looks at the first match once, without a retry, so an animation still under way is caught.
  // getAnimations covers the element itself and not its descendants.
  const endState = (page: Page, selector: string) =>
    page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement;
      const s = getComputedStyle(el);
      return { opacity: s.opacity, transform: s.transform, running: el.getAnimations().length };
    }, selector);

  test("a sheet and a dialog show in place at once, the scrim at full strength", async ({ page }) => {
    await page.getByRole("button", { name: "Open sheet" }).tap();
    expect(await endState(page, '[role="dialog"]')).toEqual({ opacity: "1", transform: "none", running: 0 });
    expect(await endState(page, '[data-testid="scrim"]')).toEqual({ opacity: "1", transform: "none", running: 0 });
    // Closes the sheet so that the dialog selector below finds the dialog instead.
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Open dialog" }).tap();
    expect(await endState(page, '[role="dialog"]')).toEqual({ opacity: "1", transform: "none", running: 0 });
  });

  test("an entrance shows its end state at once, also when played again", async ({ page }) => {
    expect(await endState(page, "[data-fade-slide-in]")).toEqual({ opacity: "1", transform: "none", running: 0 });
    await page.getByRole("button", { name: "Play again" }).tap();
    expect(await endState(page, "[data-fade-slide-in]")).toEqual({ opacity: "1", transform: "none", running: 0 });
  });

  test("without reduced motion the same entrance does animate", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "no-preference" });
    // The setting changes on the open page, so the replay waits until the page has noticed it.
    await expect(page.getByTestId("reduced")).toHaveText("off");
    await page.getByRole("button", { name: "Play again" }).tap();
    // The counterpart to the zeros above: one running animation shows that endState can see the
    // entrance move.
    expect((await endState(page, "[data-fade-slide-in]")).running).toBe(1);
  });
});
