// The posts console with 550 posts on a phone-like CPU (Chromium slowed down four times): the time
// to build and render the list, and to rebuild it after one more pick in pick mode (goal: within a
// 16 ms frame), with the rows in the page (the list is windowed, so far fewer than 550).
// node bench/console.mjs   (builds the bench page into dist-bench-console/ first; npm run bench runs it too)
import { CPU_SLOWDOWN, onBenchPage } from "./phonePage.mjs";
import { median } from "./stats.mjs";

const PORT = 4185 + (Number(process.env.SORVIK_PORT_OFFSET ?? 0) || 0);
const POSTS = 550;
const RUNS = 7;

export async function benchConsole() {
  const where = { config: "bench/console/vite.config.ts", outDir: "dist-bench-console", port: PORT, name: "posts console" };
  return onBenchPage(where, async ({ page, cdp }) => {
    // A warm-up at full speed, then the measured runs on the slowed CPU.
    await page.evaluate((n) => window.consoleBench.show(n), POSTS);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const renders = [];
    const picks = [];
    for (let i = 0; i < RUNS; i++) {
      renders.push(await page.evaluate((n) => window.consoleBench.show(n), POSTS));
      for (let k = 0; k < 3; k++) picks.push(await page.evaluate(() => window.consoleBench.pick()));
    }
    const rows = await page.evaluate(() => window.consoleBench.rows());
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const fmt = (v) => `${v.toFixed(1)} ms`;
    return [
      `posts console, ${POSTS} posts (CPU ${CPU_SLOWDOWN}x slower): build and render ${fmt(median(renders))} median, rebuild after a pick ${fmt(median(picks))} median (goal 16 ms); ${rows} rows in the page`,
    ];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) console.log((await benchConsole()).join("\n"));
