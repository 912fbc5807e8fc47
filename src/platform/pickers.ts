/** A picture chosen from the phone's gallery. */
export interface PickedPicture {
  /** Where the app finds the picture again (an object URL in the browser). */
  path: string;
  file: Blob;
}

/** The phone's pickers. */
export interface Pickers {
  /** One picture from the gallery, scaled to fit the given box; null when cancelled or failed. */
  pickPicture(maxWidth: number, maxHeight: number): Promise<PickedPicture | null>;
}

/** The scale that fits a picture into a box without enlarging it. */
export function fitScale(width: number, height: number, maxWidth: number, maxHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, maxWidth / width, maxHeight / height);
}

async function scaled(file: File, maxWidth: number, maxHeight: number): Promise<Blob> {
  if (typeof createImageBitmap !== "function" || typeof OffscreenCanvas === "undefined") return file;
  const bitmap = await createImageBitmap(file);
  const scale = fitScale(bitmap.width, bitmap.height, maxWidth, maxHeight);
  if (scale >= 1) {
    bitmap.close();
    return file;
  }
  const canvas = new OffscreenCanvas(Math.round(bitmap.width * scale), Math.round(bitmap.height * scale));
  canvas.getContext("2d")?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return canvas.convertToBlob({ type: file.type === "image/png" ? "image/png" : "image/jpeg", quality: 0.9 });
}

/** Opens a file input for one image. */
function chooseImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.addEventListener("change", () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => resolve(null), { once: true });
    input.click();
  });
}

export const browserPickers: Pickers = {
  async pickPicture(maxWidth, maxHeight) {
    try {
      const file = await chooseImageFile();
      if (!file) return null;
      const blob = await scaled(file, maxWidth, maxHeight);
      return { path: URL.createObjectURL(blob), file: blob };
    } catch {
      return null;
    }
  },
};

/** Pickers for tests: each pick takes the next queued answer (null = cancelled). */
export class MemoryPickers implements Pickers {
  queue: (PickedPicture | null)[] = [];
  asked: { maxWidth: number; maxHeight: number }[] = [];

  async pickPicture(maxWidth: number, maxHeight: number): Promise<PickedPicture | null> {
    this.asked.push({ maxWidth, maxHeight });
    return this.queue.shift() ?? null;
  }
}

let current: Pickers = browserPickers;

export function appPickers(): Pickers {
  return current;
}

export function setAppPickers(pickers: Pickers): void {
  current = pickers;
}
