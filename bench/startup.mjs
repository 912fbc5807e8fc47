// Start-up on a slow phone: the production builds served by vite preview (dist/ on sample data, and a
// server-mode build against the fake server holding the demo world, with a village stored), opened
// in Chromium with the CPU slowed down four times and a slow 4G network, side by side with a React
// "hello world" page that the bench builds with the same Vite and plug-in (bench/hello/) and
// serves the same way, in the same run.
// node bench/startup.mjs [--no-build]   (alone it builds dist/ first, as npm run bench does)
//
// Each start ends with a real tap: as soon as the first screen is shown (the hello world's heading
// and button; the app's home "cHome" with its first tappable control, the home drawn ahead under the
// splash counting only once the splash has ended on it), a finger taps the centre of that control
// through the DevTools protocol, as a person would who taps the moment it shows. Figures, each the
// median of RUNS starts (min–max beside it):
// - first paint: the page's first-contentful-paint (the app's splash);
// - shown: the first screen with its control in the page, out of the splash;
// - answered: the tap's click handler has run and the frame after it is drawn (a frame callback
//   after the handler, then the task after that frame): the moment the tap got its answer;
// - input delay: from the touch to the first handler of the tap (the first input's processing
//   start, as the browser's event timing reports it);
// - the bytes of JS, CSS and fonts asked for before the first screen was shown (over the wire as
//   vite preview compresses them, and unpacked); files from the service worker count ~0 on the
//   wire; the fonts count every font asked for until the fonts settled.
// Starts: cold (a fresh browser profile, service workers kept out) and repeat (after one visit of
// the same profile without the slow link: the app's service worker, the hello world's HTTP cache),
// in English and Telugu (stored, the intro seen), on sample data and in server mode.
// A start that measures nothing (a crashed page, no first screen, no answer to the tap, a tap that
// landed elsewhere, no files) stops the bench with the reason.
// node bench/startup.mjs --no-build --dist A --against B   compares two sample-data builds instead:
// pairs of cold starts, one of each build in turn (which goes first alternates), so that a slower
// moment of the machine falls on both; per language it prints each pair's answer to the tap counted
// from the first paint and how many pairs B won.
// The goals at the end compare the app with the hello world of the same run.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, readFileSync, existsSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { tmpdir } from "node:os";
import { createServer } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { runnerImport } from "vite";
import { startPreview, stopPreview } from "./preview.mjs";
import { kb, median, ms, spread } from "./stats.mjs";
import { startFakeServer } from "../tests/fake-server/server.mjs";
import { SUPPORT_EMAIL, SUPPORT_PHONE, TEST_PUSH_PUBLIC_KEY } from "../tests/fake-server/ports.mjs";

const offset = Number(process.env.SORVIK_PORT_OFFSET ?? 0) || 0;
/** Ports that browsers and fetch refuse to open (the "bad ports" of the fetch standard) in this range. */
const REFUSED_PORTS = new Set([4190]);
/** The port, or when browsers refuse it, the bench's spare one past every bench's ports. */
const usablePort = (port) => (REFUSED_PORTS.has(port) ? 4198 + offset : port);
// Their last digits (0, 1, 2, 7) are none of the browser tests' (3, 4, 5, 6, 8): another checkout,
// moved by a multiple of ten, may run its browser tests meanwhile without answering in our place.
const APP_PORT = usablePort(4180 + offset);
const HELLO_PORT = usablePort(4181 + offset);
/** The server-mode build and the fake server it speaks to. */
const SERVER_APP_PORT = usablePort(4192 + offset);
const API_PORT = usablePort(4197 + offset);
const RUNS = Number(process.env.BENCH_RUNS ?? 5) || 5;
export const SPLASH_MS = 1600;
const READY_TIMEOUT_MS = 30_000;
/** Slow 4G as the DevTools protocol takes it: latency in ms, throughput in bytes per second. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
const CPU_SLOWDOWN = 4;
/**
 * Goals: the home answers its first tap within the splash plus `homeShare` of the hello world's
 * answer; the tap waits at most `inputDelayShare` times the hello world's wait; the first screen's
 * JS, texts and CSS, and its fonts, within their sizes.
 */
export const GOALS = { homeExtraMs: SPLASH_MS, homeShare: 0.8, inputDelayShare: 1.5, firstScreenKb: 120, fontsKb: 160 };

const root = fileURLToPath(new URL("..", import.meta.url));
const helloConfig = join(root, "bench", "hello", "vite.config.mjs");
const SERVER_DIST = join(root, "dist-bench-server");

/** Stops the bench when a port it needs is taken: it would measure another program's pages. */
async function claimPorts(ports) {
  for (const port of ports) {
    const free = await new Promise((resolve) => {
      const probe = createServer();
      probe.once("error", () => resolve(false));
      probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
    });
    if (!free) throw new Error(`port ${port} is taken by another program: stop it or set another SORVIK_PORT_OFFSET`);
  }
}

/** Builds the hello world page into a fresh temporary folder and gives the folder. */
export function buildHello() {
  const out = mkdtempSync(join(tmpdir(), "sorvik-hello-"));
  const r = spawnSync("npx", ["vite", "build", "--config", helloConfig, "--outDir", out], { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
  if (r.status !== 0) throw new Error("the hello world page did not build");
  return out;
}

/**
 * Builds the app in server mode for the bench's fake server, as the browser tests' server build is
 * made (a push key and the support contacts), into dist-bench-server/.
 */
export function buildServerApp(outDir = SERVER_DIST) {
  const env = {
    ...process.env,
    VITE_API_BASE: `http://127.0.0.1:${API_PORT}/api/v1/`,
    VITE_PUSH_PUBLIC_KEY: TEST_PUSH_PUBLIC_KEY,
    VITE_SUPPORT_EMAIL: SUPPORT_EMAIL,
    VITE_SUPPORT_PHONE: SUPPORT_PHONE,
  };
  const r = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir"], { cwd: root, env, stdio: ["ignore", "ignore", "inherit"] });
  if (r.status !== 0) throw new Error("the server-mode build did not build");
  return outDir;
}

/** The fake server with the demo world (village 7, Kolakaluru, with its posts), on the bench's port. */
async function startDemoServer() {
  const { module: demo } = await runnerImport(join(root, "tests/fake-server/demoWorld.ts"), { root, configFile: false, logLevel: "error" });
  return startFakeServer({ port: API_PORT, world: () => demo.demoWorld() });
}

/** The app's first tappable control: the first enabled button or link in the page's order. */
const APP_CONTROLS = '#root [role="button"]:not([aria-disabled="true"]), #root button:not(:disabled), #root a[href]';

const stored = (lang) => ({ sv_lang: JSON.stringify(lang), sv_intro: JSON.stringify(true) });
/** A village chosen at an earlier start, as the app stores it: its id and its names. */
const storedVillage = {
  sv_vid: JSON.stringify(7),
  sv_loc: JSON.stringify(JSON.stringify({ v: "Kolakaluru", m: "Tenali", d: "Guntur", vt: "కొలకలూరు", mt: "తెనాలి", dt: "గుంటూరు" })),
};

/**
 * What a target page is: what stands for its first screen (`ready`), the control tapped as soon as
 * it is shown (`control`), what stands for its first frame where the browser records no paint
 * (`painted`), and what the page finds stored.
 */
const appTarget = (storage) => ({ ready: 'main[data-screen="cHome"] [data-home-section]', control: APP_CONTROLS, painted: ".sv-splash", storage });
const targets = {
  hello: { ready: "main[data-hello] button", control: "main[data-hello] button", painted: "main[data-hello]", storage: {} },
  en: appTarget(stored("en")),
  te: appTarget(stored("te")),
  serverEn: appTarget({ ...stored("en"), ...storedVillage }),
  serverTe: appTarget({ ...stored("te"), ...storedVillage }),
};

/**
 * Runs in the page before any of its code: stores the target's values, notes its moments, and once
 * the first screen is shown asks the bench (`__benchTap`) for a tap at its control's centre.
 */
function watchPage({ ready, control, painted, storage }) {
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
  const w = window;
  // The tap's first handler and its click: the first listeners of the page, before the page's own.
  addEventListener("pointerdown", (e) => (w.__benchDown ??= { at: e.timeStamp, handled: performance.now() }), { capture: true });
  addEventListener(
    "click",
    (e) => {
      if (w.__benchClick) return;
      w.__benchClick = { at: e.timeStamp, handled: performance.now(), onControl: w.__benchControl?.contains(e.target) === true, target: e.target?.outerHTML?.slice(0, 120) };
      // The frame after the handlers of this click, then the task after that frame.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.__benchAnsweredAt = performance.now());
        channel.port2.postMessage(null);
      });
    },
    { capture: true },
  );
  // The long frames of the start, with the scripts that ran in them: what a tap waited for.
  w.__benchLongFrames = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__benchLongFrames.push({
          start: e.startTime,
          duration: e.duration,
          blocking: e.blockingDuration,
          scripts: (e.scripts ?? []).map((x) => ({ invoker: x.invoker, source: (x.sourceURL ?? "").replace(/^.*\//, ""), duration: x.duration })),
        });
    }).observe({ type: "long-animation-frame", buffered: true });
  } catch {
    // A browser without long-frame timing: the figures stand without it.
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__benchFirstInput ??= { name: e.name, delay: e.processingStart - e.startTime };
  }).observe({ type: "first-input", buffered: true });
  const seen = () => {
    if (w.__benchPaintedAt === undefined && document.querySelector(painted)) {
      const at = performance.now();
      requestAnimationFrame(() => (w.__benchPaintedAt = Math.max(at, performance.now())));
    }
    // Shown: in the page, not out of reach (a screen drawn ahead of its time under the splash is
    // inert until the splash ends on it) and not hidden.
    const shown = (el) => el !== null && el.closest("[inert]") === null && el.checkVisibility?.({ visibilityProperty: true }) !== false;
    if (w.__benchShownAt !== undefined || !shown(document.querySelector(ready))) return;
    const target = [...document.querySelectorAll(control)].find((el) => {
      const box = el.getBoundingClientRect();
      return shown(el) && box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    });
    if (!target) return;
    w.__benchShownAt = performance.now();
    w.__benchControl = target;
    w.__benchControlLabel = target.getAttribute("aria-label") ?? target.textContent?.slice(0, 40);
    observer.disconnect();
    const box = target.getBoundingClientRect();
    void w.__benchTap?.(box.left + box.width / 2, box.top + box.height / 2);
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

/** A start that measured nothing: the bench stops with it, naming the start. */
class NothingMeasured extends Error {}

/**
 * One start in the given page, which taps its first screen's control through `cdp`: its moments,
 * and every file it asked for until its fonts settled.
 */
async function measureStart(page, cdp, origin, label) {
  let crashed = false;
  page.on("crash", () => (crashed = true));
  const tapping = tapped.get(page.context());
  tapping.cdp = cdp;
  await page.goto(origin + "/", { waitUntil: "commit" });
  try {
    await page.waitForFunction(() => window.__benchAnsweredAt !== undefined, null, { timeout: READY_TIMEOUT_MS, polling: 100 });
  } catch (e) {
    if (crashed) throw new NothingMeasured(`${label}: the page crashed`);
    const state = await page.evaluate(() => ({ shown: window.__benchShownAt !== undefined, click: window.__benchClick ?? null, screen: document.querySelector("main")?.dataset.screen ?? null })).catch(() => null);
    if (state?.shown) e.message = `${label}: the tap got no answer (${JSON.stringify(state)}): ${e.message}`;
    throw e;
  }
  // The fonts the first screen draws may still be on their way: wait for them before listing files.
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => setTimeout(r, 300))));
  const run = await page.evaluate(() => {
    const fcp = performance.getEntriesByType("paint").find((e) => e.name === "first-contentful-paint");
    const files = performance.getEntriesByType("resource").map((e) => ({
      path: new URL(e.name).pathname,
      start: e.startTime,
      end: e.responseEnd,
      transfer: e.transferSize,
      body: e.decodedBodySize,
    }));
    const w = window;
    return {
      paint: fcp ? fcp.startTime : (w.__benchPaintedAt ?? NaN),
      shown: w.__benchShownAt,
      tappedAt: w.__benchDown?.at ?? NaN,
      answered: w.__benchAnsweredAt,
      // The wait of the tap's first handler, as the browser reports it (or as the page saw it).
      inputDelay: w.__benchFirstInput?.delay ?? (w.__benchDown ? w.__benchDown.handled - w.__benchDown.at : NaN),
      click: w.__benchClick,
      control: w.__benchControlLabel,
      longFrames: w.__benchLongFrames ?? [],
      files,
    };
  });
  if (crashed) throw new NothingMeasured(`${label}: the page crashed`);
  if (!run.click?.onControl) throw new NothingMeasured(`${label}: the tap on "${run.control}" landed elsewhere: ${run.click?.target}`);
  if (!(run.answered > 0) || !(run.inputDelay >= 0)) throw new NothingMeasured(`${label}: no answer to the tap was measured`);
  if (!run.files.some((f) => kindOf(f.path) === "js")) throw new NothingMeasured(`${label}: no script was fetched`);
  return run;
}

const contextOptions = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: "en-IN" };

/** The DevTools session of each context's measured page, through which its binding taps. */
const tapped = new WeakMap();

async function newContext(browser, target, options) {
  const context = await browser.newContext({ ...contextOptions, ...options });
  const tapping = { cdp: null };
  tapped.set(context, tapping);
  // Only the measured page taps; a visit that fills the caches leaves its first screen alone.
  await context.exposeBinding("__benchTap", async (_source, x, y) => {
    const cdp = tapping.cdp;
    if (!cdp) return;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  });
  await context.addInitScript(watchPage, target);
  return context;
}

/**
 * One more try when a start does not get ready in time: now and then the emulated network stalls a
 * request for good, which says nothing about the page. A second stall ends the bench, as does a
 * start that measured nothing.
 */
async function withRetry(label, start) {
  try {
    return await start();
  } catch (e) {
    if (e?.name !== "TimeoutError") throw e;
    try {
      return await start();
    } catch (again) {
      throw new NothingMeasured(`${label}: no answer twice: ${again.message}`);
    }
  }
}

/** A cold start: a fresh profile with service workers kept out, so everything comes from the network. */
function coldStart(browser, origin, target, label) {
  return withRetry(label, async () => {
    const context = await newContext(browser, target, { serviceWorkers: "block" });
    try {
      const page = await context.newPage();
      return await measureStart(page, await throttle(page), origin, label);
    } finally {
      await context.close();
    }
  });
}

/** Polls until a service worker of the page is active, at most timeoutMs. */
async function serviceWorkerActive(page, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const active = await page.evaluate(() => navigator.serviceWorker?.getRegistration().then((r) => r?.active?.state === "activated") ?? false);
    if (active) return true;
    await page.waitForTimeout(250);
  }
  return false;
}

/**
 * A repeat start: one visit without the slow link fills the profile's caches (the app's service
 * worker installs and precaches; the hello world's files go to the HTTP cache), then the start is
 * taken again on the slow link. `worker` says the page must have a service worker by then.
 */
function repeatStart(browser, origin, target, label, { worker }) {
  return withRetry(label, async () => {
    const context = await newContext(browser, target, {});
    try {
      const first = await context.newPage();
      await first.goto(origin + "/");
      await first.waitForFunction(() => window.__benchShownAt !== undefined, null, { timeout: READY_TIMEOUT_MS, polling: 100 });
      if (worker && !(await serviceWorkerActive(first, 15_000))) throw new NothingMeasured(`${label}: the build's service worker did not become active`);
      await first.close();
      const again = await context.newPage();
      return await measureStart(again, await throttle(again), origin, label);
    } finally {
      await context.close();
    }
  });
}

/**
 * The files of a start asked for before its first screen was shown: what it needed to show it
 * (what the app starts once that screen is shown, the service worker and the other language,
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

const fontName = (p) => p.replace(/^\/assets\//, "").replace(/-[\w-]{8}\.woff2$/, "");
/** The Telugu face's files a start asked for beyond the splash's own small cuts of it. */
const teluguFaces = (run) => [...new Set(run.files.map((f) => f.path).filter((p) => kindOf(p) === "font" && /noto-sans-telugu/.test(p) && !/-splash-/.test(p)).map(fontName))];

function summarise(title, runs, lines, { splash, dist }) {
  lines.push(`${title} (median of ${runs.length}, min–max):`);
  lines.push(`  first paint ${spread(runs.map((r) => r.paint), ms)}; shown ${spread(runs.map((r) => r.shown), ms)}`);
  // The splash ends 1.6 s after its first paint whenever the link brought the page: from that paint
  // on, the figure is the app's own work, without the link's wobble at the start.
  const extra = splash
    ? `; without the ${SPLASH_MS / 1000} s splash ${spread(runs.map((r) => r.answered - SPLASH_MS), ms)}; after the first paint ${spread(runs.map((r) => r.answered - r.paint), ms)}`
    : "";
  lines.push(`  tap on "${runs[0].control}" answered ${spread(runs.map((r) => r.answered), ms)}${extra}`);
  lines.push(`  the tap's input delay ${spread(runs.map((r) => r.inputDelay), ms)}; from the touch to the answer ${spread(runs.map((r) => r.answered - r.tappedAt), ms)}`);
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
  lines.push(`  asked for before the first screen was shown: ${parts.join("; ")}`);
  // Each script and style sheet with its gzip size, from the build's own file.
  const gz = (p) => (/\.(js|css)$/.test(p) && existsSync(join(dist, p)) ? ` ${kb(gzipSync(readFileSync(join(dist, p))).length)}` : "");
  const names = beforeShown(runs[0]).filter((f) => f.path !== "/").map((f) => f.path.replace(/^\/assets\//, "") + gz(f.path));
  lines.push(`  files (first run): ${names.join(", ")}`);
  const after = runs[0].files.filter((f) => f.start > runs[0].shown && f.start <= runs[0].tappedAt);
  lines.push(`  asked for between shown and the tap (first run): ${after.length} files`);
  // What ran in the frame the tap fell in, or the one just before it (first run).
  const r0 = runs[0];
  const near = r0.longFrames.filter((f) => f.start + f.duration >= r0.tappedAt - 50 && f.start <= r0.tappedAt + r0.inputDelay);
  const scripts = (f) => f.scripts.filter((x) => x.duration >= 5).map((x) => `${x.invoker} ${x.source} ${ms(x.duration)}`).join(", ");
  lines.push(`  long frames at the tap (first run): ${near.length ? near.map((f) => `${ms(f.start - r0.tappedAt)} from the touch, ${ms(f.duration)}: ${scripts(f) || "no script of 5 ms"}`).join("; ") : "none"}`);
}

const verdict = (ok) => (ok ? "ok" : "MISSED");
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

/** The app's starts the bench takes, each with its build, its target and its hello world counterpart. */
const appStarts = [
  { key: "sample-cold-en", mode: "sample", visit: "cold", lang: "en", target: "en" },
  { key: "sample-cold-te", mode: "sample", visit: "cold", lang: "te", target: "te" },
  { key: "server-cold-en", mode: "server", visit: "cold", lang: "en", target: "serverEn" },
  { key: "server-cold-te", mode: "server", visit: "cold", lang: "te", target: "serverTe" },
  { key: "sample-repeat-en", mode: "sample", visit: "repeat", lang: "en", target: "en" },
  { key: "sample-repeat-te", mode: "sample", visit: "repeat", lang: "te", target: "te" },
  { key: "server-repeat-en", mode: "server", visit: "repeat", lang: "en", target: "serverEn" },
  { key: "server-repeat-te", mode: "server", visit: "repeat", lang: "te", target: "serverTe" },
];
/** BENCH_STARTS=sample-cold-en,server-cold-te … takes only those starts (while working on one of them). */
const chosenStarts = process.env.BENCH_STARTS ? appStarts.filter((s) => process.env.BENCH_STARTS.split(",").includes(s.key)) : appStarts;
const language = { en: "English", te: "Telugu" };
const modeName = { sample: "sample data", server: "server mode, village stored" };
const visitName = { cold: "cold start, service worker kept out", repeat: "repeat start, app from its service worker" };

/**
 * Runs the start-up bench against dist/ (and a server-mode build it makes, unless `serverDist`
 * names one) and gives its report as lines of text; `goals` holds the goal lines alone, for the end
 * of the combined report.
 */
export async function benchStartup({ dist = join(root, "dist"), serverDist = null } = {}) {
  const lines = [
    `startup: ${dist} (sample data) and a server-mode build against the fake server, and a hello world page via vite preview, Chromium, CPU ${CPU_SLOWDOWN}x slower, ` +
      `network ${SLOW_4G.latency} ms / ${((SLOW_4G.downloadThroughput * 8) / 1e6).toFixed(2)} Mbit/s down / ${((SLOW_4G.uploadThroughput * 8) / 1e3) | 0} kbit/s up`,
  ];
  const helloDir = buildHello();
  const serverBuild = serverDist ?? buildServerApp();
  const servers = [];
  let browser = null;
  let api = null;
  try {
    await claimPorts([APP_PORT, HELLO_PORT, SERVER_APP_PORT, API_PORT]);
    api = await startDemoServer();
    servers.push(await startPreview(dist, APP_PORT));
    servers.push(await startPreview(serverBuild, SERVER_APP_PORT));
    servers.push(await startPreview(helloDir, HELLO_PORT, "/", helloConfig));
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    });
    const origin = { sample: `http://127.0.0.1:${APP_PORT}`, server: `http://127.0.0.1:${SERVER_APP_PORT}` };
    const distOf = { sample: dist, server: serverBuild };
    const hello = `http://127.0.0.1:${HELLO_PORT}`;
    const starts = chosenStarts;
    if (!starts.length) throw new Error(`BENCH_STARTS names none of the starts: ${appStarts.map((s) => s.key).join(", ")}`);
    const runs = { "hello-cold": [], "hello-repeat": [], ...Object.fromEntries(starts.map((s) => [s.key, []])) };
    // Taken in turns, so that a slower moment of the machine falls on all of them alike.
    for (let i = 0; i < RUNS; i++) {
      runs["hello-cold"].push(await coldStart(browser, hello, targets.hello, "hello world, cold"));
      runs["hello-repeat"].push(await repeatStart(browser, hello, targets.hello, "hello world, repeat", { worker: false }));
      for (const s of starts) {
        const label = `app, ${s.key}`;
        const start = s.visit === "cold" ? coldStart(browser, origin[s.mode], targets[s.target], label) : repeatStart(browser, origin[s.mode], targets[s.target], label, { worker: true });
        runs[s.key].push(await start);
      }
    }
    summarise("hello world, cold start", runs["hello-cold"], lines, { splash: false, dist: helloDir });
    summarise("hello world, repeat start, files from the HTTP cache", runs["hello-repeat"], lines, { splash: false, dist: helloDir });
    for (const s of starts) summarise(`app in ${language[s.lang]}, ${modeName[s.mode]}, ${visitName[s.visit]}`, runs[s.key], lines, { splash: true, dist: distOf[s.mode] });

    const helloOf = (visit) => runs[`hello-${visit}`];
    const goals = [];
    const name = (s) => `${s.mode} ${s.visit} ${s.lang}`;
    const secs = (v) => `${(v / 1000).toFixed(2)} s`;
    // 1. The home answers a real tap within the splash and 0.8 of the hello world's answer.
    for (const s of starts) {
      const answered = median(runs[s.key].map((r) => r.answered));
      const helloAnswered = median(helloOf(s.visit).map((r) => r.answered));
      const share = (answered - GOALS.homeExtraMs) / helloAnswered;
      goals.push(
        `goal: ${name(s)} home answers tap 1.6 s + ${ms(answered - GOALS.homeExtraMs)} = ${share.toFixed(2)}× hello ${secs(helloAnswered)} ` +
          `(at most ${GOALS.homeShare}×)  ${verdict(share <= GOALS.homeShare)}`,
      );
    }
    // 2. The first screen's JS, texts and CSS, beside sample mode's (the hello world's own script for scale).
    const helloJs = median(helloOf("cold").map((r) => firstScreenGzip(helloDir, r).js));
    const firstScreen = (s) => {
      const sizes = runs[s.key].map((r) => firstScreenGzip(distOf[s.mode], r));
      return { js: median(sizes.map((x) => x.js)), css: median(sizes.map((x) => x.css)) };
    };
    for (const s of starts.filter((s) => s.visit === "cold")) {
      const { js, css } = firstScreen(s);
      const total = (js + css) / 1024;
      goals.push(
        `goal: ${s.mode} ${s.lang} first screen JS and texts ${kb(js)} + CSS ${kb(css)} gzip = ${total.toFixed(1)} KB = ${ratio(js + css, helloJs)} hello ${kb(helloJs)} ` +
          `(at most ${GOALS.firstScreenKb} KB)  ${verdict(total <= GOALS.firstScreenKb)}`,
      );
    }
    // 3. Nothing fetched after the first screen delays the tap: its input delay within 1.5 × the hello world's.
    for (const s of starts) {
      const delay = median(runs[s.key].map((r) => r.inputDelay));
      const helloDelay = median(helloOf(s.visit).map((r) => r.inputDelay));
      goals.push(`goal: ${name(s)} tap's input delay ${ms(delay)} = ${ratio(delay, helloDelay)} hello ${ms(helloDelay)} (at most ${GOALS.inputDelayShare}×)  ${verdict(delay <= GOALS.inputDelayShare * helloDelay)}`);
    }
    // 4. An English start fetches no Telugu face beyond the splash's cut.
    for (const s of starts.filter((s) => s.lang === "en")) {
      const faces = [...new Set(runs[s.key].flatMap(teluguFaces))];
      goals.push(`goal: ${name(s)} Telugu faces beyond the splash's cut: ${faces.length ? faces.join(", ") : "none"} (hello none)  ${verdict(faces.length === 0)}`);
    }
    // And what the start already keeps: the splash as early as the hello world's first paint, the fonts within their size.
    for (const s of starts.filter((s) => s.visit === "cold")) {
      const paint = median(runs[s.key].map((r) => r.paint));
      const helloPaint = median(helloOf("cold").map((r) => r.paint));
      goals.push(`goal: ${name(s)} splash first frame ${ms(paint)} = ${ratio(paint, helloPaint)} hello first paint ${ms(helloPaint)} (at most 1×)  ${verdict(paint <= helloPaint)}`);
    }
    for (const s of starts.filter((s) => s.visit === "cold")) {
      const fonts = runs[s.key].map((r) => fontBytes(distOf[s.mode], r));
      const bytes = median(fonts.map((f) => f.bytes));
      const names = fonts[0].files.map(fontName).join(", ");
      goals.push(`goal: ${name(s)} first screen fonts ${kb(bytes)} in ${fonts[0].files.length} files (${names}) (at most ${GOALS.fontsKb} KB)  ${verdict(bytes / 1024 <= GOALS.fontsKb)}`);
    }
    return { lines, goals };
  } finally {
    await browser?.close();
    for (const s of servers) stopPreview(s);
    await api?.close();
    rmSync(helloDir, { recursive: true, force: true });
  }
}

/** Pairs of cold starts of build `a` and build `b`, in turn; gives the report as lines of text. */
export async function benchPairs(a, b, pairs = RUNS) {
  const lines = [`startup pairs: A ${a}, B ${b}, ${pairs} pairs a language, CPU ${CPU_SLOWDOWN}x slower, network as above`];
  const servers = [];
  let browser = null;
  try {
    await claimPorts([APP_PORT, HELLO_PORT]);
    servers.push(await startPreview(a, APP_PORT));
    servers.push(await startPreview(b, HELLO_PORT));
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    });
    const origins = [`http://127.0.0.1:${APP_PORT}`, `http://127.0.0.1:${HELLO_PORT}`];
    for (const [lang, label] of [["en", "English"], ["te", "Telugu"]]) {
      const after = [[], []];
      const answered = [[], []];
      for (let i = 0; i < pairs; i++) {
        const order = i % 2 === 0 ? [0, 1] : [1, 0];
        for (const k of order) {
          const r = await coldStart(browser, origins[k], targets[lang], `${"AB"[k]}, ${label}`);
          after[k].push(r.answered - r.paint);
          answered[k].push(r.answered);
        }
        lines.push(`  ${label} pair ${i + 1}: tap answered after the first paint A ${ms(after[0][i])}, B ${ms(after[1][i])}`);
      }
      const won = after[1].filter((v, i) => v < after[0][i]).length;
      lines.push(
        `${label}: tap answered after the first paint, median A ${ms(median(after[0]))} → B ${ms(median(after[1]))}; answered A ` +
          `${spread(answered[0], ms)} → B ${spread(answered[1], ms)}; B ahead in ${won} of ${pairs} pairs`,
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
  const arg = (name) => (process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined);
  const { lines, goals } = await benchStartup({ ...(arg("--dist") ? { dist: arg("--dist") } : {}), serverDist: arg("--server-dist") ?? null });
  console.log([...lines, ...goals].join("\n"));
}
