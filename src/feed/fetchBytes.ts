import { PictureError, pictureHost, readPictureBody } from "./pictureBody";

// A picture's bytes for sharing, kept apart from the picture cache, so that sharing brings none of
// the cache's code: only the share actions read them.

/** The whole of a picture fetched for sharing (answer and body) takes at most this long. */
export const FETCH_BYTES_MS = 30_000;

/**
 * A picture's bytes for sharing and the share card, without the picture cache: a network address
 * (through CORS, without credentials) or a picture of the app ("assets/…"). Gives null for an
 * answer other than 200; fails for an answer that is no picture, over 25 MiB or empty, one that
 * takes longer than 30 s, and for any other kind of location. A failure names the host only.
 */
export async function fetchBytes(location: string, fetchImpl: typeof fetch = fetch): Promise<Uint8Array | null> {
  const url = location.startsWith("http") ? location : location.startsWith("assets/") ? import.meta.env.BASE_URL + location : null;
  if (url === null) throw new PictureError("Not a picture location");
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new PictureError(`Picture timed out: ${pictureHost(url)}`)), FETCH_BYTES_MS);
  try {
    const answer = await fetchImpl(url, { signal: abort.signal, mode: "cors", credentials: "omit", redirect: "follow" });
    if (answer.status !== 200) {
      await answer.body?.cancel().catch(() => undefined);
      return null;
    }
    const type = (answer.headers.get("content-type") ?? "").trim().toLowerCase();
    if (!type.startsWith("image/")) {
      await answer.body?.cancel().catch(() => undefined);
      throw new PictureError(`Not a picture (${type || "no type"}): ${pictureHost(url)}`);
    }
    return await readPictureBody(answer, url);
  } catch (e) {
    if (abort.signal.aborted && abort.signal.reason instanceof PictureError) throw abort.signal.reason;
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
