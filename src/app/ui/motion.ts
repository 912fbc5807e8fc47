import { useLayoutEffect, useRef, type RefObject } from "react";
import { useReducedMotion } from "./platformUi";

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
  const animation = useRef<Animation | null>(null);
  const first = useRef({ motion, reduced });

  useLayoutEffect(() => {
    const { motion: m, reduced: reducedAtStart } = first.current;
    const el = ref.current;
    if (!m || reducedAtStart || !el || typeof el.animate !== "function") return;
    const a = el.animate(m.keyframes, { duration: m.duration, delay: m.delay ?? 0, easing: m.easing, fill: "backwards" });
    animation.current = a;
    // Cancelling rejects `finished`; nobody waits on it, so keep the rejection quiet.
    a.finished?.catch(() => {});
    return () => {
      a.cancel();
      animation.current = null;
    };
  }, [ref]);

  useLayoutEffect(() => {
    if (reduced) animation.current?.finish();
  }, [reduced]);
}
