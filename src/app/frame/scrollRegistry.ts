import type { ScrollRegistry } from "../ui/ScrollPage";

/** The value of the CSS curve cubic-bezier(x1, y1, x2, y2) at progress x (0..1). */
export function cubicBezierAt(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const at = (p1: number, p2: number, t: number) => 3 * p1 * t * (1 - t) ** 2 + 3 * p2 * t * t * (1 - t) + t ** 3;
  // x(t) rises monotonically for control points inside 0..1, so bisection always finds t.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

const SCROLL_TOP_MS = 420;

export interface FrameClock {
  now(): number;
  request(step: (time: number) => void): number;
  cancel(id: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (step) => requestAnimationFrame(step),
  cancel: (id) => cancelAnimationFrame(id),
};

/** The scroll areas of the current screen, and the main menu's scroll back to the top. */
export class FrameScrollRegistry implements ScrollRegistry {
  private readonly attached = new Set<HTMLElement>();
  private frame: number | null = null;

  constructor(private readonly clock: FrameClock = browserClock) {}

  attach(el: HTMLElement): () => void {
    this.attached.add(el);
    return () => {
      this.attached.delete(el);
    };
  }

  /** Whether any area of the screen is scrolled away from its top. */
  scrolled(): boolean {
    for (const el of this.attached) if (el.scrollTop > 0) return true;
    return false;
  }

  /** Every attached area glides to its top in 420 ms; false when none was scrolled, and nothing moves. */
  scrollToTop(): boolean {
    if (!this.scrolled()) return false;
    this.stop();
    const starts = [...this.attached].map((el) => ({ el, from: el.scrollTop }));
    const begin = this.clock.now();
    const step = () => {
      const progress = Math.min(1, (this.clock.now() - begin) / SCROLL_TOP_MS);
      const eased = cubicBezierAt(0.2, 0.8, 0.2, 1.0, progress);
      // An area whose screen has gone meanwhile is left alone.
      for (const { el, from } of starts) if (this.attached.has(el)) el.scrollTop = Math.round(from * (1 - eased));
      this.frame = progress < 1 ? this.clock.request(step) : null;
    };
    this.frame = this.clock.request(step);
    return true;
  }

  /** Ends a running glide where it is. */
  stop(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
  }
}
