// Taps in the real app (the production build in dist/, sample data, English) on a phone-like CPU
// (Chromium slowed down four times), each timed by the browser's Event Timing: from the finger's
// touch to the next frame painted. A citizen switches between the home and the news tab, and opens
// the reader from the news tab's top card and from the home's announcements, going back each time.
// node bench/taps.mjs [--no-build]   (alone it builds dist/ first, as npm run bench does)
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { answerTimer, answers, answersText, tapOn } from "./eventTiming.mjs";
import { CPU_SLOWDOWN, onPhonePage } from "./phonePage.mjs";
import { benchPort } from "./ports.mjs";
import { answerGoalLines, recordAnswers } from "./answerGoals.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const PORT = benchPort(4192);
const ROUNDS = Number(process.env.BENCH_TAPS ?? 8) || 8;

/** The citizen of the sample village, in English, past the intro. */
function citizenInEnglish() {
  localStorage.setItem("sv_lang", JSON.stringify("en"));
  localStorage.setItem("sv_intro", JSON.stringify(true));
}

const HOME = 'main[data-screen="cHome"] [data-tile]';
const NEWS = 'main[data-screen="cNews"] [data-card-slot][data-top]';
const READER = 'main[data-screen="post"] [data-reader-text]';
const tab = (name) => `nav [data-tab="${name}"]`;

/** Waits for what a tap shows; throws with the selector when it does not come, so a crash never passes. */
const shown = (page, selector) => () => page.waitForSelector(selector, { state: "visible", timeout: 15_000 });

/** The page at rest between taps: the entrance played, the work the tap started done. */
const settle = (page) => page.evaluate(() => new Promise((r) => setTimeout(() => requestIdleCallback(r, { timeout: 1000 }), 400)));

export async function benchTaps() {
  const where = { dir: "dist", port: PORT, init: citizenInEnglish, ready: () => document.querySelector('main[data-screen="cHome"] [data-tile]') !== null, context: { serviceWorkers: "block" } };
  return onPhonePage(where, async ({ page, cdp }) => {
    const timer = answerTimer(page);
    const tap = async (tag, selector, arrives) => {
      await timer.measure(tag, () => tapOn(page, cdp, selector), shown(page, arrives));
      await settle(page);
    };
    const back = async (arrives) => {
      await tapOn(page, cdp, 'header [aria-label="Go back"]');
      await shown(page, arrives)();
      await settle(page);
    };
    // The first tab switch fetches the later code: once, at full speed, not counted.
    await settle(page);
    await tap("warm-up", tab("cNews"), NEWS);
    await tap("warm-up", tab("cHome"), HOME);

    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    for (let i = 0; i < ROUNDS; i++) {
      await tap("toNews", tab("cNews"), NEWS);
      await tap("toHome", tab("cHome"), HOME);
    }
    for (let i = 0; i < ROUNDS; i++) {
      await tap("fromHome", 'main[data-screen="cHome"] [data-today-post]', READER);
      await back(HOME);
    }
    await tap("warm-up", tab("cNews"), NEWS);
    for (let i = 0; i < ROUNDS; i++) {
      await tap("fromNews", `${NEWS} [role="button"]:has(> h2)`, READER);
      await back(NEWS);
    }
    const { toNews, toHome, fromNews, fromHome } = await timer.results();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    const tabs = recordAnswers("a tab switch, Home ↔ News", [...toNews, ...toHome]);
    const reader = recordAnswers("the tap that opens the reader, from the news card and from the home", [...fromNews, ...fromHome]);
    const of = (values) => answersText(answers(values));
    return [
      `taps in the app (dist/, sample data, English; CPU ${CPU_SLOWDOWN}x slower; Event Timing): tab switch ${answersText(tabs)} (to News ${of(toNews)}; to Home ${of(toHome)})`,
      `taps in the app: opening the reader ${answersText(reader)} (from the news card ${of(fromNews)}; from the home ${of(fromHome)})`,
    ];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!process.argv.includes("--no-build")) {
    const build = spawnSync("npx", ["vite", "build"], { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  console.log([...(await benchTaps()), ...(await answerGoalLines())].join("\n"));
}
