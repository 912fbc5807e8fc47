/** How an exchange failed when no answer came. */
export type FailureKind = "timeout" | "tls" | "offline";

export class TransportFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly cause?: unknown,
  ) {
    super(kind);
    this.name = "TransportFailure";
  }
}

const tlsPattern = /(tls|ssl|cert|handshake|self[- ]signed|unable to verify)/i;

/** A TLS, handshake or certificate failure; anything else without an answer counts as offline. */
export function failureKindOf(error: unknown): FailureKind {
  const seen = new Set<unknown>();
  for (let e: unknown = error; e && typeof e === "object" && !seen.has(e); e = (e as { cause?: unknown }).cause) {
    seen.add(e);
    const { code, message } = e as { code?: unknown; message?: unknown };
    if ((typeof code === "string" && tlsPattern.test(code)) || (typeof message === "string" && tlsPattern.test(message))) return "tls";
  }
  return "offline";
}

/** The part of the Web Locks API the token refresh uses. */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

export function browserLocks(): LockManagerLike | null {
  const locks = typeof navigator !== "undefined" ? (navigator as Navigator & { locks?: LockManager }).locks : undefined;
  if (!locks || typeof locks.request !== "function") return null;
  return { request: (name, callback) => locks.request(name, callback) };
}

/** A value that views can watch (the upload progress bar). */
export class ObservableValue<T> {
  private listeners = new Set<(value: T) => void>();
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const fn of [...this.listeners]) fn(next);
  }
  /** Calls `fn` on every change; the answer unsubscribes. */
  subscribe(fn: (value: T) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}
