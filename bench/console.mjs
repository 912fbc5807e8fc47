// The posts console with 550 posts on a phone-like CPU (Chromium slowed down four times): the time
// to build and render the list, and to rebuild it after one more pick in pick mode (goal: within a
// 16 ms frame), with the rows in the page (the list is windowed, so far fewer than 550).
// node bench/console.mjs   (builds the bench page into dist-bench-console/ first; npm run bench runs it too)
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { startPreview, stopPreview } from "./preview.mjs";
import { median } from "./stats.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const PORT = 4185 + (Number(process.env.SORVIK_PORT_OFFSET ?? 0) || 0);
const CPU_SLOWDOWN = 4;
const POSTS = 550;
const RUNS = 7;

export async function benchConsole() {
  const build = spawnSync("npx", ["vite", "build", "--config", "bench/console/vite.config.ts"], { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
  if (build.status !== 0) throw new Error("the posts console bench page did not build");
  const server = await startPreview("dist-bench-console", PORT);
  try {
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium", args: ["--disable-gpu"] });
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`http://127.0.0.1:${PORT}/`);
      await page.waitForFunction(() => document.title === "ready");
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
    } finally {
      await browser.close();
    }
  } finally {
    stopPreview(server);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) console.log((await benchConsole()).join("\n"));
