import type { AdRecord } from "../../server/records/adRecord";
import { appClock, type TimerHandle } from "../../platform/clock";
import { emphasized } from "../../app/ui/easing";

// The banner's turning: the home draws its first page without it, and it starts once this code
// has come after the first screen.

export const ROTATION_MS = 5000;
export const TURN_MS = 450;

/** What the rotation needs of the page view. */
export interface Pager {
  /** The page view is on screen and can move. */
  readonly attached: boolean;
  /** The current position, in pages (fractional while moving). */
  position(): number;
  animateTo(page: number, ms: number): void;
}

/**
 * The banner's turning: page 0 is the built-in picture, pages 1 to n the ads. Every 5 s it moves
 * on, wrapping from the last page to the first, but never away from a video ad (its end moves it
 * on) and never under reduced motion.
 */
export class AdRotation {
  ads: readonly AdRecord[] = [];
  reducedMotion = false;
  private timer: TimerHandle | null = null;

  constructor(private readonly pager: Pager) {}

  /** (Re)starts the timer, or stops it without ads or under reduced motion. */
  start(): void {
    this.stop();
    if (this.ads.length === 0 || this.reducedMotion) return;
    const clock = appClock();
    const tick = () => {
      this.timer = clock.setTimeout(tick, ROTATION_MS);
      this.onTick();
    };
    this.timer = clock.setTimeout(tick, ROTATION_MS);
  }

  get running(): boolean {
    return this.timer !== null;
  }

  stop(): void {
    appClock().clearTimeout(this.timer);
    this.timer = null;
  }

  /** Applies new ads; a banner that had none starts turning when some arrive. */
  setAds(ads: readonly AdRecord[]): void {
    const had = this.ads.length;
    this.ads = ads;
    if ((had === 0) !== (ads.length === 0)) this.start();
  }

  private currentPage(): number {
    return Math.round(this.pager.position());
  }

  onTick(): void {
    if (this.pager.attached && !this.isOnVideoAd()) this.advance();
  }

  isOnVideoAd(): boolean {
    const k = this.currentPage();
    if (k === 0) return false;
    const ad = this.ads[k - 1];
    return ad !== undefined && ad.video !== "";
  }

  /** One page on, the last wrapping to the first. */
  advance(): void {
    if (!this.pager.attached) return;
    const next = (this.currentPage() + 1) % (this.ads.length + 1);
    this.pager.animateTo(next, TURN_MS);
  }
}

/** The page view over a horizontal scroller with page snapping; moves from script are eased by hand. */
export class ScrollPager implements Pager {
  private frame = 0;

  /** The scroller as the banner holds it: it may be drawn again under the same pager. */
  constructor(private readonly scroller: { readonly current: HTMLDivElement | null }) {}

  get attached(): boolean {
    const el = this.scroller.current;
    return el !== null && el.isConnected && el.clientWidth > 0;
  }
  position(): number {
    const el = this.scroller.current;
    return el && el.clientWidth > 0 ? el.scrollLeft / el.clientWidth : 0;
  }
  animateTo(page: number, ms: number): void {
    const el = this.scroller.current;
    if (!el) return;
    cancelAnimationFrame(this.frame);
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    const start = performance.now();
    // Snapping would fight the eased move; it comes back at the end.
    el.style.scrollSnapType = "none";
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      el.scrollLeft = from + (to - from) * emphasized(t);
      if (t < 1) this.frame = requestAnimationFrame(step);
      else el.style.scrollSnapType = "";
    };
    this.frame = requestAnimationFrame(step);
  }
  stop(): void {
    cancelAnimationFrame(this.frame);
    const el = this.scroller.current;
    if (el) el.style.scrollSnapType = "";
  }
}

/** What a banner asks of its turning: its ads, reduced motion, and a video ad's end it owes. */
export interface TurningWish {
  ads: readonly AdRecord[];
  reduced: boolean;
  /** A video ad ended before the turning was there: it moves on once it is. */
  ended: boolean;
}

/** A banner's pager and rotation over its scroller, following what the banner draws. */
export class BannerTurning {
  readonly pager: ScrollPager;
  readonly rotation: AdRotation;
  private reduced: boolean | null = null;

  constructor(scroller: { readonly current: HTMLDivElement | null }, wish: TurningWish) {
    this.pager = new ScrollPager(scroller);
    this.rotation = new AdRotation(this.pager);
    this.follow(wish);
    if (wish.ended) {
      wish.ended = false;
      if (!wish.reduced) this.rotation.advance();
    }
  }

  /**
   * Restarts when reduced motion changes (the first time too); ads that arrive at a banner that had
   * none start it.
   */
  follow(wish: TurningWish): void {
    if (wish.reduced !== this.reduced) {
      this.reduced = wish.reduced;
      this.rotation.reducedMotion = wish.reduced;
      this.rotation.start();
    }
    this.rotation.setAds(wish.ads);
  }

  stop(): void {
    this.rotation.stop();
    this.pager.stop();
  }
}
