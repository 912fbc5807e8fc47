import type { AdRecord } from "../../server/records/adRecord";
import { appClock, type TimerHandle } from "../../platform/clock";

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

/** The page indicator: dots up to 10 pages, else a "k / n" pill (none on page 0). */
export function pageIndicator(page: number, adCount: number): { kind: "none" } | { kind: "dots"; count: number; current: number } | { kind: "pill"; text: string } {
  if (adCount < 1) return { kind: "none" };
  if (adCount + 1 <= 10) return { kind: "dots", count: adCount + 1, current: page };
  if (page === 0) return { kind: "none" };
  return { kind: "pill", text: `${page} / ${adCount}` };
}
