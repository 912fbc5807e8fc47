// Test support: waiting for something that happens on the real event loop.

/** Polls until the condition holds (real time; the client's own timers run on a fake clock). */
export async function until(condition: () => boolean, what = "condition"): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    if (condition()) return;
    await new Promise((r) => setTimeout(r, 3));
  }
  throw new Error(`never happened: ${what}`);
}
