/*
 * Walks sharing, card making, link copying, read-aloud and body measuring as a user would, and
 * judges them by their results: pixels, PNG header bytes, the clipboard, the spoken text. Tests
 * load the page through `open`, then reach a post by its id through the small locator helpers.
 * Tests that control the photo call `servePhoto` before `open`, so the route stands before the
 * page can ask for it. A held photo freezes a card half made, which lets a test look at the
 * unfinished state or finish two cards in a chosen order.
 */
import { readFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Download, type Page, type Route } from "@playwright/test";
import { text } from "../support/texts";

/** A Telugu text of the tables (their translators may still polish the wording). */
const te = (key: string) => text("te", key);

// The share sheet, the share-as-image preview and read-aloud, walked on the kit's sharing page
// (sample posts, the app's overlay layer, a real controller). Post 1 is the Kolakaluru water
// notice with a photo, 901 a video post, 902 a translated Telugu post with a camp.

const photoHost = "https://photos.kit.test";
const landscape = readFileSync(new URL("../../../public/assets/village-landscape.jpg", import.meta.url));

/** Serves the post photo through CORS; `hold` keeps the answer back until `release` is called. */
async function servePhoto(page: Page, hold = false) {
  let release: () => void = () => undefined;
  // The executor runs at once, so with `hold` the real resolver is in `release` before this
  // function returns; without it `release` stays a no-op. A settled promise stays settled: one
  // release frees the waiting requests and lets later ones straight through.
  const held = hold ? new Promise<void>((r) => (release = r)) : Promise.resolve();
  await page.route(`${photoHost}/**`, async (route: Route) => {
    await held;
    // The photo's host is another origin than the page, so without the CORS header a canvas
    // holding the photo could not be read back or encoded.
    await route.fulfill({ status: 200, body: landscape, headers: { "content-type": "image/jpeg", "access-control-allow-origin": "*" } });
  }).catch(() => undefined);
  return { release: () => release() };
}

/**
 * `extra` is appended as it stands, so it must bring its own leading `&`, as in `&speech=browser`.
 * The photo address is encoded to stay one parameter. Waiting for the first post means the page
 * has drawn before a test taps.
 */
async function open(page: Page, lang: "te" | "en", extra = "") {
  await page.goto(`/share.html?lang=${lang}&photo=${encodeURIComponent(photoHost + "/water.jpg")}${extra}`);
  await expect(page.locator("article[data-post]").first()).toBeVisible();
}

/**
 * Found by position, not by label: the label changes with the language, and Listen turns into
 * Stop. The row must therefore keep listen first and share second (`nth` counts from 0).
 */
const shareButton = (page: Page, id: number) => page.getByTestId(`actions-${id}`).getByRole("button").nth(1);
const listenButton = (page: Page, id: number) => page.getByTestId(`actions-${id}`).getByRole("button").first();
const channel = (page: Page, key: string) => page.locator(`[data-channel="${key}"]`);
const toast = (page: Page) => page.locator("[data-toast]");

/** Size and colours of the shown card at the given points, read from the picture itself. */
async function cardPixels(page: Page, points: Array<[number, number]>) {
  // The callback runs in the page and cannot see this file's variables, so the points travel as an
  // argument. They are in the picture's own pixels, whatever size it is shown at.
  return page.getByTestId("share-card").evaluate((img: HTMLImageElement, pts) => {
    const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const hex = (x: number, y: number) => {
      // The data is red, green, blue, alpha; alpha is dropped. Padding keeps two digits per
      // colour: 13, 59, 122 gives "0D3B7A", where without it the first would be a lone "D".
      const d = ctx.getImageData(x, y, 1, 1).data;
      return "#" + [d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, "0")).join("").toUpperCase();
    };
    return { width: img.naturalWidth, height: img.naturalHeight, colours: pts.map(([x, y]) => hex(x, y)) };
  }, points);
}

/** The file a download saved: its PNG signature and the size its header gives. */
async function pngOf(download: Download) {
  // `path()` waits until the download has finished, so the file is whole when it is read.
  const bytes = readFileSync((await download.path())!);
  // Bytes 1 to 3 of a PNG spell its name. The signature takes 8 bytes, and the first chunk's
  // length and type 4 each, so the width starts at 16 and the height at 20, both big-endian.
  return { signature: bytes.subarray(1, 4).toString("latin1"), width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test.describe("sharing a post", () => {
  test("the card is a 1080 × 1920 PNG with the header band and the stripe, its Telugu drawn in our own font", async ({ page }) => {
    await servePhoto(page);
    await open(page, "te");
    await shareButton(page, 1).click();
    await channel(page, "image").click();
    await expect(page.getByTestId("share-card")).toBeVisible({ timeout: 15_000 });
    // Two points in the header band, three along the stripe, one near the bottom. On the stripe, x
    // = 180, 540 and 900 are the middles of the thirds of a 1080 width, well away from where one
    // colour meets the next.
    const card = await cardPixels(page, [
      [1040, 20],
      [20, 200],
      [180, 226],
      [540, 226],
      [900, 226],
      [540, 1900],
    ]);
    // Exact colours can be compared because PNG loses nothing; a lossy format could shift them
    // slightly.
    expect(card).toEqual({ width: 1080, height: 1920, colours: ["#0D3B7A", "#0D3B7A", "#E9791E", "#FFFFFF", "#1F8A3B", "#F6F8F3"] });
    const title = "తాగునీటి సరఫరా వేళల్లో మార్పు";
    await expect(page.getByTestId("share-card")).toHaveAttribute("alt", title);
    const telugu = await page.evaluate((text) => {
      // Drawn in a face without Telugu, the title would be a row of boxes; ours must draw otherwise.
      const draw = (font: string) => {
        const canvas = new OffscreenCanvas(1000, 90);
        const ctx = canvas.getContext("2d")!;
        ctx.font = font;
        ctx.fillText(text, 0, 70);
        // Keeps the alpha values: black text on a transparent canvas leaves its shape there, while
        // red, green and blue stay 0. They are joined into a string because `!==` on two arrays
        // would compare identity, not content.
        return Array.from(ctx.getImageData(0, 0, 1000, 90).data.filter((_, i) => i % 4 === 3)).join(",");
      };
      return {
        loaded: document.fonts.check('700 60px "Rubik", "NotoSansTelugu"', text),
        differsFromBoxes: draw('700 60px "Rubik", "NotoSansTelugu"') !== draw('700 60px "NoSuchFace"'),
      };
    }, title);
    expect(telugu).toEqual({ loaded: true, differsFromBoxes: true });
    await page.getByTestId("share-card-box").screenshot({ path: test.info().outputPath("card-preview.png") });
  });

  test("Download and Share stay disabled until the card is ready; Share downloads the card where the browser cannot share files", async ({ page }) => {
    // The held photo keeps the card in preparation, so the disabled buttons can be checked without
    // racing the drawing.
    const photo = await servePhoto(page, true);
    await open(page, "en");
    await shareButton(page, 1).click();
    await channel(page, "image").click();
    await expect(page.getByText("Preparing image…")).toBeVisible();
    const download = page.getByRole("button", { name: "Download" });
    const share = page.getByRole("button", { name: "Share image" });
    await expect(download).toHaveAttribute("aria-disabled", "true");
    await expect(share).toHaveAttribute("aria-disabled", "true");
    photo.release();
    await expect(page.getByTestId("share-card")).toBeVisible({ timeout: 15_000 });
    await expect(download).not.toHaveAttribute("aria-disabled", "true");
    // Listening starts before the click, or a quick download could be missed. It is not awaited
    // here, since the click that causes it comes next.
    const saved = page.waitForEvent("download");
    await share.click();
    expect((await saved).suggestedFilename()).toBe("sorvik-1.png");
    expect(await pngOf(await saved)).toEqual({ signature: "PNG", width: 1080, height: 1920 });
    // The two buttons give different toasts, so this one cannot be mistaken for the one checked
    // after the second download.
    await expect(toast(page)).toHaveText("Sharing not supported – image downloaded");
    const again = page.waitForEvent("download");
    await download.click();
    expect((await again).suggestedFilename()).toBe("sorvik-1.png");
    await expect(toast(page)).toHaveText("Image downloaded");
    // Both leave the preview open; Cancel closes it.
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByText("Save as image")).toHaveCount(0);
  });

  test("closing the preview early and opening another post never shows the first post's card", async ({ page }) => {
    // Post 1's card is left waiting for its photo while the preview is closed and post 902's card
    // is made, so the older card is certain to finish last.
    const photo = await servePhoto(page, true);
    await open(page, "te");
    await shareButton(page, 1).click();
    await channel(page, "image").click();
    await expect(page.getByTestId("share-card-box")).toBeVisible();
    await page.getByRole("button", { name: te("cancel") }).click();
    await shareButton(page, 902).click();
    await channel(page, "image").click();
    const card = page.getByTestId("share-card");
    // The photo is still held at this point, so card 902 has to appear without it.
    await expect(card).toBeVisible({ timeout: 15_000 });
    // Remembered before the release, so that a picture swapped in late shows up as a changed `src`
    // even if the alt text stayed the same.
    const second = await card.getAttribute("src");
    await expect(card).toHaveAttribute("alt", "స్వచ్ఛ గ్రామం పరిశుభ్రత కార్యక్రమం విజయవంతం");
    // The first card finishes now; it must not replace the one shown. A whole card made after the
    // release (the photo fetched again, decoded, drawn, encoded) ends after the first one's rest.
    photo.release();
    await page.evaluate(() => window.sharePage.renderCard(1));
    await expect(card).toHaveAttribute("src", second!);
    await expect(card).toHaveAttribute("alt", "స్వచ్ఛ గ్రామం పరిశుభ్రత కార్యక్రమం విజయవంతం");
  });

  // The English labels are written out, while the Telugu ones come from the tables. `as const`
  // keeps the language as the literal type that `open` asks for.
  for (const [lang, copyLabel, copied] of [
    ["en", "Copy", "Link copied"],
    ["te", te("copyLink"), te("linkCopied")],
  ] as const) {
    test(`Copy puts the link on the clipboard, says "${copied}" and closes the sheet (${lang}); a video post has no Image channel`, async ({ page, context }) => {
      // Nobody can answer a permission prompt during a test, and reading the clipboard back below
      // needs the read permission too.
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      await open(page, lang);
      await shareButton(page, 901).click();
      // Seeing one channel first proves that the sheet is open; the missing Image channel on the
      // next line would otherwise also pass before the sheet had drawn.
      await expect(channel(page, "whatsapp")).toBeVisible();
      await expect(channel(page, "image")).toHaveCount(0);
      await page.getByRole("button", { name: copyLabel, exact: true }).click();
      await expect(toast(page)).toHaveText(copied);
      await expect(channel(page, "whatsapp")).toHaveCount(0);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("https://play.google.com/store/apps/details?id=org.tavo.sorvik");
      // The counter-check: a photo post does offer the Image channel, so its absence above belongs
      // to the video post.
      await shareButton(page, 1).click();
      await expect(channel(page, "image")).toBeVisible();
    });
  }

  test("a service's link opens in a new page that cannot reach back into the app", async ({ page, context }) => {
    // Set on the context, because the link opens a second page that a route on `page` would not
    // cover. The stub also keeps the test off the real service.
    await context.route("https://wa.me/**", (route) => route.fulfill({ status: 200, body: "<html><body>chat</body></html>", headers: { "content-type": "text/html" } }));
    await open(page, "en");
    await shareButton(page, 901).click();
    const popup = context.waitForEvent("page");
    await page.getByRole("button", { name: "Share on WhatsApp" }).click();
    const chat = await popup;
    await chat.waitForLoadState();
    // Decoded, the text is the title, a blank line (`%0A%0A`), then the start of the body.
    // `startsWith` leaves what follows open.
    expect(chat.url().startsWith("https://wa.me/?text=Gram%20sabha%20video%0A%0AWatch%20the%20gram%20sabha")).toBe(true);
    expect(await chat.evaluate(() => window.opener)).toBeNull();
    await expect(channel(page, "whatsapp")).toHaveCount(0);
  });
});

test.describe("reading a post aloud", () => {
  for (const [lang, listen, stop] of [
    ["te", te("listen"), te("stop")],
    ["en", "Listen", "Stop"],
  ] as const) {
    test(`a post read aloud turns its listen button into Stop, and back when tapped (${lang})`, async ({ page }) => {
      await open(page, lang);
      await expect(listenButton(page, 1)).toHaveText(listen);
      await listenButton(page, 1).click();
      await expect(listenButton(page, 1)).toHaveText(stop);
      // The state belongs to one post: the neighbour still offers Listen.
      await expect(listenButton(page, 14)).toHaveText(listen);
      // Anchored at the start, so the title has to be spoken first; in English a full stop and the
      // body follow it.
      expect(await page.evaluate(() => window.sharePage.speakingText())).toMatch(lang === "en" ? /^Water supply timing change\. From tomorrow/ : /^తాగునీటి సరఫరా/);
      // Another post's button takes over.
      await listenButton(page, 14).click();
      await expect(listenButton(page, 14)).toHaveText(stop);
      // Nothing stopped post 1 by hand, so starting another post must itself have ended the first
      // reading.
      await expect(listenButton(page, 1)).toHaveText(listen);
      await listenButton(page, 14).click();
      await expect(listenButton(page, 14)).toHaveText(listen);
      expect(await page.evaluate(() => window.sharePage.speakingText())).toBeNull();
    });
  }

  test("with the browser's own engine and no Telugu voice, a Telugu post leads to the no-Telugu-voice dialog", async ({ page }) => {
    await open(page, "te", "&speech=browser");
    // Browsers may fill the voice list after the page has loaded, and `getVoices` can be empty
    // until then, hence the pause before reading it.
    const voices = await page.evaluate(
      () => new Promise<string[]>((r) => setTimeout(() => r(speechSynthesis.getVoices().map((v) => v.lang)), 1600)),
    );
    // The voices depend on the machine, so this is decided at run time. The prefix test takes
    // "te-IN" as well as "te".
    test.skip(voices.some((v) => v.toLowerCase().startsWith("te")), "this browser has a Telugu voice");
    await listenButton(page, 1).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText(te("noTeVoiceT"));
    await expect(dialog).toContainText(te("noTeVoiceB"));
    // The button still says Listen, so the post did not go into its reading state behind the
    // dialog.
    await expect(listenButton(page, 1)).toHaveText(te("listen"));
    // A web page cannot open the phone's settings: the dialog's button says where they are.
    await dialog.getByRole("button", { name: te("noTeVoiceGo") }).click();
    await expect(toast(page)).toHaveText(te("noTeVoiceManual"));
  });
});

test.describe("a post's words", () => {
  test("a body taller than its room shows the fade and the read-more pill with the reading time; a short one shows neither (en)", async ({ page }) => {
    await open(page, "en");
    const long = page.locator('article[data-post="1"]');
    await expect(long.getByRole("button", { name: "Read full post · 1 min" })).toBeVisible();
    await expect(long.getByTestId("story-fade")).toHaveCount(1);
    const short = page.locator('article[data-post="901"]');
    await expect(short.getByTestId("story-fade")).toHaveCount(0);
  });

  test("the Telugu body is measured as drawn: the pill follows the rendered height, and a wider room drops it (te)", async ({ page }) => {
    await open(page, "te");
    const story = page.locator('article[data-post="1"] [data-overflow]');
    await expect(story).toHaveAttribute("data-overflow", "true");
    const heights = await story.evaluate((el) => ({ room: el.getBoundingClientRect().height, body: el.querySelector("p")!.getBoundingClientRect().height }));
    // The heights are fractions of a pixel; the margin of 2 asks for a real overflow, not a
    // rounding difference.
    expect(heights.body).toBeGreaterThan(heights.room + 2);
    // Given room for the whole body, the same text needs no pill.
    await story.evaluate((el, h) => ((el.parentElement as HTMLElement).style.height = `${Math.ceil(h) + 2}px`), heights.body);
    // The parent's height was set to the body's, rounded up, plus 2: 180.3 becomes 183px. The page
    // is not reloaded, so the attribute has to change by a new measurement, and the expectation
    // retries until it does.
    await expect(story).toHaveAttribute("data-overflow", "false");
    await expect(page.locator('article[data-post="1"]').getByTestId("story-fade")).toHaveCount(0);
  });

  test("the translation note switches the post between its translation and the text as written, with the event tag beside it (en)", async ({ page }) => {
    await open(page, "en");
    const post = page.locator('article[data-post="902"]');
    // `toHaveText` with a string compares the whole heading, so the two languages shown together
    // would fail here.
    await expect(post.getByRole("heading")).toHaveText("Swachh Gram cleanliness drive a success");
    await expect(post).toContainText("Translated from Telugu");
    await expect(post).toContainText("Camp · 18–20 OCT · in 4 days");
    await post.getByRole("button", { name: "Show original" }).click();
    await expect(post.getByRole("heading")).toHaveText("స్వచ్ఛ గ్రామం పరిశుభ్రత కార్యక్రమం విజయవంతం");
    await expect(post).toContainText("Original (Telugu)");
    await post.getByRole("button", { name: "Show translation" }).click();
    await expect(post.getByRole("heading")).toHaveText("Swachh Gram cleanliness drive a success");
  });
});

test.describe("accessibility of the share sheets", () => {
  for (const lang of ["te", "en"] as const) {
    test(`the share sheet and the image preview pass the automatic checks (${lang})`, async ({ page }) => {
      await servePhoto(page);
      await open(page, lang);
      // Looks inside the dialog alone, leaving the rest of the page unjudged. Rule ids with up to
      // five selectors keep a failure readable and still name the elements to mend. It is a
      // function because the dialog is checked twice, as the sheet and as the preview.
      const violations = async () => {
        const result = await new AxeBuilder({ page }).include("[role=dialog]").withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"]).analyze();
        return result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(" ")).slice(0, 5) }));
      };
      await shareButton(page, 1).click();
      await expect(channel(page, "whatsapp")).toBeVisible();
      expect(await violations()).toEqual([]);
      await channel(page, "image").click();
      // Waits for the finished card, so the checks see the preview with its picture in place.
      await expect(page.getByTestId("share-card")).toBeVisible({ timeout: 15_000 });
      expect(await violations()).toEqual([]);
    });
  }
});
