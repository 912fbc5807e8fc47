/*
 * Walks through the citizen app by touch and checks which screen, dialog or toast is left after
 * taps and the browser's back, then which script bundles a first start requests. Each test begins
 * at "cHome", because the hook before it seeds localStorage and waits for that screen. Screens are
 * told apart by the data-screen attribute of the main element. Dialogs and toasts are put up by
 * changing the app's state from inside the page, so those tests depend on the shape of the React
 * tree and of the state.
 */
import { test, expect, type Page } from "@playwright/test";

// The citizen app in English, past the language choice and the intro.
test.beforeEach(async ({ page }) => {
  // Init scripts run on each load before the page's own scripts, so the app finds both values when
  // it starts. Registered after goto, they would miss the first load.
  await page.addInitScript(() => {
    localStorage.setItem("sv_lang", JSON.stringify("en"));
    localStorage.setItem("sv_intro", JSON.stringify(true));
  });
  await page.goto("/");
  await expect(page.locator('main[data-screen="cHome"]')).toBeVisible({ timeout: 5_000 });
});

const screenIs = (page: Page, name: string) => expect(page.locator("main")).toHaveAttribute("data-screen", name);

/**
 * Runs a step on the app's controller. No screen of the citizen app opens a dialog or a toast by
 * itself yet, and the production build carries no test hooks, so the step finds the controller the
 * way React holds it: the props of the scope component under the root element.
 */
async function onController(page: Page, step: string): Promise<void> {
  // Only serialisable values cross into the page, so the step travels as source text and becomes a
  // function there, with the controller as its parameter c.
  await page.evaluate((body) => {
    const root = document.getElementById("root") as unknown as Record<string, unknown>;
    // React ends this property's name with a random suffix, so it is found by its prefix. Without
    // a match the stack starts empty and the helper throws below.
    const key = Object.keys(root).find((k) => k.startsWith("__reactContainer$"));
    type Fiber = { memoizedProps?: Record<string, unknown> | null; child?: Fiber | null; sibling?: Fiber | null };
    const stack: Fiber[] = key ? [root[key] as Fiber] : [];
    let controller: unknown = null;
    while (stack.length > 0 && !controller) {
      const f = stack.pop()!;
      // A prop called controller is not enough: it must also have a bumpScreen method, so another
      // component's prop of that name is passed over.
      const candidate = f.memoizedProps?.controller as { bumpScreen?: unknown } | undefined;
      if (candidate && typeof candidate.bumpScreen === "function") controller = candidate;
      // The sibling is pushed before the child, so the child is popped first and the walk goes
      // down before it goes across.
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    if (!controller) throw new Error("controller not found");
    new Function("c", body)(controller);
  }, step);
}

const openTestDialog = (page: Page) =>
  onController(
    page,
    `c.updateState((x) => {
      x.currentDialog = {
        singleLine: false, secondInputLabel: "", secondInputHint: "", transliterate: false, iconLabel: "",
        title: "Leave this post?", body: "What you wrote will be lost.", confirmLabel: "Leave", inputLabel: "",
        obscure: false, maxLength: null, options: [], optionsLabel: "", selectedOption: 0, accent: "#B3261E",
        hasInput: false, credentials: [], hideCancel: false, inputOptional: false, inputHint: "", onConfirm: () => {},
      };
      x.dialogInput = "";
    });`,
  );

test.describe("moving through the citizen app", () => {
  test("the five tabs switch, and the tapped one is highlighted", async ({ page }) => {
    // Home comes last because the test starts there: this way each tap really changes the tab.
    for (const tab of ["cNews", "cVideos", "cContacts", "profile", "cHome"]) {
      await page.locator(`nav [data-tab="${tab}"]`).tap();
      await screenIs(page, tab);
      await expect(page.locator(`nav [data-tab="${tab}"]`)).toHaveAttribute("aria-current", "page");
    }
  });

  test("back from the news tab goes home, and back at home leaves the app's own entry", async ({ page }) => {
    await page.locator('nav [data-tab="cNews"]').tap();
    await screenIs(page, "cNews");
    await page.goBack();
    await screenIs(page, "cHome");
    await expect(page.locator('nav [data-tab="cHome"]')).toHaveAttribute("aria-current", "page");
    // Nothing is left to go back to: the browser goes on to the page before the app.
    await page.evaluate(() => history.back());
    // A new Playwright page starts on about:blank, so that is the history entry just before the
    // app's.
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  test("back with a dialog open closes only the dialog", async ({ page }) => {
    await page.locator('nav [data-tab="cNews"]').tap();
    await screenIs(page, "cNews");
    await openTestDialog(page);
    await expect(page.getByRole("dialog", { name: "Leave this post?" })).toBeVisible();
    // The first back is used up by the dialog and the news tab stays; only the second one changes
    // the screen.
    await page.goBack();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await screenIs(page, "cNews");
    await page.goBack();
    await screenIs(page, "cHome");
  });

  test("a tap on the dialog's scrim leaves it open", async ({ page }) => {
    await openTestDialog(page);
    const dialog = page.getByRole("dialog", { name: "Leave this post?" });
    await expect(dialog).toBeVisible();
    await page.touchscreen.tap(200, 40);
    // Nothing signals that a dialog did not close, so the test waits a fixed time. Checked at
    // once, a dialog just about to close would still count as visible.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Cancel" }).tap();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("a toast does not take the taps meant for the screen under it", async ({ page }) => {
    await onController(page, `c.updateState((x) => { x.toastText = "Post saved"; x.toastSerial += 1; });`);
    const toast = page.locator("[data-toast]");
    await expect(toast).toContainText("Post saved");
    const box = (await toast.locator("span").last().boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // elementFromPoint skips elements that take no pointer events, so it returns what a tap at the
    // toast's centre would reach. If the point lay outside the viewport, the optional chain would
    // give undefined, which is not null, and the test would fail rather than pass by accident.
    const hitsToast = await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest("[data-toast]") !== null, [x, y]);
    expect(hitsToast).toBe(false);
    await page.locator('nav [data-tab="cNews"]').tap();
    await screenIs(page, "cNews");
  });
});

test.describe("what the citizen downloads", () => {
  test("reaching home loads the home's screens, then the citizen's other screens, and none of the officials' or administrators'", async ({ browser }) => {
    // The hook's page has already loaded the app, so the requests are counted in a new context
    // with its own empty storage and cache. The hook's init script does not reach it and is
    // repeated here.
    const context = await browser.newContext();
    const page = await context.newPage();
    const scripts: string[] = [];
    // The listener has to be in place before goto, or the first scripts would go by unrecorded.
    page.on("request", (r) => {
      if (r.resourceType() === "script") scripts.push(new URL(r.url()).pathname);
    });
    await page.addInitScript(() => {
      localStorage.setItem("sv_lang", JSON.stringify("en"));
      localStorage.setItem("sv_intro", JSON.stringify(true));
    });
    await page.goto("/");
    await expect(page.locator('main[data-screen="cHome"]')).toBeVisible({ timeout: 5_000 });
    expect(scripts.some((s) => /\/homeGroup-/.test(s))).toBe(true);
    // The screens of the other tabs follow the first screen.
    await expect.poll(() => scripts.some((s) => /\/citizenGroup-/.test(s))).toBe(true);
    // Runs after the citizen group has been requested, so the later loading is covered too.
    // Comparing the filtered list with an empty one prints the offending paths on failure.
    expect(scripts.filter((s) => /\/(officialGroup|adminGroup|startGroup|accountGroup)-/.test(s))).toEqual([]);
    await context.close();
  });
});
