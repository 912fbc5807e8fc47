import type { RefObject } from "react";
import type { RefreshAction } from "./ScrollPage";
import styles from "./ScrollPage.module.css";

// The pull-to-refresh's gesture and the indicator's movement: a page waits for this code until a
// touch that can start a pull (or the first screen) asks for it, and hands on the touches made meanwhile.

/** Pull distance (after resistance) that starts a refresh, and where the spinner rests meanwhile. */
const TRIGGER_PX = 64;
const REST_PX = 40;
const HIDDEN_PX = -48;

/** One touch on the page: the event's type, the finger's height and how far the page was scrolled then. */
export type PullTouch = [type: string, y: number, scrollTop: number];

/** The page as it was last drawn. */
export interface PullPage {
  refreshable: boolean;
  refreshing: boolean;
  refresh: RefreshAction | null | undefined;
  setRefreshing(on: boolean): void;
  indicator: RefObject<HTMLElement | null>;
}

/** The pull of one page: a long pull from the top runs the refresh once, a short one springs back. */
export function pullGesture(page: RefObject<PullPage>): (touch: PullTouch) => void {
  let pull: { startY: number; distance: number } | null = null;
  const place = (y: number, settle: boolean) => {
    const el = page.current.indicator.current;
    if (!el) return;
    el.classList.toggle(styles.settling, settle);
    el.style.transform = `translateY(${y}px) rotate(${Math.max(0, y) * 3}deg)`;
    el.style.opacity = y <= HIDDEN_PX ? "0" : String(Math.min(1, (y - HIDDEN_PX) / (REST_PX - HIDDEN_PX)));
  };
  return ([type, y, scrollTop]) => {
    const now = page.current;
    if (type === "touchstart") {
      if (now.refreshable && !now.refreshing && scrollTop <= 0) pull = { startY: y, distance: 0 };
      return;
    }
    const p = pull;
    if (!p) return;
    if (type === "touchmove") {
      const dy = y - p.startY;
      p.distance = dy <= 0 || scrollTop > 0 ? 0 : Math.min(dy * 0.5, 100);
      place(HIDDEN_PX + p.distance, false);
      return;
    }
    pull = null;
    const refresh = now.refresh;
    if (p.distance < TRIGGER_PX || !refresh) {
      place(HIDDEN_PX, true);
      return;
    }
    place(REST_PX, true);
    now.setRefreshing(true);
    void (async () => {
      try {
        await refresh();
      } finally {
        // A page that has gone meanwhile is drawn no more: the call and the placing do nothing.
        page.current.setRefreshing(false);
        place(HIDDEN_PX, true);
      }
    })();
  };
}
