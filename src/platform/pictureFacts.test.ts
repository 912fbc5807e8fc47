/*
 * Feeds small byte arrays to the picture reader and checks the type, width and height it reports,
 * or null for a GIF, a truncated JPEG, text and empty input. The table covers the plain cases,
 * while the lossy and lossless WebP headers are assembled by hand because each packs its size
 * differently. The last case goes through a Blob to cover the async route.
 */
import { describe, expect, it } from "vitest";
import { pictureFacts, readPictureFacts } from "./pictureFacts";
import { gifBytes, jpegBytes, pngBytes, webpBytes } from "./testing/pictureBytes";

describe("a picture's kind and size from its first bytes", () => {
  it.each([
    ["a PNG", pngBytes(512, 300), { type: "image/png", width: 512, height: 300 }],
    ["a JPEG", jpegBytes(640, 480), { type: "image/jpeg", width: 640, height: 480 }],
    ["a WebP", webpBytes(64, 4000), { type: "image/webp", width: 64, height: 4000 }],
    ["a GIF", gifBytes(100, 100), null],
    ["a JPEG cut before its frame", jpegBytes(640, 480).slice(0, 12), null],
    ["text", new TextEncoder().encode("<html>not a picture</html>"), null],
    ["nothing", new Uint8Array(0), null],
  ])("%s", (_, bytes, facts) => expect(pictureFacts(bytes)).toEqual(facts));

  it("a lossy and a lossless WebP give their sizes too", () => {
    const lossy = new Uint8Array(30);
    lossy.set([..."RIFF"].map((c) => c.charCodeAt(0)), 0);
    lossy.set([..."WEBPVP8 "].map((c) => c.charCodeAt(0)), 8);
    // Starting at 23 puts the width at offset 26 and the height at 28, low byte first.
    lossy.set([0x9d, 0x01, 0x2a, 200, 0, 100, 0], 23);
    expect(pictureFacts(lossy)).toEqual({ type: "image/webp", width: 200, height: 100 });
    const lossless = new Uint8Array(30);
    lossless.set([..."RIFF"].map((c) => c.charCodeAt(0)), 0);
    lossless.set([..."WEBPVP8L"].map((c) => c.charCodeAt(0)), 8);
    // 128 x 96: width - 1 in the low 14 bits, height - 1 in the next 14.
    const bits = 127 | (95 << 14);
    // The lossless branch needs 0x2f at offset 20; the bits follow as 7f c0 17 00.
    lossless.set([0x2f, bits & 255, (bits >> 8) & 255, (bits >> 16) & 255, (bits >> 24) & 255], 20);
    expect(pictureFacts(lossless)).toEqual({ type: "image/webp", width: 128, height: 96 });
  });

  it("reads a file's bytes", async () => {
    expect(await readPictureFacts(new Blob([pngBytes(64, 64) as BlobPart]))).toEqual({ type: "image/png", width: 64, height: 64 });
  });
});
