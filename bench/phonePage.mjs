// A bench page on a phone in Chromium: built with its own Vite config, served by vite preview,
// opened at a phone's size with touch, and swiped up with a finger through the DevTools protocol.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { startPreview, stopPreview } from "./preview.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));

/** The phone's CPU: Chromium slowed down this many times while a bench measures. */
export const CPU_SLOWDOWN = 4;
export const FRAME_MS = 1000 / 60;
/** Each swipe: 12 moves of 30 px up, one a frame, from 700 px down the screen. */
const MOVES = 12;
const STEP_PX = 30;
const START_Y = 700;

/**
 * Builds the page of `config` into `outDir`, serves it on the port and opens it once its title is
 * "ready"; runs `measure` with the page, its DevTools session and a finger, then closes it all.
 */
export async function onBenchPage({ config, outDir, port, name, args = [] }, measure) {
  const build = spawnSync("npx", ["vite", "build", "--config", config], { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
  if (build.status !== 0) throw new Error(`the ${name} bench page did not build`);
  const server = await startPreview(outDir, port);
  try {
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium", args: ["--disable-gpu", ...args] });
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForFunction(() => document.title === "ready");
      const touch = (type, y) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === null ? [] : [{ x: 206, y }] });
      return await measure({ page, cdp, touch });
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
