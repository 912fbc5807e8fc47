// The share card on a slow phone: the kit's sharing page (dist-kit/, built here) in Chromium with
// the CPU slowed down four times; post 1 carries a 4000 × 3000 JPEG photo, served from memory.
// node bench/shareCard.mjs [--no-build]   (npm run bench runs it too)
//
// Figures, each the median of RUNS fresh pages (min–max beside it), for renderShareCard from the
// post to the PNG bytes: the first card of a page (fonts, the app's pictures and the photo
// fetched and decoded) and a second card right after it.
import { spawnSync } from "node:child_process";
import { startPreview, stopPreview } from "./preview.mjs";
import { median, ms, mustHave, spread } from "./stats.mjs";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";

const PORT = 4181 + (Number(process.env.SORVIK_PORT_OFFSET ?? 0) || 0);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const PHOTO = "https://photos.bench.test/camera-4000x3000.jpg";
const RUNS = 5;
const CPU_SLOWDOWN = 4;

const root = fileURLToPath(new URL("..", import.meta.url));

function buildKit() {
  const r = spawnSync("npx", ["vite", "build", "--config", "tests/kit/vite.config.ts"], { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
  if (r.status !== 0) throw new Error("the kit build failed");
}

/** A camera-sized JPEG made in the browser: gradients and noise, so it compresses like a photo. */
async function cameraPhoto(browser) {
  const page = await browser.newPage();
  try {
    const base64 = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(4000, 3000);
      const ctx = canvas.getContext("2d");
      const sky = ctx.createLinearGradient(0, 0, 0, 3000);
      sky.addColorStop(0, "#8ec5ff");
      sky.addColorStop(0.55, "#d8f0c0");
      sky.addColorStop(1, "#3f7d2a");
      ctx.fillStyle = sky;
      ctx.fillRect(0, 0, 4000, 3000);
      let seed = 7;
      const rand = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
      for (let i = 0; i < 40_000; i++) {
        ctx.fillStyle = `hsl(${Math.floor(rand() * 360)} 50% ${Math.floor(30 + rand() * 50)}%)`;
        ctx.fillRect(rand() * 4000, rand() * 3000, 4 + rand() * 30, 4 + rand() * 30);
      }
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = "";
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    });
    return Buffer.from(base64, "base64");
  } finally {
    await page.close();
  }
}

/** One fresh page: the first card and a second one, both timed in the page. */
async function measure(browser, photo) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  try {
    await context.route(`${PHOTO}*`, (route) =>
      route.fulfill({ status: 200, body: photo, headers: { "content-type": "image/jpeg", "access-control-allow-origin": "*" } }),
    );
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/share.html?lang=te&photo=${encodeURIComponent(PHOTO)}`);
    await page.waitForFunction(() => window.sharePage !== undefined && document.querySelector("article[data-post]") !== null);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const first = await page.evaluate(() => window.sharePage.renderCard(1));
    const second = await page.evaluate(() => window.sharePage.renderCard(1));
    return { first: first.ms, second: second.ms, bytes: mustHave(first.bytes, "share card: no PNG was made") };
  } finally {
    await context.close();
  }
}

/** Runs the share card bench and gives its report as lines of text. */
export async function benchShareCard({ build = true } = {}) {
  if (build) buildKit();
  const server = await startPreview("dist-kit", PORT, "/share.html");
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  try {
    const photo = await cameraPhoto(browser);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, photo));
    return [
      `share card: 1080 × 1920 PNG of a post with a 4000 × 3000 JPEG photo (${(photo.length / 1024).toFixed(0)} KB), Chromium, CPU ${CPU_SLOWDOWN}x slower (median of ${RUNS}, min–max):`,
      `  first card of a page (fonts, pictures, photo decoded at 1080 wide, PNG encoded) ${spread(runs.map((r) => r.first), ms)}`,
      `  next card ${spread(runs.map((r) => r.second), ms)}; PNG ${(median(runs.map((r) => r.bytes)) / 1024).toFixed(0)} KB`,
    ];
  } finally {
    await browser.close();
    stopPreview(server);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const lines = await benchShareCard({ build: !process.argv.includes("--no-build") });
  console.log(lines.join("\n"));
}
