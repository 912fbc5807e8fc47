// Start-up on a slow phone: the production build (dist/, sample data) served by vite preview,
// opened in Chromium with the CPU slowed down four times and a slow 4G network.
// node bench/startup.mjs [--no-build]   (alone it builds dist/ first, as npm run bench does)
//
// Figures, each the median of RUNS fresh starts (min–max beside it):
// - first paint of the splash (first-contentful-paint);
// - the home page "cHome" present, with English and the intro seen stored, raw and minus the
//   splash's own 1.6 s;
// - the bytes of JS, CSS and fonts fetched before the home page appears (over the wire as
//   vite preview compresses them, and unpacked); files from the service worker count ~0 on the wire;
// - the same start again once the service worker holds the app (a phone's every-day start).
import { spawnSync } from "node:child_process";
import { startPreview, stopPreview } from "./preview.mjs";
import { kb, median, ms, spread } from "./stats.mjs";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";

const PORT = 4180;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const RUNS = 3;
const SPLASH_MS = 1600;
const HOME_TIMEOUT_MS = 60_000;
/** Slow 4G as the DevTools protocol takes it: latency in ms, throughput in bytes per second. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
const CPU_SLOWDOWN = 4;

const root = fileURLToPath(new URL("..", import.meta.url));


/** Notes in the page when the home page first appears, before any of the app's code runs. */
function watchForHome() {
  localStorage.setItem("sv_lang", JSON.stringify("en"));
  localStorage.setItem("sv_intro", JSON.stringify(true));
  const seen = () => {
    // The splash in the page, for starts where the browser records no paint entry.
    if (window.__svSplashAt === undefined && document.querySelector('main[data-screen="splash"]')) {
      const at = performance.now();
      requestAnimationFrame(() => (window.__svSplashAt = Math.max(at, performance.now())));
    }
    if (window.__svHomeAt === undefined && document.querySelector('main[data-screen="cHome"]')) {
      window.__svHomeAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["data-screen"] });
}

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
  return cdp;
}

/** One start in the given page: splash paint, home time and the bytes fetched before it. */
async function measureStart(page) {
  await page.goto(ORIGIN + "/", { waitUntil: "commit" });
  await page.waitForFunction(() => window.__svHomeAt !== undefined, null, { timeout: HOME_TIMEOUT_MS, polling: 100 });
  return page.evaluate(() => {
    const homeAt = window.__svHomeAt;
    const fcp = performance.getEntriesByType("paint").find((e) => e.name === "first-contentful-paint");
    const bytes = {};
    for (const e of performance.getEntriesByType("resource")) {
      if (e.responseEnd > homeAt) continue;
      const path = new URL(e.name).pathname;
      const kind = path.endsWith(".js") ? "js" : path.endsWith(".css") ? "css" : /\.(woff2?|ttf|otf)$/.test(path) ? "font" : "other";
      const b = (bytes[kind] ??= { transfer: 0, body: 0, count: 0 });
      b.transfer += e.transferSize;
      b.body += e.decodedBodySize;
      b.count += 1;
    }
    return { fcp: fcp ? fcp.startTime : (window.__svSplashAt ?? NaN), home: homeAt, bytes };
  });
}

/** A first visit: a fresh context with service workers kept out, so everything comes from the network. */
async function firstVisit(browser) {
  const context = await browser.newContext({ serviceWorkers: "block", viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: "en-IN" });
  try {
    await context.addInitScript(watchForHome);
    const page = await context.newPage();
    await throttle(page);
    return await measureStart(page);
  } finally {
    await context.close();
  }
}

/** Polls until a service worker of the page is active, at most timeoutMs. */
async function serviceWorkerActive(page, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const active = await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === "activated"));
    if (active) return true;
    await page.waitForTimeout(250);
  }
  return false;
}

/**
 * A later start: one unthrottled visit installs the service worker; the next start, throttled,
 * is served from its precache. Gives null when the build registers no worker.
 */
async function startFromServiceWorker(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: "en-IN" });
  try {
    await context.addInitScript(watchForHome);
    const page = await context.newPage();
    await page.goto(ORIGIN + "/");
    if (!(await serviceWorkerActive(page, 15_000))) return null;
    await page.close();
    const again = await context.newPage();
    await throttle(again);
    return await measureStart(again);
  } finally {
    await context.close();
  }
}

function summarise(title, runs, lines) {
  lines.push(`${title} (median of ${runs.length}, min–max):`);
  lines.push(`  splash first paint ${spread(runs.map((r) => r.fcp), ms)}`);
  lines.push(`  home "cHome" present ${spread(runs.map((r) => r.home), ms)}; without the ${SPLASH_MS / 1000} s splash ${spread(runs.map((r) => r.home - SPLASH_MS), ms)}`);
  const parts = [];
  for (const [kind, label] of [["js", "JS"], ["css", "CSS"], ["font", "fonts"], ["other", "other"]]) {
    const count = median(runs.map((r) => r.bytes[kind]?.count ?? 0));
    if (!count) {
      parts.push(`${label} none`);
      continue;
    }
    const transfer = median(runs.map((r) => r.bytes[kind]?.transfer ?? 0));
    const body = median(runs.map((r) => r.bytes[kind]?.body ?? 0));
    parts.push(`${label} ${kb(transfer)} transferred (${kb(body)} unpacked, ${count} files)`);
  }
  lines.push(`  fetched before the home page: ${parts.join("; ")}`);
}

/** Runs the start-up bench against dist/ and gives its report as lines of text. */
export async function benchStartup() {
  const lines = [
    `startup: dist/ (sample data) via vite preview, Chromium, CPU ${CPU_SLOWDOWN}x slower, ` +
      `network ${SLOW_4G.latency} ms / ${((SLOW_4G.downloadThroughput * 8) / 1e6).toFixed(2)} Mbit/s down / ${((SLOW_4G.uploadThroughput * 8) / 1e3) | 0} kbit/s up`,
  ];
  const server = await startPreview("dist", PORT);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  try {
    const first = [];
    for (let i = 0; i < RUNS; i++) first.push(await firstVisit(browser));
    summarise("first visit, service worker kept out", first, lines);
    const later = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await startFromServiceWorker(browser);
      if (!run) break;
      later.push(run);
    }
    if (later.length) summarise("later start, app shell from the service worker", later, lines);
    else lines.push("later start: the build registers no service worker, not measured");
  } finally {
    await browser.close();
    stopPreview(server);
  }
  return lines;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (!process.argv.includes("--no-build")) {
    const build = spawnSync("npx", ["vite", "build"], { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const lines = await benchStartup();
  console.log(lines.join("\n"));
}
