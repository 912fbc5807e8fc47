import type { FrameScrollRegistry } from "./scrollRegistry";
import { cubicBezierAt } from "../ui/easing";

const SCROLL_TOP_MS = 420;

/** Glides every area of the registry from where it is to its top, on the emphasized curve. */
export function glideToTop(registry: FrameScrollRegistry): void {
  registry.stop();
  const starts = [...registry.attached].map((el) => ({ el, from: el.scrollTop }));
  const begin = registry.clock.now();
  const step = () => {
    const progress = Math.min(1, (registry.clock.now() - begin) / SCROLL_TOP_MS);
    const eased = cubicBezierAt(0.2, 0.8, 0.2, 1.0, progress);
    // An area whose screen has gone meanwhile is left alone.
    for (const { el, from } of starts) if (registry.attached.has(el)) el.scrollTop = Math.round(from * (1 - eased));
    registry.frame = progress < 1 ? registry.clock.request(step) : null;
  };
  registry.frame = registry.clock.request(step);
}
