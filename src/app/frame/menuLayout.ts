import { firstScreenIconPath } from "../ui/LineIcon";

/** The main menu's own drawings; other names come from the kit's icons. */
export const menuIcons: Readonly<Record<string, string>> = {
  home: "M3 10.5L12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z",
  news: "M4 22h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2H8a2 2 0 0 0-2 2v16a2 2 0 0 1-2 2zm0 0a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2h2M18 14h-8M15 18h-5M10 6h8v4h-8z",
  play: "M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM10 8.5v7l6-3.5z",
  saved: "M19 21l-7-4-7 4V5a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2z",
  profile: "M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM12 13a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM6.2 18.8a7 7 0 0 1 11.6 0",
  create: "M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM12 8v8M8 12h8",
  bell: "M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9M10.3 21a1.94 1.94 0 0 0 3.4 0",
  review: "M9 3h6a1 1 0 0 1 1 1v2H8V4a1 1 0 0 1 1-1zM8 5H6a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-2M9 14l2 2 4-4",
  posts: "M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zM14 2v6h6M16 13H8M16 17H8M10 9H8",
  users: "M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM22 21v-2a4 4 0 0 0-3-3.87M16 3.13a4 4 0 0 1 0 7.75",
  pin: "M9 4L3 6v14l6-2 6 2 6-2V4l-6 2zM9 4v14M15 6v14",
  grid: "M4 6h16M4 12h16M4 18h16",
};

/**
 * Path data of a tab's icon: the menu's table, then the kit's drawings that come with the first
 * screen (with "phone"); any other name draws nothing.
 */
export function menuIconPath(name: string): string {
  if (Object.prototype.hasOwnProperty.call(menuIcons, name)) return menuIcons[name];
  return firstScreenIconPath(name);
}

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

/** How much shorter the visual viewport must be than the layout viewport to mean an on-screen keyboard. */
const KEYBOARD_PX = 150;

export interface KeyboardSignals {
  layoutHeight: number;
  visualHeight: number | null;
  /** A text field or editable element has the focus. */
  editing: boolean;
  /** The phone's main pointer is a finger, so a focused field brings up the keyboard. */
  touch: boolean;
}

/**
 * Whether the on-screen keyboard is open: the visual viewport shrank well below the layout viewport,
 * or a field is being edited on a touch screen (where the browser resizes the layout viewport too,
 * so the heights alone say nothing).
 */
export function keyboardOpen(s: KeyboardSignals): boolean {
  if (s.visualHeight !== null && s.layoutHeight - s.visualHeight > KEYBOARD_PX) return true;
  return s.editing && s.touch;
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
