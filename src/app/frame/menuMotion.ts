import { curves } from "../ui/theme";

// The highlight's move along the main menu. It plays only after a change of tab, and every move to
// another tab waits for the later route table; this code comes with it (MainMenuBar adds it to
// that download), not with the first screen.

const MOVE_MS = 250;

export const TAB_GAP = 4;
/** The highlighted tab is this many units wider than the others. */
const EXTRA_UNITS = 1.2;

/**
 * The widths of the tabs for an inner width: with t the curved animation value, the previous tab
 * shrinks while the current one grows; the last tab takes what the others leave, so the total stays.
 */
export function tabWidths(inner: number, n: number, previous: number, current: number, t: number): number[] {
  if (n <= 0) return [];
  const free = Math.max(0, inner - TAB_GAP * (n - 1));
  const unit = free / (n + EXTRA_UNITS);
  const widths: number[] = [];
  let used = 0;
  for (let i = 0; i < n - 1; i++) {
    const a = i === previous ? 1 - t : 0;
    const c = i === current ? t : 0;
    const w = unit * (1 + EXTRA_UNITS * Math.min(1, a + c));
    widths.push(w);
    used += w;
  }
  widths.push(free - used);
  return widths;
}

/** The selected tab's white box keeps up to 10 px from the tab's sides, never squeezing the icon. */
export function tabSideMargin(width: number): number {
  return Math.min(10, Math.max(0, (width - 24) / 2));
}

/**
 * The widths at rest with the tab at `active` highlighted. With no tab highlighted (a screen whose
 * tab the role lacks) every tab gets the same share, rather than the last one the wide share.
 */
export function restTabWidths(inner: number, n: number, active: number): number[] {
  if (active >= 0 && active < n) return tabWidths(inner, n, active, active, 1);
  if (n <= 0) return [];
  const share = Math.max(0, inner - TAB_GAP * (n - 1)) / n;
  return Array.from({ length: n }, () => share);
}

/** The left edges of tabs of the given widths, with the gaps between them. */
export function tabOffsets(widths: readonly number[]): number[] {
  const out: number[] = [];
  let x = 0;
  for (const w of widths) {
    out.push(x);
    x += w + TAB_GAP;
  }
  return out;
}

/**
 * Draws each tab of the menu row from where it stood with `previous` highlighted and eases it into
 * its place with `active` highlighted: the white box slides and stretches, the content slides, the
 * label fades in. The running moves are cancelled first. Gives the moves started, or null when
 * there is nothing to move (no row, no width, neither tab in the row, no animations).
 */
export function playHighlightMove(el: HTMLElement | null, previous: string, active: string, running: readonly Animation[]): Animation[] | null {
  const slots = el ? [...el.querySelectorAll<HTMLElement>("[data-tab]")] : [];
  const names = slots.map((s) => s.dataset.tab);
  const from = names.indexOf(previous);
  const to = names.indexOf(active);
  const width = el?.clientWidth ?? 0;
  if (!el || width <= 0 || (from < 0 && to < 0) || typeof el.animate !== "function") return null;
  for (const m of running) m.cancel();
  const before = restTabWidths(width, slots.length, from);
  const after = restTabWidths(width, slots.length, to);
  const xBefore = tabOffsets(before);
  const xAfter = tabOffsets(after);
  const timing: KeyframeAnimationOptions = { duration: MOVE_MS, easing: curves.emphasized };
  const started: Animation[] = [];
  slots.forEach((slot, i) => {
    const pill = slot.querySelector<HTMLElement>("[data-menu-pill]");
    const content = slot.querySelector<HTMLElement>("[data-menu-content]");
    const mb = tabSideMargin(before[i]);
    const ma = tabSideMargin(after[i]);
    const oldPill = before[i] - 2 * mb;
    const newPill = after[i] - 2 * ma;
    if (pill && newPill > 0) {
      const shift = xBefore[i] + mb - (xAfter[i] + ma);
      started.push(pill.animate([{ transform: `translateX(${shift}px) scaleX(${oldPill / newPill})` }, { transform: "none" }], timing));
    }
    const centreShift = xBefore[i] + before[i] / 2 - (xAfter[i] + after[i] / 2);
    if (content && centreShift !== 0) started.push(content.animate([{ transform: `translateX(${centreShift}px)` }, { transform: "none" }], timing));
    const label = slot.querySelector<HTMLElement>("[data-menu-label]");
    if (label) started.push(label.animate([{ opacity: 0 }, { opacity: 1 }], timing));
  });
  return started;
}
