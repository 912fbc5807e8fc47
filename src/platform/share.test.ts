/*
 * Covers how `shareFiles` ends with and without browser support for sharing files. A stubbed
 * `navigator` decides whether files may be shared and how the share settles, and the tests compare
 * the outcome with what the sheet or the download links were given. The stub must be in place
 * before the call, because the sheet reads `navigator` each time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserShareSheet, type OutgoingFile } from "./share";

const files: OutgoingFile[] = [
  { name: "sorvik-a.csv", blob: new Blob(["a"], { type: "text/csv" }) },
  { name: "sorvik-b.csv", blob: new Blob(["b"], { type: "text/csv" }) },
];

function stubShare(canShare: boolean, share: (data: ShareData) => Promise<void>) {
  vi.stubGlobal("navigator", { ...navigator, canShare: () => canShare, share: vi.fn(share) });
  return navigator.share as unknown as ReturnType<typeof vi.fn>;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("browserShareSheet.shareFiles", () => {
  it("shares all files at once with the title", async () => {
    const share = stubShare(true, async () => undefined);
    expect(await browserShareSheet.shareFiles(files, "Audit log")).toBe("shared");
    const data = share.mock.calls[0][0] as ShareData;
    // The inputs are plain Blobs, so `shareFiles` wraps each in a `File`; name and type must
    // survive that.
    expect([data.title, data.files?.map((f) => [f.name, f.type])]).toEqual([
      "Audit log",
      [
        ["sorvik-a.csv", "text/csv"],
        ["sorvik-b.csv", "text/csv"],
      ],
    ]);
  });

  it.each([
    ["AbortError", "dismissed"],
    ["NotAllowedError", "needsTap"],
  ])("a share ending in %s reads %s", async (name, outcome) => {
    // Only the exception's name selects the outcome; its message plays no part.
    stubShare(true, () => Promise.reject(new DOMException("no", name)));
    expect(await browserShareSheet.shareFiles(files, "t")).toBe(outcome);
  });

  it("passes on any other failure", async () => {
    stubShare(true, () => Promise.reject(new DOMException("broken", "DataError")));
    await expect(browserShareSheet.shareFiles(files, "t")).rejects.toThrow("broken");
  });

  it("without file sharing, downloads each file under its name and leaves no link behind", async () => {
    const share = stubShare(false, async () => undefined);
    const clicked: [string, string][] = [];
    // Records each link at the moment of its click, since it is removed right after. Five
    // characters are enough to see the `blob:` scheme; the rest of the address varies.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push([this.download, this.href.slice(0, 5)]);
    });
    expect(await browserShareSheet.shareFiles(files, "t")).toBe("downloaded");
    expect([clicked, share.mock.calls.length, document.querySelectorAll("a[download]").length]).toEqual([
      [
        ["sorvik-a.csv", "blob:"],
        ["sorvik-b.csv", "blob:"],
      ],
      0,
      0,
    ]);
  });
});
