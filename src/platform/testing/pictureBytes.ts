// Headers of small pictures for the tests: enough bytes for a reader of the kind and size.

const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const le24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0));

/** A PNG's signature and header chunk. */
export function pngBytes(width: number, height: number): Uint8Array {
  return new Uint8Array([0x89, ...ascii("PNG\r\n\u001a\n"), 0, 0, 0, 13, ...ascii("IHDR"), ...be32(width), ...be32(height), 8, 6, 0, 0, 0, 0, 0, 0, 0]);
}

/** A JPEG's start, an APP0 segment and a baseline frame header. */
export function jpegBytes(width: number, height: number): Uint8Array {
  const app0 = [0xff, 0xe0, 0, 16, ...ascii("JFIF"), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const sof = [0xff, 0xc0, 0, 17, 8, (height >> 8) & 255, height & 255, (width >> 8) & 255, width & 255, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof, 0xff, 0xd9]);
}

/** An extended WebP's RIFF header and canvas size. */
export function webpBytes(width: number, height: number): Uint8Array {
  return new Uint8Array([...ascii("RIFF"), 30, 0, 0, 0, ...ascii("WEBP"), ...ascii("VP8X"), 10, 0, 0, 0, 0, 0, 0, 0, ...le24(width - 1), ...le24(height - 1)]);
}

/** A GIF's header and screen size. */
export function gifBytes(width: number, height: number): Uint8Array {
  return new Uint8Array([...ascii("GIF89a"), width & 255, width >> 8, height & 255, height >> 8, 0, 0, 0]);
}
