// The users screen with 1,000 officials (and 2,000 posts held) on a phone-like CPU (Chromium slowed
// down four times): the first build and render, and the rebuild after a search keystroke.
// node bench/users.mjs   (builds the bench page into dist-bench-users/ first; npm run bench runs it too)
import { CPU_SLOWDOWN, onBenchPage } from "./phonePage.mjs";
import { median } from "./stats.mjs";

const PORT = 4191 + (Number(process.env.SORVIK_PORT_OFFSET ?? 0) || 0);
const RUNS = 5;
const KEYS = 14;

export async function benchUsers() {
  const where = { config: "bench/users/vite.config.ts", outDir: "dist-bench-users", port: PORT, name: "users screen" };
  return onBenchPage(where, async ({ page, cdp }) => {
    await page.evaluate(() => window.usersBench.show());
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const renders = [];
    const keys = [];
    for (let i = 0; i < RUNS; i++) renders.push(await page.evaluate(() => window.usersBench.show()));
    for (let i = 0; i < KEYS; i++) keys.push(await page.evaluate(() => window.usersBench.keystroke()));
    const rows = await page.evaluate(() => window.usersBench.rows());
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const fmt = (v) => `${v.toFixed(1)} ms`;
    return [
      `users screen, 1000 officials, 2000 posts held (CPU ${CPU_SLOWDOWN}x slower): build and render ${fmt(median(renders))} median, rebuild per search keystroke ${fmt(median(keys))} median, ${fmt(Math.max(...keys))} worst; ${rows} rows in the page after the last keystroke`,
    ];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) console.log((await benchUsers()).join("\n"));
