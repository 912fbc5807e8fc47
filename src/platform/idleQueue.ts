/**
 * Downloads that can wait (code and texts of later screens, fetched ahead of their use) started a
 * few at a time, each in an idle moment of the page: the fetches never crowd the link at once, and
 * the code that arrives is evaluated one piece after another, never all in the moment a person
 * taps. A download that is needed earlier starts at its first use as always (its load is shared),
 * and its turn in the queue then finds it done.
 */
export interface IdleQueue {
  /** Queues a download; it starts once an idle moment comes and fewer than the limit are on their way. */
  add(task: () => Promise<unknown>): void;
  /** Drops the downloads not yet started (the page is going). */
  clear(): void;
}

/** Asks for one call in the page's next idle moment; gives the function that cancels it. */
export type IdleScheduler = (run: () => void) => () => void;

/** The longest wait for an idle moment: on a page that never rests, the downloads still come. */
const IDLE_WAIT_MS = 3000;

/** The browser's idle callback, or the next task where there is none. */
export const browserIdle: IdleScheduler = (run) => {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
};

/** A queue that keeps at most `concurrency` downloads on their way and starts one per idle moment. */
export function idleQueue({ concurrency = 2, idle = browserIdle }: { concurrency?: number; idle?: IdleScheduler } = {}): IdleQueue {
  const waiting: (() => Promise<unknown>)[] = [];
  let running = 0;
  let cancel: (() => void) | null = null;
  const schedule = () => {
    if (cancel || running >= concurrency || !waiting.length) return;
    cancel = idle(startOne);
  };
  // One start per idle moment: starting a download runs some code of its own (its module's
  // preloads), and a tap arriving meanwhile waits for no more than that.
  function startOne() {
    cancel = null;
    const task = waiting.shift();
    if (!task) return;
    running += 1;
    const settled = () => {
      running -= 1;
      schedule();
    };
    let started: Promise<unknown>;
    try {
      started = task();
    } catch (e) {
      started = Promise.reject(e);
    }
    // A failed download is tried again at its first use; the queue goes on.
    started.then(settled, settled);
    schedule();
  }
  return {
    add(task) {
      waiting.push(task);
      schedule();
    },
    clear() {
      waiting.length = 0;
      cancel?.();
      cancel = null;
    },
  };
}

/** The app's one queue of downloads ahead of use. */
export const laterDownloads: IdleQueue = idleQueue();
