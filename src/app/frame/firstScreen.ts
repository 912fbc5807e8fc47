import type { AppController } from "../controller";
import { appClock, type TimerHandle } from "../../platform/clock";
import { screenLoaded } from "../routes/screenFor";

/**
 * Runs `work` once the first screen after the splash is on the screen: its code has arrived, it
 * has been drawn, and a frame has shown it. Work that can wait (the service worker's precache, the
 * other language's texts) then no longer competes with the start. Gives the function that cancels
 * it; a disposed controller never runs it.
 */
export function afterFirstScreen(c: AppController, work: () => void): () => void {
  const clock = appClock();
  let stopped = false;
  let frame: number | null = null;
  let timer: TimerHandle | null = null;
  const run = () => {
    if (!stopped && !c.isDisposed) work();
  };
  // A frame callback comes before the frame is drawn; the task after it comes once it is.
  const afterFrame = () => {
    if (stopped) return;
    const next = () => {
      frame = null;
      timer = clock.setTimeout(run, 0);
    };
    if (typeof requestAnimationFrame === "function") frame = requestAnimationFrame(next);
    else next();
  };
  const check = () => {
    if (c.screen === "splash") return;
    c.removeListener(check);
    screenLoaded(c.screen).then(afterFrame, afterFrame);
  };
  c.addListener(check);
  check();
  return () => {
    stopped = true;
    c.removeListener(check);
    if (frame !== null && typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
    clock.clearTimeout(timer);
  };
}
