import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** Waits until the fonts are in and nothing is still moving into place: a sheet fading in blends its colours. */
export async function pageAtRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // A screen group still on its way leaves the screen's box empty: its sections enter once it is in.
    const screenBox = () => document.querySelector("main [data-fade-slide-in]");
    for (let i = 0; i < 300 && screenBox() !== null && screenBox()!.childElementCount === 0; i++) await frame();
    // A screen whose code arrives late starts its entrances after the first look: look again until
    // two frames pass with nothing that ends still moving.
    for (let round = 0; round < 20; round++) {
      const moving = document.getAnimations().filter((a) => a.playState !== "finished" && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
      if (moving.length === 0) {
        await frame();
        if (document.getAnimations().every((a) => a.playState === "finished" || !Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))) return;
        continue;
      }
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** Waits until the menu knows its width and the page is at rest. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector("nav") || document.querySelector("nav [data-menu-label]") !== null);
  await pageAtRest(page);
}

/** What axe finds against WCAG 2.1 A and AA on the page at rest, with the first nodes of each finding. */
export async function axeViolations(page: Page) {
  await pageAtRest(page);
  const result = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"]).analyze();
  return result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => `${n.target.join(" ")}: ${n.failureSummary ?? ""}`).slice(0, 5) }));
}

/**
 * Where the controls on screen fail to answer a tap: each must answer over at least 48 x 48 px
 * centred on it (its own box where that is larger). Controls hidden under another layer are left out,
 * and so are the parts of a control beyond the screen's edge or under the header or the main menu.
 */
export async function smallHitAreas(page: Page): Promise<string[]> {
  await settle(page);
  return page.evaluate(() => {
    const faults: string[] = [];
    const sel = '[role="button"], [role="switch"], [role="checkbox"], button, a[href], input, select, textarea';
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      if (!el.checkVisibility() || el.getAttribute("aria-disabled") === "true") continue;
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (!el.contains(document.elementFromPoint(cx, cy))) continue;
      const hw = Math.max(r.width, 48) / 2 - 0.5;
      const hh = Math.max(r.height, 48) / 2 - 0.5;
      const name = el.getAttribute("aria-label") || el.textContent?.trim() || el.tagName;
      // Hit testing snaps to whole pixels: each edge point is rounded towards the centre. A box
      // edge at a fraction of a pixel (rows stacked under a line of text) snaps down, so a box of
      // its own 48 px or more answers up to the pixel before the one its right or bottom edge is in.
      const lastX = r.width >= 48 ? Math.ceil(r.right) - 2 : Infinity;
      const lastY = r.height >= 48 ? Math.ceil(r.bottom) - 2 : Infinity;
      for (const [side, x, y] of [
        ["left", Math.ceil(cx - hw), cy],
        ["right", Math.min(Math.floor(cx + hw), r.right % 1 === 0 ? Infinity : lastX), cy],
        ["top", cx, Math.ceil(cy - hh)],
        ["bottom", cx, Math.min(Math.floor(cy + hh), r.bottom % 1 === 0 ? Infinity : lastY)],
      ] as const) {
        // Where the screen ends, or the page frame's header or main menu lies over the control
        // (content scrolls under them), a tap rightly goes elsewhere: the control is not at fault.
        if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        const frame = hit?.closest("header, nav");
        if (frame && !frame.contains(el)) continue;
        if (!hit || !el.contains(hit)) faults.push(`${name} (${Math.round(r.width)} x ${Math.round(r.height)}): ${side} edge answers ${hit?.tagName ?? "nothing"}`);
      }
    }
    return faults;
  });
}

/**
 * The screen now shown passes axe and answers every tap over 48 x 48 px. The checks are soft: the
 * walk goes on to the next screen and the test fails at its end with every screen's faults.
 */
export async function readableAndTappable(page: Page, what: string): Promise<void> {
  expect.soft(await axeViolations(page), what).toEqual([]);
  expect.soft(await smallHitAreas(page), what).toEqual([]);
}
