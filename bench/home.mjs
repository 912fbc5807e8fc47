// The citizen's home with 300 posts on a phone-like CPU (Chromium slowed down four times): the
// first render and each rebuild after a controller notification (goal: a rebuild under 16 ms).
// node bench/home.mjs   (builds the bench page into dist-bench/ first; npm run bench runs it too)
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { startPreview, stopPreview } from "./preview.mjs";
import { median, mustHave, spread } from "./stats.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * An offset of 10 gives port 4192; an unset or non-numeric one counts as 0.
 */
const PORT = 4182 + (Number(process.env.SORVIK_PORT_OFFSET ?? 0) || 0);
const CPU_SLOWDOWN = 4;
const oneDecimal = (v) => `${v.toFixed(1)} ms`;

export async function benchHome() {
  // The build must finish before the preview serves its folder. Its errors reach the terminal
  // through the inherited stderr.
  const build = spawnSync("npx", ["vite", "build", "--config", "bench/home/vite.config.ts"], { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
  if (build.status !== 0) throw new Error("the home bench page did not build");
  const server = await startPreview("dist-bench", PORT);
  try {
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium", args: ["--disable-gpu"] });
    try {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      const cdp = await page.context().newCDPSession(page);
      await page.goto(`http://127.0.0.1:${PORT}/`);
      // The page sets this title last, after its texts are loaded and window.bench is assigned, so
      // calling bench earlier could find nothing.
      await page.waitForFunction(() => document.title === "ready");
      // Slowed down only now, so that loading the page runs at full speed and just the renders are
      // throttled.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      const errors = [];
      page.on("pageerror", (e) => errors.push(e.message));
      const { first, rebuilds } = await page.evaluate(() => window.bench());
      if (errors.length > 0) throw new Error(`the home bench page threw: ${errors.join("; ")}`);
      // A home without sections would render quickly and pass for a good result, so the sections
      // are counted after the run.
      mustHave(await page.evaluate(() => document.querySelectorAll("[data-home-section]").length), "home: no section of the home in the page");
      // The unrounded median is compared: 15.96 is within, exactly 16 is over. Missing the goal
      // changes only the wording and does not fail the run.
      const verdict = median(rebuilds) < 16 ? "within" : "over";
      return [
        `home with 300 posts (CPU ${CPU_SLOWDOWN}x slower): first render ${oneDecimal(first)}, rebuild ${spread(rebuilds, oneDecimal)} over ${rebuilds.length} rebuilds, ${verdict} the 16 ms goal`,
      ];
    } finally {
      await browser.close();
    }
  } finally {
    // The outer finally stops the server even when Chromium fails to launch; otherwise the browser
    // has been closed first.
    stopPreview(server);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) console.log((await benchHome()).join("\n"));
