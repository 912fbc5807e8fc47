import { appDirectories, type AppDirectory } from "./directories";
import type { LocalFile } from "./files";

/**
 * Files the user picked for a post, kept in the app's own support directory under an opaque id
 * until the post no longer needs them. The id is the only way to a kept file: it is made here,
 * never taken from elsewhere, so no text from outside can name a file of the phone. The id ends
 * in the file's kind ("p-…​.jpg"), which gives the upload its content type.
 */
export interface PickedFiles {
  /** Keeps the bytes (written to a part file first, then moved) and gives their new id. */
  keep(bytes: Blob, extension: string): Promise<string>;
  /** The kept file for an upload; reading it fails as for a deleted file when it is gone. */
  file(id: string): LocalFile;
  /** The kept bytes, or null when they are gone (or the id is none of ours). */
  blob(id: string): Promise<Blob | null>;
  remove(id: string): Promise<void>;
  /** The ids of every kept file. */
  ids(): Promise<string[]>;
}

const idPattern = /^p-[0-9a-f]{32}\.[a-z0-9]{1,5}$/;

/** Whether a text is an id this store makes. */
export function isPickedId(text: string): boolean {
  return idPattern.test(text);
}

/** The extension a kept file gets: the given one in lower case when it is plain letters and digits, else "bin". */
export function safeExtension(extension: string): string {
  const e = extension.toLowerCase().replace(/^\./, "");
  return /^[a-z0-9]{1,5}$/.test(e) ? e : "bin";
}

function newId(extension: string): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `p-${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}.${safeExtension(extension)}`;
}

const missing = (id: string) => new DOMException(`${id} not found`, "NotFoundError");

/** The store over one directory (the "picked" folder of the support directory, or memory in tests). */
export class DirectoryPickedFiles implements PickedFiles {
  private dir: Promise<AppDirectory | null> | null = null;
  constructor(private readonly open: () => Promise<AppDirectory | null>) {}

  private folder(): Promise<AppDirectory | null> {
    this.dir ??= this.open().catch(() => null);
    return this.dir;
  }

  async keep(bytes: Blob, extension: string): Promise<string> {
    const dir = await this.folder();
    if (!dir) throw new Error("no directory for picked files");
    const id = newId(extension);
    await dir.write(id + ".part", bytes);
    await dir.rename(id + ".part", id);
    return id;
  }

  file(id: string): LocalFile {
    return {
      name: id,
      read: async () => {
        const blob = await this.blob(id);
        if (!blob) throw missing(id);
        return blob;
      },
    };
  }

  async blob(id: string): Promise<Blob | null> {
    if (!isPickedId(id)) return null;
    const dir = await this.folder();
    return dir ? dir.readBlob(id) : null;
  }

  async remove(id: string): Promise<void> {
    if (!isPickedId(id)) return;
    await (await this.folder())?.delete(id);
  }

  async ids(): Promise<string[]> {
    const dir = await this.folder();
    return dir ? (await dir.list()).map((f) => f.name).filter(isPickedId) : [];
  }
}

const openPickedFolder = async () => (await appDirectories().open("support"))?.subdirectory("picked") ?? null;

let current: PickedFiles = new DirectoryPickedFiles(openPickedFolder);

/** The app's picked files. */
export function pickedFiles(): PickedFiles {
  return current;
}

export function setPickedFiles(store: PickedFiles): void {
  current = store;
}
