// The longest stretch this thread is blocked while a task runs: what a user of the page would feel.
import { monitorEventLoopDelay, performance } from "node:perf_hooks";

/** Runs `fn` and measures its time and the longest block of this thread meanwhile. */
export async function measured(fn) {
  const h = monitorEventLoopDelay({ resolution: 1 });
  h.enable();
  // A timer keeps the loop turning, so that every block shows up as a delay.
  const tick = setInterval(() => undefined, 1);
  await new Promise((r) => setTimeout(r, 5));
  const start = performance.now();
  const result = await fn();
  const total = performance.now() - start;
  await new Promise((r) => setTimeout(r, 5));
  clearInterval(tick);
  h.disable();
  return { total, longest: h.max / 1e6, result };
}
