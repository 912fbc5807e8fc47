// The citizen's home with 300 posts on a phone-like CPU (Chromium slowed down four times): the
// first render and each rebuild after a controller notification (goal: a rebuild under 16 ms).
// node bench/home.mjs   (builds dist-bench/ first)
import { spawn, spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";

const root = fileURLToPath(new URL("..", import.meta.url));
const PORT = 4181 + (Number(process.env.SORVIK_PORT_OFFSET ?? 0) || 0);
const CPU_SLOWDOWN = 4;

const median = (v) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export async function benchHome() {
  const build = spawnSync("npx", ["vite", "build", "--config", "bench/home/vite.config.ts"], { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
  if (build.status !== 0) throw new Error("the home bench page did not build");
  const server = spawn("npx", ["vite", "preview", "--outDir", "dist-bench", "--port", String(PORT), "--strictPort", "--bypass-lock"], { cwd: root, stdio: "ignore", detached: true });
  try {
    const origin = `http://127.0.0.1:${PORT}`;
    for (let i = 0; ; i++) {
      try {
        if ((await fetch(origin + "/")).ok) break;
      } catch {
        // not listening yet
      }
      if (i > 150) throw new Error(`vite preview did not answer on port ${PORT}`);
      await new Promise((r) => setTimeout(r, 200));
    }
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium", args: ["--disable-gpu"] });
    try {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      const cdp = await page.context().newCDPSession(page);
      await page.goto(origin + "/");
      await page.waitForFunction(() => document.title === "ready");
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      const { first, rebuilds } = await page.evaluate(() => window.bench());
      const ms = (v) => `${v.toFixed(1)} ms`;
      return [`home with 300 posts (CPU ${CPU_SLOWDOWN}x slower): first render ${ms(first)}, rebuild median ${ms(median(rebuilds))}, max ${ms(Math.max(...rebuilds))} (goal: under 16 ms)`];
    } finally {
      await browser.close();
    }
  } finally {
    try {
      process.kill(-server.pid, "SIGTERM");
    } catch {
      // already gone
    }
  }
}

if (import.meta.url === `file://${process.argv[1]}`) console.log((await benchHome()).join("\n"));
