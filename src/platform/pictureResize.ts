/** How a picked picture is drawn again: its largest size and the encoding of the new file. */
export interface ResizeRequest {
  maxWidth: number;
  maxHeight: number;
  type: "image/jpeg" | "image/png";
  /** 0 to 1, for JPEG. */
  quality: number;
  /** Gives the file itself when it already fits (no new encoding). */
  keepWhenFits: boolean;
}

/** The scale that fits a picture into a box without enlarging it. */
export function fitScale(width: number, height: number, maxWidth: number, maxHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, maxWidth / width, maxHeight / height);
}

/**
 * Draws the picture at its fitting size on a canvas and encodes it; JPEG gets a white ground, so
 * a transparent picture does not turn black. Runs wherever OffscreenCanvas exists: in the picture
 * worker, or on the page when no worker can be made.
 */
export async function drawResized(file: Blob, r: ResizeRequest): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = fitScale(bitmap.width, bitmap.height, r.maxWidth, r.maxHeight);
    if (scale >= 1 && r.keepWhenFits) return file;
    const canvas = new OffscreenCanvas(Math.max(1, Math.round(bitmap.width * scale)), Math.max(1, Math.round(bitmap.height * scale)));
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2d canvas");
    if (r.type === "image/jpeg") {
      ctx.fillStyle = "#FFFFFF";
      ctx.fillRect(0, 0, canvas.width, canvas.height);
    }
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await canvas.convertToBlob({ type: r.type, quality: r.quality });
  } finally {
    bitmap.close();
  }
}

/** What the picture worker is sent and answers. */
export type ResizeMessage = { file: Blob; request: ResizeRequest };
export type ResizeAnswer = { blob: Blob } | { error: string };

/** One picture drawn on the worker; the page's own thread only hands the file over. */
function resizeOnWorker(file: Blob, request: ResizeRequest): Promise<Blob> {
  const worker = new Worker(new URL("./pictureWorker.ts", import.meta.url), { type: "module" });
  return new Promise<Blob>((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<ResizeAnswer>) => {
      worker.terminate();
      if ("blob" in e.data) resolve(e.data.blob);
      else reject(new Error(e.data.error));
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(e.message || "the picture worker failed"));
    };
    worker.postMessage({ file, request } satisfies ResizeMessage);
  }).finally(() => worker.terminate());
}

/**
 * The picture at its new size: drawn off the main thread where the browser has workers with
 * OffscreenCanvas, else on the page; the file itself where the browser cannot draw it at all.
 */
export async function resizePicture(file: Blob, request: ResizeRequest): Promise<Blob> {
  if (typeof createImageBitmap !== "function" || typeof OffscreenCanvas === "undefined") return file;
  if (typeof Worker === "function") {
    try {
      return await resizeOnWorker(file, request);
    } catch {
      // A worker that cannot start (or lacks a canvas) leaves the page to draw it.
    }
  }
  return drawResized(file, request);
}
