import type { ScrollRegistry } from "../ui/ScrollPage";
import { cubicBezierAt } from "../ui/easing";

export { cubicBezierAt };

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
