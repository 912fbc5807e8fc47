import type { AppDirectory } from "../platform/directories";
import { appDirectories } from "../platform/directories";
import { logDiagnostic, errorText } from "../platform/diagnostics";
import { PictureError, pictureHost, readPictureBody } from "./pictureBody";

// What a picture download shares with the other downloads of bytes, which may come without the cache.
export { MAX_PICTURE_BYTES, PictureError, pictureHost, readPictureBody } from "./pictureBody";

/** The cache is trimmed when its files exceed 150 MiB … */
export const TRIM_ABOVE_BYTES = 157_286_400;
/** … down to at most 120 MiB. */
export const TRIM_TO_BYTES = 125_829_120;

const CONNECT_MS = 15_000;
const ANSWER_MS = 30_000;

/** The file name of a picture: two 32-bit hashes of the URL and its length. */
export function pictureFileKey(url: string): string {
  let h1 = 2166136261;
  let h2 = 84696351;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 16777619) >>> 0;
    h2 = (Math.imul(h2 ^ c, 16777619) + 7) >>> 0;
  }
  return `${h1.toString(16)}${h2.toString(16)}_${url.length}`;
}

let pictureDir: Promise<AppDirectory | null> | null = null;
/** Bumped by every clearing: a download stores its file only when the value did not change. */
let pictureCacheGeneration = 0;
/** A network picture held in memory: its bytes and the object URL an <img> shows them by. */
export interface MemoryPicture {
  blob: Blob;
  objectUrl: string;
}

/** Pictures in memory: one entry per picture URL. */
const memoryPictures = new Map<string, Promise<MemoryPicture>>();

/** The picture directory ("images" under the cache directory), found once; null when unavailable. */
export function pictureCacheDir(): Promise<AppDirectory | null> {
  pictureDir ??= (async () => {
    try {
      const cache = await appDirectories().open("cache");
      return cache ? await cache.subdirectory("images") : null;
    } catch {
      return null;
    }
  })();
  return pictureDir;
}

/** Forgets the found directory and the memory cache (tests start each case afresh). */
export function resetPictureCacheForTests(): void {
  pictureDir = null;
  pictureCacheGeneration = 0;
  memoryPictures.clear();
}

/** Fetch with a time limit for the answer's status and headers. */
async function fetchWithLimit(url: string, fetchImpl: typeof fetch): Promise<Response> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new PictureError(`Picture timed out: ${pictureHost(url)}`)), CONNECT_MS + ANSWER_MS);
  try {
    return await fetchImpl(url, { signal: abort.signal, credentials: "omit", redirect: "follow" });
  } finally {
    clearTimeout(timer);
  }
}

/** Downloads a picture's bytes: only status 200, at most 25 MiB, never empty. A failure names the host and status only. */
export async function downloadPicture(url: string, onProgress?: (received: number, total: number | null) => void, fetchImpl: typeof fetch = fetch): Promise<Uint8Array> {
  const answer = await fetchWithLimit(url, fetchImpl);
  if (answer.status !== 200) {
    await answer.body?.cancel().catch(() => undefined);
    throw new PictureError(`Picture failed (${answer.status}): ${pictureHost(url)}`, answer.status);
  }
  return readPictureBody(answer, url, onProgress);
}

/**
 * A picture's bytes: from its cache file (whose time is then refreshed so that the trim keeps it),
 * else downloaded and stored through a ".part" file. Storage errors never fail a picture.
 */
export async function loadCachedPicture(url: string, onProgress?: (received: number, total: number | null) => void, fetchImpl: typeof fetch = fetch): Promise<Uint8Array> {
  const generation = pictureCacheGeneration;
  const dir = await pictureCacheDir();
  const name = pictureFileKey(url);
  let bytes: Uint8Array | null = null;
  if (dir) {
    try {
      bytes = await dir.read(name);
      if (bytes && bytes.length > 0) void dir.touch(name).catch(() => undefined);
    } catch {
      bytes = null;
    }
  }
  if (bytes && bytes.length > 0) return bytes;
  const downloaded = await downloadPicture(url, onProgress, fetchImpl);
  if (dir && generation === pictureCacheGeneration) {
    try {
      await dir.write(name + ".part", downloaded);
      await dir.rename(name + ".part", name);
    } catch {
      // The picture is still shown; it is downloaded again next time.
    }
  }
  return downloaded;
}

/** A network picture in memory, one per URL while the app runs: its bytes and its object URL. */
export function cachedPicture(url: string, fetchImpl: typeof fetch = fetch): Promise<MemoryPicture> {
  let entry = memoryPictures.get(url);
  if (!entry) {
    entry = loadCachedPicture(url, undefined, fetchImpl).then((bytes) => {
      const blob = new Blob([bytes as BlobPart]);
      return { blob, objectUrl: URL.createObjectURL(blob) };
    });
    // A failed picture is tried again when it is next shown. A load that a clearing overtook
    // leaves the entry of the same URL made since then alone.
    const own = entry;
    own.catch(() => {
      if (memoryPictures.get(url) === own) memoryPictures.delete(url);
    });
    memoryPictures.set(url, own);
  }
  return entry;
}

/** An object URL of a network picture for an <img>, one per URL while the app runs. */
export function cachedPictureUrl(url: string, fetchImpl: typeof fetch = fetch): Promise<string> {
  return cachedPicture(url, fetchImpl).then((p) => p.objectUrl);
}

/** At start: removes cut-off downloads and, above 150 MiB, the least recently used pictures down to 120 MiB. */
export async function trimPictureCache(): Promise<void> {
  try {
    const dir = await pictureCacheDir();
    if (!dir) return;
    const pictures = [];
    let total = 0;
    for (const f of await dir.list()) {
      if (f.name.endsWith(".part")) await dir.delete(f.name);
      else {
        pictures.push(f);
        total += f.size;
      }
    }
    if (total <= TRIM_ABOVE_BYTES) return;
    pictures.sort((a, b) => a.modified - b.modified);
    for (const f of pictures) {
      if (total <= TRIM_TO_BYTES) break;
      await dir.delete(f.name);
      total -= f.size;
    }
  } catch (e) {
    logDiagnostic("Trimming the picture cache failed: " + errorText(e));
  }
}

/** At an official's sign-out: no picture of the session stays, in memory or on disk. */
export async function clearPictureCache(): Promise<void> {
  pictureCacheGeneration++;
  for (const entry of memoryPictures.values()) void entry.then((p) => URL.revokeObjectURL(p.objectUrl)).catch(() => undefined);
  memoryPictures.clear();
  try {
    const dir = await pictureCacheDir();
    if (!dir) return;
    for (const f of await dir.list()) await dir.delete(f.name);
  } catch (e) {
    logDiagnostic("Clearing the picture cache failed: " + errorText(e));
  }
}
