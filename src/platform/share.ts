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

/** The system share sheet. `share` rejects when the platform cannot share what it was given. */
export interface ShareSheetPlatform {
  /** Whether a system share sheet exists at all. */
  available(): boolean;
  share(content: ShareContent): Promise<ShareOutcome>;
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
};

/** The share sheet of the tests: keeps what was shared; refuses files or everything on request. */
export class MemoryShareSheet implements ShareSheetPlatform {
  shared: ShareContent[] = [];
  exists = true;
  refuseFiles = false;
  outcome: ShareOutcome = "shared";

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
