/**
 * The accessibility settings the views follow: reduced motion and the user's text scale. Both can
 * change while the app runs, so readers subscribe.
 */
export interface AccessibilitySettings {
  reducedMotion(): boolean;
  /** The text scale: 1 at the browser's default font size of 16 px. */
  textScale(): number;
  subscribe(listener: () => void): () => void;
}

const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";
const DEFAULT_ROOT_FONT_PX = 16;

/** The text scale a root font size stands for; unreadable sizes count as the default. */
export function textScaleOf(rootFontSize: string): number {
  const px = parseFloat(rootFontSize);
  return Number.isFinite(px) && px > 0 ? px / DEFAULT_ROOT_FONT_PX : 1;
}

class BrowserAccessibility implements AccessibilitySettings {
  private query: MediaQueryList | null = null;
  /** The last text scale read; reading it makes the browser work out the page's styles, so it is kept until a resize. */
  private scale: number | null = null;

  private mediaQuery(): MediaQueryList | null {
    if (this.query) return this.query;
    if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
    this.query = window.matchMedia(REDUCED_MOTION_QUERY);
    return this.query;
  }

  reducedMotion(): boolean {
    return this.mediaQuery()?.matches ?? false;
  }

  textScale(): number {
    if (typeof document === "undefined") return 1;
    if (this.scale === null) {
      this.scale = textScaleOf(getComputedStyle(document.documentElement).fontSize);
      // A changed browser font size shows as a relayout; resize is the nearest event that follows it.
      if (typeof window !== "undefined") window.addEventListener("resize", () => (this.scale = null), { once: true, capture: true });
    }
    return this.scale;
  }

  subscribe(listener: () => void): () => void {
    const q = this.mediaQuery();
    q?.addEventListener("change", listener);
    if (typeof window !== "undefined") window.addEventListener("resize", listener);
    return () => {
      q?.removeEventListener("change", listener);
      if (typeof window !== "undefined") window.removeEventListener("resize", listener);
    };
  }
}

export function browserAccessibility(): AccessibilitySettings {
  return new BrowserAccessibility();
}

/** Settings the tests set by hand; every change notifies the subscribers. */
export class MemoryAccessibility implements AccessibilitySettings {
  private listeners = new Set<() => void>();
  constructor(
    private reduced = false,
    private scale = 1,
  ) {}

  reducedMotion(): boolean {
    return this.reduced;
  }
  textScale(): number {
    return this.scale;
  }
  setReducedMotion(on: boolean): void {
    this.reduced = on;
    this.notify();
  }
  setTextScale(scale: number): void {
    this.scale = scale;
    this.notify();
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
