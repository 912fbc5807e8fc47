// The news tab's card stack on a phone-like CPU (Chromium slowed down four times): a finger drags
// and flings through 50 cards. Prints the frame times while it moves (median, 95th percentile and
// dropped frames), React's commits per pointer move (goal: 0, the cards move outside React), and
// the cards in the page with 10 and with 1,000 posts (goal: the same).
// node bench/stack.mjs   (builds the bench page into dist-bench-stack/ first; npm run bench runs it too)
import { CPU_SLOWDOWN, framesOf, onBenchPage, swipeUp } from "./phonePage.mjs";
import { answerGoalLines, recordFrames } from "./answerGoals.mjs";
import { benchPort } from "./ports.mjs";
import { median, percentile } from "./stats.mjs";

const PORT = benchPort(4184);
const CARDS = 50;

export async function benchStack() {
  const where = { config: "bench/stack/vite.config.ts", outDir: "dist-bench-stack", port: PORT, name: "card stack" };
  return onBenchPage(where, async ({ page, cdp, touch }) => {
    // The cards in the page, with few posts and with many, at the first card and further on.
    const counts = {};
    for (const n of [10, 1000]) counts[n] = await page.evaluate((count) => [0, 5].map((at) => window.stackBench.show(count, at)).join(" / "), n);
    if ([counts[10], counts[1000]].some((n) => n.split(" / ").includes("0"))) throw new Error(`card stack bench: a stack without cards (${counts[10]} with 10 posts, ${counts[1000]} with 1,000): did it crash?`);

    await page.evaluate((n) => window.stackBench.show(n), CARDS);
    await page.waitForTimeout(300);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    let moves = 0;
    let commitsDuringMoves = 0;
    let maxCards = 0;
    await page.evaluate(() => window.stackBench.frames.start());
    for (let card = 0; card < CARDS - 1; card++) {
      const before = await page.evaluate(() => window.__commits);
      moves += await swipeUp(touch, async () => {
        commitsDuringMoves += (await page.evaluate(() => window.__commits)) - before;
      });
      maxCards = Math.max(maxCards, await page.evaluate(() => window.stackBench.cards()));
      // The next card glides to rest while the finger comes back for the next swipe; the page has
      // drawn the card that entered by the time the finger is down again.
      await new Promise((r) => setTimeout(r, 120));
      await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 500 })));
    }
    const times = await page.evaluate(() => window.stackBench.frames.stop());
    const reached = await page.evaluate(() => window.stackBench.index());
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    if (reached < CARDS / 2) throw new Error(`card stack bench: the swipes reached card ${reached + 1} of ${CARDS} only`);
    const frames = framesOf(times);
    const { intervals, dropped } = frames;
    recordFrames(`the card stack, ${CARDS} cards dragged and flung`, frames);
    const fmt = (v) => `${v.toFixed(1)} ms`;
    const same = counts[10] === counts[1000] ? "the same" : "not the same";
    return [
      `card stack, ${CARDS} cards dragged and flung (CPU ${CPU_SLOWDOWN}x slower): frame ${fmt(median(intervals))} median, ${fmt(percentile(intervals, 95))} 95th percentile, ${dropped} frames dropped of ${intervals.length + dropped}; reached card ${reached + 1} of ${CARDS}`,
      `card stack: ${(commitsDuringMoves / moves).toFixed(2)} React commits per pointer move over ${moves} moves (goal 0); at most ${maxCards} cards in the page while swiping`,
      `card stack: cards in the page on the first / the sixth card: ${counts[10]} with 10 posts, ${counts[1000]} with 1,000 (${same})`,
    ];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) console.log([...(await benchStack()), ...(await answerGoalLines())].join("\n"));
