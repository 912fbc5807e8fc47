import type { ScrollRegistry } from "../ui/ScrollPage";
import { laterModule } from "../laterCode";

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

/** The glide to the top: fetched once the first screen is shown, or at the first tap that asks for it. */
const glideCode = laterModule(() => import("./scrollGlide"));

/** The scroll areas of the current screen, and the main menu's scroll back to the top. */
export class FrameScrollRegistry implements ScrollRegistry {
  readonly attached = new Set<HTMLElement>();
  /** The glide's next frame, while one runs. */
  frame: number | null = null;
  /** Counts the glides asked for and the stops, so that only the last one asked for starts. */
  private asked = 0;

  constructor(readonly clock: FrameClock = browserClock) {}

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
    const mine = ++this.asked;
    glideCode.load().then(
      (m) => this.asked === mine && m.glideToTop(this),
      // Offline before the app was kept: the page stays where it is, and the next tap tries again.
      () => undefined,
    );
    return true;
  }

  /** Ends a running glide where it is, and one still waiting for its code. */
  stop(): void {
    this.asked++;
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
  }
}
