// Start-up on a slow phone: the production build (dist/, sample data) served by vite preview,
// opened in Chromium with the CPU slowed down four times and a slow 4G network, side by side with a
// React "hello world" page that the bench builds with the same Vite and plug-in (bench/hello/)
// and serves the same way, in the same run.
// node bench/startup.mjs [--no-build]   (alone it builds dist/ first, as npm run bench does)
//
// Figures, each the median of RUNS fresh starts (min–max beside it):
// - first paint: the page's first-contentful-paint (the app's splash);
// - interactive: the moment the first screen is shown in the page (the hello world's heading and
//   button; the app's home "cHome" with its posts, English or Telugu and the intro seen stored;
//   the home drawn ahead under the splash counts only once the splash has ended on it) plus the
//   frame that shows it and the first task after that frame; for the app also counted from its
//   first paint, which the splash's 1.6 s start from (the app's own work, without the link's start);
// - the bytes of JS, CSS and fonts asked for before the first screen was in the page (over the wire
//   as vite preview compresses them, and unpacked); files from the service worker count ~0 on the
//   wire; the fonts goal counts every font asked for until the fonts settled;
// - the same start again once the service worker holds the app (a phone's every-day start).
// node bench/startup.mjs --no-build --dist A --against B   compares two builds instead: pairs of
// first visits, one of each build in turn (which goes first alternates), so that a slower moment of
// the machine falls on both; per language it prints each pair's interactive time counted from the
// first paint and how many pairs B won.
// The goals at the end compare the app with the hello world of the same run.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, readFileSync, existsSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { startPreview, stopPreview } from "./preview.mjs";
import { kb, median, ms, spread } from "./stats.mjs";

const offset = Number(process.env.SORVIK_PORT_OFFSET ?? 0) || 0;
/** Ports that browsers and fetch refuse to open (the "bad ports" of the fetch standard) in this range. */
const REFUSED_PORTS = new Set([4190]);
/** The port, or when browsers refuse it, the bench's spare one past every bench's ports. */
const usablePort = (port) => (REFUSED_PORTS.has(port) ? 4198 + offset : port);
const APP_PORT = usablePort(4180 + offset);
const HELLO_PORT = usablePort(4183 + offset);
const RUNS = Number(process.env.BENCH_RUNS ?? 5) || 5;
export const SPLASH_MS = 1600;
const READY_TIMEOUT_MS = 30_000;
/** Slow 4G as the DevTools protocol takes it: latency in ms, throughput in bytes per second. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
const CPU_SLOWDOWN = 4;
/** Goals, as the start-up work set them. */
export const GOALS = { homeExtraMs: SPLASH_MS, firstScreenKb: 120, fontsKb: 160 };

const root = fileURLToPath(new URL("..", import.meta.url));
const helloConfig = join(root, "bench", "hello", "vite.config.mjs");

/** Builds the hello world page into a fresh temporary folder and gives the folder. */
export function buildHello() {
  const out = mkdtempSync(join(tmpdir(), "sorvik-hello-"));
  const r = spawnSync("npx", ["vite", "build", "--config", helloConfig, "--outDir", out], { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
  if (r.status !== 0) throw new Error("the hello world page did not build");
  return out;
}

/**
 * What a target page is: where it is served, what stands for its first screen (`ready`), what
 * stands for its first frame where the browser records no paint (`painted`), and what the page
 * finds stored.
 */
const targets = {
  hello: { ready: "main[data-hello] button", painted: "main[data-hello]", storage: {} },
  en: {
    ready: 'main[data-screen="cHome"] [data-tile]',
    painted: ".sv-splash",
    storage: { sv_lang: JSON.stringify("en"), sv_intro: JSON.stringify(true) },
  },
  te: {
    ready: 'main[data-screen="cHome"] [data-tile]',
    painted: ".sv-splash",
    storage: { sv_lang: JSON.stringify("te"), sv_intro: JSON.stringify(true) },
  },
};

/** Runs in the page before any of its code: stores the target's values and notes its moments. */
function watchPage({ ready, painted, storage }) {
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
  const seen = () => {
    if (window.__benchPaintedAt === undefined && document.querySelector(painted)) {
      const at = performance.now();
      requestAnimationFrame(() => (window.__benchPaintedAt = Math.max(at, performance.now())));
    }
    // Shown: in the page, not out of reach (a screen drawn ahead of its time under the splash is
    // inert until the splash ends on it) and not hidden.
    const el = document.querySelector(ready);
    const shown = el !== null && el.closest("[inert]") === null && el.checkVisibility?.({ visibilityProperty: true }) !== false;
    if (window.__benchShownAt === undefined && shown) {
      window.__benchShownAt = performance.now();
      observer.disconnect();
      // Shown, painted, and the page free for the next task: a tap now gets its answer.
      requestAnimationFrame(() => setTimeout(() => (window.__benchReadyAt = performance.now()), 0));
    }
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
  return cdp;
}

const kindOf = (path) => (path.endsWith(".js") ? "js" : path.endsWith(".css") ? "css" : /\.(woff2?|ttf|otf)$/.test(path) ? "font" : "other");

/** One start in the given page: its moments, and every file it asked for until its fonts settled. */
async function measureStart(page, origin) {
  await page.goto(origin + "/", { waitUntil: "commit" });
  await page.waitForFunction(() => window.__benchReadyAt !== undefined, null, { timeout: READY_TIMEOUT_MS, polling: 100 });
  // The fonts the first screen draws may still be on their way: wait for them before listing files.
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => setTimeout(r, 300))));
  return page.evaluate(() => {
    const fcp = performance.getEntriesByType("paint").find((e) => e.name === "first-contentful-paint");
    const files = performance.getEntriesByType("resource").map((e) => ({
      path: new URL(e.name).pathname,
      start: e.startTime,
      end: e.responseEnd,
      transfer: e.transferSize,
      body: e.decodedBodySize,
    }));
    return {
      paint: fcp ? fcp.startTime : (window.__benchPaintedAt ?? NaN),
      shown: window.__benchShownAt,
      ready: window.__benchReadyAt,
      files,
    };
  });
}

const contextOptions = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: "en-IN" };

/**
 * One more try when a start does not get ready in time: now and then the emulated network stalls a
 * request for good, which says nothing about the page. A second stall ends the bench.
 */
async function withRetry(start) {
  try {
    return await start();
  } catch (e) {
    if (e?.name !== "TimeoutError") throw e;
    return start();
  }
}

/** A first visit: a fresh context with service workers kept out, so everything comes from the network. */
function firstVisit(browser, origin, target) {
  return withRetry(() => firstVisitOnce(browser, origin, target));
}

async function firstVisitOnce(browser, origin, target) {
  const context = await browser.newContext({ ...contextOptions, serviceWorkers: "block" });
  try {
    await context.addInitScript(watchPage, target);
    const page = await context.newPage();
    await throttle(page);
    return await measureStart(page, origin);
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
function startFromServiceWorker(browser, origin, target) {
  return withRetry(() => startFromServiceWorkerOnce(browser, origin, target));
}

async function startFromServiceWorkerOnce(browser, origin, target) {
  const context = await browser.newContext(contextOptions);
  try {
    await context.addInitScript(watchPage, target);
    const page = await context.newPage();
    await page.goto(origin + "/");
    await page.waitForFunction(() => window.__benchReadyAt !== undefined, null, { timeout: READY_TIMEOUT_MS, polling: 100 });
    if (!(await serviceWorkerActive(page, 15_000))) return null;
    await page.close();
    const again = await context.newPage();
    await throttle(again);
    return await measureStart(again, origin);
  } finally {
    await context.close();
  }
}

/**
 * The files of a start asked for before its first screen was in the page: what it needed to show
 * it (what the app starts once that screen is shown, the service worker and the other language,
 * comes after).
 */
const beforeShown = (run) => run.files.filter((f) => f.start <= run.shown);

/** gzip size of the JS and CSS a start fetched for its first screen, from the build's own files. */
function firstScreenGzip(dist, run) {
  let js = 0;
  let css = 0;
  for (const f of beforeShown(run)) {
    const kind = kindOf(f.path);
    const file = join(dist, f.path);
    if ((kind !== "js" && kind !== "css") || !existsSync(file)) continue;
    const size = gzipSync(readFileSync(file)).length;
    if (kind === "js") js += size;
    else css += size;
  }
  return { js, css };
}

/** Bytes of the font files a start drew its first screen with (all it asked for until the fonts settled). */
function fontBytes(dist, run) {
  const fonts = [...new Set(run.files.filter((f) => kindOf(f.path) === "font").map((f) => f.path))];
  return { bytes: fonts.reduce((sum, p) => sum + (existsSync(join(dist, p)) ? readFileSync(join(dist, p)).length : 0), 0), files: fonts };
}

function summarise(title, runs, lines, { splash }) {
  lines.push(`${title} (median of ${runs.length}, min–max):`);
  lines.push(`  first paint ${spread(runs.map((r) => r.paint), ms)}`);
  // The splash ends 1.6 s after its first paint whenever the link brought the page: from that paint
  // on, the figure is the app's own work, without the link's wobble at the start.
  const extra = splash
    ? `; without the ${SPLASH_MS / 1000} s splash ${spread(runs.map((r) => r.ready - SPLASH_MS), ms)}; after the first paint ${spread(runs.map((r) => r.ready - r.paint), ms)}`
    : "";
  lines.push(`  interactive ${spread(runs.map((r) => r.ready), ms)}${extra}`);
  const parts = [];
  for (const [kind, label] of [["js", "JS"], ["css", "CSS"], ["font", "fonts"], ["other", "other"]]) {
    const of = (r) => beforeShown(r).filter((f) => kindOf(f.path) === kind);
    const count = median(runs.map((r) => of(r).length));
    if (!count) {
      parts.push(`${label} none`);
      continue;
    }
    const transfer = median(runs.map((r) => of(r).reduce((s, f) => s + f.transfer, 0)));
    const body = median(runs.map((r) => of(r).reduce((s, f) => s + f.body, 0)));
    parts.push(`${label} ${kb(transfer)} transferred (${kb(body)} unpacked, ${count} files)`);
  }
  lines.push(`  asked for before the first screen was in the page: ${parts.join("; ")}`);
  const names = beforeShown(runs[0]).map((f) => f.path.replace(/^\/assets\//, "")).filter((p) => p !== "/");
  lines.push(`  files (first run): ${names.join(", ")}`);
}

const verdict = (ok) => (ok ? "met" : "NOT MET");

/**
 * Runs the start-up bench against dist/ and gives its report as lines of text; `goals` holds the
 * goal lines alone, for the end of the combined report.
 */
export async function benchStartup({ dist = join(root, "dist") } = {}) {
  const lines = [
    `startup: ${dist} (sample data) and a hello world page via vite preview, Chromium, CPU ${CPU_SLOWDOWN}x slower, ` +
      `network ${SLOW_4G.latency} ms / ${((SLOW_4G.downloadThroughput * 8) / 1e6).toFixed(2)} Mbit/s down / ${((SLOW_4G.uploadThroughput * 8) / 1e3) | 0} kbit/s up`,
  ];
  const helloDir = buildHello();
  const servers = [];
  let browser = null;
  try {
    servers.push(await startPreview(dist, APP_PORT));
    servers.push(await startPreview(helloDir, HELLO_PORT, "/", helloConfig));
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    });
    const app = `http://127.0.0.1:${APP_PORT}`;
    const hello = `http://127.0.0.1:${HELLO_PORT}`;
    const runs = { hello: [], en: [], te: [] };
    // Taken in turns, so that a slower moment of the machine falls on all three alike.
    for (let i = 0; i < RUNS; i++) {
      runs.hello.push(await firstVisit(browser, hello, targets.hello));
      runs.en.push(await firstVisit(browser, app, targets.en));
      runs.te.push(await firstVisit(browser, app, targets.te));
    }
    summarise("hello world, first visit", runs.hello, lines, { splash: false });
    summarise("app in English, first visit, service worker kept out", runs.en, lines, { splash: true });
    summarise("app in Telugu, first visit, service worker kept out", runs.te, lines, { splash: true });
    const later = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await startFromServiceWorker(browser, app, targets.en);
      if (!run) break;
      later.push(run);
    }
    if (later.length) summarise("app in English, later start, app shell from the service worker", later, lines, { splash: true });
    else lines.push("later start: the build registers no service worker, not measured");

    const helloPaint = median(runs.hello.map((r) => r.paint));
    const helloReady = median(runs.hello.map((r) => r.ready));
    const goals = [];
    for (const [lang, label] of [["en", "English"], ["te", "Telugu"]]) {
      const paint = median(runs[lang].map((r) => r.paint));
      goals.push(`goal, ${label}: splash first frame ${ms(paint)} ≤ hello world first paint ${ms(helloPaint)} (${(paint / helloPaint).toFixed(2)}×): ${verdict(paint <= helloPaint)}`);
    }
    for (const [lang, label] of [["en", "English"], ["te", "Telugu"]]) {
      const ready = median(runs[lang].map((r) => r.ready));
      const limit = GOALS.homeExtraMs + helloReady;
      goals.push(
        `goal, ${label}: home interactive ${ms(ready)} ≤ 1.6 s + hello world interactive ${ms(helloReady)} = ${ms(limit)} ` +
          `(${((ready - GOALS.homeExtraMs) / helloReady).toFixed(2)}× beyond the splash): ${verdict(ready <= limit)}`,
      );
    }
    for (const [lang, label] of [["en", "English"], ["te", "Telugu"]]) {
      const sizes = runs[lang].map((r) => firstScreenGzip(dist, r));
      const js = median(sizes.map((s) => s.js));
      const css = median(sizes.map((s) => s.css));
      const total = (js + css) / 1024;
      goals.push(`goal, ${label}: first screen JS ${kb(js)} + CSS ${kb(css)} gzip = ${total.toFixed(1)} KB ≤ ${GOALS.firstScreenKb} KB: ${verdict(total <= GOALS.firstScreenKb)}`);
    }
    for (const [lang, label] of [["en", "English"], ["te", "Telugu"]]) {
      const fonts = runs[lang].map((r) => fontBytes(dist, r));
      const bytes = median(fonts.map((f) => f.bytes));
      const names = fonts[0].files.map((p) => p.replace(/^\/assets\//, "").replace(/-[\w-]{8}\.woff2$/, "")).join(", ");
      goals.push(`goal, ${label}: first screen fonts ${kb(bytes)} in ${fonts[0].files.length} files (${names}) ≤ ${GOALS.fontsKb} KB: ${verdict(bytes / 1024 <= GOALS.fontsKb)}`);
    }
    return { lines, goals };
  } finally {
    await browser?.close();
    for (const s of servers) stopPreview(s);
    rmSync(helloDir, { recursive: true, force: true });
  }
}

/** Pairs of first visits of build `a` and build `b`, in turn; gives the report as lines of text. */
export async function benchPairs(a, b, pairs = RUNS) {
  const lines = [`startup pairs: A ${a}, B ${b}, ${pairs} pairs a language, CPU ${CPU_SLOWDOWN}x slower, network as above`];
  const servers = [];
  let browser = null;
  try {
    servers.push(await startPreview(a, APP_PORT));
    servers.push(await startPreview(b, HELLO_PORT));
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    });
    const origins = [`http://127.0.0.1:${APP_PORT}`, `http://127.0.0.1:${HELLO_PORT}`];
    for (const [lang, label] of [["en", "English"], ["te", "Telugu"]]) {
      const after = [[], []];
      const ready = [[], []];
      for (let i = 0; i < pairs; i++) {
        const order = i % 2 === 0 ? [0, 1] : [1, 0];
        for (const k of order) {
          const r = await firstVisit(browser, origins[k], targets[lang]);
          after[k].push(r.ready - r.paint);
          ready[k].push(r.ready);
        }
        lines.push(`  ${label} pair ${i + 1}: after the first paint A ${ms(after[0][i])}, B ${ms(after[1][i])}`);
      }
      const won = after[1].filter((v, i) => v < after[0][i]).length;
      lines.push(
        `${label}: after the first paint, median A ${ms(median(after[0]))} → B ${ms(median(after[1]))}; interactive A ` +
          `${spread(ready[0], ms)} → B ${spread(ready[1], ms)}; B ahead in ${won} of ${pairs} pairs`,
      );
    }
    return lines;
  } finally {
    await browser?.close();
    for (const s of servers) stopPreview(s);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1] && process.argv.includes("--against")) {
  const arg = (name) => process.argv[process.argv.indexOf(name) + 1];
  console.log((await benchPairs(arg("--dist"), arg("--against"))).join("\n"));
} else if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (!process.argv.includes("--no-build")) {
    const build = spawnSync("npx", ["vite", "build"], { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const distAt = process.argv.indexOf("--dist");
  const { lines, goals } = await benchStartup(distAt > 0 ? { dist: process.argv[distAt + 1] } : {});
  console.log([...lines, ...goals].join("\n"));
}
