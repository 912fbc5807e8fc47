import type { JsonValue } from "./json";

/**
 * A decoded value crosses from the worker to the page in slices. Copying a large object graph into
 * the page costs about as much as decoding it there, so a whole 2 MB answer in one message would
 * stall the page as long as decoding it on the page; slices of a few thousand values each keep
 * every step short, and the page puts them back together in order.
 */
export type Slice =
  | { op: "put"; path: (string | number)[]; value: JsonValue }
  | { op: "append"; path: (string | number)[]; values: JsonValue[] }
  | { op: "assign"; path: (string | number)[]; entries: Record<string, JsonValue> };

/** About this many values per slice: a few milliseconds of copying on a slow phone. */
export const SLICE_VALUES = 4_000;

/** Values in a subtree; long texts count by their length. */
function sizes(value: JsonValue, into: Map<object, number>): number {
  if (value === null || typeof value !== "object") return typeof value === "string" ? 1 + (value.length >> 10) : 1;
  let n = 1;
  if (Array.isArray(value)) for (const v of value) n += sizes(v, into);
  else for (const v of Object.values(value)) n += sizes(v, into);
  into.set(value, n);
  return n;
}

/** Cuts a value into slices of at most about `limit` values, in the order they must be applied. */
export function sliceValue(value: JsonValue, limit = SLICE_VALUES): Slice[] {
  const size = new Map<object, number>();
  sizes(value, size);
  const sizeOf = (v: JsonValue) => (v !== null && typeof v === "object" ? (size.get(v) ?? 1) : 1);
  const out: Slice[] = [];
  const emit = (v: JsonValue, path: (string | number)[]) => {
    if (v === null || typeof v !== "object" || sizeOf(v) <= limit) {
      out.push({ op: "put", path, value: v });
      return;
    }
    const isList = Array.isArray(v);
    out.push({ op: "put", path, value: isList ? [] : {} });
    const children: [string | number, JsonValue][] = isList ? v.map((child, i) => [i, child]) : Object.entries(v);
    let batch: [string | number, JsonValue][] = [];
    let batchSize = 0;
    const flush = () => {
      if (batch.length === 0) return;
      if (isList) out.push({ op: "append", path, values: batch.map(([, child]) => child) });
      else out.push({ op: "assign", path, entries: Object.fromEntries(batch) });
      batch = [];
      batchSize = 0;
    };
    for (const [key, child] of children) {
      const n = sizeOf(child);
      if (n > limit) {
        // Everything before it is in place, so a list's big element lands at its own index.
        flush();
        emit(child, [...path, key]);
        continue;
      }
      if (batchSize + n > limit) flush();
      batch.push([key, child]);
      batchSize += n;
    }
    flush();
  };
  emit(value, []);
  return out;
}

/** An own member as JSON.parse makes it: a key "__proto__" is a plain member, not the prototype. */
function define(target: Record<string | number, JsonValue>, key: string | number, value: JsonValue): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

/** Puts the slices back together on the page. */
export class SliceAssembler {
  private root: { value: JsonValue } = { value: null };

  apply(slice: Slice): void {
    const { path } = slice;
    if (slice.op === "put" && path.length === 0) {
      this.root.value = slice.value;
      return;
    }
    const target = this.at(slice.op === "put" ? path.slice(0, -1) : path) as Record<string | number, JsonValue>;
    if (slice.op === "put") define(target, path[path.length - 1], slice.value);
    else if (slice.op === "append") (target as unknown as JsonValue[]).push(...slice.values);
    else for (const [key, value] of Object.entries(slice.entries)) define(target, key, value);
  }

  private at(path: (string | number)[]): JsonValue {
    let node: JsonValue = this.root.value;
    for (const key of path) node = (node as Record<string | number, JsonValue>)[key];
    return node;
  }

  get value(): JsonValue {
    return this.root.value;
  }
}

const workerUtf8 = new TextDecoder("utf-8", { fatal: true });

/** The worker's answer to one body, message by message: the slices, then the end (with the failure, if any). */
export function workerReplies(id: number, bytes: Uint8Array, limit = SLICE_VALUES): object[] {
  let text: string;
  try {
    text = workerUtf8.decode(bytes);
  } catch {
    return [{ id, done: true, failure: "utf8" }];
  }
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return [{ id, done: true, failure: "json" }];
  }
  return [...sliceValue(value, limit).map((slice) => ({ id, slice })), { id, done: true }];
}
