/*
 * Drives the idle queue with a hand-operated page, so no real idle time or network is involved.
 * Each test adds download tasks, then alternates `rest()`, which runs the oldest requested idle
 * callback, with ending a download by hand, and reads the `started` list for what began and in
 * what order. An ended download only leads to a new idle request, so another `rest()` must come
 * before the next start shows.
 */
import { describe, expect, it } from "vitest";
import { idleQueue, type IdleScheduler } from "./idleQueue";

/** An idle scheduler the test drives: `rest()` gives the page one idle moment. */
function manualIdle() {
  const asked: (() => void)[] = [];
  const idle: IdleScheduler = (run) => {
    asked.push(run);
    return () => asked.splice(asked.indexOf(run), 1);
  };
  return {
    idle,
    pending: () => asked.length,
    rest: async () => {
      // The callback leaves the list before it runs, since running it may push the next request;
      // with nothing asked for, this does nothing.
      asked.shift()?.();
      await Promise.resolve();
    },
  };
}

/** A download that ends when the test says. */
function download(name: string, started: string[]) {
  let finish!: () => void;
  let fail!: () => void;
  const done = new Promise<void>((resolve, reject) => ((finish = resolve), (fail = () => reject(new Error(name)))));
  // Marks the rejection as handled on this side; the task still hands out `done` itself, so the
  // queue sees the failure.
  done.catch(() => undefined);
  return {
    task: () => (started.push(name), done),
    finish: async () => (finish(), await settle()),
    fail: async () => (fail(), await settle()),
  };
}

/**
 * A timer fires after the promise callbacks already queued, so the queue has counted an ended
 * download by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("idleQueue", () => {
  it("starts nothing until the page rests, then one download per idle moment, never more than its limit at once", async () => {
    const page = manualIdle();
    const queue = idleQueue({ concurrency: 2, idle: page.idle });
    const started: string[] = [];
    const [a, b, c] = ["a", "b", "c"].map((n) => download(n, started));
    for (const d of [a, b, c]) queue.add(d.task);
    expect(started).toEqual([]);
    await page.rest();
    expect(started).toEqual(["a"]);
    await page.rest();
    expect(started).toEqual(["a", "b"]);
    // Two on their way: the page may rest, the third waits for one of them.
    expect(page.pending()).toBe(0);
    await page.rest();
    expect(started).toEqual(["a", "b"]);
    await b.finish();
    // The end of "b" took the running count from 2 to 1 and asked for an idle moment, but "c"
    // starts only in it.
    expect(started).toEqual(["a", "b"]);
    await page.rest();
    expect(started).toEqual(["a", "b", "c"]);
    await a.finish();
    await c.finish();
    expect(page.pending()).toBe(0);
  });

  it.each([
    ["fails", (d: ReturnType<typeof download>) => d.fail()],
    ["throws as it starts", null],
  ] as const)("goes on after a download that %s", async (_, end) => {
    const page = manualIdle();
    const queue = idleQueue({ concurrency: 1, idle: page.idle });
    const started: string[] = [];
    const first = download("first", started);
    const next = download("next", started);
    if (end) queue.add(first.task);
    else
      queue.add(() => {
        started.push("first");
        throw new Error("no module");
      });
    queue.add(next.task);
    await page.rest();
    if (end) await end(first);
    await settle();
    await page.rest();
    expect(started).toEqual(["first", "next"]);
  });

  it("drops what has not started when cleared, and asks for no more idle moments", async () => {
    const page = manualIdle();
    const queue = idleQueue({ concurrency: 1, idle: page.idle });
    const started: string[] = [];
    const a = download("a", started);
    queue.add(a.task);
    queue.add(download("b", started).task);
    await page.rest();
    queue.clear();
    // Frees the one slot, yet with the waiting list emptied the queue has no reason to ask again.
    await a.finish();
    expect(page.pending()).toBe(0);
    expect(started).toEqual(["a"]);
  });
});
