import { useRef, type ReactNode } from "react";
import { useEntrance } from "./motion";
import { curves } from "./theme";

export interface FadeSlideInProps {
  children: ReactNode;
  /** Starting offset in logical pixels. */
  dx?: number;
  dy?: number;
  /** Milliseconds. */
  duration?: number;
  delay?: number;
  curve?: string;
  className?: string;
  /** False: the child shows at once, without the entrance. */
  enter?: boolean;
  /** Out of reach: not focusable, not clickable, not announced. */
  inert?: boolean;
  /** Not laid out at all for now. */
  hidden?: boolean;
}

/**
 * Fades its child in while it moves from the offset into place. It plays once per mount (give a
 * new key to play again); with a delay, the child waits unseen and the animation never starts if
 * it has gone meanwhile.
 */
export function FadeSlideIn({ children, dx = 0, dy = 0, duration = 200, delay = 0, curve = curves.easeOut, className, enter = true, inert, hidden }: FadeSlideInProps) {
  const el = useRef<HTMLDivElement>(null);
  useEntrance(
    el,
    enter
      ? {
          keyframes: [
            { opacity: 0, transform: `translate(${dx}px, ${dy}px)` },
            { opacity: 1, transform: "translate(0, 0)" },
          ],
          duration,
          delay,
          easing: curve,
        }
      : null,
  );
  return (
    <div ref={el} className={className} data-fade-slide-in="" inert={inert} hidden={hidden}>
      {children}
    </div>
  );
}
