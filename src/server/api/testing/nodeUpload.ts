// Test support: an upload request over node:http with the XMLHttpRequest events the client uses,
// writing the body in chunks so that progress arrives per chunk as in a browser.
import http from "node:http";
import type { UploadRequest, UploadRequestFactory } from "../transport";

class NodeUpload implements UploadRequest {
  responseType: XMLHttpRequestResponseType = "";
  status = 0;
  response: unknown = null;
  responseURL = "";
  readonly upload: UploadRequest["upload"] = { onprogress: null, onload: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private method = "GET";
  private url = "";
  private headers: Record<string, string> = {};
  private req: http.ClientRequest | null = null;
  private aborted = false;

  constructor(private readonly chunkSize: number) {}

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: Blob): void {
    void this.run(body);
  }

  private async run(body: Blob): Promise<void> {
    const bytes = new Uint8Array(await body.arrayBuffer());
    const req = http.request(this.url, { method: this.method, headers: { ...this.headers, "content-length": String(bytes.length) } });
    this.req = req;
    req.on("response", (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        if (this.aborted) return;
        const all = Buffer.concat(chunks);
        this.status = res.statusCode ?? 0;
        this.response = all.buffer.slice(all.byteOffset, all.byteOffset + all.length);
        this.responseURL = this.url;
        this.onload?.();
      });
    });
    req.on("error", () => {
      if (!this.aborted) this.onerror?.();
    });
    for (let i = 0; i < bytes.length; i += this.chunkSize) {
      if (this.aborted) return;
      const part = bytes.subarray(i, i + this.chunkSize);
      await new Promise<void>((resolve) => req.write(part, () => resolve()));
      this.upload.onprogress?.({ loaded: i + part.length, total: bytes.length });
    }
    if (this.aborted) return;
    req.end(() => this.upload.onload?.());
  }

  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    this.req?.destroy();
    this.onabort?.();
  }
}

export function nodeUploadRequest(chunkSize = 16 * 1024): UploadRequestFactory {
  return () => new NodeUpload(chunkSize);
}

/** Polls until the condition holds (real time; the client's own timers run on a fake clock). */
export async function until(condition: () => boolean, what = "condition"): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    if (condition()) return;
    await new Promise((r) => setTimeout(r, 3));
  }
  throw new Error(`never happened: ${what}`);
}
