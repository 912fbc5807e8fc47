// Renders the drawings in assets-src/ (SVG) to the pictures the app ships in public/:
// node scripts/render-assets.mjs [name-filter] [--preview DIR]
// --preview also writes a PNG of each encoded picture (JPEG and WebP decoded again) to DIR, for
// looking at the result with its compression in tools that only show PNG.
// Each SVG is drawn into a canvas at its output size in Chromium and encoded there, so PNG,
// JPEG and WebP all come from the same renderer and no image tool is needed.
import { chromium } from "playwright";
import { readFileSync, writeFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * src: drawing in assets-src/; out: file under public/; type: image/png, image/jpeg or image/webp;
 * quality: for JPEG and WebP; clip "roundSquare": transparent corners, radius 0.185 of the side
 * (the same shape the app gives the mark), for launcher icons that are not masked by the phone.
 */
const jobs = [
  { src: "logo-mark.svg", out: "assets/logo-mark.png", width: 384, height: 384, type: "image/png" },
  // The splash's mark: the same drawing, small enough to come with the page's first bytes.
  { src: "logo-mark.svg", out: "assets/logo-splash.webp", width: 396, height: 396, type: "image/webp", quality: 0.85 },
  { src: "logo-emblem.svg", out: "assets/logo-emblem.png", width: 128, height: 128, type: "image/png" },
  { src: "village-landscape.svg", out: "assets/village-landscape.jpg", width: 960, height: 640, type: "image/jpeg", quality: 0.8 },
  { src: "home-banner.svg", out: "assets/home-banner.webp", width: 960, height: 640, type: "image/webp", quality: 0.82 },
  { src: "icon-announce.svg", out: "assets/icon-announce.png", width: 128, height: 128, type: "image/png" },
  { src: "icon-schemes.svg", out: "assets/icon-schemes.png", width: 128, height: 128, type: "image/png" },
  { src: "icon-news.svg", out: "assets/icon-news.png", width: 128, height: 128, type: "image/png" },
  { src: "icon-updates.svg", out: "assets/icon-updates.png", width: 128, height: 128, type: "image/png" },
  { src: "icon-location.svg", out: "assets/icon-location.png", width: 128, height: 128, type: "image/png" },
  { src: "invite-house.svg", out: "assets/invite-house.png", width: 320, height: 320, type: "image/png" },
  // Smaller copies for the sizes the app draws them at (a category icon is 22 to 48 px, the house 90 px).
  { src: "icon-announce.svg", out: "assets/icon-announce-48.webp", width: 48, height: 48, type: "image/webp", quality: 0.9 },
  { src: "icon-announce.svg", out: "assets/icon-announce-96.webp", width: 96, height: 96, type: "image/webp", quality: 0.9 },
  { src: "icon-schemes.svg", out: "assets/icon-schemes-48.webp", width: 48, height: 48, type: "image/webp", quality: 0.9 },
  { src: "icon-schemes.svg", out: "assets/icon-schemes-96.webp", width: 96, height: 96, type: "image/webp", quality: 0.9 },
  { src: "icon-news.svg", out: "assets/icon-news-48.webp", width: 48, height: 48, type: "image/webp", quality: 0.9 },
  { src: "icon-news.svg", out: "assets/icon-news-96.webp", width: 96, height: 96, type: "image/webp", quality: 0.9 },
  { src: "icon-updates.svg", out: "assets/icon-updates-48.webp", width: 48, height: 48, type: "image/webp", quality: 0.9 },
  { src: "icon-updates.svg", out: "assets/icon-updates-96.webp", width: 96, height: 96, type: "image/webp", quality: 0.9 },
  { src: "icon-location.svg", out: "assets/icon-location-48.webp", width: 48, height: 48, type: "image/webp", quality: 0.9 },
  { src: "icon-location.svg", out: "assets/icon-location-96.webp", width: 96, height: 96, type: "image/webp", quality: 0.9 },
  { src: "invite-house.svg", out: "assets/invite-house-180.webp", width: 180, height: 180, type: "image/webp", quality: 0.9 },
  { src: "logo-mark.svg", out: "icons/icon-48.png", width: 48, height: 48, type: "image/png", clip: "roundSquare" },
  { src: "logo-mark.svg", out: "icons/icon-192.png", width: 192, height: 192, type: "image/png", clip: "roundSquare" },
  { src: "logo-mark.svg", out: "icons/icon-512.png", width: 512, height: 512, type: "image/png", clip: "roundSquare" },
  { src: "logo-maskable.svg", out: "icons/maskable-512.png", width: 512, height: 512, type: "image/png" },
  { src: "logo-mark.svg", out: "icons/apple-touch-icon.png", width: 180, height: 180, type: "image/png" },
];

const args = process.argv.slice(2);
const previewAt = args.indexOf("--preview");
const previewDir = previewAt >= 0 ? args.splice(previewAt, 2)[1] : null;
const filter = args[0];
const executablePath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
try {
  const page = await browser.newPage();
  await page.setContent("<!doctype html><title>render</title>");
  for (const job of jobs) {
    if (filter && !job.out.includes(filter)) continue;
    const svg = readFileSync(join(root, "assets-src", job.src), "utf8");
    const dataUrl = await page.evaluate(async ({ svg, job }) => {
      const img = new Image();
      img.src = "data:image/svg+xml;charset=utf-8," + encodeURIComponent(svg);
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = job.width;
      canvas.height = job.height;
      const ctx = canvas.getContext("2d");
      ctx.imageSmoothingQuality = "high";
      // JPEG has no transparency: a white ground instead of black.
      if (job.type === "image/jpeg") {
        ctx.fillStyle = "#FFFFFF";
        ctx.fillRect(0, 0, job.width, job.height);
      }
      if (job.clip === "roundSquare") {
        ctx.beginPath();
        ctx.roundRect(0, 0, job.width, job.height, 0.185 * job.width);
        ctx.clip();
      }
      ctx.drawImage(img, 0, 0, job.width, job.height);
      return canvas.toDataURL(job.type, job.quality);
    }, { svg, job });
    const prefix = `data:${job.type};base64,`;
    if (!dataUrl.startsWith(prefix)) throw new Error(`${job.out}: the browser did not encode ${job.type}`);
    const bytes = Buffer.from(dataUrl.slice(prefix.length), "base64");
    const target = join(root, "public", job.out);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    if (previewDir) {
      const png = await page.evaluate(async (url) => {
        const img = new Image();
        img.src = url;
        await img.decode();
        const canvas = document.createElement("canvas");
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        canvas.getContext("2d").drawImage(img, 0, 0);
        return canvas.toDataURL("image/png");
      }, dataUrl);
      mkdirSync(previewDir, { recursive: true });
      const name = job.out.replace(/[/]/g, "_").replace(/\.\w+$/, ".png");
      writeFileSync(join(previewDir, name), Buffer.from(png.slice("data:image/png;base64,".length), "base64"));
    }
    console.log(`${job.out}  ${job.width}x${job.height}  ${(bytes.length / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
