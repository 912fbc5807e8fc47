/**
 * What the page did before the app's code ran: it drew the splash itself (index.html), and its
 * first script kept a tap on that splash (public/boot.js). The app's splash screen continues from
 * there: its time counts from the page's first paint, and the kept tap is answered.
 */
export interface PageStart {
  /** Milliseconds since the page first painted its splash; 0 when nothing is painted yet. */
  splashShownMs(): number;
  /** Whether the page's splash was tapped before the app could answer; true once only. */
  takeEarlyTap(): boolean;
}

/** The attribute the page's first script sets on the root element when its splash is tapped. */
export const EARLY_TAP_ATTRIBUTE = "data-splash-tapped";

export const browserPageStart: PageStart = {
  splashShownMs() {
    if (typeof performance === "undefined" || typeof performance.getEntriesByType !== "function") return 0;
    const paint = performance.getEntriesByType("paint").find((e) => e.name === "first-contentful-paint");
    return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
  },
  takeEarlyTap() {
    if (typeof document === "undefined") return false;
    const root = document.documentElement;
    if (!root.hasAttribute(EARLY_TAP_ATTRIBUTE)) return false;
    root.removeAttribute(EARLY_TAP_ATTRIBUTE);
    return true;
  },
};

/** The page start of the tests: set how long the splash has shown and whether it was tapped. */
export class MemoryPageStart implements PageStart {
  constructor(
    public shownMs = 0,
    public tapped = false,
  ) {}
  splashShownMs(): number {
    return this.shownMs;
  }
  takeEarlyTap(): boolean {
    const tapped = this.tapped;
    this.tapped = false;
    return tapped;
  }
}

let current: PageStart = browserPageStart;

/** The page start of this run. */
export function pageStart(): PageStart {
  return current;
}

/** Replaces the page start (tests). */
export function setPageStart(start: PageStart): void {
  current = start;
}
