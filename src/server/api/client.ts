import { appClock, type Clock, type TimerHandle } from "../../platform/clock";
import type { LocalFile } from "../../platform/files";
import { processValues } from "../../config/processValues";
import { ApiError, clientError } from "./errors";
import { JsonDecoder, byteLength, defaultWorkerFactory, joinChunks, parseText, utf8Text, type Chunks, type Decoded, type JsonValue, type WorkerFactory } from "./json";
import { buildMultipart, newBoundary, type FilePart } from "./multipart";
import { reportError } from "./report";
import { ObservableValue, TransportFailure, browserLocks, failureKindOf, type LockManagerLike } from "./transport";
import { pulledBody, supportsRequestStreams } from "./uploadBody";
import { buildRequestUrl, parseBaseUrl, sameOrigin, type QueryMap } from "./url";

export { ApiError } from "./errors";
export type { JsonValue, JsonObject } from "./json";

export interface ApiClientOptions {
  /** Base URL ending in "api/v1/". */
  baseUrl: string;
  /** The fetch to use (tests); the page's own by default. */
  fetch?: typeof fetch;
  /** Timers of the time limits; the app's clock by default. */
  clock?: Clock;
  /** Where long replies are decoded; none decodes on the main thread. */
  workerFactory?: WorkerFactory | null;
  /**
   * Whether uploads may stream their body (for progress); by default where the browser can and the
   * server is reached over TLS. Where it cannot, or the server's connection is HTTP/1.1, the body
   * goes as one blob.
   */
  uploadStreams?: boolean;
  /** Random bytes of the multipart boundary. */
  random?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array;
  /** Locks shared by the app's tabs; Web Locks where the browser has them. */
  locks?: LockManagerLike | null;
  /** The refresh token as stored now, perhaps rotated by another tab (the secure store). */
  readLatestRefreshToken?: () => Promise<string | null>;
  /** The most bytes one answer may bring (tests); `MAX_ANSWER_BYTES` by default. */
  maxAnswerBytes?: number;
}

/** Options of one request. */
export interface RequestOptions {
  query?: QueryMap | null;
  /** A JSON value; encoded as UTF-8 JSON. */
  body?: unknown;
  /** Multipart only: (field name, file) in order. */
  files?: readonly FilePart[];
  /** Multipart only: text fields in order. */
  fields?: Record<string, string>;
  /** Send the bearer token (default true). */
  auth?: boolean;
  /** "accept-language" of this request; the client's language when missing. */
  language?: string | null;
  /** Return the reply text as it is. */
  raw?: boolean;
  /** A 401 "token_expired" may refresh the session and re-send (default true). */
  allowRefresh?: boolean;
  /** A GET that got no answer is sent once more after 1 s (default true). */
  retryGet?: boolean;
  /**
   * A reply below 400 without a JSON value (empty, or not JSON) fails with `ApiError` status and
   * "http_" + status instead of giving none, for callers that cannot go on without a value.
   */
  requireValue?: boolean;
}

/** A reply: a decoded JSON value, the raw text, or null for none. */
export type ApiReply = JsonValue;

const GET_LIMIT_MS = 20_000;
const OTHER_LIMIT_MS = 30_000;
const RETRY_WAIT_MS = 1_000;
const WATCHDOG_MS = 2_000;
const STALL_SENDING_MS = 60_000;
const STALL_WAITING_MS = 180_000;
const REFRESH_LOCK = "sorvik-token-refresh";

/**
 * The most bytes one answer may bring. The largest answer the app asks for is the whole state's
 * geography ("geo/tree/": 2.8 MB for 26 districts, 676 mandals and 16,900 villages with short
 * made-up names); real names are longer, and this leaves that tree room to about double. A longer
 * answer (a list of 100,000 posts is 23 MB) is not read on: it would only fill the phone's memory
 * and stall the page that has to take it in.
 */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

interface Exchanged {
  status: number;
  body: Chunks;
  authorised: boolean;
}

/** A reply body: nothing, the text itself (raw), or what decoding gave. */
type Body = { kind: "empty" } | { kind: "text"; text: string } | Decoded;

/** The upload being sent, for `cancelUpload`. */
interface RunningUpload {
  cancel(): void;
}

const utf8 = new TextEncoder();

/**
 * 401 codes that refuse something other than the session: the device token, or a password typed
 * to confirm a change. The session stays; only the request fails.
 */
const notSessionRefusals: ReadonlySet<string> = new Set(["citizen_token_invalid", "invalid_credentials", "locked_out"]);

/** The app's one REST client. */
export class ApiClient {
  readonly baseUrl: URL;
  language = "te";
  accessToken: string | null = null;
  refreshToken: string | null = null;
  citizenToken: string | null = null;
  onSessionExpired: (() => void) | null = null;
  onRefreshTokenChanged: ((token: string | null) => void) | null = null;
  onCitizenTokenChanged: ((token: string | null) => void) | null = null;
  /** Reads the stored refresh token after the refresh lock is taken (another tab may have rotated it). */
  readLatestRefreshToken: (() => Promise<string | null>) | null;
  /** 0.0 to 1.0 while a multipart upload runs, null otherwise. */
  readonly uploadProgress = new ObservableValue<number | null>(null);
  currentUpload: RunningUpload | null = null;
  refreshInFlight: Promise<boolean> | null = null;

  private readonly fetchImpl: typeof fetch | null;
  private readonly clockImpl: Clock | null;
  /** The app's one JSON worker; the feed copy decodes on it too. */
  readonly decoder: JsonDecoder;
  /** Whether streamed upload bodies reach this server: unknown until the first upload answered. */
  private streamedUploads: "unknown" | "yes" | "no";
  private readonly random: ((bytes: Uint8Array<ArrayBuffer>) => Uint8Array) | undefined;
  private readonly locks: LockManagerLike | null;
  private readonly options: ApiClientOptions;
  private readonly maxAnswerBytes: number;

  constructor(options: ApiClientOptions) {
    this.options = options;
    this.baseUrl = parseBaseUrl(options.baseUrl);
    this.fetchImpl = options.fetch ?? null;
    this.clockImpl = options.clock ?? null;
    this.decoder = new JsonDecoder(options.workerFactory === undefined ? defaultWorkerFactory() : options.workerFactory);
    // Browsers stream request bodies only over HTTP/2, which they speak only over TLS. Over plain
    // HTTP a streamed try is always refused, and Chromium may read some of the body before it says
    // so, which leaves the upload in doubt: such a server gets the blob from the start.
    this.streamedUploads = (options.uploadStreams ?? (supportsRequestStreams() && this.baseUrl.protocol === "https:")) ? "unknown" : "no";
    this.random = options.random;
    this.locks = options.locks === undefined ? browserLocks() : options.locks;
    this.readLatestRefreshToken = options.readLatestRefreshToken ?? null;
    this.maxAnswerBytes = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
  }

  /**
   * A client on the same server without tokens or hooks: it carries an ended session's tokens to
   * the server (device unlink, logout) while this one already serves the next session.
   */
  companion(): ApiClient {
    const other = new ApiClient({ ...this.options, workerFactory: null, readLatestRefreshToken: undefined });
    other.language = this.language;
    return other;
  }

  private get clock(): Clock {
    return this.clockImpl ?? appClock();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }

  buildRequestUrl(path: string, query?: QueryMap | null): URL {
    return buildRequestUrl(this.baseUrl, path, query);
  }

  apiGet(path: string, query?: QueryMap | null, language?: string | null, options: Pick<RequestOptions, "requireValue" | "raw"> = {}): Promise<ApiReply> {
    return this.sendRequest("GET", path, { ...options, query, language });
  }

  /** A GET whose answer must be a JSON value; none fails as a failed load. */
  apiGetValue(path: string, query?: QueryMap | null, language?: string | null): Promise<JsonValue> {
    return this.apiGet(path, query, language, { requireValue: true });
  }

  apiPost(path: string, body?: unknown): Promise<ApiReply> {
    return this.sendRequest("POST", path, { body: body === undefined ? {} : body });
  }

  apiPatch(path: string, body?: unknown): Promise<ApiReply> {
    return this.sendRequest("PATCH", path, { body });
  }

  apiDelete(path: string): Promise<ApiReply> {
    return this.sendRequest("DELETE", path);
  }

  setCitizenToken(token: string | null): void {
    if (token === this.citizenToken) return;
    this.citizenToken = token;
    this.onCitizenTokenChanged?.(token);
  }

  setRefreshToken(token: string | null): void {
    if (token === this.refreshToken) return;
    this.refreshToken = token;
    this.onRefreshTokenChanged?.(token);
  }

  /** Ends the session: the stored refresh token goes, then the access token, then the app reacts. */
  expireSession(): void {
    this.setRefreshToken(null);
    this.accessToken = null;
    this.onSessionExpired?.();
  }

  /** The running refresh, or a new one; true when the session was renewed. */
  refreshOnce(): Promise<boolean> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const run = this.withRefreshLock(() => this.refreshAccessToken());
    this.refreshInFlight = run;
    const clear = () => {
      if (this.refreshInFlight === run) this.refreshInFlight = null;
    };
    run.then(clear, clear);
    return run;
  }

  /**
   * Tabs of the app share one stored refresh token that the server rotates on every use. The lock
   * lets one tab refresh at a time, and the token is read again inside it: when another tab has
   * just rotated it, ours is already spent and the stored one is the one to use.
   */
  private async withRefreshLock(fn: () => Promise<boolean>): Promise<boolean> {
    const inLock = async () => {
      await this.adoptLatestRefreshToken();
      return fn();
    };
    return this.locks ? this.locks.request(REFRESH_LOCK, inLock) : inLock();
  }

  private async adoptLatestRefreshToken(): Promise<void> {
    if (!this.readLatestRefreshToken || this.refreshToken === null) return;
    let latest: string | null;
    try {
      latest = await this.readLatestRefreshToken();
    } catch {
      return;
    }
    // Already in the store: no hook call, which would only write it back.
    if (latest && latest !== this.refreshToken) this.refreshToken = latest;
  }

  /** One refresh exchange; the server answers a new access token and a new refresh token. */
  async refreshAccessToken(): Promise<boolean> {
    let reply: ApiReply;
    try {
      reply = await this.sendRequest("POST", "auth/refresh/", { body: { refresh: this.refreshToken }, auth: false, allowRefresh: false });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (e.status === 400 || e.status === 401) this.expireSession();
      return false;
    }
    const obj = reply !== null && typeof reply === "object" && !Array.isArray(reply) ? reply : {};
    const { access, refresh } = obj;
    if (typeof access !== "string" || typeof refresh !== "string") throw new TypeError("refresh reply without access and refresh texts");
    this.accessToken = access;
    this.setRefreshToken(refresh);
    return true;
  }

  /** Sends one file as a multipart "POST"; a file that is gone fails with "file_missing" before sending. */
  uploadFile(path: string, file: LocalFile, fields: Record<string, string> = {}, fieldName = "file"): Promise<ApiReply> {
    return this.sendRequest("POST", path, { files: [[fieldName, file]], fields });
  }

  /** Sends all files in one multipart request; one missing file stops it before any byte is sent. */
  uploadFiles(path: string, files: readonly FilePart[], fields: Record<string, string> = {}, method = "POST"): Promise<ApiReply> {
    return this.sendRequest(method, path, { files, fields });
  }

  /** Stops the running upload; its caller receives `ApiError` "cancelled". */
  cancelUpload(): void {
    this.currentUpload?.cancel();
  }

  /** The request core. Raises `ApiError`; gives the decoded reply, the text with `raw`, or null. */
  async sendRequest(method: string, path: string, options: RequestOptions = {}): Promise<ApiReply> {
    const { retryGet = true } = options;
    let exchanged: Exchanged;
    let body: Body;
    try {
      exchanged = await this.openAndSend(method, path, options);
      body = await this.readBody(exchanged.body, options.raw === true);
    } catch (e) {
      if (e instanceof ApiError) throw e;
      if (method === "GET" && retryGet) {
        await this.wait(RETRY_WAIT_MS);
        return this.sendRequest(method, path, { ...options, retryGet: false });
      }
      throw clientError(e instanceof TransportFailure ? e.kind : failureKindOf(e));
    }
    return this.readAnswer(method, path, options, exchanged.status, body, exchanged.authorised);
  }

  /** The body as strict UTF-8 and then JSON; malformed UTF-8 counts as a broken connection. */
  private async readBody(chunks: Chunks, raw: boolean): Promise<Body> {
    if (byteLength(chunks) === 0) return raw ? { kind: "text", text: "" } : { kind: "empty" };
    if (raw) {
      const text = utf8Text(joinChunks(chunks), true);
      if (text === null) throw new TransportFailure("offline");
      return { kind: "text", text };
    }
    const decoded = await this.decoder.decode(chunks);
    if (decoded.kind === "badUtf8" || decoded.kind === "lost") throw new TransportFailure("offline");
    return decoded;
  }

  private async readAnswer(method: string, path: string, options: RequestOptions, status: number, body: Body, authorised: boolean): Promise<ApiReply> {
    if (body.kind === "text") {
      if (status < 400) return body.text;
      // The error object is read as JSON, which a leading byte-order mark is not part of.
      body = parseText(body.text.replace(/^\uFEFF/, ""));
    }
    let value: JsonValue = null;
    const decoded = body.kind === "value";
    if (body.kind === "value") value = body.value;
    else if (body.kind === "notJson" && status < 400) reportError(new Error(`Not JSON: ${method} ${path.split("?")[0]} ${status}`));
    if (status < 400) {
      if (options.requireValue && !decoded) throw new ApiError(status, `http_${status}`);
      return value;
    }
    const member = value !== null && typeof value === "object" && !Array.isArray(value) ? value.error : undefined;
    const error: Record<string, unknown> = member !== null && typeof member === "object" && !Array.isArray(member) ? member : {};
    const code = error.code !== undefined && error.code !== null ? String(error.code) : `http_${status}`;
    if (status === 401 && authorised && this.refreshToken !== null && !notSessionRefusals.has(code)) {
      if (code === "token_expired") {
        if (options.allowRefresh !== false && (await this.refreshOnce())) {
          return this.sendRequest(method, path, { ...options, allowRefresh: false, auth: true, retryGet: true });
        }
      } else {
        this.expireSession();
      }
    }
    const message = error.message !== undefined && error.message !== null ? String(error.message) : "";
    const fields = error.fields !== null && typeof error.fields === "object" && !Array.isArray(error.fields) ? { ...(error.fields as Record<string, unknown>) } : {};
    throw new ApiError(status, code, message, fields, error);
  }

  /** The headers every request carries; the app's own go only to the base URL's origin. */
  private headersFor(url: URL, path: string, options: RequestOptions): { headers: Record<string, string>; authorised: boolean; own: boolean } {
    const headers: Record<string, string> = {
      accept: options.raw ? "*/*" : "application/json",
      "accept-language": options.language ?? this.language,
    };
    let authorised = false;
    if (!sameOrigin(url, this.baseUrl)) return { headers, authorised, own: false };
    if (options.auth !== false && this.accessToken) {
      headers.authorization = `Bearer ${this.accessToken}`;
      authorised = true;
    }
    const relative = path.startsWith("/") ? path.slice(1) : path;
    if (relative.startsWith("citizen/") && this.citizenToken) headers["X-Citizen-Token"] = this.citizenToken;
    if (processValues.appVersionText !== "") headers["X-App-Version"] = processValues.appVersionText;
    const own = authorised || "X-Citizen-Token" in headers || "X-App-Version" in headers;
    return { headers, authorised, own };
  }

  private openAndSend(method: string, path: string, options: RequestOptions): Promise<Exchanged> {
    const url = this.buildRequestUrl(path, options.query);
    const { headers, authorised, own } = this.headersFor(url, path, options);
    if (options.files) return this.sendMultipart(method, url, headers, authorised, options);
    return this.sendPlain(method, path, url, headers, authorised, own, options.body);
  }

  private async sendPlain(method: string, path: string, url: URL, headers: Record<string, string>, authorised: boolean, own: boolean, body: unknown): Promise<Exchanged> {
    let bytes: Uint8Array | undefined;
    if (body !== undefined) {
      bytes = utf8.encode(JSON.stringify(body));
      headers["content-type"] = "application/json; charset=utf-8";
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = this.clock.setTimeout(
      () => {
        timedOut = true;
        controller.abort();
      },
      method === "GET" ? GET_LIMIT_MS : OTHER_LIMIT_MS,
    );
    const doFetch = this.fetchImpl ?? globalThis.fetch.bind(globalThis);
    try {
      const res = await doFetch(url.href, {
        method,
        headers,
        body: bytes as BodyInit | undefined,
        signal: controller.signal,
        // Replies are not kept in the browser's HTTP cache: the cache would also hold a second
        // request to the same URL (the village in the other language) until the first one ends.
        cache: "no-store",
        // A request carrying the app's headers never follows a redirect: the browser would send
        // them on to wherever the redirect points.
        redirect: own ? "manual" : "follow",
      });
      if (own) refuseRedirect(res);
      return { status: res.status, body: await this.bodyOf(res, `${method} ${path.split("?")[0]}`), authorised };
    } catch (e) {
      if (e instanceof ApiError) throw e;
      if (timedOut) throw new TransportFailure("timeout", e);
      throw e instanceof TransportFailure ? e : new TransportFailure(failureKindOf(e), e);
    } finally {
      this.clock.clearTimeout(timer);
    }
  }

  /** The answer's body, unless it is longer than an answer may be: then a failed request. */
  private async bodyOf(res: Response, request: string): Promise<Uint8Array[]> {
    const chunks = await readChunks(res, this.maxAnswerBytes);
    if (chunks !== null) return chunks;
    reportError(new Error(`Answer over ${this.maxAnswerBytes} bytes: ${request} ${res.status}`));
    throw new ApiError(res.status, `http_${res.status}`);
  }

  /** Reads every file first, so a missing one stops the upload before any byte goes out. */
  private async readFiles(files: readonly FilePart[]): Promise<{ field: string; name: string; bytes: Uint8Array | Blob }[]> {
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
  private async sendMultipart(method: string, url: URL, headers: Record<string, string>, authorised: boolean, options: RequestOptions): Promise<Exchanged> {
    const files = await this.readFiles(options.files ?? []);
    const multipart = buildMultipart(options.fields ?? {}, files, newBoundary(this.random));
    const blob = new Blob(multipart.parts as BlobPart[]);
    const total = blob.size;
    headers["content-type"] = `multipart/form-data; boundary=${multipart.boundary}`;
    const clock = this.clock;
    const abort = new AbortController();
    let lastProgress = clock.now();
    let bodySent = false;
    let watched = false;
    let watchdog: TimerHandle | null = null;
    let ending: "cancelled" | "timeout" | null = null;
    const report = (sent: number) => {
      lastProgress = clock.now();
      this.uploadProgress.value = total === 0 ? 1 : Math.min(1, sent / total);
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
    const doFetch = this.fetchImpl ?? globalThis.fetch.bind(globalThis);
    const send = (body: BodyInit, streamed: boolean) =>
      doFetch(url.href, { method, headers, body, signal: abort.signal, cache: "no-store", redirect: "manual", ...(streamed ? { duplex: "half" } : {}) } as RequestInit);
    this.currentUpload = { cancel: () => stop("cancelled") };
    this.uploadProgress.value = 0;
    watchdog = clock.setTimeout(tick, WATCHDOG_MS);
    try {
      let res: Response | null = null;
      if (this.streamedUploads !== "no") {
        const body = pulledBody(blob, report, () => {
          bodySent = true;
          report(total);
        });
        watched = true;
        try {
          res = await send(body.stream, true);
          this.streamedUploads = "yes";
        } catch (e) {
          // Refused before the browser read any of the body (a connection that cannot stream):
          // nothing was sent, so the blob is the first upload, not a repeat.
          if (ending || body.started || this.streamedUploads === "yes") throw e;
          watched = false;
        }
      }
      if (!res) {
        res = await send(blob, false);
        this.streamedUploads = "no";
        // An answer means the whole body went out.
        report(total);
      }
      refuseRedirect(res);
      return { status: res.status, body: await this.bodyOf(res, `${method} ${url.pathname}`), authorised };
    } catch (e) {
      if (e instanceof ApiError) throw e;
      if (ending === "cancelled") throw clientError("cancelled");
      if (ending === "timeout") throw new TransportFailure("timeout", e);
      throw e instanceof TransportFailure ? e : new TransportFailure(failureKindOf(e), e);
    } finally {
      clock.clearTimeout(watchdog);
      this.currentUpload = null;
      this.uploadProgress.value = null;
    }
  }
}

/**
 * A redirect answer ends the request: what the app sent went to its own server only, and nothing
 * follows it elsewhere. A browser shows a refused redirect as an opaque answer without a status.
 */
function refuseRedirect(res: Response): void {
  if (res.type !== "opaqueredirect" && !(res.status >= 300 && res.status < 400 && res.headers.has("location"))) return;
  void res.body?.cancel().catch(() => undefined);
  throw res.status ? new ApiError(res.status, `http_${res.status}`) : clientError("offline");
}

/**
 * The body chunk by chunk as it arrives: a long body is never copied into one block on the page.
 * Null when it is longer than `limit` bytes: reading stops there (at once when the announced length
 * says so) and the rest is never downloaded.
 */
async function readChunks(res: Response, limit: number): Promise<Uint8Array[] | null> {
  const announced = Number(res.headers.get("content-length") ?? "");
  if (announced > limit) {
    void res.body?.cancel().catch(() => undefined);
    return null;
  }
  if (!res.body) {
    const whole = new Uint8Array(await res.arrayBuffer());
    return whole.byteLength > limit ? null : [whole];
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    length += value.byteLength;
    if (length > limit) {
      void reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
}

/** The reply as an object with text keys; fails when it is none or anything else. */
export function asJsonObject(reply: ApiReply): { [key: string]: JsonValue } {
  if (reply === null || typeof reply !== "object" || Array.isArray(reply)) throw new TypeError("reply is not a JSON object");
  return reply;
}

