// The posts console with 550 posts on a phone-like CPU (Chromium slowed down four times): the time
// to build and render the list, and each pick in pick mode, a finger's tap on a row timed by the
// browser's Event Timing from the touch to the next paint; with the rows in the page (the list is
// windowed, so far fewer than 550).
// node bench/console.mjs   (builds the bench page into dist-bench-console/ first; npm run bench runs it too)
import { CPU_SLOWDOWN, onBenchPage } from "./phonePage.mjs";
import { answerTimer, answersText, tapOn } from "./eventTiming.mjs";
import { answerGoalLines, recordAnswers } from "./answerGoals.mjs";
import { benchPort } from "./ports.mjs";
import { median } from "./stats.mjs";

const PORT = benchPort(4185);
const POSTS = 550;
const RUNS = 7;
/** The rows picked, then unpicked, each with a tap. */
const PICKED_ROWS = 6;

export async function benchConsole() {
  const where = { config: "bench/console/vite.config.ts", outDir: "dist-bench-console", port: PORT, name: "posts console" };
  return onBenchPage(where, async ({ page, cdp }) => {
    // A warm-up at full speed, then the measured runs on the slowed CPU.
    await page.evaluate((n) => window.consoleBench.show(n, false), POSTS);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const renders = [];
    for (let i = 0; i < RUNS; i++) renders.push(await page.evaluate((n) => window.consoleBench.show(n, false), POSTS));
    await page.evaluate((n) => window.consoleBench.show(n, true), POSTS);
    const ids = await page.evaluate(() => [...document.querySelectorAll("[data-console-row]")].map((r) => r.getAttribute("data-console-row")));
    if (ids.length < PICKED_ROWS) throw new Error(`posts console bench: ${ids.length} rows in the page, fewer than the ${PICKED_ROWS} to pick (did it crash?)`);
    const timer = answerTimer(page);
    for (const state of ["true", "false"]) {
      for (const id of ids.slice(0, PICKED_ROWS)) {
        const row = `[role="button"]:has(> [data-console-row="${id}"])`;
        await timer.measure("pick", () => tapOn(page, cdp, row), () => page.waitForSelector(`${row}[aria-pressed="${state}"]`, { timeout: 10_000 }));
        await page.waitForTimeout(300);
      }
    }
    const { pick } = await timer.results();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const picks = recordAnswers('a pick in "sPosts", 550 posts', pick);
    const fmt = (v) => `${v.toFixed(1)} ms`;
    return [`posts console, ${POSTS} posts (CPU ${CPU_SLOWDOWN}x slower): build and render ${fmt(median(renders))} median; a pick ${answersText(picks)} (Event Timing); ${ids.length} rows in the page`];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) console.log([...(await benchConsole()), ...(await answerGoalLines())].join("\n"));
