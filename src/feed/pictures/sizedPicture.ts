import { loadOnce } from "../../platform/loadOnce";

/**
 * The picture cache, at the first network picture: a server's start has asked for it already (to
 * trim it); sample data's home shows none, so its start never fetches it.
 */
const pictureCache = loadOnce(() => import("../pictureCache"));

/** A network picture ready to draw: decoded at most at the width asked for, never wider than it is. */
export interface SizedPicture {
  /** A decoded bitmap where the browser decodes off the main thread; else null and `src` is drawn. */
  bitmap: ImageBitmap | null;
  /** The object URL of the cached bytes (the picture drawn when there is no bitmap). */
  src: string;
  width: number;
  height: number;
}

/** The decode width of screen-wide pictures: the screen's logical width times the pixel ratio. */
export function screenDecodeWidth(): number {
  if (typeof window === "undefined") return 1080;
  const logical = window.screen?.width || window.innerWidth || 412;
  return Math.max(1, Math.round(logical * (window.devicePixelRatio || 1)));
}

/** The size a picture of the given size is decoded at: its own when narrower, else scaled to the width. */
export function decodeSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= maxWidth || width <= 0) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

const KEPT = 32;
/** Decoded pictures by URL and width, the most recently used last. */
const decoded = new Map<string, Promise<SizedPicture>>();
const ready = new Map<string, SizedPicture>();

const keyOf = (url: string, width: number) => `${width} ${url}`;

function remember(key: string, entry: Promise<SizedPicture>): void {
  decoded.delete(key);
  decoded.set(key, entry);
  while (decoded.size > KEPT) {
    const oldest = decoded.keys().next().value as string;
    decoded.delete(oldest);
    // Views copy a bitmap into their canvas when they draw, so an evicted one can be let go.
    ready.get(oldest)?.bitmap?.close();
    ready.delete(oldest);
  }
}

async function decode(url: string, maxWidth: number): Promise<SizedPicture> {
  const { blob, objectUrl } = await (await pictureCache()).cachedPicture(url);
  if (typeof createImageBitmap !== "function") {
    const size = await imageSize(objectUrl);
    return { bitmap: null, src: objectUrl, ...decodeSize(size.width, size.height, maxWidth) };
  }
  const full = await createImageBitmap(blob);
  const size = decodeSize(full.width, full.height, maxWidth);
  if (size.width === full.width) return { bitmap: full, src: objectUrl, ...size };
  try {
    const sized = await createImageBitmap(full, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: "medium" });
    return { bitmap: sized, src: objectUrl, ...size };
  } finally {
    full.close();
  }
}

/** Where there is no bitmap decoding, the browser's own image decoding (off the main thread too). */
async function imageSize(src: string): Promise<{ width: number; height: number }> {
  const img = new Image();
  img.decoding = "async";
  img.src = src;
  if (typeof img.decode === "function") await img.decode();
  return { width: img.naturalWidth, height: img.naturalHeight };
}

/**
 * A network picture through the picture cache, decoded at most `maxWidth` pixels wide (never
 * upscaled). One decode per URL and width while it stays among the recently used; a failure is
 * forgotten, so the picture is tried again when next shown.
 */
export function sizedPicture(url: string, maxWidth: number = screenDecodeWidth()): Promise<SizedPicture> {
  const key = keyOf(url, maxWidth);
  const known = decoded.get(key);
  if (known) {
    remember(key, known);
    return known;
  }
  const entry = decode(url, maxWidth);
  remember(key, entry);
  entry.then(
    (p) => {
      if (decoded.get(key) === entry) ready.set(key, p);
      else p.bitmap?.close();
    },
    () => {
      if (decoded.get(key) === entry) decoded.delete(key);
    },
  );
  return entry;
}

/** The picture when it is already decoded, so a view can show it in its first frame without fading. */
export function readySizedPicture(url: string, maxWidth: number = screenDecodeWidth()): SizedPicture | null {
  return ready.get(keyOf(url, maxWidth)) ?? null;
}

/** Forgets every decoded picture (tests, and the clearing of the picture cache). */
export function forgetSizedPictures(): void {
  for (const p of ready.values()) p.bitmap?.close();
  ready.clear();
  decoded.clear();
}
