/** A file handed to the system share sheet. */
export interface SharedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** What the system share sheet is given: a subject, the text and any files. */
export interface ShareContent {
  title: string;
  text: string;
  files?: SharedFile[];
}

/** "dismissed": the user closed the sheet without picking an app, which is no failure. */
export type ShareOutcome = "shared" | "dismissed";

/** A file to hand over as it is: its bytes are a Blob made once, never copied again. */
export interface OutgoingFile {
  name: string;
  blob: Blob;
}

/**
 * How handing over files ended: "shared" through the share sheet, "downloaded" when the browser
 * cannot share files and saved them instead, "dismissed" when the sheet was closed without a
 * choice, "needsTap" when the browser refused the share because the tap that started it is too
 * long ago (it may be tried again from a new tap).
 */
export type FileShareOutcome = "shared" | "downloaded" | "dismissed" | "needsTap";

/** The system share sheet. `share` rejects when the platform cannot share what it was given. */
export interface ShareSheetPlatform {
  /** Whether a system share sheet exists at all. */
  available(): boolean;
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Hands over all files at once with a title; rejects on any other failure. */
  shareFiles(files: readonly OutgoingFile[], title: string): Promise<FileShareOutcome>;
}

/** Saves each file by a link with the download attribute; the addresses are let go afterwards. */
function downloadFiles(files: readonly OutgoingFile[]): void {
  for (const f of files) {
    const url = URL.createObjectURL(f.blob);
    const a = document.createElement("a");
    a.href = url;
    a.download = f.name;
    a.rel = "noopener";
    a.style.display = "none";
    document.body.append(a);
    a.click();
    a.remove();
    // The download has taken its bytes once the click's task is over.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}

/** Web Share: the files go along only where the browser says it can share them. */
export const browserShareSheet: ShareSheetPlatform = {
  available() {
    return typeof navigator !== "undefined" && typeof navigator.share === "function";
  },
  async share({ title, text, files }) {
    if (!this.available()) throw new Error("Web Share is not available");
    const data: ShareData = { title, text };
    if (files && files.length > 0) {
      const list = files.map((f) => new File([f.bytes as BlobPart], f.name, { type: f.type }));
      if (typeof navigator.canShare !== "function" || !navigator.canShare({ files: list })) throw new Error("sharing files is not supported");
      data.files = list;
    }
    try {
      await navigator.share(data);
      return "shared";
    } catch (e) {
      if (e instanceof DOMException && e.name === "AbortError") return "dismissed";
      throw e;
    }
  },
  async shareFiles(files, title) {
    const list = files.map((f) => (f.blob instanceof File && f.blob.name === f.name ? f.blob : new File([f.blob], f.name, { type: f.blob.type })));
    const canShareFiles = typeof navigator !== "undefined" && typeof navigator.share === "function" && typeof navigator.canShare === "function" && navigator.canShare({ files: list });
    if (!canShareFiles) {
      downloadFiles(files);
      return "downloaded";
    }
    try {
      await navigator.share({ title, files: list });
      return "shared";
    } catch (e) {
      if (e instanceof DOMException && e.name === "AbortError") return "dismissed";
      if (e instanceof DOMException && e.name === "NotAllowedError") return "needsTap";
      throw e;
    }
  },
};

/** One hand-over of files the memory sheet received. */
export interface SharedFiles {
  title: string;
  files: OutgoingFile[];
}

/**
 * The share sheet of the tests: keeps what was shared; refuses files or everything on request.
 * File hand-overs are kept in `sharedFiles` (also the refused and dismissed ones) and end with the
 * next of `fileOutcomes` (an Error is thrown), then with `fileOutcome`.
 */
export class MemoryShareSheet implements ShareSheetPlatform {
  shared: ShareContent[] = [];
  sharedFiles: SharedFiles[] = [];
  exists = true;
  refuseFiles = false;
  outcome: ShareOutcome = "shared";
  fileOutcome: FileShareOutcome = "shared";
  fileOutcomes: (FileShareOutcome | Error)[] = [];

  async shareFiles(files: readonly OutgoingFile[], title: string): Promise<FileShareOutcome> {
    this.sharedFiles.push({ title, files: [...files] });
    const next = this.fileOutcomes.shift() ?? this.fileOutcome;
    if (next instanceof Error) throw next;
    return next;
  }

  available(): boolean {
    return this.exists;
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (!this.exists) throw new Error("Web Share is not available");
    if (this.refuseFiles && content.files && content.files.length > 0) throw new Error("sharing files is not supported");
    this.shared.push(content);
    return this.outcome;
  }
}

let current: ShareSheetPlatform = browserShareSheet;

export function appShareSheet(): ShareSheetPlatform {
  return current;
}

export function setAppShareSheet(sheet: ShareSheetPlatform): void {
  current = sheet;
}
