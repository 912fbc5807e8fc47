/**
 * Upload bodies for fetch. Uploads go through fetch rather than XMLHttpRequest because only fetch
 * can refuse a redirect (`redirect: "manual"`): XMLHttpRequest follows one to any origin and takes
 * the citizen token and the body along. fetch reports no upload progress of its own, so the body
 * is handed over as a stream read piece by piece, and each piece the browser asks for is progress.
 * Browsers stream request bodies only over HTTP/2 and newer, so a server over plain HTTP gets the
 * whole blob from the start. Over TLS with HTTP/1.1 Chromium refuses such a request; refused before
 * reading any of its body, the upload is sent once more as a whole blob, whose progress is unknown
 * until the server answers.
 */

/** The size of the pieces a streamed body is read in: progress moves at least this finely. */
export const UPLOAD_PIECE_BYTES = 64 * 1024;

let streamsSupported: boolean | null = null;

/**
 * Whether this browser's fetch takes a stream as a request body. A browser without request
 * streams would turn the stream into the text "[object ReadableStream]" (and give it a text
 * content type) instead of asking for `duplex`.
 */
export function supportsRequestStreams(): boolean {
  if (streamsSupported !== null) return streamsSupported;
  try {
    let duplexAsked = false;
    const probe = new Request("https://upload.invalid/", {
      method: "POST",
      body: new ReadableStream(),
      get duplex() {
        duplexAsked = true;
        return "half";
      },
    } as RequestInit);
    streamsSupported = duplexAsked && !probe.headers.has("content-type");
  } catch {
    streamsSupported = false;
  }
  return streamsSupported;
}

/** A body read from a blob only as fast as the browser sends it. */
export interface PulledBody {
  readonly stream: ReadableStream<Uint8Array>;
  /** Whether the browser has asked for any of the body yet. */
  readonly started: boolean;
}

/**
 * The blob as a stream of pieces that are read only when the browser asks for them (nothing is
 * read ahead). Before each piece `onProgress` hears how many bytes the browser has taken so far;
 * once all are taken, `onDone`.
 */
export function pulledBody(blob: Blob, onProgress: (sent: number) => void, onDone: () => void): PulledBody {
  let offset = 0;
  let started = false;
  const stream = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        started = true;
        onProgress(offset);
        if (offset >= blob.size) {
          controller.close();
          onDone();
          return;
        }
        const end = Math.min(blob.size, offset + UPLOAD_PIECE_BYTES);
        const piece = new Uint8Array(await blob.slice(offset, end).arrayBuffer());
        offset = end;
        controller.enqueue(piece);
      },
    },
    { highWaterMark: 0 },
  );
  return {
    stream,
    get started() {
      return started;
    },
  };
}
