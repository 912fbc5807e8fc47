// Exposes the browser platform layer and the REST client's uploads to the browser tests, which
// call them through page.evaluate.
import { BrowserSecureStore } from "../../src/platform/secureStore";
import { MemoryFile } from "../../src/platform/files";
import { ApiClient, ApiError } from "../../src/server/api/client";
import { galleryPhoto } from "../../src/platform/pickers";
import { PHOTO_MAX_WIDTH, PHOTO_QUALITY } from "../../src/posts/draftMedia";

const store = new BrowserSecureStore();

/** How one upload ended, and every progress value it showed. */
interface UploadOutcome {
  answer: unknown;
  error: { status: number; code: string } | null;
  progress: (number | null)[];
}

declare global {
  interface Window {
    harness: {
      secureWrite(key: string, value: string): Promise<void>;
      secureRead(key: string): Promise<string | null>;
      secureDelete(key: string): Promise<void>;
      /** Uploads one file of `size` bytes with the citizen token through a fresh client. */
      upload(apiBase: string, path: string, size: number, citizenToken: string): Promise<UploadOutcome>;
      /** Draws a width x height photo, picks it as the post's photos are picked, and gives what came out. */
      resizePhoto(width: number, height: number): Promise<{ width: number; height: number; type: string; ms: number }>;
    };
  }
}

async function upload(apiBase: string, path: string, size: number, citizenToken: string): Promise<UploadOutcome> {
  const client = new ApiClient({ baseUrl: apiBase, workerFactory: null });
  client.citizenToken = citizenToken;
  const progress: (number | null)[] = [];
  client.uploadProgress.subscribe((v) => progress.push(v));
  const bytes = new Uint8Array(size).map((_, i) => i % 251);
  try {
    const answer = await client.uploadFile(path, new MemoryFile("photo.jpg", bytes), { caption: "Gram sabha" });
    return { answer, error: null, progress };
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    return { answer: null, error: { status: e.status, code: e.code }, progress };
  }
}

async function resizePhoto(width: number, height: number) {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d")!;
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, "#0d3b7a");
  gradient.addColorStop(1, "#6cc04a");
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  const photo = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
  const start = performance.now();
  const out = await galleryPhoto(photo, PHOTO_MAX_WIDTH, PHOTO_QUALITY);
  const ms = performance.now() - start;
  const bitmap = await createImageBitmap(out);
  const size = { width: bitmap.width, height: bitmap.height, type: out.type, ms };
  bitmap.close();
  return size;
}

window.harness = {
  secureWrite: (key, value) => store.write(key, value),
  secureRead: (key) => store.read(key),
  secureDelete: (key) => store.delete(key),
  upload,
  resizePhoto,
};
document.getElementById("status")!.textContent = "ready";
