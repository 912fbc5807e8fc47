import { resizePicture } from "./pictureResize";

/** A picture chosen from the phone's gallery. */
export interface PickedPicture {
  /** Where the app finds the picture again (an object URL in the browser). */
  path: string;
  file: Blob;
}

/** A photo or video chosen for a post, not yet kept anywhere. */
export interface PickedMedia {
  bytes: Blob;
  /** The file's own name (its last path part); empty when the picker gives none. */
  name: string;
  /** The MIME type; empty when unknown. */
  type: string;
  /** Length in bytes. */
  size: number;
}

/** A CSV file chosen for an import, its bytes read once when it was picked. */
export interface PickedCsv {
  /** The file's own name; empty when the picker gives none. */
  name: string;
  /** Length in bytes. */
  size: number;
  /** The bytes as they were when picked; null when the file is longer than the limit asked for (not read). */
  bytes: Uint8Array | null;
}

/** The kinds the CSV picker offers: the extension and the types phones give CSV files. */
export const csvAccept = ".csv,text/csv,text/comma-separated-values,application/csv,application/vnd.ms-excel,text/plain";

/** The phone's pickers. */
export interface Pickers {
  /** One picture from the gallery, scaled to fit the given box; null when cancelled or failed. */
  pickPicture(maxWidth: number, maxHeight: number): Promise<PickedPicture | null>;
  /** One photo from the gallery as a JPEG at most `maxWidth` wide; null when cancelled, a failure throws. */
  pickGalleryImage(maxWidth: number, quality: number): Promise<PickedMedia | null>;
  /** One video from the gallery, as it is; null when cancelled, a failure throws. */
  pickGalleryVideo(): Promise<PickedMedia | null>;
  /**
   * One picture or video from the gallery: a picture as a JPEG of the quality at most `maxWidth`
   * wide, a video (or any other file) as it is; null when cancelled, a failure throws.
   */
  pickOneMedia(maxWidth: number, quality: number): Promise<PickedMedia | null>;
  /**
   * One CSV file, read at once so that what is checked is what is sent, whatever happens to the
   * file afterwards; null when cancelled, a failure to read throws.
   */
  pickCsvFile(maxBytes: number): Promise<PickedCsv | null>;
}

/**
 * The file inputs whose picker is open. An input outside the page that nothing holds may be
 * collected while the picker is up, and its answer would then be lost.
 */
const openInputs = new Set<HTMLInputElement>();

/** Opens a file input for one file of the given kinds; null when the user cancels. */
function chooseFile(accept: string, capture?: "environment"): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    // A phone's picker then offers the rear camera beside the gallery.
    if (capture) input.setAttribute("capture", capture);
    const done = (file: File | null) => {
      openInputs.delete(input);
      resolve(file);
    };
    openInputs.add(input);
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    input.click();
  });
}

/** The name of a JPEG made from a picked file: its own name with ".jpg". */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, "");
  return (base === "" ? "photo" : base) + ".jpg";
}

/** A gallery photo as a post takes it: a JPEG of the given quality, at most `maxWidth` wide. */
export function galleryPhoto(file: Blob, maxWidth: number, quality: number): Promise<Blob> {
  return resizePicture(file, { maxWidth, maxHeight: Number.POSITIVE_INFINITY, type: "image/jpeg", quality, keepWhenFits: false });
}

/** A picked picture as a gallery photo: drawn again as a JPEG unless it already fits as it is. */
async function galleryMedia(file: File, maxWidth: number, quality: number): Promise<PickedMedia> {
  const bytes = await galleryPhoto(file, maxWidth, quality);
  const jpeg = bytes !== file;
  return { bytes, name: jpeg ? jpegName(file.name) : file.name, type: jpeg ? "image/jpeg" : file.type, size: bytes.size };
}

export const browserPickers: Pickers = {
  async pickPicture(maxWidth, maxHeight) {
    try {
      const file = await chooseFile("image/*");
      if (!file) return null;
      const blob = await resizePicture(file, { maxWidth, maxHeight, type: file.type === "image/png" ? "image/png" : "image/jpeg", quality: 0.9, keepWhenFits: true });
      return { path: URL.createObjectURL(blob), file: blob };
    } catch {
      return null;
    }
  },
  async pickGalleryImage(maxWidth, quality) {
    const file = await chooseFile("image/*");
    return file ? galleryMedia(file, maxWidth, quality) : null;
  },
  async pickGalleryVideo() {
    const file = await chooseFile("video/*", "environment");
    if (!file) return null;
    return { bytes: file, name: file.name, type: file.type, size: file.size };
  },
  async pickOneMedia(maxWidth, quality) {
    const file = await chooseFile("image/*,video/*");
    if (!file) return null;
    return file.type.startsWith("image/") ? galleryMedia(file, maxWidth, quality) : { bytes: file, name: file.name, type: file.type, size: file.size };
  },
  async pickCsvFile(maxBytes) {
    const file = await chooseFile(csvAccept);
    if (!file) return null;
    if (file.size > maxBytes) return { name: file.name, size: file.size, bytes: null };
    const bytes = new Uint8Array(await file.arrayBuffer());
    return { name: file.name, size: bytes.length, bytes };
  },
};

/** Pickers for tests: each pick takes the next queued answer (null = cancelled, an Error = a failure). */
export class MemoryPickers implements Pickers {
  queue: (PickedPicture | null)[] = [];
  media: (PickedMedia | Error | null)[] = [];
  asked: { maxWidth: number; maxHeight: number }[] = [];
  mediaAsked: string[] = [];
  /** The answers of the CSV picker, in turn (null = cancelled, an Error = a failure). */
  csv: (PickedCsv | Error | null)[] = [];

  async pickPicture(maxWidth: number, maxHeight: number): Promise<PickedPicture | null> {
    this.asked.push({ maxWidth, maxHeight });
    return this.queue.shift() ?? null;
  }
  async pickGalleryImage(maxWidth: number, quality: number): Promise<PickedMedia | null> {
    this.mediaAsked.push(`image ${maxWidth} ${quality}`);
    return this.nextMedia();
  }
  async pickGalleryVideo(): Promise<PickedMedia | null> {
    this.mediaAsked.push("video");
    return this.nextMedia();
  }
  async pickOneMedia(maxWidth: number, quality: number): Promise<PickedMedia | null> {
    this.mediaAsked.push(`one ${maxWidth} ${quality}`);
    return this.nextMedia();
  }
  async pickCsvFile(maxBytes: number): Promise<PickedCsv | null> {
    this.mediaAsked.push(`csv ${maxBytes}`);
    const next = this.csv.shift() ?? null;
    if (next instanceof Error) throw next;
    return next && next.bytes && next.bytes.length > maxBytes ? { ...next, bytes: null } : next;
  }
  private nextMedia(): PickedMedia | null {
    const next = this.media.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

let current: Pickers = browserPickers;

export function appPickers(): Pickers {
  return current;
}

export function setAppPickers(pickers: Pickers): void {
  current = pickers;
}
