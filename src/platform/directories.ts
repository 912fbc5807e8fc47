/**
 * The app's own directories (support, cache, temporary). In the browser they live in the origin's
 * private file system, each a folder under its root; tests use the in-memory version.
 */
export interface FileEntry {
  name: string;
  size: number;
  /** Last-modified time in milliseconds. */
  modified: number;
}

export interface AppDirectory {
  /** The files directly in this directory (not its subdirectories). */
  list(): Promise<FileEntry[]>;
  /** The file's bytes, or null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  /** The file as a blob whose bytes are read only when used, or null when there is no such file. */
  readBlob(name: string): Promise<Blob | null>;
  /** Replaces the file's bytes in one go; a blob is written as it is read, never held whole. */
  write(name: string, bytes: Uint8Array | Blob): Promise<void>;
  /** Moves a file over another name, replacing what was there. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is no error. */
  delete(name: string): Promise<void>;
  /** Marks the file as used now (its last-modified time). */
  touch(name: string): Promise<void>;
  /** A subdirectory, made with its parents when missing. */
  subdirectory(name: string): Promise<AppDirectory>;
}

export type DirectoryKind = "support" | "cache" | "temp";

export interface Directories {
  /** The directory of a kind, or null when the platform refuses it. */
  open(kind: DirectoryKind): Promise<AppDirectory | null>;
}

class OpfsDirectory implements AppDirectory {
  constructor(private handle: FileSystemDirectoryHandle) {}

  async list(): Promise<FileEntry[]> {
    const out: FileEntry[] = [];
    const entries = (this.handle as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
    for await (const [name, h] of entries) {
      if (h.kind !== "file") continue;
      const file = await (h as FileSystemFileHandle).getFile();
      out.push({ name, size: file.size, modified: file.lastModified });
    }
    return out;
  }

  async read(name: string): Promise<Uint8Array | null> {
    try {
      const file = await (await this.handle.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (e) {
      if (e instanceof DOMException && e.name === "NotFoundError") return null;
      throw e;
    }
  }

  async readBlob(name: string): Promise<Blob | null> {
    try {
      return await (await this.handle.getFileHandle(name)).getFile();
    } catch (e) {
      if (e instanceof DOMException && e.name === "NotFoundError") return null;
      throw e;
    }
  }

  async write(name: string, bytes: Uint8Array | Blob): Promise<void> {
    const h = await this.handle.getFileHandle(name, { create: true });
    const w = await h.createWritable();
    await w.write(bytes as BufferSource | Blob);
    await w.close();
  }

  async rename(from: string, to: string): Promise<void> {
    const h = (await this.handle.getFileHandle(from)) as FileSystemFileHandle & { move?: (name: string) => Promise<void> };
    if (h.move) {
      await this.delete(to);
      await h.move(to);
      return;
    }
    // Without move(): copy then delete; the target is whole before the source goes.
    const bytes = await this.read(from);
    if (bytes === null) throw new DOMException(`${from} not found`, "NotFoundError");
    await this.write(to, bytes);
    await this.delete(from);
  }

  async delete(name: string): Promise<void> {
    try {
      await this.handle.removeEntry(name);
    } catch (e) {
      if (!(e instanceof DOMException && e.name === "NotFoundError")) throw e;
    }
  }

  async touch(name: string): Promise<void> {
    // Committing a writable that keeps the data is the file system's way to bump the time.
    const h = await this.handle.getFileHandle(name);
    const w = await h.createWritable({ keepExistingData: true });
    await w.close();
  }

  async subdirectory(name: string): Promise<AppDirectory> {
    return new OpfsDirectory(await this.handle.getDirectoryHandle(name, { create: true }));
  }
}

export const browserDirectories: Directories = {
  async open(kind) {
    try {
      const root = await navigator.storage.getDirectory();
      return new OpfsDirectory(await root.getDirectoryHandle(kind, { create: true }));
    } catch {
      return null;
    }
  },
};

/** The in-memory directories of a browser without the private file system (an insecure origin, an
 * old browser), one set for the run; their code is fetched with the first directory asked for. */
let memory: Directories | null = null;
const memoryDirectories: Directories = {
  async open(kind) {
    const { MemoryDirectories } = await import("./memoryDirectories");
    memory ??= new MemoryDirectories();
    return memory.open(kind);
  },
};

let current: Directories =
  typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function" ? browserDirectories : memoryDirectories;

/** The app's directories (the browser's private file system, or memory in tests). */
export function appDirectories(): Directories {
  return current;
}

export function setAppDirectories(d: Directories): void {
  current = d;
}
