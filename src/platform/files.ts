/**
 * A local file to upload: a picked or saved file whose bytes are read only when a request is sent.
 * Reading fails when the file is gone (removed from its folder, or a picked file that changed).
 */
export interface LocalFile {
  /** The file's path or name; the part after the last "/" or "\" is its base name. */
  readonly name: string;
  /** The bytes, read now; rejects when the file no longer exists. */
  read(): Promise<Blob | Uint8Array>;
}

/** A browser File (a picker's answer or a file of the origin's private file system). */
export function browserFile(file: File, name: string = file.name): LocalFile {
  return {
    name,
    async read() {
      // One byte proves the file still exists without holding a video in memory; the Blob is
      // then streamed by the browser when the request is sent.
      await file.slice(0, 1).arrayBuffer();
      return file;
    },
  };
}

/** A file in memory; `remove()` makes later reads fail as for a deleted file (tests). */
export class MemoryFile implements LocalFile {
  private removed = false;
  readCount = 0;
  constructor(
    readonly name: string,
    private bytes: Uint8Array,
  ) {}
  remove(): void {
    this.removed = true;
  }
  async read(): Promise<Uint8Array> {
    this.readCount++;
    if (this.removed) throw new DOMException(`${this.name} not found`, "NotFoundError");
    return this.bytes;
  }
}

/** An address the page can show or play a file's bytes from, until `releaseLocalUrl`. */
export function localUrlOf(bytes: Blob): string {
  return typeof URL.createObjectURL === "function" ? URL.createObjectURL(bytes) : "";
}

/** Lets go of an address of `localUrlOf`. */
export function releaseLocalUrl(url: string): void {
  if (url !== "" && typeof URL.revokeObjectURL === "function") URL.revokeObjectURL(url);
}
