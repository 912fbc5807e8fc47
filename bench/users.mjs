// The users screen with 1,000 officials (and 2,000 posts held) on a phone-like CPU (Chromium slowed
// down four times): the first build and render, and each keystroke typed into its search box with
// the keyboard, timed by the browser's Event Timing from the key to the next paint.
// node bench/users.mjs   (builds the bench page into dist-bench-users/ first; npm run bench runs it too)
import { CPU_SLOWDOWN, onBenchPage } from "./phonePage.mjs";
import { answerTimer, answersText, erasing, keysOf, typeInto } from "./eventTiming.mjs";
import { answerGoalLines, recordAnswers } from "./answerGoals.mjs";
import { benchPort } from "./ports.mjs";
import { median } from "./stats.mjs";

const PORT = benchPort(4191);
const RUNS = 5;
/** A name typed and erased, a village, a mandal. */
const KEYS = [...keysOf("official 00"), ...erasing(11), ...keysOf("kaza"), ...erasing(4), ...keysOf("ten")];

export async function benchUsers() {
  const where = { config: "bench/users/vite.config.ts", outDir: "dist-bench-users", port: PORT, name: "users screen" };
  return onBenchPage(where, async ({ page, cdp }) => {
    await page.evaluate(() => window.usersBench.show());
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const renders = [];
    for (let i = 0; i < RUNS; i++) renders.push(await page.evaluate(() => window.usersBench.show()));
    const rows = await page.evaluate(() => window.usersBench.rows());
    if (rows === 0) throw new Error("users bench: the screen shows no official (did it crash?)");
    const timer = answerTimer(page);
    const typed = await typeInto(page, cdp, timer, { selector: 'main input[type="text"], input[type="text"]', keys: KEYS });
    const afterTyping = await page.evaluate(() => window.usersBench.rows());
    const { key } = await timer.results();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    if (afterTyping === 0) throw new Error(`users bench: no official matches "${typed.at(-1)}" (the search found nothing)`);
    const keys = recordAnswers('a search keystroke on "users", 1,000 officials', key);
    const fmt = (v) => `${v.toFixed(1)} ms`;
    return [
      `users screen, 1000 officials, 2000 posts held (CPU ${CPU_SLOWDOWN}x slower): build and render ${fmt(median(renders))} median, ${rows} rows in the page; search keystroke ${answersText(keys)} (Event Timing); ${afterTyping} rows after typing "${typed.at(-1)}"`,
    ];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) console.log([...(await benchUsers()), ...(await answerGoalLines())].join("\n"));
