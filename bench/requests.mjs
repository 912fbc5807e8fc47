// The officials' service request list with 500 requests on a phone-like CPU (Chromium slowed down
// four times): per keystroke in the search box, the list under the chip and the seven chip counts
// (goal: well within a 16 ms frame).
// node bench/requests.mjs   (builds the bench page into dist-bench-requests/ first; npm run bench runs it too)
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { startPreview, stopPreview } from "./preview.mjs";
import { median } from "./stats.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const PORT = 4188 + (Number(process.env.SORVIK_PORT_OFFSET ?? 0) || 0);
const CPU_SLOWDOWN = 4;
const KEYS = 60;

export async function benchRequests() {
  const build = spawnSync("npx", ["vite", "build", "--config", "bench/requests/vite.config.ts"], { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
  if (build.status !== 0) throw new Error("the request list bench page did not build");
  const server = await startPreview("dist-bench-requests", PORT);
  try {
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium", args: ["--disable-gpu"] });
    try {
      const page = await browser.newPage();
      const cdp = await page.context().newCDPSession(page);
      const failures = [];
      page.on("pageerror", (e) => failures.push(e.message));
      await page.goto(`http://127.0.0.1:${PORT}/`);
      await page.waitForFunction(() => document.title === "ready", null, { timeout: 20_000 }).catch((e) => {
        throw new Error(`the request list bench page did not start: ${failures.join("; ") || e.message}`);
      });
      // A warm-up at full speed, then the measured keystrokes on the slowed CPU.
      for (let i = 0; i < 20; i++) await page.evaluate(() => window.requestsBench.keystroke());
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      const times = [];
      for (let i = 0; i < KEYS; i++) times.push(await page.evaluate(() => window.requestsBench.keystroke()));
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      const fmt = (v) => `${v.toFixed(2)} ms`;
      return [`service request list, 500 requests (CPU ${CPU_SLOWDOWN}x slower): filter and seven chip counts per keystroke ${fmt(median(times))} median, ${fmt(Math.max(...times))} worst (goal 16 ms)`];
    } finally {
      await browser.close();
    }
  } finally {
    stopPreview(server);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) console.log((await benchRequests()).join("\n"));
