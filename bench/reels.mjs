// The videos tab on a phone-like CPU (Chromium slowed down four times): a finger swipes up through
// 30 reels. Prints the time from each swipe's end to the next reel's first frame (median and 95th
// percentile), the most video elements in the page and holding a video at once (goal: 3), and the
// heap's growth over the run after garbage collection.
// node bench/reels.mjs   (builds the bench page into dist-bench-reels/ first; npm run bench runs it too)
import { CPU_SLOWDOWN, onBenchPage, swipeUp } from "./phonePage.mjs";
import { median, mustHave, percentile } from "./stats.mjs";

const PORT = 4186 + (Number(process.env.SORVIK_PORT_OFFSET ?? 0) || 0);
const REELS = 30;

export async function benchReels() {
  const where = { config: "bench/reels/vite.config.ts", outDir: "dist-bench-reels", port: PORT, name: "reels" };
  return onBenchPage(where, async ({ page, cdp, touch }) => {
    await page.evaluate((n) => window.reelsBench.show(n), REELS);
    await page.evaluate(() => window.reelsBench.nextFrame(0));
    const heap = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    };
    const heapBefore = await heap();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const firstFrames = [];
    let most = { inPage: 0, alive: 0 };
    for (let reel = 1; reel < REELS; reel++) {
      await swipeUp(touch);
      firstFrames.push(await page.evaluate((index) => window.reelsBench.nextFrame(index), reel));
      const now = await page.evaluate(() => window.reelsBench.videos());
      most = { inPage: Math.max(most.inPage, now.inPage), alive: Math.max(most.alive, now.alive) };
    }
    const reached = await page.evaluate(() => window.reelsBench.index());
    if (reached < REELS / 2) throw new Error(`reels bench: the swipes reached reel ${reached + 1} of ${REELS} only`);
    mustHave(most.alive, "reels: no reel held a video");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const made = (await page.evaluate(() => window.reelsBench.videos())).made;
    const heapAfter = await heap();
    const fmt = (v) => `${v.toFixed(0)} ms`;
    const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    return [
      `reels, ${REELS} swiped through (CPU ${CPU_SLOWDOWN}x slower): swipe's end to the next reel's first frame ${fmt(median(firstFrames))} median, ${fmt(percentile(firstFrames, 95))} 95th percentile; reached reel ${reached + 1} of ${REELS}`,
      `reels: at most ${most.inPage} video elements in the page and ${most.alive} holding a video at once (goal 3), ${made} made over the run; heap ${mb(heapBefore)} before, ${mb(heapAfter)} after (growth ${mb(heapAfter - heapBefore)})`,
    ];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) console.log((await benchReels()).join("\n"));
