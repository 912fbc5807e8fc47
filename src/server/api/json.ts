/** A decoded JSON value; null also stands for "no value". */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Bodies longer than this are decoded on the worker so that the page never stalls. */
export const WORKER_THRESHOLD = 51_200;

/** The part of a Worker the decoder uses. */
export interface WorkerLike {
  postMessage(message: unknown): void;
  addEventListener(type: "message", fn: (e: MessageEvent) => void): void;
  addEventListener(type: "error", fn: (e: Event) => void): void;
  terminate(): void;
}

export type WorkerFactory = () => WorkerLike;

interface Reply {
  id: number;
  ok: boolean;
  value?: JsonValue;
  message?: string;
}

/** The app's worker where the platform has workers; none in Vitest and old browsers. */
export function defaultWorkerFactory(): WorkerFactory | null {
  if (typeof Worker === "undefined") return null;
  return () => new Worker(new URL("./jsonWorker.ts", import.meta.url), { type: "module" });
}

export function parseOnMain(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

/** Decodes JSON texts, the long ones on one background worker made on first use. */
export class JsonDecoder {
  private worker: WorkerLike | null = null;
  private broken = false;
  private nextId = 1;
  private pending = new Map<number, { text: string; resolve: (v: JsonValue) => void; reject: (e: Error) => void }>();

  constructor(private readonly factory: WorkerFactory | null = defaultWorkerFactory()) {}

  decode(text: string): Promise<JsonValue> {
    if (text.length <= WORKER_THRESHOLD || !this.factory || this.broken) return this.decodeOnMain(text);
    const worker = this.workerOrNull();
    if (!worker) return this.decodeOnMain(text);
    const id = this.nextId++;
    return new Promise<JsonValue>((resolve, reject) => {
      this.pending.set(id, { text, resolve, reject });
      worker.postMessage({ id, text });
    });
  }

  private decodeOnMain(text: string): Promise<JsonValue> {
    try {
      return Promise.resolve(parseOnMain(text));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  private workerOrNull(): WorkerLike | null {
    if (this.worker) return this.worker;
    try {
      const w = this.factory!();
      w.addEventListener("message", (e: MessageEvent) => this.onReply(e.data as Reply));
      // A worker that cannot start (blocked script, no module workers) hands its texts back to the page.
      w.addEventListener("error", () => this.giveUp());
      this.worker = w;
      return w;
    } catch {
      this.broken = true;
      return null;
    }
  }

  private onReply(reply: Reply): void {
    const job = this.pending.get(reply.id);
    if (!job) return;
    this.pending.delete(reply.id);
    if (reply.ok) job.resolve(reply.value ?? null);
    else job.reject(new SyntaxError(reply.message ?? "JSON decoding failed"));
  }

  private giveUp(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    const jobs = [...this.pending.values()];
    this.pending.clear();
    for (const job of jobs) this.decodeOnMain(job.text).then(job.resolve, job.reject);
  }
}
