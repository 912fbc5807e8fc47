import type { LocalFile } from "../../platform/files";

/** Content types by extension; anything else is sent as octet-stream. */
const contentTypes: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  heic: "image/heic",
  mp4: "video/mp4",
  m4v: "video/mp4",
  mov: "video/quicktime",
  "3gp": "video/3gpp",
  webm: "video/webm",
};

/** A (field name, local file) pair of a multipart request. */
export type FilePart = readonly [field: string, file: LocalFile];

export function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
}

export function contentTypeFor(name: string): string {
  const base = baseName(name);
  const dot = base.lastIndexOf(".");
  if (dot < 0) return "application/octet-stream";
  return contentTypes[base.slice(dot + 1).toLowerCase()] ?? "application/octet-stream";
}

/** Names and file names only: a quote or a line break would end the header early. */
export function escapeName(name: string): string {
  return name.replace(/"/g, "%22").replace(/\r/g, "%0D").replace(/\n/g, "%0A");
}

/** "----tavo" and 24 random lower-case hex digits. */
export function newBoundary(random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  const bytes = random(new Uint8Array(24));
  let hex = "";
  for (const b of bytes) hex += (b & 15).toString(16);
  return "----tavo" + hex;
}

/** The body of a multipart request with the files already read, and its exact length. */
export interface MultipartBody {
  boundary: string;
  parts: (Uint8Array | Blob)[];
  total: number;
}

const utf8 = new TextEncoder();

/** Builds the body: text parts in map order, file parts in list order, then the closing line. */
export function buildMultipart(fields: Record<string, string>, files: readonly { field: string; name: string; bytes: Uint8Array | Blob }[], boundary: string): MultipartBody {
  let text = "";
  for (const [name, value] of Object.entries(fields)) {
    text += `--${boundary}\r\nContent-Disposition: form-data; name="${escapeName(name)}"\r\n\r\n${value}\r\n`;
  }
  const parts: (Uint8Array | Blob)[] = [];
  const textBytes = utf8.encode(text);
  if (textBytes.length) parts.push(textBytes);
  let total = textBytes.length;
  const crlf = utf8.encode("\r\n");
  for (const f of files) {
    const header = utf8.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="${escapeName(f.field)}"; filename="${escapeName(baseName(f.name))}"\r\nContent-Type: ${contentTypeFor(f.name)}\r\n\r\n`,
    );
    const size = f.bytes instanceof Blob ? f.bytes.size : f.bytes.length;
    parts.push(header, f.bytes, crlf);
    total += header.length + size + 2;
  }
  const closing = utf8.encode(`--${boundary}--\r\n`);
  parts.push(closing);
  total += closing.length;
  return { boundary, parts, total };
}
