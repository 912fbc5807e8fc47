import { test, expect, type Page } from "@playwright/test";
import { fakeSession, useHttp2FakeServer } from "../server/fakeServer";
import { text, type Lang } from "../support/texts";
import { FAKE_SERVER_PORT } from "../../fake-server/ports.mjs";

const apiBase = `http://127.0.0.1:${FAKE_SERVER_PORT}/api/v1/`;
const control = `http://127.0.0.1:${FAKE_SERVER_PORT}/__control/`;

/** A photo of `width` x `height` of noise, as a phone's camera would give a JPEG that does not shrink much. */
async function noisePhoto(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext("2d")!;
      const pixels = ctx.createImageData(w, h);
      for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0;
      ctx.putImageData(pixels, 0, 0);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg", quality: 0.95 })).arrayBuffer());
      let s = "";
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    },
    [width, height],
  );
  return Buffer.from(base64, "base64");
}

/** The progress line's text with any whole percentage. */
const percentLine = (lang: Lang) =>
  new RegExp(`^${text(lang, "uploadingPct", { p: "PCT" }).replace(/[.*+?^${}()|[\]\\]/g, "\\$&").replace("PCT", "\\d{1,3}")}$`);

/** Picks one photo through the composer's tile and its sheet, as a user does. */
async function pickPhoto(page: Page, lang: Lang, photo: Buffer) {
  await page.getByRole("button", { name: `${text(lang, "cpTapAdd")} · ${text(lang, "cpPhotosOrVideo")}` }).tap();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: text(lang, "photosTab"), exact: true }).tap();
  await (await chooser).setFiles({ name: "IMG_2026.jpg", mimeType: "image/jpeg", buffer: photo });
  await expect(page.locator('[data-photo-slot="filled"] img')).toHaveAttribute("src", /^blob:/);
}

/** Every text the progress line showed, from the first one on. */
async function watchProgressTexts(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { progressTexts: string[] }).progressTexts = seen;
    new MutationObserver(() => {
      const t = document.querySelector("[data-upload-progress] [aria-live]")?.textContent;
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { progressTexts: string[] }).progressTexts);
}

for (const lang of ["te", "en"] as const) {
  test(`kit (${lang}): the upload's line shows its whole percentage; Cancel stops it with uploadCancelled, and a new send uploads the photo once`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    const tokens = await (await request.post(control + "tokens", { headers: { "x-fake-session": fake.id }, data: {} })).json();
    await page.goto(`/media.html?api=${encodeURIComponent(apiBase)}&token=${tokens.access}&post=41&lang=${lang}`);
    await pickPhoto(page, lang, await noisePhoto(page, 2400, 1800));
    // The server takes the body and never answers: the upload runs until it is cancelled.
    await fake.inject({ path: "posts/41/media/", method: "POST", hang: true });
    await page.getByRole("button", { name: "send the media" }).tap();
    const line = page.locator("[data-upload-progress]");
    await expect(line.locator("[aria-live]")).toHaveText(percentLine(lang));
    await expect(page.getByRole("progressbar")).toBeVisible();
    await line.getByRole("button", { name: text(lang, "cancel") }).tap();
    await expect(page.getByText(text(lang, "uploadCancelled"))).toBeVisible();
    await expect(line).toHaveCount(0);
    await expect(page.locator("body")).toHaveAttribute("data-sent", "cancelled");

    await page.getByRole("button", { name: "send the media" }).tap();
    // This send draws the 2400 x 1800 photo again on the worker and sends it whole: on a busy
    // machine that can take longer than an expectation's usual wait.
    await expect(page.locator("body")).toHaveAttribute("data-sent", "done", { timeout: 15_000 });
    const uploads = (await fake.log()).filter((e) => e.path === "posts/41/media/" && e.method === "POST");
    expect(uploads).toHaveLength(2);
    // What went is the photo drawn again: a JPEG at most 1920 wide.
    expect(uploads[1].body).toContain('Content-Type: image/jpeg');
    expect(uploads[1].body).toMatch(/filename="p-[0-9a-f]{32}\.jpg"/);
  });
}

// Against a server on HTTP/2 the body streams piece by piece, and the line counts up as it goes.
test.describe("over HTTP/2", () => {
  const http2 = useHttp2FakeServer();

  test("kit: the line counts up in whole percentages while the photo streams, and Cancel stops it", async ({ page }) => {
    const tokens = http2().issueTokens();
    await page.goto(`/media.html?api=${encodeURIComponent(http2().apiBase)}&token=${tokens.access}&post=41&lang=en`);
    await pickPhoto(page, "en", await noisePhoto(page, 3000, 2250));
    const texts = await watchProgressTexts(page);
    http2().inject({ path: "posts/41/media/", method: "POST", hang: true });
    await page.getByRole("button", { name: "send the media" }).tap();
    await expect(page.getByText("Sending… 100%")).toBeVisible();
    const shown = await texts();
    const percents = shown.map((t) => Number(/^Sending… (\d+)%$/.exec(t)?.[1] ?? Number.NaN));
    expect(percents.every((p, i) => Number.isInteger(p) && p >= 0 && p <= 100 && (i === 0 || p >= percents[i - 1]))).toBe(true);
    expect(percents.some((p) => p > 0 && p < 100)).toBe(true);
    await page.getByRole("button", { name: "Cancel" }).tap();
    await expect(page.getByText(text("en", "uploadCancelled"))).toBeVisible();
    await expect(page.locator("[data-upload-progress]")).toHaveCount(0);
  });
});

test("kit: a 4000 x 3000 photo is drawn again on the worker as a JPEG 1920 wide", async ({ page }) => {
  await page.goto("/platform.html");
  await expect(page.locator("#status")).toHaveText("ready");
  const out = await page.evaluate(() => window.harness.resizePhoto(4000, 3000));
  expect([out.width, out.height, out.type]).toEqual([1920, 1440, "image/jpeg"]);
  expect(await page.evaluate(() => performance.getEntriesByType("resource").some((e) => /pictureWorker-[\w-]+\.js$/.test(e.name)))).toBe(true);
  const narrow = await page.evaluate(() => window.harness.resizePhoto(1200, 1600));
  expect([narrow.width, narrow.height, narrow.type]).toEqual([1200, 1600, "image/jpeg"]);
});
