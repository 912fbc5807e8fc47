import { HINT_MS, HINT_RUNS, hintOffset } from "./cardPose";

const SAMPLES = 28;

/** One run of the nudge as keyframes of equal spacing, to be played linearly. */
export function hopKeyframes(): Keyframe[] {
  return Array.from({ length: SAMPLES + 1 }, (_, i) => ({ transform: `translate3d(0, ${hintOffset(i / SAMPLES)}px, 0)` }));
}

/** An animation stopped because its view went away or a drag began: no failure. */
function isStopped(e: unknown): boolean {
  return e instanceof DOMException && e.name === "AbortError";
}

/**
 * Plays the nudge on the element three times in a row (on the compositor: transform only). Resolves
 * when the runs end, also quietly when the animation is cancelled (the view went, a drag began);
 * any other failure reaches the caller. Gives the animation so its owner can stop it.
 */
export function playHop(el: HTMLElement, runs = HINT_RUNS): { animation: Animation | null; done: Promise<void> } {
  if (typeof el.animate !== "function") return { animation: null, done: Promise.resolve() };
  const animation = el.animate(hopKeyframes(), { duration: HINT_MS, iterations: runs, easing: "linear" });
  const done = animation.finished.then(
    () => undefined,
    (e: unknown) => {
      if (!isStopped(e)) throw e;
    },
  );
  return { animation, done };
}
