// @vitest-environment node
import { describe, expect, it } from "vitest";
import { MemoryFile } from "../../platform/files";
import { ApiClient, asJsonObject } from "./client";
import { contentTypeFor } from "./multipart";
import { UPLOAD_PIECE_BYTES } from "./uploadBody";
import { until } from "./testing/until";
import { failure, useFakeServer, useOtherServer } from "./testing/support";

const env = useFakeServer();

/** Random bytes 0, 1, 2 …: the boundary becomes "----tavo0123456789abcdef01234567". */
const counting = (b: Uint8Array<ArrayBuffer>) => b.map((_, i) => i);
const BOUNDARY = "----tavo0123456789abcdef01234567";

const client = (extra: Partial<ConstructorParameters<typeof ApiClient>[0]> = {}) =>
  new ApiClient({ baseUrl: env.fake.apiBase, clock: env.clock, workerFactory: null, locks: null, random: counting, uploadStreams: true, ...extra });

/** Both ways a body can go: streamed piece by piece, and as one blob. */
const bothWays = [
  ["streamed", true],
  ["as one blob", false],
] as const;

/**
 * A fetch that behaves like Chromium on an HTTP/1.1 connection: a streamed body is refused
 * before any of it is read; everything else goes through. Counts what it was asked to send.
 */
function http1Fetch() {
  const seen = { streams: 0, blobs: 0 };
  const impl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (init?.body instanceof ReadableStream) {
      seen.streams += 1;
      throw new TypeError("Failed to fetch");
    }
    seen.blobs += 1;
    return fetch(input, init);
  }) as typeof fetch;
  return { impl, seen };
}


const lastUpload = () => env.fake.apiLog("uploads/").at(-1)!;
const bytesOf = (entry: { bodyBase64: string }) => Buffer.from(entry.bodyBase64, "base64");

describe("multipart body", () => {
  it.each(bothWays)("writes the body byte for byte, %s, with the length of what was written", async (_, streamed) => {
    const photo = new MemoryFile("DCIM/2026/IMG 1.JPG", new Uint8Array([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]));
    const answer = asJsonObject(await client({ uploadStreams: streamed }).uploadFile("uploads/", photo, { caption: 'Say "namaste"' }));
    const expected = Buffer.concat([
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="caption"\r\n\r\nSay "namaste"\r\n`),
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="IMG 1.JPG"\r\nContent-Type: image/jpeg\r\n\r\n`),
      Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]),
      Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
    ]);
    const sent = lastUpload();
    expect(bytesOf(sent).equals(expected)).toBe(true);
    // A streamed body has no length up front; HTTP/2 frames it without one.
    if (!streamed) expect(sent.headers["content-length"]).toBe(String(expected.length));
    expect(sent.headers["content-type"]).toBe(`multipart/form-data; boundary=${BOUNDARY}`);
    expect(answer).toEqual({ fields: { caption: 'Say "namaste"' }, files: [{ field: "file", filename: "IMG 1.JPG", content_type: "image/jpeg", size: 8 }] });
  });

  it("escapes quotes and line breaks in names and file names, never in values", async () => {
    const file = new MemoryFile('C:\\pics\\a"b\r\nc.PNG', new Uint8Array([1]));
    await client().uploadFiles("uploads/", [['pic"1', file]], { 'note"': 'a "b"' });
    const text = bytesOf(lastUpload()).toString("latin1");
    expect(text).toContain('name="note%22"\r\n\r\na "b"\r\n');
    expect(text).toContain('name="pic%221"; filename="a%22b%0D%0Ac.PNG"\r\nContent-Type: image/png\r\n');
  });

  it.each([
    ["a.jpg", "image/jpeg"],
    ["a.JPEG", "image/jpeg"],
    ["X.PNG", "image/png"],
    ["a.webp", "image/webp"],
    ["a.heic", "image/heic"],
    ["clip.mp4", "video/mp4"],
    ["clip.MOV", "video/quicktime"],
    ["villages.csv", "application/octet-stream"],
    ["noextension", "application/octet-stream"],
    ["dir.v1/file", "application/octet-stream"],
  ])("sends %s as %s", (name, type) => {
    expect(contentTypeFor(name)).toBe(type);
  });
});

describe("upload progress and ending", () => {
  it("reports progress per piece the browser takes, up to 1.0, then none", async () => {
    const c = client();
    const seen: (number | null)[] = [];
    c.uploadProgress.subscribe((v) => seen.push(v));
    await c.uploadFile("uploads/", new MemoryFile("clip.mp4", new Uint8Array(5 * UPLOAD_PIECE_BYTES + 100)));
    const fractions = seen.filter((v): v is number => v !== null);
    expect(fractions[0]).toBe(0);
    expect(fractions.at(-1)).toBe(1);
    expect(fractions.length).toBeGreaterThan(5);
    expect(fractions.every((v, i) => i === 0 || v >= fractions[i - 1])).toBe(true);
    expect([seen.at(-1), c.uploadProgress.value, c.currentUpload]).toEqual([null, null, null]);
  });

  it.each(bothWays)("reaches 1.0 for an empty file without fields, %s", async (_, streamed) => {
    const c = client({ uploadStreams: streamed });
    const seen: (number | null)[] = [];
    c.uploadProgress.subscribe((v) => seen.push(v));
    await c.uploadFile("uploads/", new MemoryFile("empty.bin", new Uint8Array(0)));
    expect(seen).toEqual([0, 1, null]);
  });

  it.each(bothWays)("ends with cancelled when cancelled while waiting for the answer, %s", async (_, streamed) => {
    env.fake.inject({ path: "uploads/", hold: "answer" });
    const c = client({ uploadStreams: streamed });
    const p = failure(c.uploadFile("uploads/", new MemoryFile("a.jpg", new Uint8Array(10))));
    await env.fake.waitForRequests("uploads/", 1);
    c.cancelUpload();
    const e = await p;
    expect([e.status, e.code, e.message]).toEqual([0, "cancelled", ""]);
    expect([c.uploadProgress.value, c.currentUpload]).toEqual([null, null]);
    c.cancelUpload(); // nothing runs: nothing happens
  });

  it("stops with file_missing before any byte when one of three files is gone", async () => {
    const files = ["a.jpg", "b.jpg", "c.jpg"].map((n) => new MemoryFile(n, new Uint8Array([1, 2])));
    files[1].remove();
    const c = client();
    const e = await failure(c.uploadFiles("uploads/", files.map((f) => ["photos", f] as const)));
    expect([e.status, e.code]).toEqual([0, "file_missing"]);
    expect(env.fake.log).toHaveLength(0);
    expect(c.uploadProgress.value).toBeNull();
  });

  it("sends the whole upload again after a refresh, reading the file again", async () => {
    const tokens = env.fake.issueTokens();
    const c = client();
    c.accessToken = tokens.access;
    c.refreshToken = tokens.refresh;
    env.fake.inject({ path: "uploads/", status: 401, body: { error: { code: "token_expired" } } });
    const file = new MemoryFile("a.png", new Uint8Array([9, 8, 7]));
    const answer = asJsonObject(await c.uploadFile("uploads/", file, { post: "12" }));
    expect(answer.files).toEqual([{ field: "file", filename: "a.png", content_type: "image/png", size: 3 }]);
    const [first, second] = env.fake.apiLog("uploads/");
    expect(bytesOf(second).equals(bytesOf(first))).toBe(true);
    expect(second.headers.authorization).toBe(`Bearer ${c.accessToken}`);
    expect(file.readCount).toBe(2);
  });

  it("raises a refusal with the server's status", async () => {
    env.fake.inject({ path: "uploads/", status: 413, text: "<html>Too large</html>" });
    const e = await failure(client().uploadFile("uploads/", new MemoryFile("a.mp4", new Uint8Array(4))));
    expect([e.status, e.code]).toEqual([413, "http_413"]);
  });
});

describe("where the connection cannot stream a body", () => {
  it("sends the upload once as a blob after the streamed try was refused unread, and as a blob from then on", async () => {
    const { impl, seen } = http1Fetch();
    const c = client({ fetch: impl });
    const progress: (number | null)[] = [];
    c.uploadProgress.subscribe((v) => progress.push(v));
    const answer = asJsonObject(await c.uploadFile("uploads/", new MemoryFile("a.jpg", new Uint8Array(3 * UPLOAD_PIECE_BYTES))));
    expect(answer.files).toEqual([{ field: "file", filename: "a.jpg", content_type: "image/jpeg", size: 3 * UPLOAD_PIECE_BYTES }]);
    expect(env.fake.apiLog("uploads/")).toHaveLength(1);
    expect(progress).toEqual([0, 1, null]);
    await c.uploadFile("uploads/", new MemoryFile("b.jpg", new Uint8Array(5)));
    expect(seen).toEqual({ streams: 1, blobs: 2 });
  });

  it("sends a blob from the start to a server over plain HTTP, where no browser streams a body", async () => {
    const { impl, seen } = http1Fetch();
    expect(env.fake.apiBase).toMatch(/^http:/);
    const c = client({ fetch: impl, uploadStreams: undefined });
    await c.uploadFile("uploads/", new MemoryFile("a.jpg", new Uint8Array(10)));
    expect(seen).toEqual({ streams: 0, blobs: 1 });
  });

  it("never sends again a streamed upload that failed after the browser had taken some of it", async () => {
    let calls = 0;
    const impl = (async (_: RequestInfo | URL, init?: RequestInit) => {
      calls += 1;
      await (init!.body as ReadableStream<Uint8Array>).getReader().read();
      throw new TypeError("Failed to fetch");
    }) as typeof fetch;
    const e = await failure(client({ fetch: impl }).uploadFile("uploads/", new MemoryFile("a.jpg", new Uint8Array(10))));
    expect([e.status, e.code, calls]).toEqual([0, "offline", 1]);
  });
});

describe("a redirect", () => {
  const other = useOtherServer();

  it.each(bothWays)("ends the upload: neither the citizen token nor a byte of the body goes where it points, %s", async (_, streamed) => {
    const elsewhere = other.origin();
    env.fake.inject({ path: "citizen/posts/4/media/", redirect: `${elsewhere}/api/v1/uploads/`, redirectStatus: 307 });
    const c = client({ uploadStreams: streamed });
    c.citizenToken = "cit-secret-1";
    const e = await failure(c.uploadFile("citizen/posts/4/media/", new MemoryFile("a.jpg", new Uint8Array([1, 2, 3]))));
    expect([e.status, e.code]).toEqual([307, "http_307"]);
    expect(other.server.log).toHaveLength(0);
    expect(env.fake.apiLog("citizen/posts/4/media/").map((r) => r.headers["x-citizen-token"])).toEqual(["cit-secret-1"]);
    expect([c.uploadProgress.value, c.currentUpload]).toEqual([null, null]);
  });
});

describe("upload watchdog", () => {
  /** A fetch the test moves by hand: it takes body pieces when told and answers when told. */
  function scripted() {
    const state = { reader: null as ReadableStreamDefaultReader<Uint8Array> | null, aborted: false, answer: null as ((r: Response) => void) | null };
    const impl = ((_: RequestInfo | URL, init?: RequestInit) => {
      state.reader = (init!.body as ReadableStream<Uint8Array>).getReader();
      return new Promise<Response>((resolve, reject) => {
        state.answer = resolve;
        init!.signal!.addEventListener("abort", () => {
          state.aborted = true;
          reject(new DOMException("The operation was aborted.", "AbortError"));
        });
      });
    }) as typeof fetch;
    const takeAll = async () => {
      while (!(await state.reader!.read()).done);
    };
    return { impl, state, takeAll };
  }

  const advanceBy = (ms: number) => {
    for (let t = 0; t < ms; t += 1_000) env.clock.advance(1_000);
  };

  it("fails with timeout after more than 60 s without progress while sending", async () => {
    const { impl, state } = scripted();
    const c = client({ fetch: impl });
    let settled = false;
    const p = failure(c.uploadFile("uploads/", new MemoryFile("a.jpg", new Uint8Array(3 * UPLOAD_PIECE_BYTES)))).finally(() => (settled = true));
    await until(() => state.reader !== null);
    await state.reader!.read();
    await state.reader!.read();
    expect(c.uploadProgress.value).toBeGreaterThan(0);
    advanceBy(60_000);
    await Promise.resolve();
    expect(settled).toBe(false);
    advanceBy(2_000);
    const e = await p;
    expect([e.code, state.aborted, c.uploadProgress.value]).toEqual(["timeout", true, null]);
  });

  it("waits 150 s for the answer after the last byte", async () => {
    const { impl, state, takeAll } = scripted();
    const c = client({ fetch: impl });
    const p = c.uploadFile("uploads/", new MemoryFile("a.jpg", new Uint8Array(100)));
    await until(() => state.reader !== null);
    await takeAll();
    expect(c.uploadProgress.value).toBe(1);
    advanceBy(150_000);
    expect(state.aborted).toBe(false);
    state.answer!(new Response('{"id":4}', { status: 201 }));
    expect(await p).toEqual({ id: 4 });
    expect(env.clock.pendingTimers).toBe(0);
  });
});
