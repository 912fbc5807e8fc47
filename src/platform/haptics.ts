/**
 * Haptic feedback of tap targets. "selection" is the light click of outlined controls, "light" the
 * slightly stronger impact of filled buttons.
 */
export type HapticKind = "selection" | "light";

export interface Haptics {
  tick(kind?: HapticKind): void;
}

/** Vibration where the browser offers it (Android Chrome); elsewhere feedback is simply absent. */
export const browserHaptics: Haptics = {
  tick(kind: HapticKind = "selection") {
    const nav: Navigator | undefined = typeof navigator === "undefined" ? undefined : navigator;
    if (!nav || typeof nav.vibrate !== "function") return;
    try {
      nav.vibrate(kind === "light" ? 15 : 10);
    } catch {
      // Some browsers refuse vibration without a user gesture; a missing tick is harmless.
    }
  },
};

/** Counts ticks so tests can see that a control gave feedback, and which kind. */
export class MemoryHaptics implements Haptics {
  ticks = 0;
  kinds: HapticKind[] = [];
  tick(kind: HapticKind = "selection"): void {
    this.ticks += 1;
    this.kinds.push(kind);
  }
}
