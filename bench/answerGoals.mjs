// The goals of answering input, each beside the hello world page measured the same way in the same
// run: the Event Timing duration of a tap on its button (the fastest answer a React page on this
// machine gives at this CPU), and the frames it drops while a finger swipes over it. The benches
// record their figures here; `answerGoalLines` prints them with the ratio to the hello world's.
import { rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildHello } from "./startup.mjs";
import { ANSWER_GOALS, answerTimer, answers, answersText, tapOn } from "./eventTiming.mjs";
import { CPU_SLOWDOWN, onPhonePage, startFrames, stopFrames, swipeUp } from "./phonePage.mjs";
import { benchPort } from "./ports.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const HELLO_PORT = benchPort(4193);
const TAPS = 12;
const SWIPES = 20;
/** The card stack's goal: at most this share of frames dropped. */
export const DROPPED_GOAL = 0.01;

const recorded = [];

/** A goal of answers (Event Timing durations in ms): its figure beside the hello world's tap. */
export function recordAnswers(label, values) {
  const figure = answers(values);
  recorded.push({ kind: "answers", label, figure });
  return figure;
}

/** A goal of frames: the share dropped during a swipe series beside the hello world's. */
export function recordFrames(label, frames) {
  if (frames.total === 0) throw new Error(`${label}: no frames were drawn`);
  recorded.push({ kind: "frames", label, frames });
}

/** A goal that holds or not, with what was found. */
export function recordCheck(label, met, found) {
  recorded.push({ kind: "check", label, met, found });
}

let yardstick = null;

/** The hello world's figures, measured once per run. */
export function helloYardstick() {
  yardstick ??= measureHello();
  return yardstick;
}

async function measureHello() {
  const dir = buildHello();
  try {
    return await onPhonePage(
      { dir, port: HELLO_PORT, previewConfig: join(root, "bench", "hello", "vite.config.mjs"), ready: () => document.querySelector("main[data-hello] button") !== null },
      async ({ page, cdp, touch }) => {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
        const timer = answerTimer(page);
        for (let i = 1; i <= TAPS; i++) {
          const counted = () => page.waitForFunction((n) => document.querySelector("main[data-hello] button")?.textContent === `count is ${n}`, i);
          await timer.measure("tap", () => tapOn(page, cdp, "main[data-hello] button"), counted);
          await page.waitForTimeout(300);
        }
        const taps = (await timer.results()).tap;
        await startFrames(page);
        for (let i = 0; i < SWIPES; i++) {
          await swipeUp(touch);
          await page.waitForTimeout(120);
        }
        const frames = await stopFrames(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        return { tap: answers(taps), frames };
      },
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const ms = (v) => `${Math.round(v)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(1)}×`;
const share = (f) => `${((100 * f.dropped) / f.total).toFixed(1)} %`;
const verdict = (ok) => (ok ? "ok" : "MISSED");

/** The goal lines of every figure recorded so far, each beside the hello world's. */
export async function answerGoalLines() {
  if (recorded.length === 0) return [];
  const hello = await helloYardstick();
  const lines = [
    `goals of answering input (CPU ${CPU_SLOWDOWN}x slower; Event Timing, input to the next paint; goal ${ANSWER_GOALS.median} ms median, ${ANSWER_GOALS.p95} ms 95th percentile), against the hello world's button tap: ${answersText(hello.tap)}`,
  ];
  for (const g of recorded) {
    if (g.kind === "answers") {
      const f = g.figure;
      lines.push(`goal, ${g.label}: ${answersText(f)}; hello world ${ms(hello.tap.median)} / ${ms(hello.tap.p95)} (${ratio(f.median, hello.tap.median)} / ${ratio(f.p95, hello.tap.p95)}): ${verdict(f.met)}`);
    } else if (g.kind === "frames") {
      const met = g.frames.dropped <= DROPPED_GOAL * g.frames.total;
      lines.push(
        `goal, ${g.label}: ${g.frames.dropped} of ${g.frames.total} frames dropped (${share(g.frames)}, goal ≤ ${DROPPED_GOAL * 100} %); hello world swiped the same: ${hello.frames.dropped} of ${hello.frames.total} (${share(hello.frames)}): ${verdict(met)}`,
      );
    } else {
      lines.push(`goal, ${g.label}: ${g.found}: ${verdict(g.met)}`);
    }
  }
  return lines;
}
