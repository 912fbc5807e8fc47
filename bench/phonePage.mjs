// A bench page on a phone in Chromium: built with its own Vite config, served by vite preview,
// opened at a phone's size with touch, and swiped up with a finger through the DevTools protocol.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { startPreview, stopPreview } from "./preview.mjs";
import { THRESHOLD_MS, recordEventTiming } from "./eventTiming.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));

/** The phone's CPU: Chromium slowed down this many times while a bench measures. */
export const CPU_SLOWDOWN = 4;
export const FRAME_MS = 1000 / 60;
/** Each swipe: 12 moves of 30 px up, one a frame, from 700 px down the screen. */
const MOVES = 12;
const STEP_PX = 30;
const START_Y = 700;

/** A phone's screen: its size, touch, and the browser's own Chromium. */
export const PHONE = { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true };
export const launchChromium = (args = []) => chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium", args: ["--disable-gpu", ...args] });

/**
 * Builds the page of `config` into `outDir`, serves it on the port and opens it once its title is
 * "ready"; runs `measure` with the page, its DevTools session and a finger, then closes it all.
 */
export async function onBenchPage({ config, outDir, port, name, args = [] }, measure) {
  const build = spawnSync("npx", ["vite", "build", "--config", config], { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
  if (build.status !== 0) throw new Error(`the ${name} bench page did not build`);
  return onPhonePage({ dir: outDir, port, args, ready: () => document.title === "ready" }, measure);
}

/**
 * Serves a built folder on the port (with `previewConfig` when it is no bench page of the app's),
 * opens it on a phone that records its Event Timing entries, runs `init` in the page before its
 * code, waits for `ready` and runs `measure` with the page, its DevTools session and a finger.
 */
export async function onPhonePage({ dir, port, previewConfig = null, args = [], init = null, initArg, ready, path = "/", context: more = {} }, measure) {
  const server = await startPreview(dir, port, "/", previewConfig);
  try {
    const browser = await launchChromium(args);
    try {
      const context = await browser.newContext({ ...PHONE, ...more });
      await context.addInitScript(recordEventTiming, THRESHOLD_MS);
      if (init) await context.addInitScript(init, initArg);
      const page = await context.newPage();
      // An error the page did not catch means a crashed screen: whatever was measured does not count.
      const errors = [];
      page.on("pageerror", (e) => errors.push(e));
      const cdp = await context.newCDPSession(page);
      await page.goto(`http://127.0.0.1:${port}${path}`);
      await page.waitForFunction(ready, null, { timeout: 30_000 });
      const touch = (type, y) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === null ? [] : [{ x: 206, y }] });
      const result = await measure({ page, cdp, touch });
      if (errors.length > 0) throw new Error(`the page ${dir} threw while it was measured: ${errors.map((e) => e.message).join("; ")}`, { cause: errors[0] });
      return result;
    } finally {
      await browser.close();
    }
  } finally {
    stopPreview(server);
  }
}

/** One swipe up; `beforeLift` runs while the finger is still down. Gives the number of moves. */
export async function swipeUp(touch, beforeLift = null) {
  await touch("touchStart", START_Y);
  for (let i = 1; i <= MOVES; i++) {
    await touch("touchMove", START_Y - i * STEP_PX);
    await new Promise((r) => setTimeout(r, FRAME_MS));
  }
  await beforeLift?.();
  await touch("touchEnd", null);
  return MOVES;
}

/** Starts noting the time of every frame the page draws. */
export const startFrames = (page) =>
  page.evaluate(() => {
    const times = (window.__benchFrames = []);
    const tick = (t) => {
      if (window.__benchFrames !== times) return;
      times.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

/** Stops noting frames; gives the frames drawn and those missed between the first and the last. */
export async function stopFrames(page) {
  const times = await page.evaluate(() => {
    const t = window.__benchFrames;
    window.__benchFrames = null;
    return t;
  });
  return framesOf(times);
}

/** From frame times: the intervals, and the frames a 60 Hz screen would have shown that were missed. */
export function framesOf(times) {
  const intervals = times.slice(1).map((t, i) => t - times[i]);
  const dropped = intervals.reduce((sum, d) => sum + Math.max(0, Math.round(d / FRAME_MS) - 1), 0);
  return { intervals, dropped, total: intervals.length + dropped };
}
