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

/** In-memory directories; times come from the given clock function. */
export class MemoryDirectory implements AppDirectory {
  readonly files = new Map<string, { bytes: Uint8Array; modified: number }>();
  readonly dirs = new Map<string, MemoryDirectory>();
  /** Names whose operations fail (tests of failure handling). */
  failing = new Set<string>();
  constructor(private now: () => number = () => Date.now()) {}

  private check(name: string) {
    if (this.failing.has(name)) throw new Error(`I/O error on ${name}`);
  }
  async list(): Promise<FileEntry[]> {
    this.check("*");
    return [...this.files].map(([name, f]) => ({ name, size: f.bytes.length, modified: f.modified }));
  }
  async read(name: string): Promise<Uint8Array | null> {
    this.check(name);
    return this.files.get(name)?.bytes ?? null;
  }
  async readBlob(name: string): Promise<Blob | null> {
    const bytes = await this.read(name);
    return bytes === null ? null : new Blob([bytes as BlobPart]);
  }
  async write(name: string, bytes: Uint8Array | Blob): Promise<void> {
    this.check(name);
    const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(await bytes.arrayBuffer());
    this.files.set(name, { bytes: data, modified: this.now() });
  }
  async rename(from: string, to: string): Promise<void> {
    this.check(from);
    this.check(to);
    const f = this.files.get(from);
    if (!f) throw new Error(`${from} not found`);
    this.files.delete(from);
    this.files.set(to, f);
  }
  async delete(name: string): Promise<void> {
    this.check(name);
    this.files.delete(name);
  }
  async touch(name: string): Promise<void> {
    const f = this.files.get(name);
    if (f) f.modified = this.now();
  }
  async subdirectory(name: string): Promise<AppDirectory> {
    let d = this.dirs.get(name);
    if (!d) this.dirs.set(name, (d = new MemoryDirectory(this.now)));
    return d;
  }
}

export class MemoryDirectories implements Directories {
  readonly byKind = new Map<DirectoryKind, MemoryDirectory>();
  refused = new Set<DirectoryKind>();
  constructor(private now: () => number = () => Date.now()) {}
  async open(kind: DirectoryKind): Promise<AppDirectory | null> {
    if (this.refused.has(kind)) return null;
    let d = this.byKind.get(kind);
    if (!d) this.byKind.set(kind, (d = new MemoryDirectory(this.now)));
    return d;
  }
}

let current: Directories =
  typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function" ? browserDirectories : new MemoryDirectories();

/** The app's directories (the browser's private file system, or memory in tests). */
export function appDirectories(): Directories {
  return current;
}

export function setAppDirectories(d: Directories): void {
  current = d;
}
