import { SliceAssembler, type Slice } from "./jsonSlices";

/** A decoded JSON value; null also stands for "no value". */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Bodies longer than this are decoded on the worker so that the page never stalls. */
export const WORKER_THRESHOLD = 51_200;

/** The part of a Worker the decoder uses. */
export interface WorkerLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: "message", fn: (e: MessageEvent) => void): void;
  addEventListener(type: "error", fn: (e: Event) => void): void;
  terminate(): void;
}

export type WorkerFactory = () => WorkerLike;

/** What a body decoded to: a value, not JSON, bytes that are not UTF-8, or a worker that died meanwhile. */
export type Decoded = { kind: "value"; value: JsonValue } | { kind: "notJson" } | { kind: "badUtf8" } | { kind: "lost" };

interface Reply {
  id?: number;
  ready?: boolean;
  slice?: Slice;
  done?: boolean;
  failure?: "utf8" | "json";
}

/** The app's worker where the platform has workers; none in Vitest and old browsers. */
export function defaultWorkerFactory(): WorkerFactory | null {
  if (typeof Worker === "undefined") return null;
  return () => new Worker(new URL("./jsonWorker.ts", import.meta.url), { type: "module" });
}

/** A body as it arrived, in chunks. */
export type Chunks = readonly Uint8Array[];

export function byteLength(chunks: Chunks): number {
  let n = 0;
  for (const c of chunks) n += c.byteLength;
  return n;
}

export function joinChunks(chunks: Chunks): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const all = new Uint8Array(byteLength(chunks));
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return all;
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });
// A text answer is handed on as the server wrote it: a leading byte-order mark is part of it (a
// spreadsheet reads a CSV as UTF-8 by it), where the JSON reader would drop it.
const strictUtf8AsSent = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** Strict UTF-8; null for malformed bytes. With `asSent` a leading byte-order mark stays as U+FEFF. */
export function utf8Text(bytes: Uint8Array, asSent = false): string | null {
  try {
    return (asSent ? strictUtf8AsSent : strictUtf8).decode(bytes);
  } catch {
    return null;
  }
}

export function parseText(text: string): Decoded {
  try {
    return { kind: "value", value: JSON.parse(text) as JsonValue };
  } catch {
    return { kind: "notJson" };
  }
}

function decodeOnPage(chunks: Chunks): Decoded {
  const text = utf8Text(joinChunks(chunks));
  return text === null ? { kind: "badUtf8" } : parseText(text);
}

interface Job {
  chunks: Chunks;
  sent: boolean;
  assembler: SliceAssembler;
  resolve: (d: Decoded) => void;
}

/**
 * Decodes reply bodies; long ones on one background worker, made on first use. The chunks of a long
 * body are handed over, not copied, so the page never touches the whole body at once; until the
 * worker has said it is running they stay here, so that a worker that cannot start costs nothing.
 */
export class JsonDecoder {
  private worker: WorkerLike | null = null;
  private ready = false;
  private broken = false;
  private nextId = 1;
  private jobs = new Map<number, Job>();

  constructor(private readonly factory: WorkerFactory | null = defaultWorkerFactory()) {}

  /** Bodies of up to 51,200 bytes (so at most as many characters) are decoded at once on the page. */
  decode(chunks: Chunks): Promise<Decoded> {
    if (byteLength(chunks) <= WORKER_THRESHOLD || !this.factory || this.broken || !this.start()) return Promise.resolve(decodeOnPage(chunks));
    const id = this.nextId++;
    return new Promise<Decoded>((resolve) => {
      const job: Job = { chunks, sent: false, assembler: new SliceAssembler(), resolve };
      this.jobs.set(id, job);
      if (this.ready) this.send(id, job);
    });
  }

  private start(): boolean {
    if (this.worker) return true;
    try {
      const w = this.factory!();
      w.addEventListener("message", (e: MessageEvent) => this.onReply(e.data as Reply));
      w.addEventListener("error", () => this.giveUp());
      this.worker = w;
      return true;
    } catch {
      this.broken = true;
      return false;
    }
  }

  private send(id: number, job: Job): void {
    job.sent = true;
    const buffers = [...new Set(job.chunks.map((c) => c.buffer))].filter((b): b is ArrayBuffer => b instanceof ArrayBuffer);
    this.worker!.postMessage({ id, chunks: job.chunks }, buffers);
    job.chunks = [];
  }

  private onReply(reply: Reply): void {
    if (reply.ready) {
      this.ready = true;
      for (const [id, job] of this.jobs) if (!job.sent) this.send(id, job);
      return;
    }
    const job = reply.id === undefined ? undefined : this.jobs.get(reply.id);
    if (!job) return;
    if (reply.slice) job.assembler.apply(reply.slice);
    if (!reply.done) return;
    this.jobs.delete(reply.id!);
    if (reply.failure === "utf8") job.resolve({ kind: "badUtf8" });
    else if (reply.failure === "json") job.resolve({ kind: "notJson" });
    else job.resolve({ kind: "value", value: job.assembler.value });
  }

  /** A worker that cannot start (blocked script, no module workers) hands its bodies back to the page. */
  private giveUp(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    const jobs = [...this.jobs.values()];
    this.jobs.clear();
    for (const job of jobs) job.resolve(job.sent ? { kind: "lost" } : decodeOnPage(job.chunks));
  }
}
