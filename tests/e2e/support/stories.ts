// The news tab's card stack as the browser tests walk it: with a finger (Chromium's touch events
// through the DevTools protocol, which the page receives as pointer events) or with the keys.
import { expect, type CDPSession, type Page } from "@playwright/test";

export const stack = (page: Page) => page.locator("[data-card-stack]");
/** The card on top: the one the reader sees and can touch. */
export const topCard = (page: Page) => page.locator("[data-card-slot][data-top] article");

/** Taps the news tab of the main menu and waits for the screen. */
export async function openNewsTab(page: Page): Promise<void> {
  await page.locator('nav [data-tab="cNews"]').tap();
  await expect(page.locator("main")).toHaveAttribute("data-screen", "cNews");
  // The screen is named before its code has drawn the stack; a finger on the screen before the
  // first card is there touches nothing.
  await expect(topCard(page)).toBeVisible();
}

// One session per page: a touch that began on a session must end on it.
const sessions = new WeakMap<Page, Promise<CDPSession>>();
function touchSession(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * A finger on the stack from one height to another, in steps of 10 px; lifted unless asked not to.
 * With `rest` it stays still a moment before it lifts, so the browser starts no fling (whose end
 * would swallow the next tap).
 */
export async function drag(page: Page, fromY: number, toY: number, o: { lift?: boolean; x?: number; rest?: boolean } = {}): Promise<void> {
  const cdp = await touchSession(page);
  const point = (y: number) => [{ x: o.x ?? 200, y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(fromY) });
  const step = toY > fromY ? 10 : -10;
  for (let y = fromY + step; step > 0 ? y <= toY : y >= toY; y += step) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
  if (o.rest) {
    await new Promise((r) => setTimeout(r, 150));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(toY) });
  }
  if (o.lift !== false) await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * A finger across the screen at height y, from one x to another in steps of 10 px; it rests a
 * moment before it lifts, so the browser starts no fling (whose end would swallow the next tap).
 */
export async function dragAcross(page: Page, y: number, fromX: number, toX: number): Promise<void> {
  const cdp = await touchSession(page);
  const at = (x: number) => [{ x, y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(fromX) });
  const step = toX > fromX ? 10 : -10;
  for (let x = fromX + step; step > 0 ? x <= toX : x >= toX; x += step) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(x) });
  await new Promise((r) => setTimeout(r, 150));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(toX) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Lifts the finger a drag left down. */
export async function lift(page: Page): Promise<void> {
  await (await touchSession(page)).send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The stack's current card, as the stack says. */
export const stackIndex = async (page: Page) => Number(await stack(page).getAttribute("data-index"));

/** The story counter of the top card: its position and the number of stories ("3 / 7"). */
export async function storyCounter(page: Page): Promise<{ i: number; n: number }> {
  const [i, n] = (await topCard(page).locator("[data-story-counter]").innerText()).split(" / ").map(Number);
  return { i, n };
}

/** Reads each card from the first to the last, moving on with the keys, and gives what `read` took of each. */
async function walkStories<T>(page: Page, read: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  await stack(page).focus();
  const { n } = await storyCounter(page);
  for (let i = 1; i <= n; i++) {
    await expect(topCard(page).locator("[data-story-counter]")).toHaveText(`${i} / ${n}`);
    out.push(await read());
    if (i < n) await page.keyboard.press("ArrowDown");
  }
  return out;
}

/** The numeric ids of the stack's posts, in order. */
export const storyIds = (page: Page) => walkStories(page, async () => Number(await topCard(page).getAttribute("data-post")));

/** The titles of the stack's posts, in order. */
export const storyTitles = (page: Page) => walkStories(page, () => topCard(page).getByRole("heading").innerText());

/** The news tab holds exactly these stories, in order; the walk ends back on the home page. */
export async function expectStories(page: Page, titles: string[]): Promise<void> {
  await openNewsTab(page);
  await expect(topCard(page).locator("[data-story-counter]")).toHaveText(`1 / ${titles.length}`, { timeout: 10_000 });
  expect(await storyTitles(page)).toEqual(titles);
  await page.locator('nav [data-tab="cHome"]').tap();
  await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome");
}
