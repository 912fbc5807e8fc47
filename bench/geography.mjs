// The super administrator's geography screen over the whole state on a phone-like CPU (Chromium
// slowed down four times): the tree built from the "geo/tree/" answer's JSON, and keystrokes typed
// with the keyboard into the search box (the rows, counts and match line drawn again), each timed
// by the browser's Event Timing from the key to the next paint.
// node bench/geography.mjs   (builds the bench page into dist-bench-geography/ first; npm run bench runs it too)
import { CPU_SLOWDOWN, onBenchPage } from "./phonePage.mjs";
import { answerTimer, answers, answersText, erasing, keysOf, typeInto } from "./eventTiming.mjs";
import { answerGoalLines, recordAnswers } from "./answerGoals.mjs";
import { benchPort } from "./ports.mjs";
import { median } from "./stats.mjs";

const PORT = benchPort(4190);
const BUILDS = 5;
/** A village name typed letter by letter (thousands of matches, cut at 300 rows), erased, then a mandal. */
const KEYS = [...keysOf("village 1234"), ...erasing(12), ...keysOf("mandal 4")];
const SEARCH = 'input[type="text"]';

/** The keystrokes typed into the search box; throws when a search shows no village row. */
async function keystrokes(page, cdp) {
  const timer = answerTimer(page);
  await typeInto(page, cdp, timer, { selector: SEARCH, keys: KEYS.slice(0, 4) });
  const rows = await page.evaluate(() => document.querySelectorAll('[role="listitem"]').length);
  if (rows === 0) throw new Error('geography bench: typing "vill" shows no row of the tree (did the screen crash?)');
  await typeInto(page, cdp, timer, { selector: SEARCH, keys: KEYS.slice(4) });
  return (await timer.results()).key;
}

export async function benchGeography() {
  const where = { config: "bench/geography/vite.config.ts", outDir: "dist-bench-geography", port: PORT, name: "geography" };
  return onBenchPage(where, async ({ page, cdp }) => {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const builds = [];
    for (let i = 0; i < BUILDS; i++) builds.push(await page.evaluate(() => window.geoBench.build()));
    const keys = recordAnswers('a search keystroke on "sAreas", 17,000 villages', await keystrokes(page, cdp));
    // The same keystrokes with officials and posts on the villages: each row counts its own.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const people = await page.evaluate(() => window.geoBench.withPeople());
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const peopleKeys = answers(await keystrokes(page, cdp));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const counts = await page.evaluate(() => window.geoBench.counts());
    const fmt = (v) => `${v.toFixed(1)} ms`;
    return [
      `geography screen (${counts}; CPU ${CPU_SLOWDOWN}x slower): tree from the answer's JSON ${fmt(median(builds))} median; search keystroke ${answersText(keys)} (Event Timing)`,
      `geography screen with ${people}: search keystroke ${answersText(peopleKeys)}`,
    ];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) console.log([...(await benchGeography()), ...(await answerGoalLines())].join("\n"));
