/** What a picture file is, read from its first bytes rather than from its name or claimed type. */
export interface PictureFacts {
  type: "image/png" | "image/jpeg" | "image/webp";
  width: number;
  height: number;
}

const ascii = (b: Uint8Array, at: number, text: string) => [...text].every((ch, i) => b[at + i] === ch.charCodeAt(0));
const be16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const be32 = (b: Uint8Array, at: number) => ((b[at] << 24) >>> 0) + (b[at + 1] << 16) + (b[at + 2] << 8) + b[at + 3];
const le16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const le24 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);

function png(b: Uint8Array): PictureFacts | null {
  if (b.length < 24 || !(b[0] === 0x89 && ascii(b, 1, "PNG\r\n\u001a\n") && ascii(b, 12, "IHDR"))) return null;
  return { type: "image/png", width: be32(b, 16), height: be32(b, 20) };
}

/** A JPEG's size from its first frame header, walking the segments after the start marker. */
function jpeg(b: Uint8Array): PictureFacts | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8 || b[2] !== 0xff) return null;
  let at = 2;
  while (at + 9 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Markers without a length: the restart markers and the start and end of the picture.
    if ((marker >= 0xd0 && marker <= 0xd9) || marker === 0x01) {
      at += 2;
      continue;
    }
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (frame) return { type: "image/jpeg", width: be16(b, at + 7), height: be16(b, at + 5) };
    at += 2 + be16(b, at + 2);
  }
  return null;
}

function webp(b: Uint8Array): PictureFacts | null {
  if (b.length < 30 || !ascii(b, 0, "RIFF") || !ascii(b, 8, "WEBP")) return null;
  if (ascii(b, 12, "VP8 ")) return { type: "image/webp", width: le16(b, 26) & 0x3fff, height: le16(b, 28) & 0x3fff };
  if (ascii(b, 12, "VP8L") && b[20] === 0x2f) {
    const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
    return { type: "image/webp", width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (ascii(b, 12, "VP8X")) return { type: "image/webp", width: le24(b, 24) + 1, height: le24(b, 27) + 1 };
  return null;
}

/** The kind and size of a PNG, JPEG or WebP picture from its bytes; null for anything else. */
export function pictureFacts(bytes: Uint8Array): PictureFacts | null {
  return png(bytes) ?? jpeg(bytes) ?? webp(bytes);
}

/** The facts of a picture file; null when it is no PNG, JPEG or WebP or cannot be read. */
export async function readPictureFacts(file: Blob): Promise<PictureFacts | null> {
  try {
    return pictureFacts(new Uint8Array(await file.arrayBuffer()));
  } catch {
    return null;
  }
}
