/*
 * Paints a post as a tall PNG picture for sharing, and lends its text and picture helpers to other
 * painters. The render first reads the texts through the post's view, then loads the fonts, and
 * only then lays out the title and body, because the line breaks come from measured widths. The
 * pictures follow, each giving null when it cannot be had, and the painting runs from the
 * background up to the footer, so later steps cover earlier ones. The drawing steps share one
 * canvas context, so each clip or filter is set between a save and a restore.
 */
import type { AppController } from "../../app/controller";
import { lookupText } from "../../texts";
import { categoryColours } from "../../app/ui/theme";
import type { PostRecord } from "../../server/records/post";
import { reportError } from "../../server/api/report";
import { logDiagnostic, errorText } from "../../platform/diagnostics";
import { fetchBytes } from "../fetchBytes";
import { PostView, storeLink } from "../post/postView";
import {
  bodyStyle,
  cardFont,
  cardLayout,
  cardTextStyle,
  coverCrop,
  storeLinkText,
  titleStyle,
  verticalFocus,
  type CardTextStyle,
} from "./cardText";

/**
 * Photos are decoded at this width too, so changing it changes both the canvas and the memory a
 * photo takes. Many positions below are plain numbers worked out for 1080 × 1920 and do not follow
 * these constants.
 */
export const CARD_WIDTH = 1080;
export const CARD_HEIGHT = 1920;
/** The card's header band and the stripe under it. */
export const HEADER_COLOUR = "#0D3B7A";
/**
 * Three colours fill the width exactly in steps of 360 (3 × 360 = 1080); another count needs
 * another step where they are drawn.
 */
export const STRIPE_COLOURS = ["#E9791E", "#FFFFFF", "#1F8A3B"] as const;
const BRAND_NAME = "SORVIK";

/**
 * The same entry serves for loading the font, measuring and drawing, so a width measured for a
 * text matches what is painted.
 */
const styles = {
  brand: cardTextStyle("Rubik", 700, "#FFFFFF", 46),
  tagline: cardTextStyle("NunitoSans", 600, "#F2DD3D", 30),
  category: cardTextStyle("Rubik", 700, "#FFFFFF", 30),
  meta: cardTextStyle("NunitoSans", 400, "#647182", 30),
  title: titleStyle,
  body: bodyStyle,
  readInApp: cardTextStyle("NunitoSans", 700, "#0D3B7A", 32),
  source: cardTextStyle("NunitoSans", 700, "#1D7A33", 30),
  sharedVia: cardTextStyle("NunitoSans", 600, "#647182", 30),
  storeLink: cardTextStyle("NunitoSans", 700, "#0D3B7A", 28),
};

type Context2D = CanvasRenderingContext2D;

/** The width of a text on one line in a style. */
export function cardTextWidth(ctx: Context2D, text: string, style: CardTextStyle): number {
  // Measuring depends on the context's current font, so it is set on each call; it stays set
  // afterwards, which is harmless because drawing sets its own.
  ctx.font = cardFont(style);
  return ctx.measureText(text).width;
}

/** Draws one line with its alphabetic baseline at y; x is its left edge, or its middle when centred. */
export function drawCardText(ctx: Context2D, text: string, style: CardTextStyle, x: number, y: number, centred = false): void {
  ctx.font = cardFont(style);
  ctx.fillStyle = style.colour;
  ctx.textBaseline = "alphabetic";
  ctx.textAlign = centred ? "center" : "left";
  ctx.fillText(text, x, y);
}

/** The same drawing, under the name the share-as-image sheet's painter uses. */
export const paintCardText = drawCardText;

/** Decodes picture bytes, at the given width (the height keeping the proportions) or at their own size. */
export async function decodeCardImage(bytes: Uint8Array, width?: number): Promise<ImageBitmap> {
  const blob = new Blob([bytes as BlobPart]);
  // A width of 0 counts as no width and gives the picture's own size.
  return width ? createImageBitmap(blob, { resizeWidth: width, resizeQuality: "high" }) : createImageBitmap(blob);
}

/** A picture of the app; null after the failure was reported. */
export async function loadCardAsset(path: string): Promise<ImageBitmap | null> {
  try {
    const bytes = await fetchBytes(path);
    // Missing bytes are turned into an exception so that they are reported by the same catch as a
    // failed decode.
    if (!bytes) throw new Error("no picture");
    // The await keeps a rejected decode inside this try; returning the bare promise would pass the
    // rejection to the caller.
    return await decodeCardImage(bytes);
  } catch (e) {
    reportError(e, "share card asset " + path);
    return null;
  }
}

/** The post's photo decoded at the card's width, which bounds the memory of a camera picture; null when it cannot be had. */
export async function loadCardPhoto(location: string): Promise<ImageBitmap | null> {
  try {
    const bytes = await fetchBytes(location);
    // Unlike an app asset, a photo without bytes is an ordinary outcome here: nothing is logged
    // and the caller draws the icon instead.
    if (!bytes) return null;
    return await decodeCardImage(bytes, CARD_WIDTH);
  } catch (e) {
    logDiagnostic("Card photo failed: " + errorText(e));
    return null;
  }
}

/**
 * Takes two opposite corners, not a size, and only sets the current path: the caller must fill or
 * clip it. Starting a new path keeps earlier shapes out of that fill or clip.
 */
function roundRect(ctx: Context2D, x0: number, y0: number, x1: number, y1: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x0, y0, x1 - x0, y1 - y0, r);
}

/** Loads the faces every drawn text needs (Telugu included), so measuring sees the real letters. */
async function loadCardFonts(texts: ReadonlyArray<[string, CardTextStyle]>): Promise<void> {
  const fonts = typeof document !== "undefined" ? document.fonts : undefined;
  if (!fonts) return;
  // A face that fails to load becomes an empty list, so one failure does not reject the whole wait
  // and the text is drawn in a fallback font.
  await Promise.all(texts.filter(([t]) => t !== "").map(([t, s]) => fonts.load(cardFont(s), t).catch(() => [])));
}

/** What the card shows of a post, read through its view. */
function cardTexts(c: AppController, post: PostRecord) {
  const view = new PostView(c, post);
  const text = view.displayText();
  return {
    view,
    title: text.title,
    body: text.body,
    category: view.postCategoryLabel(),
    meta: `${c.language === "te" ? post.dateTextTe : post.dateTextEn} · ${view.audienceLine()}`,
    source: view.sourceLine(),
    tagline: lookupText(c, "tagline"),
    readInApp: lookupText(c, "readInApp"),
    sharedVia: lookupText(c, "sharedVia"),
    storeLink: storeLinkText(storeLink(c)),
  };
}

/** A canvas of the card's size. */
function makeCanvas(): { canvas: HTMLCanvasElement; ctx: Context2D } {
  const canvas = document.createElement("canvas");
  canvas.width = CARD_WIDTH;
  canvas.height = CARD_HEIGHT;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2D canvas");
  return { canvas, ctx };
}

function pngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      // The browser signals a failed encoding with a null blob rather than an exception, so it is
      // turned into a rejection here.
      if (!blob) reject(new Error("the card could not be encoded"));
      else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    }, "image/png");
  });
}

/**
 * Paints the 1080 × 1920 share card of a post and gives it as PNG bytes. A picture that cannot be
 * had never stops the card; a drawing or encoding failure is the caller's.
 */
export async function renderShareCard(c: AppController, post: PostRecord): Promise<Uint8Array> {
  const t = cardTexts(c, post);
  // Must finish before the layout below, or lines would be broken by the widths of a fallback
  // font. A text newly drawn on the card belongs in this list as well. The "…" entries cover a
  // character the post's own texts may not contain.
  await loadCardFonts([
    [BRAND_NAME, styles.brand],
    [t.tagline, styles.tagline],
    [t.category, styles.category],
    [t.meta, styles.meta],
    [t.title, styles.title],
    [t.body, styles.body],
    [t.readInApp + "…", styles.readInApp],
    [t.source, styles.source],
    [t.sharedVia, styles.sharedVia],
    [t.storeLink, styles.storeLink],
    ["…", styles.body],
    ["…", styles.title],
  ]);
  const { canvas, ctx } = makeCanvas();
  const layout = cardLayout(t.title, t.body, (text, style) => cardTextWidth(ctx, text, style));
  const { photoH, cardTop, cardBottom } = layout;

  const logo = await loadCardAsset("assets/logo-mark.png");
  const cover = t.view.coverPhotoUrl();
  // A post without photos gets null and so the icon; a post with photos but no cover URL gets the
  // village picture.
  const photo = post.hasPhotos ? await (cover !== "" ? loadCardPhoto(cover) : loadCardAsset("assets/village-landscape.jpg")) : null;
  const icon = await loadCardAsset(`assets/icon-${post.colourKey}.png`);
  const colours = categoryColours[post.colourKey] ?? categoryColours.news;

  ctx.fillStyle = "#F6F8F3";
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  ctx.fillStyle = HEADER_COLOUR;
  ctx.fillRect(0, 0, CARD_WIDTH, 220);

  ctx.fillStyle = "#FFFFFF";
  roundRect(ctx, 56, 42, 192, 178, 27);
  ctx.fill();
  if (logo) {
    // A clip can only be narrowed, never widened, so without the restore everything painted later
    // would be cut to the logo's square.
    ctx.save();
    roundRect(ctx, 61, 47, 187, 173, 23);
    ctx.clip();
    ctx.drawImage(logo, 61, 47, 126, 126);
    ctx.restore();
  }
  drawCardText(ctx, BRAND_NAME, styles.brand, 224, 100);
  drawCardText(ctx, t.tagline, styles.tagline, 224, 152);
  STRIPE_COLOURS.forEach((colour, i) => {
    ctx.fillStyle = colour;
    // Each band is one pixel wider than its step, so neighbours overlap and no seam shows: the
    // second starts at 360 while the first reaches 361.
    ctx.fillRect(i * 360, 220, 361, 12);
  });

  // The shadow is the card's own shape moved 8 down and blurred, with an opacity of 36/255,
  // written as 0.1412. It must come before the white card, and the restore removes the blur from
  // what follows.
  ctx.save();
  ctx.filter = "blur(16px)";
  ctx.fillStyle = "rgb(0 64 126 / " + (36 / 255).toFixed(4) + ")";
  roundRect(ctx, 48, cardTop + 8, 1032, cardBottom + 8, 28);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = "#FFFFFF";
  roundRect(ctx, 48, cardTop, 1032, cardBottom, 28);
  ctx.fill();

  ctx.save();
  // The photo area is a plain rectangle; this clip gives it the card's rounded top corners.
  roundRect(ctx, 48, cardTop, 1032, cardBottom, 28);
  ctx.clip();
  ctx.fillStyle = colours.tint;
  ctx.fillRect(48, cardTop, 984, photoH);
  if (photo) {
    const crop = coverCrop(photo.width, photo.height, photoH, verticalFocus(post.photoFocus, post.photoCount));
    ctx.drawImage(photo, crop.sx, crop.sy, crop.sw, crop.sh, 48, cardTop, 984, photoH);
  } else {
    const cy = cardTop + photoH / 2;
    if (icon) {
      // The radius is a quarter of the area's height, up to 130: a height of 400 gives 100. The
      // icon is then drawn from 425 to 650, wider than the circle's 440 to 640, so it fills the
      // circle to its edge.
      const r = Math.min(130, photoH / 4);
      ctx.beginPath();
      ctx.arc(540, cy, r, 0, Math.PI * 2);
      ctx.clip();
      ctx.drawImage(icon, 540 - 1.15 * r, cy - 1.15 * r, 2.25 * r, 2.25 * r);
    } else {
      ctx.fillStyle = colours.color;
      ctx.beginPath();
      ctx.arc(540, cy, 110, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  // Undoes the card's clip and the icon's circle together, since both were set after the same
  // save.
  ctx.restore();

  const p = cardTop + photoH + 80;
  const w = cardTextWidth(ctx, t.category, styles.category);
  ctx.fillStyle = colours.color;
  // The pill grows with its label: 24 of padding on each side, and a radius of half its height of
  // 56. For a label 200 wide it ends at 348 and the meta line starts at 370.
  roundRect(ctx, 100, p - 40, 148 + w, p + 16, 28);
  ctx.fill();
  drawCardText(ctx, t.category, styles.category, 124, p - 2);
  drawCardText(ctx, t.meta, styles.meta, 170 + w, p - 2);

  // y is the baseline of the next line. With two title lines they stand at p + 90 and p + 168, and
  // the first body line at p + 260 (two steps of 78, then 14).
  let y = p + 90;
  for (const line of layout.titleLines) {
    drawCardText(ctx, line, styles.title, 100, y);
    y += 78;
  }
  y += 14;
  for (const line of layout.bodyLines) {
    drawCardText(ctx, line, styles.body, 100, y);
    y += 58;
  }
  if (layout.more) drawCardText(ctx, t.readInApp, styles.readInApp, 100, y + 4);

  ctx.fillStyle = "#EEF2F6";
  // The footer is placed from the card's bottom edge, not from y, so the number of text lines does
  // not move it.
  ctx.fillRect(100, cardBottom - 104, 880, 2);
  drawCardText(ctx, t.source, styles.source, 100, cardBottom - 48);
  drawCardText(ctx, t.sharedVia, styles.sharedVia, 540, 1828, true);
  drawCardText(ctx, t.storeLink, styles.storeLink, 540, 1874, true);

  // Frees the decoded pictures at once instead of waiting for garbage collection; a closed bitmap
  // cannot be drawn, so this stays after the last drawImage.
  for (const bitmap of [logo, photo, icon]) bitmap?.close();
  return pngBytes(canvas);
}
