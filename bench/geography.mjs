// The super administrator's geography screen over the whole state on a phone-like CPU (Chromium
// slowed down four times): the tree built from the "geo/tree/" answer's JSON, and one keystroke in
// the search box with the rows, counts and match line drawn again (goal: within a 16 ms frame).
// node bench/geography.mjs   (builds the bench page into dist-bench-geography/ first; npm run bench runs it too)
import { CPU_SLOWDOWN, onBenchPage } from "./phonePage.mjs";
import { median } from "./stats.mjs";

const PORT = 4190 + (Number(process.env.SORVIK_PORT_OFFSET ?? 0) || 0);
const KEYS = 36;
const BUILDS = 5;

export async function benchGeography() {
  const where = { config: "bench/geography/vite.config.ts", outDir: "dist-bench-geography", port: PORT, name: "geography" };
  return onBenchPage(where, async ({ page, cdp }) => {
    // A warm-up at full speed, then the measured runs on the slowed CPU.
    for (let i = 0; i < 12; i++) await page.evaluate(() => window.geoBench.keystroke());
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const builds = [];
    for (let i = 0; i < BUILDS; i++) builds.push(await page.evaluate(() => window.geoBench.build()));
    const keys = [];
    for (let i = 0; i < KEYS; i++) keys.push(await page.evaluate(() => window.geoBench.keystroke()));
    // The same keystrokes with officials and posts on the villages: each row counts its own.
    const people = await page.evaluate(() => window.geoBench.withPeople());
    const peopleKeys = [];
    for (let i = 0; i < KEYS; i++) peopleKeys.push(await page.evaluate(() => window.geoBench.keystroke()));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const counts = await page.evaluate(() => window.geoBench.counts());
    const fmt = (v) => `${v.toFixed(1)} ms`;
    return [
      `geography screen (${counts}; CPU ${CPU_SLOWDOWN}x slower): tree from the answer's JSON ${fmt(median(builds))} median; search keystroke ${fmt(median(keys))} median, ${fmt(Math.max(...keys))} worst (goal 16 ms)`,
      `geography screen with ${people}: search keystroke ${fmt(median(peopleKeys))} median, ${fmt(Math.max(...peopleKeys))} worst (goal 16 ms)`,
    ];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) console.log((await benchGeography()).join("\n"));
