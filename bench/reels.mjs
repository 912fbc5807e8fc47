// The videos tab on a phone-like CPU (Chromium slowed down four times): a finger swipes up through
// 30 reels. Prints the time from each swipe's end to the next reel's first frame (median and 95th
// percentile), the most video elements in the page and holding a video at once (goal: 3), and the
// heap's growth over the run after garbage collection.
// node bench/reels.mjs   (builds the bench page into dist-bench-reels/ first; npm run bench runs it too)
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { startPreview, stopPreview } from "./preview.mjs";
import { median } from "./stats.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const PORT = 4185 + (Number(process.env.SORVIK_PORT_OFFSET ?? 0) || 0);
const CPU_SLOWDOWN = 4;
const REELS = 30;
const FRAME_MS = 1000 / 60;
/** Each swipe: 12 moves of 30 px up, one a frame, then the finger lifts. */
const MOVES = 12;
const STEP_PX = 30;

const percentile = (values, p) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

export async function benchReels() {
  const build = spawnSync("npx", ["vite", "build", "--config", "bench/reels/vite.config.ts"], { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
  if (build.status !== 0) throw new Error("the reels bench page did not build");
  const server = await startPreview("dist-bench-reels", PORT);
  try {
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium", args: ["--disable-gpu", "--js-flags=--expose-gc"] });
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`http://127.0.0.1:${PORT}/`);
      await page.waitForFunction(() => document.title === "ready");
      await page.evaluate((n) => window.reelsBench.show(n), REELS);
      await page.evaluate(() => window.reelsBench.nextFrame(0));
      const heap = async () => {
        await cdp.send("HeapProfiler.collectGarbage");
        return (await cdp.send("Runtime.getHeapUsage")).usedSize;
      };
      const heapBefore = await heap();
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      const touch = (type, y) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === null ? [] : [{ x: 206, y }] });
      const firstFrames = [];
      let most = { inPage: 0, alive: 0 };
      for (let reel = 1; reel < REELS; reel++) {
        const startY = 700;
        await touch("touchStart", startY);
        for (let i = 1; i <= MOVES; i++) {
          await touch("touchMove", startY - i * STEP_PX);
          await new Promise((r) => setTimeout(r, FRAME_MS));
        }
        await touch("touchEnd", null);
        firstFrames.push(await page.evaluate((index) => window.reelsBench.nextFrame(index), reel));
        const now = await page.evaluate(() => window.reelsBench.videos());
        most = { inPage: Math.max(most.inPage, now.inPage), alive: Math.max(most.alive, now.alive) };
      }
      const reached = await page.evaluate(() => window.reelsBench.index());
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      const made = (await page.evaluate(() => window.reelsBench.videos())).made;
      const heapAfter = await heap();
      const fmt = (v) => `${v.toFixed(0)} ms`;
      const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
      return [
        `reels, ${REELS} swiped through (CPU ${CPU_SLOWDOWN}x slower): swipe's end to the next reel's first frame ${fmt(median(firstFrames))} median, ${fmt(percentile(firstFrames, 95))} 95th percentile; reached reel ${reached + 1} of ${REELS}`,
        `reels: at most ${most.inPage} video elements in the page and ${most.alive} holding a video at once (goal 3), ${made} made over the run; heap ${mb(heapBefore)} before, ${mb(heapAfter)} after (growth ${mb(heapAfter - heapBefore)})`,
      ];
    } finally {
      await browser.close();
    }
  } finally {
    stopPreview(server);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) console.log((await benchReels()).join("\n"));
