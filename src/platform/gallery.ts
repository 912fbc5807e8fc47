/**
 * Saving a picture for the user. A browser has no gallery to write to: the picture is downloaded,
 * and the phone keeps downloads where its gallery finds them.
 */
export interface PictureSaver {
  save(name: string, bytes: Uint8Array, type: string): Promise<void>;
}

export const browserPictureSaver: PictureSaver = {
  async save(name, bytes, type) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    try {
      const a = document.createElement("a");
      a.href = url;
      a.download = name;
      a.rel = "noopener";
      a.style.display = "none";
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // The download has taken the bytes once the click has run; the URL may go after this turn.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  },
};

/** The saver of the tests: keeps what was saved; `raise` makes it fail. */
export class MemoryPictureSaver implements PictureSaver {
  saved: Array<{ name: string; bytes: Uint8Array; type: string }> = [];
  raise: Error | null = null;

  async save(name: string, bytes: Uint8Array, type: string): Promise<void> {
    if (this.raise) throw this.raise;
    this.saved.push({ name, bytes, type });
  }
}

let current: PictureSaver = browserPictureSaver;

export function appPictureSaver(): PictureSaver {
  return current;
}

export function setAppPictureSaver(saver: PictureSaver): void {
  current = saver;
}
