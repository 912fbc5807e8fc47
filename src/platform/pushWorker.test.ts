/*
 * Runs the push worker's handlers against a fake service worker scope. The helper installs them
 * there, and each test fires push, click or message events and then looks at what the windows
 * received, what was shown and what was opened. Promises handed to `waitUntil` are collected, so a
 * test can await them before it checks the end state. A tap's promise stays pending until a page
 * takes the tap or the wait runs out, so the tap has to be answered, or the clock moved on, before
 * that work is awaited.
 */
import { describe, expect, it, vi } from "vitest";
import { installPushHandlers, TAP_WAIT_MS, type MessageEventLike, type NotificationClickLike, type PushEventLike, type PushWorkerScope, type WindowClientLike } from "./pushWorker";
import type { WorkerMessage } from "./pushMessages";

/** A service worker scope of the tests: its windows, what it showed and opened, and its handlers. */
function workerScope(windows: { focused: boolean }[] = []) {
  const clients = windows.map((w, i) => ({
    id: `w${i}`,
    focused: w.focused,
    received: [] as WorkerMessage[],
    postMessage(m: WorkerMessage) {
      // `this` is the client because the handlers call `postMessage` as a method on it; a detached
      // call would lose the list.
      this.received.push(m);
    },
    focus: vi.fn(async () => {
      // Focus is refused for every window, so each tap on an open page goes through the `catch` in
      // `onTap`. Without that catch the tap's work would reject.
      throw new DOMException("Not allowed to focus a window.", "InvalidAccessError");
    }),
  }));
  const shown: { title: string; options: NotificationOptions }[] = [];
  const opened: string[] = [];
  const handlers = new Map<string, (e: never) => void>();
  const scope = {
    registration: { showNotification: async (title: string, options: NotificationOptions) => void shown.push({ title, options }) },
    clients: {
      matchAll: async () => clients as readonly WindowClientLike[],
      openWindow: async (url: string) => {
        opened.push(url);
        return null;
      },
    },
    addEventListener: (type: string, listener: (e: never) => void) => void handlers.set(type, listener),
  } as unknown as PushWorkerScope;
  let ids = 0;
  // `Date.now` is looked up when the scope is made, so fake timers must be on before this helper
  // runs. Ids count per scope: the first tap is `tap-1`.
  installPushHandlers(scope, Date.now, () => `tap-${++ids}`);
  const work: Promise<unknown>[] = [];
  const waitUntil = (p: Promise<unknown>) => void work.push(p);
  const fire = <E>(type: string, event: Omit<E, "waitUntil">) => (handlers.get(type) as (e: E) => void)({ ...event, waitUntil } as E);
  return {
    clients,
    shown,
    opened,
    work,
    // Strings go out raw and other bodies as JSON, so `<html>` stays unparsable while `[1]`
    // arrives as valid JSON of the wrong shape.
    push: (body: unknown) => fire<PushEventLike>("push", { data: { text: () => (typeof body === "string" ? body : JSON.stringify(body)) } }),
    click: (data: unknown) => fire<NotificationClickLike>("notificationclick", { notification: { data, close: () => undefined } }),
    message: (data: unknown, from: { id: string; received: WorkerMessage[] }) =>
      fire<MessageEventLike>("message", { data, source: { id: from.id, postMessage: (m: WorkerMessage) => void from.received.push(m) } }),
  };
}

const note = { notification: { title: "Water supply", body: "Tomorrow 6 am" }, data: { post_id: "p1", type: "ESCALATION" } };

describe("the service worker's push", () => {
  it("hands a message to the page in front, which shows it itself", async () => {
    const w = workerScope([{ focused: false }, { focused: true }]);
    w.push(note);
    await Promise.all(w.work);
    expect(w.clients[1].received).toEqual([{ type: "sorvik-push", message: { messageId: null, title: "Water supply", body: "Tomorrow 6 am", data: { post_id: "p1", type: "ESCALATION" } } }]);
    expect(w.shown).toEqual([]);
  });

  it("shows the message when no page is in front: tag of the post, an urgent one staying, the data for the tap", async () => {
    const w = workerScope([{ focused: false }]);
    w.push(note);
    await Promise.all(w.work);
    expect(w.shown).toHaveLength(1);
    const { title, options } = w.shown[0];
    expect(title).toBe("Water supply");
    expect(options).toMatchObject({ body: "Tomorrow 6 am", requireInteraction: true });
    expect(options.tag).toMatch(/^sv-\d+$/);
    expect(JSON.parse((options.data as { payload: string }).payload)).toEqual(note.data);
  });

  it.each([
    ["a data-only message", { data: { post_id: "p1" } }],
    ["a body that is not JSON", "<html>"],
    ["a list", [1]],
  ])("shows nothing for %s", async (_what, body) => {
    const w = workerScope([]);
    w.push(body);
    await Promise.all(w.work);
    expect(w.shown).toEqual([]);
  });
});

describe("the service worker's notification taps", () => {
  it("reach an open page by message, which takes them; a refused focus changes nothing", async () => {
    const w = workerScope([{ focused: false }]);
    w.click({ payload: '{"post_id":"p1"}' });
    // The tap is posted only after `matchAll` resolves, so the test polls for it. Awaiting the
    // work here would block, since nothing has taken the tap yet.
    await vi.waitFor(() => expect(w.clients[0].received).toEqual([{ type: "sorvik-tap", id: "tap-1", payload: '{"post_id":"p1"}' }]));
    expect(w.clients[0].focus).toHaveBeenCalled();
    w.message({ type: "sorvik-tap-taken", id: "tap-1" }, w.clients[0]);
    await Promise.all(w.work);
    expect(w.opened).toEqual([]);
  });

  it('open the app at "/" without the data in the address; the opened page asks for the tap once', async () => {
    const w = workerScope([]);
    w.click({ payload: '{"request_id":"r-1"}' });
    await vi.waitFor(() => expect(w.opened).toEqual(["/"]));
    const page = { id: "new", received: [] as WorkerMessage[] };
    w.message({ type: "sorvik-hello" }, page);
    // The first hello was answered and cleared the waiting tap, so this one finds none and
    // `received` keeps a single entry.
    w.message({ type: "sorvik-hello" }, page);
    await Promise.all(w.work);
    expect(page.received).toEqual([{ type: "sorvik-tap", id: "tap-1", payload: '{"request_id":"r-1"}' }]);
  });

  it("of a notification without data hand on an empty payload", async () => {
    const w = workerScope([{ focused: true }]);
    w.click(null);
    await vi.waitFor(() => expect(w.clients[0].received).toEqual([{ type: "sorvik-tap", id: "tap-1", payload: "{}" }]));
  });

  it("wait no longer than their time for the page that was opened", async () => {
    vi.useFakeTimers();
    try {
      const w = workerScope([]);
      w.click({ payload: "{}" });
      // At exactly 30,000 ms the age check in the hello handler would still let the tap through,
      // as it asks for more than that. What leaves the late page empty-handed is `onTap` clearing
      // the tap when its timer fires.
      await vi.advanceTimersByTimeAsync(TAP_WAIT_MS);
      await Promise.all(w.work);
      const late = { id: "late", received: [] as WorkerMessage[] };
      w.message({ type: "sorvik-hello" }, late);
      expect(late.received).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
