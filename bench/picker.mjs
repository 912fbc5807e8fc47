// The audience picker and the photo picker on a phone-like CPU (Chromium slowed down four times):
// one tap on a village row with 200 areas chosen (a chosen village ticked off and on) over a state-sized geography (26 districts, 680
// mandals, 17,000 villages), the change and the picker drawn again; and a 4000 x 3000 photo drawn
// again as a JPEG 1920 wide on the picture worker, with the longest task it leaves on the page.
// node bench/picker.mjs   (builds the bench page into dist-bench-picker/ first; npm run bench runs it too)
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { startPreview, stopPreview } from "./preview.mjs";
import { median } from "./stats.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const PORT = 4187 + (Number(process.env.SORVIK_PORT_OFFSET ?? 0) || 0);
const CPU_SLOWDOWN = 4;
const TOGGLES = 40;
const RESIZES = 3;

export async function benchPicker() {
  const build = spawnSync("npx", ["vite", "build", "--config", "bench/picker/vite.config.ts"], { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
  if (build.status !== 0) throw new Error("the picker bench page did not build");
  const server = await startPreview("dist-bench-picker", PORT);
  try {
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium", args: ["--disable-gpu"] });
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`http://127.0.0.1:${PORT}/`);
      await page.waitForFunction(() => document.title === "ready");
      const size = await page.evaluate(() => window.pickerBench.size());
      await page.evaluate(() => window.pickerBench.toggles(4));
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      const toggles = await page.evaluate((n) => window.pickerBench.toggles(n), TOGGLES);
      const resizes = [];
      for (let i = 0; i < RESIZES; i++) resizes.push(await page.evaluate(() => window.pickerBench.resize()));
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      const fmt = (v) => `${v.toFixed(1)} ms`;
      // The browser reports tasks of 50 ms and more only.
      const longest = (v) => (v === 0 ? "no task of 50 ms or more on the page" : `longest task on the page ${fmt(v)}`);
      const best = resizes.reduce((a, b) => (b.ms < a.ms ? b : a));
      return [
        `audience picker, ${size.districts} districts, ${size.mandals} mandals, ${size.villages} villages, ${size.targets} areas chosen (CPU ${CPU_SLOWDOWN}x slower): one tap ${fmt(median(toggles))} median, ${fmt(Math.max(...toggles))} at most over ${TOGGLES} taps`,
        `photo picker, 4000 x 3000 drawn as ${best.width} x ${best.height} JPEG (CPU ${CPU_SLOWDOWN}x slower): ${fmt(best.ms)} on the worker (best of ${RESIZES}), ${longest(Math.max(...resizes.map((r) => r.longestTask)))}`,
      ];
    } finally {
      await browser.close();
    }
  } finally {
    stopPreview(server);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) console.log((await benchPicker()).join("\n"));
