// A picture's answer read safely: shared by the picture cache and the other byte downloads
// (the share card's photo), which must not bring the cache's code with them.

/** Per-picture download limit (25 MiB). */
export const MAX_PICTURE_BYTES = 26_214_400;

export class PictureError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = "PictureError";
  }
}

/**
 * The host of a picture address, for failure texts: the whole address may be a signed URL whose
 * query is as good as a password, and failures end up in the developer log.
 */
export function pictureHost(url: string): string {
  try {
    return new URL(url).host || "(no host)";
  } catch {
    return "(not a URL)";
  }
}

/** The body of an answer, at most 25 MiB and never empty. */
export async function readPictureBody(answer: Response, url: string, onProgress?: (received: number, total: number | null) => void): Promise<Uint8Array> {
  const total = Number(answer.headers.get("content-length")) || null;
  const reader = answer.body?.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      size += value.length;
      if (size > MAX_PICTURE_BYTES) {
        await reader.cancel().catch(() => undefined);
        throw new PictureError(`Picture too large: ${pictureHost(url)}`);
      }
      onProgress?.(size, total);
    }
  }
  if (size === 0) throw new PictureError(`Empty picture: ${pictureHost(url)}`);
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}
