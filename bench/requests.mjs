// The officials' service request list with 500 requests on a phone-like CPU (Chromium slowed down
// four times): per keystroke in the search box, the list under the chip and the seven chip counts
// (goal: well within a 16 ms frame).
// node bench/requests.mjs   (builds the bench page into dist-bench-requests/ first; npm run bench runs it too)
import { CPU_SLOWDOWN, onBenchPage } from "./phonePage.mjs";
import { median, mustHave } from "./stats.mjs";

const PORT = 4188 + (Number(process.env.SORVIK_PORT_OFFSET ?? 0) || 0);
const KEYS = 60;

export async function benchRequests() {
  const where = { config: "bench/requests/vite.config.ts", outDir: "dist-bench-requests", port: PORT, name: "request list" };
  return onBenchPage(where, async ({ page, cdp }) => {
    // A warm-up at full speed, then the measured keystrokes on the slowed CPU.
    for (let i = 0; i < 20; i++) await page.evaluate(() => window.requestsBench.keystroke());
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const times = [];
    let most = 0;
    for (let i = 0; i < KEYS; i++) {
      times.push(await page.evaluate(() => window.requestsBench.keystroke()));
      most = Math.max(most, await page.evaluate(() => window.requestsBench.shown()));
    }
    mustHave(most, "service request list: no request matched any typed text");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const fmt = (v) => `${v.toFixed(2)} ms`;
    return [`service request list, 500 requests (CPU ${CPU_SLOWDOWN}x slower): filter and seven chip counts per keystroke ${fmt(median(times))} median, ${fmt(Math.max(...times))} worst (goal 16 ms)`];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) console.log((await benchRequests()).join("\n"));
