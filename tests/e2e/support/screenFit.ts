// The checks every screen must pass on a phone: scrolled to its end by a finger, its last control
// stands wholly above the main menu and a tap there reaches it; no button label is broken inside a
// word; no hint or label is cut; no black band shows where no video plays.
import { expect, type CDPSession, type Locator, type Page } from "@playwright/test";

/** The sum of the scroll offsets of every element on the page: it stops changing once a swipe moves nothing. */
const scrollState = (page: Page) =>
  page.evaluate(() => {
    let sum = 0;
    for (const el of document.querySelectorAll("*")) sum += el.scrollTop + el.scrollLeft;
    return Math.round(sum);
  });

/** The scroll state once it has held still for three readings, the first after two drawn frames. */
async function settled(page: Page): Promise<number> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  let last = await scrollState(page);
  let still = 0;
  for (let i = 0; i < 50 && still < 3; i++) {
    await page.waitForTimeout(50);
    const now = await scrollState(page);
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

/**
 * One finger swipe up the page, from `fromY` to `toY`, as the touch screen reports it: one touch
 * start, moves every few pixels, one end. The browser turns these into its own touch scrolling
 * (honouring touch-action, touch listeners and nested scroll areas, and flinging at the end).
 * Chromium's synthesized scroll gesture (Input.synthesizeScrollGesture with a "touch" source) moves
 * nothing in headless mode, not even a bare tall page, so the touches are sent one by one.
 */
export async function swipe(page: Page, fromY: number, toY: number, x = 206, cdp?: CDPSession): Promise<void> {
  const session = cdp ?? (await page.context().newCDPSession(page));
  const steps = 8;
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  if (!cdp) await session.detach();
}

/** Whether an area a finger can scroll (the page, a list in it) has more to show below. */
const moreBelow = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("main *")].some((el) => {
      if (el instanceof HTMLTextAreaElement) return false;
      const overflow = getComputedStyle(el).overflowY;
      return (overflow === "auto" || overflow === "scroll") && el.scrollTop + el.clientHeight < el.scrollHeight - 1;
    }),
  );

/**
 * Swipes up while an area of the screen has more to show below (at most `limit` swipes); answers
 * how many swipes moved the page. A card stack is swiped from card to card, not scrolled: it is
 * left alone. A swipe that moves nothing is tried once more, as a busy machine may not have
 * answered the first in time; then the end counts as reached, and the checks tell what is hidden.
 */
export async function swipeToEnd(page: Page, limit = 12): Promise<number> {
  if (await page.locator("main [data-card-stack]").count()) return 0;
  const { height } = page.viewportSize()!;
  let moved = 0;
  if (!(await moreBelow(page))) return moved;
  const cdp = await page.context().newCDPSession(page);
  try {
    let before = await scrollState(page);
    for (let i = 0, still = 0; i < limit && still < 2 && (await moreBelow(page)); i++) {
      await swipe(page, Math.round(height * 0.72), Math.round(height * 0.28), 206, cdp);
      const after = await settled(page);
      if (after === before) still++;
      else {
        still = 0;
        moved++;
        before = after;
      }
    }
  } finally {
    await cdp.detach();
  }
  return moved;
}

export interface LastControl {
  what: string;
  top: number;
  bottom: number;
  /** The top of the main menu, or the bottom of the page without one. */
  limit: number;
  /** What a tap at the control's centre lands on, when it is not the control. */
  hitElsewhere: string | null;
}

/**
 * The lowest control of the screen that a finger could reach (focusable, drawn, on the page's width),
 * where it stands against the main menu, and whether a tap at its centre lands on it.
 */
export function lastControl(page: Page): Promise<LastControl | null> {
  return page.evaluate(() => {
    const main = document.querySelector("main");
    if (!main) return null;
    const focusable = 'a[href], button:not([disabled]), input:not([type="hidden"]):not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
    const describe = (el: Element) => `${el.tagName.toLowerCase()}${el.getAttribute("aria-label") ? ` "${el.getAttribute("aria-label")}"` : ""} ${(el.textContent ?? "").trim().slice(0, 40)}`;
    const page = main.getBoundingClientRect();
    let best: { el: Element; rect: DOMRect } | null = null;
    for (const el of main.querySelectorAll(focusable)) {
      if (el.closest("[inert], [aria-hidden='true']")) continue;
      // A scroll area or a card stack is focusable for its arrow keys: it is the page, not a control on it.
      if (el.getAttribute("role") === "region") continue;
      const style = getComputedStyle(el);
      if (style.overflowY === "auto" || style.overflowY === "scroll") continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const rect = el.getBoundingClientRect();
      // A control scrolled sideways out of its row (a row of chips) is not where the finger looks.
      const middle = rect.left + rect.width / 2;
      if (rect.width < 1 || rect.height < 1 || middle < 0 || middle > innerWidth) continue;
      // A tap layer as tall as the page (a reel's) is the page itself, not a control at its end.
      if (rect.top <= page.top + 1 && rect.bottom >= page.bottom - 1) continue;
      if (!best || rect.bottom >= best.rect.bottom) best = { el, rect };
    }
    if (!best) return null;
    const nav = document.querySelector("nav");
    const limit = nav && nav.checkVisibility() ? nav.getBoundingClientRect().top : innerHeight;
    const { el, rect } = best;
    // Scrolled above the page's top, the last control is reached by scrolling back: nothing hides it.
    if (rect.top + rect.height / 2 < page.top) return { what: describe(el), top: rect.top, bottom: rect.bottom, limit, hitElsewhere: null };
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return { what: describe(el), top: rect.top, bottom: rect.bottom, limit, hitElsewhere: hit && el.contains(hit) ? null : `${hit ? describe(hit) : "nothing"} at ${Math.round(rect.left + rect.width / 2)},${Math.round(rect.top + rect.height / 2)}` };
  });
}

/**
 * The button labels broken inside a word: each word of a label (a Telugu word with all its letters,
 * as the browser's word segmenter gives it) must lie on one line.
 */
export function brokenLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lang = document.documentElement.lang || "en";
    const words = new Intl.Segmenter(lang, { granularity: "word" });
    const broken: string[] = [];
    const buttons = document.querySelectorAll('main button, main [role="button"], header [role="button"], header button');
    for (const button of buttons) {
      if (!button.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.nodeValue ?? "";
        for (const s of words.segment(text)) {
          if (!s.isWordLike || s.segment.length < 2) continue;
          const range = document.createRange();
          range.setStart(node, s.index);
          range.setEnd(node, s.index + s.segment.length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
          if (rects.length < 2) continue;
          const tops = rects.map((r) => r.top);
          const lineHeight = Math.min(...rects.map((r) => r.height));
          if (Math.max(...tops) - Math.min(...tops) > lineHeight / 2) broken.push(`${s.segment} in "${(button.textContent ?? "").trim().slice(0, 60)}"`);
        }
      }
    }
    return broken;
  });
}

/**
 * The texts cut or drawn under a neighbour: a field's hint longer than its two lines, a report's
 * count label wider than its tile, the reader's date and places running under its size control.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const textBox = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    };
    const g = document.createElement("canvas").getContext("2d")!;
    for (const input of document.querySelectorAll<HTMLInputElement>("main input[placeholder]:placeholder-shown")) {
      if (!input.checkVisibility() || input.placeholder === "") continue;
      // A hint drawn over the field may take two lines; the field's own placeholder has one.
      const over = input.nextElementSibling?.getAttribute("aria-hidden") === "true" ? (input.nextElementSibling!.firstElementChild as HTMLElement | null) : null;
      if (over) {
        if (over.scrollHeight > over.clientHeight + 1) cut.push(`hint "${input.placeholder}"`);
        continue;
      }
      const style = getComputedStyle(input);
      g.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      if (g.measureText(input.placeholder).width > input.clientWidth + 1) cut.push(`hint "${input.placeholder}"`);
    }
    for (const tile of document.querySelectorAll("main [data-stat]")) {
      const label = tile.lastElementChild;
      if (label && textBox(label).right > label.getBoundingClientRect().right + 0.5) cut.push(`count label "${label.textContent}"`);
    }
    // The reader's first row: the category, date and places, then the size control at its end.
    const size = document.querySelector("main [data-reader-text] [data-reader-scale]");
    const row = size && [...document.querySelectorAll("main [data-reader-text] > *")].find((r) => r.contains(size));
    const line = row?.firstElementChild?.lastElementChild;
    if (size && line && textBox(line).right > size.getBoundingClientRect().left + 0.5) cut.push(`reader line "${line.textContent}"`);
    return cut;
  });
}

/**
 * The bands of black rows on the page outside the videos: rows at least `minRows` high in which
 * nearly every pixel is black. Answers the bands' tops and heights, in CSS pixels.
 */
export async function blackBands(page: Page, minRows = 24): Promise<{ top: number; height: number }[]> {
  const shot = await page.screenshot({ scale: "css", animations: "disabled" });
  return page.evaluate(
    async ({ png, minRows }) => {
      const bytes = Uint8Array.from(atob(png), (ch) => ch.charCodeAt(0));
      const picture = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const g = canvas.getContext("2d")!;
      g.drawImage(picture, 0, 0);
      const { data, width, height } = g.getImageData(0, 0, picture.width, picture.height);
      const scale = width / innerWidth;
      const videos = [...document.querySelectorAll("video")].map((v) => v.getBoundingClientRect()).filter((r) => r.width > 0 && r.height > 0);
      const bands: { top: number; height: number }[] = [];
      let run = 0;
      for (let y = 0; y <= height; y++) {
        let black = false;
        if (y < height) {
          const cssY = y / scale;
          let dark = 0;
          let counted = 0;
          for (let x = 0; x < width; x++) {
            const cssX = x / scale;
            if (videos.some((r) => cssX >= r.left && cssX < r.right && cssY >= r.top && cssY < r.bottom)) continue;
            counted++;
            const i = (y * width + x) * 4;
            if (data[i] < 20 && data[i + 1] < 20 && data[i + 2] < 20) dark++;
          }
          black = counted > width / 2 && dark >= counted * 0.9;
        }
        if (black) run++;
        else {
          if (run >= minRows * scale) bands.push({ top: Math.round((y - run) / scale), height: Math.round(run / scale) });
          run = 0;
        }
      }
      return bands;
    },
    { png: shot.toString("base64"), minRows },
  );
}

/**
 * The three checks on the screen shown: scrolled to its end by finger swipes, its lowest control
 * wholly above the main menu (or the page's bottom) and reached by a tap at its centre; every word
 * of every button label on one line; no black band outside a video.
 */
export async function screenFits(page: Page, screen: string): Promise<void> {
  await swipeToEnd(page);
  const last = await lastControl(page);
  if (last) {
    expect.soft(last.bottom, `${screen}: the last control ${last.what} ends at ${last.bottom}, under ${last.limit}`).toBeLessThanOrEqual(last.limit + 0.5);
    expect.soft(last.hitElsewhere, `${screen}: a tap on ${last.what} lands elsewhere`).toBeNull();
  }
  expect.soft(await brokenLabels(page), `${screen}: button labels broken inside a word`).toEqual([]);
  expect.soft(await cutTexts(page), `${screen}: texts cut or under a neighbour`).toEqual([]);
  expect.soft(await blackBands(page), `${screen}: black bands`).toEqual([]);
}

/** Waits for the entrances of the page (a screen's slide, a section's fade) to end; spinners go on. */
export async function entrancesDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * A walk through the screens of a role by the app's own taps: every screen (or named state of a
 * screen) is checked the first time it is met; going back through it again is not checked twice.
 */
export class ScreenWalk {
  private readonly checked = new Set<string>();
  constructor(private readonly page: Page) {}

  /** Does `go`, waits for `screen`, and checks it unless `state` was checked before. */
  async visit(screen: string, go: () => Promise<unknown> = async () => {}, state: string = screen): Promise<void> {
    await go();
    await expect(this.page.locator("main")).toHaveAttribute("data-screen", screen, { timeout: 10_000 });
    if (this.checked.has(state)) return;
    this.checked.add(state);
    // The screen's code may still be on its way: the slot is drawn once it holds the screen.
    await expect(this.page.locator("main > [data-fade-slide-in]:not([inert]) > *").first()).toBeAttached({ timeout: 10_000 });
    await entrancesDone(this.page);
    await screenFits(this.page, state);
  }

  /** The states checked so far, in no order. */
  get states(): ReadonlySet<string> {
    return this.checked;
  }
}

/** Where a control stands against the part of the page a finger reaches: below the header, above the menu. */
function reach(control: Locator) {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.querySelector("main")!.getBoundingClientRect().top;
    const nav = document.querySelector("nav");
    const bottom = nav && nav.checkVisibility() ? nav.getBoundingClientRect().top : innerHeight;
    return { above: r.top < top, below: r.bottom > bottom };
  });
}

/** Swipes by finger (up or down) until the control stands wholly between the header and the menu. */
export async function swipeTo(page: Page, control: Locator): Promise<void> {
  const { height } = page.viewportSize()!;
  for (let i = 0; i < 12; i++) {
    const { above, below } = await reach(control);
    if (!above && !below) return;
    // Half a page at a time, slowly enough not to fling past the control.
    if (below) await swipe(page, Math.round(height * 0.6), Math.round(height * 0.35));
    else await swipe(page, Math.round(height * 0.35), Math.round(height * 0.6));
    await settled(page);
  }
  throw new Error(`${await control.evaluate((el) => el.outerHTML.slice(0, 80))} stays out of a finger's reach`);
}

/** A finger's tap at the centre of the control, where it stands now: it must be the control that the point reaches. */
export async function tapCentre(page: Page, control: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  expect(await control.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [x, y])).toBe(true);
  await page.touchscreen.tap(x, y);
}

/** The header's first button: the way back on every screen that has one. */
export const back = (page: Page) => page.locator("header").getByRole("button").first().tap();
/** A tab of the main menu. */
export const tab = (page: Page, name: string) => page.locator(`nav [data-tab="${name}"]`).tap();
/** The first button of that name (exactly, or matching the pattern). */
export const tapButton = (page: Page, name: string | RegExp) => page.getByRole("button", { name, exact: typeof name === "string" }).first().tap();

/** An administrator official's tabs from the review queue on: a post to review, the published posts, the users and a new user, the Me page. */
export async function adminTabsWalk(page: Page, walk: ScreenWalk, texts: { addShort: string }): Promise<void> {
  await walk.visit("queue", () => tab(page, "queue"));
  await walk.visit("review", () => page.locator("[data-queue-row]").first().tap());
  await walk.visit("queue", () => back(page));
  await walk.visit("published", () => tab(page, "published"));
  await walk.visit("users", () => tab(page, "users"));
  await walk.visit("addUser", () => tapButton(page, texts.addShort));
  await walk.visit("users", () => back(page));
  await walk.visit("profile", () => tab(page, "profile"));
}

/** The super administrator's users tab with a new user, and the areas tab with a district opened. */
export async function usersAndAreasWalk(page: Page, walk: ScreenWalk, texts: { addShort: string; district: string }): Promise<void> {
  await walk.visit("users", () => tab(page, "users"));
  await walk.visit("addUser", () => tapButton(page, texts.addShort));
  await walk.visit("users", () => back(page));
  await walk.visit("sAreas", () => tab(page, "sAreas"));
  await walk.visit("sAreas", () => tapButton(page, texts.district), "sAreas district");
}
