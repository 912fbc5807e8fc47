import { createContext, useContext, useLayoutEffect, useRef, type RefObject } from "react";
import { useReducedMotion } from "./platformUi";

/**
 * Entrances of a screen drawn ahead of its time, out of sight: they wait for `release`, the moment
 * the screen is shown, and play from there, as if the screen had just been drawn.
 */
export class EntranceHold {
  private waiting: Set<() => void> | null = new Set();

  get held(): boolean {
    return this.waiting !== null;
  }

  /** Runs `play` at the release (at once when released already); gives the function that drops it. */
  whenReleased(play: () => void): () => void {
    const waiting = this.waiting;
    if (!waiting) {
      play();
      return () => {};
    }
    waiting.add(play);
    return () => waiting.delete(play);
  }

  release(): void {
    const waiting = this.waiting;
    this.waiting = null;
    for (const play of waiting ?? []) play();
  }
}

/** The hold of the screen being drawn ahead of its time, if any. */
export const EntranceHoldContext = createContext<EntranceHold | null>(null);

export interface EntranceMotion {
  keyframes: Keyframe[];
  duration: number;
  delay?: number;
  easing: string;
}

/**
 * Plays an entrance animation once, when the element is first shown (a later change of the motion
 * does not restart it). Under reduced motion the end state shows at once, also when the setting
 * turns on mid-way. Only transform and opacity are animated, so the browser can run them off the
 * main thread; the element's own style is its end state.
 */
export function useEntrance(ref: RefObject<HTMLElement | null>, motion: EntranceMotion | null): void {
  const reduced = useReducedMotion();
  const hold = useContext(EntranceHoldContext);
  const animation = useRef<Animation | null>(null);
  const first = useRef({ motion, reduced, hold });

  useLayoutEffect(() => {
    const { motion: m, reduced: reducedAtStart, hold: heldBy } = first.current;
    const el = ref.current;
    if (!m || reducedAtStart || !el || typeof el.animate !== "function") return;
    const play = () => {
      const a = el.animate(m.keyframes, { duration: m.duration, delay: m.delay ?? 0, easing: m.easing, fill: "backwards" });
      animation.current = a;
      // Cancelling rejects `finished`; nobody waits on it, so keep the rejection quiet.
      a.finished?.catch(() => {});
    };
    const drop = heldBy ? heldBy.whenReleased(play) : (play(), () => {});
    return () => {
      drop();
      animation.current?.cancel();
      animation.current = null;
    };
  }, [ref]);

  useLayoutEffect(() => {
    if (reduced) animation.current?.finish();
  }, [reduced]);
}
