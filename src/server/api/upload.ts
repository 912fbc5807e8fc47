import type { Clock, TimerHandle } from "../../platform/clock";
import type { Exchanged, RequestOptions, RunningUpload } from "./client";
import { ApiError, clientError } from "./errors";
import { buildMultipart, newBoundary, type FilePart } from "./multipart";
import { TransportFailure, failureKindOf, refuseRedirect, type ObservableValue } from "./transport";
import { pulledBody, supportsRequestStreams } from "./uploadBody";

// Uploads: the client's multipart requests, a module of their own that comes with the first upload.

const WATCHDOG_MS = 2_000;
const STALL_SENDING_MS = 60_000;
const STALL_WAITING_MS = 180_000;

/** What an upload reads and sets of its client. */
export interface UploadLink {
  clock: Clock;
  fetch: typeof fetch;
  random: ((bytes: Uint8Array<ArrayBuffer>) => Uint8Array) | undefined;
  /** 0.0 to 1.0 while the upload runs, null otherwise. */
  progress: ObservableValue<number | null>;
  /** The server is reached over TLS. */
  secure: boolean;
  /** Whether streamed bodies reach the server ("unknown" until an upload answered; null: not asked yet). */
  streamed(): "unknown" | "yes" | "no" | null;
  setStreamed(value: "unknown" | "yes" | "no"): void;
  setCurrent(upload: RunningUpload | null): void;
  bodyOf(res: Response, request: string): Promise<Uint8Array[]>;
}

/** Reads every file first, so a missing one stops the upload before any byte goes out. */
async function readFiles(files: readonly FilePart[]): Promise<{ field: string; name: string; bytes: Uint8Array | Blob }[]> {
  const read = [];
  for (const [field, file] of files) {
    try {
      read.push({ field, name: file.name, bytes: await file.read() });
    } catch {
      throw clientError("file_missing");
    }
  }
  return read;
}

/**
 * A multipart request through fetch, which never follows a redirect: a server that answers with
 * one gets nothing more, and nothing goes to where it points. The body streams where the browser
 * and the connection allow it, so that each piece taken is reported as progress and the watchdog
 * sees a stall; otherwise it goes as one blob, with progress 0 until the answer and no stall
 * watch (the user can still cancel).
 */
export async function sendMultipart(link: UploadLink, method: string, url: URL, headers: Record<string, string>, authorised: boolean, options: RequestOptions): Promise<Exchanged> {
  const files = await readFiles(options.files ?? []);
  const multipart = buildMultipart(options.fields ?? {}, files, newBoundary(link.random));
  const blob = new Blob(multipart.parts as BlobPart[]);
  const total = blob.size;
  headers["content-type"] = `multipart/form-data; boundary=${multipart.boundary}`;
  const clock = link.clock;
  const abort = new AbortController();
  let lastProgress = clock.now();
  let bodySent = false;
  let watched = false;
  let watchdog: TimerHandle | null = null;
  let ending: "cancelled" | "timeout" | null = null;
  const report = (sent: number) => {
    lastProgress = clock.now();
    link.progress.value = total === 0 ? 1 : Math.min(1, sent / total);
  };
  const stop = (why: "cancelled" | "timeout") => {
    if (ending) return;
    ending = why;
    abort.abort();
  };
  const tick = () => {
    const limit = bodySent ? STALL_WAITING_MS : STALL_SENDING_MS;
    if (watched && clock.now() - lastProgress > limit) stop("timeout");
    else watchdog = clock.setTimeout(tick, WATCHDOG_MS);
  };
  const doFetch = link.fetch;
  const send = (body: BodyInit, streamed: boolean) =>
    doFetch(url.href, { method, headers, body, signal: abort.signal, cache: "no-store", redirect: "manual", ...(streamed ? { duplex: "half" } : {}) } as RequestInit);
  link.setCurrent({ cancel: () => stop("cancelled") });
  link.progress.value = 0;
  watchdog = clock.setTimeout(tick, WATCHDOG_MS);
  // Browsers stream request bodies only over HTTP/2, which they speak only over TLS. Over plain
  // HTTP a streamed try is always refused, and Chromium may read some of the body before it says
  // so, which leaves the upload in doubt: such a server gets the blob from the start.
  const streamed = link.streamed() ?? (supportsRequestStreams() && link.secure ? "unknown" : "no");
  link.setStreamed(streamed);
  try {
    let res: Response | null = null;
    if (streamed !== "no") {
      const body = pulledBody(blob, report, () => {
        bodySent = true;
        report(total);
      });
      watched = true;
      try {
        res = await send(body.stream, true);
        link.setStreamed("yes");
      } catch (e) {
        // Refused before the browser read any of the body (a connection that cannot stream):
        // nothing was sent, so the blob is the first upload, not a repeat.
        if (ending || body.started || link.streamed() === "yes") throw e;
        watched = false;
      }
    }
    if (!res) {
      res = await send(blob, false);
      link.setStreamed("no");
      // An answer means the whole body went out.
      report(total);
    }
    refuseRedirect(res);
    return { status: res.status, body: await link.bodyOf(res, `${method} ${url.pathname}`), authorised };
  } catch (e) {
    if (e instanceof ApiError) throw e;
    if (ending === "cancelled") throw clientError("cancelled");
    if (ending === "timeout") throw new TransportFailure("timeout", e);
    throw e instanceof TransportFailure ? e : new TransportFailure(failureKindOf(e), e);
  } finally {
    clock.clearTimeout(watchdog);
    link.setCurrent(null);
    link.progress.value = null;
  }
}
