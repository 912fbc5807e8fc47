import type { AppController } from "../controller";
import { appClock, type TimerHandle } from "../../platform/clock";
import { screenLoaded } from "../routes/screenFor";

/** The longest wait for an idle moment once the first screen is drawn. */
const IDLE_WAIT_MS = 2000;

/**
 * Runs `work` once the first screen after the splash is on the screen: its code has arrived, it
 * has been drawn, a frame has shown it, and the page has come to rest (what the screen draws in
 * its next steps, a list measuring its rows, is done; at most 2 s are waited for that). Work that
 * can wait (the service worker's precache, the other language's texts) then no longer competes
 * with the start. Gives the function that cancels it; a disposed controller never runs it.
 */
export function afterFirstScreen(c: AppController, work: () => void): () => void {
  const clock = appClock();
  let stopped = false;
  let frame: number | null = null;
  let idle: number | null = null;
  let timer: TimerHandle | null = null;
  const run = () => {
    idle = null;
    if (!stopped && !c.isDisposed) work();
  };
  // A frame callback comes before the frame is drawn; the task after it comes once it is.
  const afterFrame = () => {
    if (stopped) return;
    const next = () => {
      frame = null;
      if (typeof requestIdleCallback === "function") idle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
      else timer = clock.setTimeout(run, 0);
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
    if (idle !== null && typeof cancelIdleCallback === "function") cancelIdleCallback(idle);
    clock.clearTimeout(timer);
  };
}
