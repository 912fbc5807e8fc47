/*
 * Keeps files and folders in maps, so code written against the directory interfaces runs without a
 * disk. `MemoryDirectories` creates one `MemoryDirectory` per kind at its first opening and gives
 * the same one afterwards, so what was written is found again. The clock function is passed down
 * to every directory and subdirectory, and names put in `failing` or kinds put in `refused` bring
 * out the error paths.
 */
import type { AppDirectory, DirectoryKind, Directories, FileEntry } from "./directories";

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
    // Listing has no file name, so "*" in `failing` is what makes it fail.
    this.check("*");
    return [...this.files].map(([name, f]) => ({ name, size: f.bytes.length, modified: f.modified }));
  }
  async read(name: string): Promise<Uint8Array | null> {
    this.check(name);
    // Gives the stored array itself, not a copy: changing it changes the file.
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
    // The entry moves whole, so it keeps its modified time, and it replaces a file already named
    // `to`.
    this.files.set(to, f);
  }
  async delete(name: string): Promise<void> {
    this.check(name);
    this.files.delete(name);
  }
  async touch(name: string): Promise<void> {
    const f = this.files.get(name);
    // A missing file is passed over silently, where `rename` throws.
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
