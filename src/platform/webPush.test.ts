/*
 * Runs the browser's Web Push against a fake browser made of plain objects: a worker container, a
 * permission and a push manager whose state the test can read back. A test builds that browser,
 * gives its env to the object under test, speaks as the service worker through fromWorker and
 * checks the answers gathered in toWorker. The later tests put DeferredWebPush in front of the
 * same environment, with a load function that the test opens or fails by hand. Messages are
 * dispatched synchronously, so waits are needed just where a promise lies between cause and
 * effect.
 */
import { describe, expect, it, vi } from "vitest";
import { WebPush, applicationServerKeyOf, type WebPushEnvironment } from "./webPush";
import { PushNotConfigured } from "./push";
import { DeferredWebPush } from "./deferredWebPush";
import type { WorkerMessage } from "./pushMessages";

// A VAPID public key: the 65 bytes of a P-256 point in base64url.
const KEY = "BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U";

/** A browser of the tests: a worker container, the notification permission and a push manager. */
function browser(permission: NotificationPermission = "granted") {
  const container = new EventTarget() as EventTarget & { controller: { postMessage: (m: WorkerMessage) => void } | null; ready: Promise<unknown> };
  const toWorker: WorkerMessage[] = [];
  container.controller = { postMessage: (m) => void toWorker.push(m) };
  // Shared by the closures below: subscribe fills it, getSubscription reads it and unsubscribe
  // empties it, so a second token() sees what the first one left.
  let subscription: { options: { applicationServerKey: ArrayBuffer }; toJSON: () => unknown; unsubscribe: () => Promise<boolean> } | null = null;
  const subscribe = vi.fn(async (o: { applicationServerKey: Uint8Array }) => {
    // A copy whose buffer holds exactly the key's bytes. token() compares byte length and content
    // with its own key, and a mismatch would make it unsubscribe and subscribe anew.
    const key = o.applicationServerKey.slice().buffer;
    subscription = { options: { applicationServerKey: key }, toJSON: () => ({ endpoint: "https://push.example/abc", keys: { p256dh: "x", auth: "y" } }), unsubscribe: async () => ((subscription = null), true) };
    return subscription;
  });
  const shown: { title: string; options: NotificationOptions }[] = [];
  container.ready = Promise.resolve({
    showNotification: async (title: string, options: NotificationOptions) => void shown.push({ title, options }),
    pushManager: { getSubscription: async () => subscription, subscribe },
  });
  // Granting also changes the permission field, as token() reads that field again on its own and
  // refuses anything but granted.
  const notification = { permission, requestPermission: vi.fn(async (): Promise<NotificationPermission> => (notification.permission = "granted")) };
  const target = new EventTarget();
  let active = false;
  const env: WebPushEnvironment = {
    container: container as unknown as ServiceWorkerContainer,
    notification,
    hasPushManager: true,
    target,
    userActive: () => active,
  };
  // dispatchEvent runs the listeners before it returns, so a test can check the effect on the very
  // next line.
  const fromWorker = (data: WorkerMessage) => container.dispatchEvent(new MessageEvent("message", { data }));
  return { env, toWorker, shown, subscribe, notification, target, fromWorker, setActive: (a: boolean) => (active = a) };
}

describe("the push key", () => {
  it("is read as a P-256 point of 65 bytes; anything else is no key", () => {
    expect(applicationServerKeyOf(KEY)?.length).toBe(65);
    expect(applicationServerKeyOf(KEY + "=")?.length).toBe(65);
    expect(applicationServerKeyOf("")).toBeNull();
    expect(applicationServerKeyOf("not a key!")).toBeNull();
    // Well-formed base64url, but 40 characters decode to 30 bytes, so the length check turns it
    // down.
    expect(applicationServerKeyOf(KEY.slice(0, 40))).toBeNull();
  });
});

describe("Web Push", () => {
  // The empty key is caught first; abc passes the alphabet check yet decodes to 2 bytes, which
  // gives the second reason. The environment is complete in both cases, so the key alone decides.
  it.each([
    ["no key", "", "no push key in this build (VITE_PUSH_PUBLIC_KEY)"],
    ["a key that is none", "abc", "the push key of this build is not a P-256 public key"],
  ])("is off with %s", async (_what, key, why) => {
    await expect(new WebPush(key, browser().env).setUp()).rejects.toEqual(new PushNotConfigured(why));
  });

  it("is off where the build registers no service worker", async () => {
    await expect(new WebPush(KEY, browser().env, false).setUp()).rejects.toBeInstanceOf(PushNotConfigured);
  });

  it("asks the worker for a waiting tap at set-up, and keeps the worker's messages until the app listens", async () => {
    const b = browser();
    const push = new WebPush(KEY, b.env);
    // The constructor already listens, so this arrives before setUp; with no callbacks set, both
    // messages go into the waiting queues.
    b.fromWorker({ type: "sorvik-tap", id: "t1", payload: '{"post_id":"p"}' });
    b.fromWorker({ type: "sorvik-push", message: { messageId: null, title: "T", body: "B", data: { post_id: "p" } } });
    await push.setUp();
    // The tap is acknowledged on receipt, not on delivery, so its answer stands before the hello
    // that setUp posts.
    expect(b.toWorker).toEqual([{ type: "sorvik-tap-taken", id: "t1" }, { type: "sorvik-hello" }]);
    const taps: string[] = [];
    await push.startNotifications((p) => taps.push(p));
    const messages: unknown[] = [];
    push.onForegroundMessage((m) => messages.push(m));
    // The same tap again (sent to a page that was still starting, then asked for) counts once.
    b.fromWorker({ type: "sorvik-tap", id: "t1", payload: '{"post_id":"p"}' });
    // The first sending came out of the queue in startNotifications; the second is acknowledged
    // again but stopped by the remembered id t1.
    expect(taps).toEqual(['{"post_id":"p"}']);
    expect(messages).toEqual([{ messageId: null, title: "T", body: "B", data: { post_id: "p" } }]);
  });

  it("gives the subscription as the token, subscribing with the build's key once", async () => {
    const b = browser();
    const push = new WebPush(KEY, b.env);
    const token = await push.token();
    expect(JSON.parse(token!)).toEqual({ endpoint: "https://push.example/abc", keys: { p256dh: "x", auth: "y" } });
    // Finds the existing subscription with the same key bytes, so subscribe is not called again.
    await push.token();
    expect(b.subscribe).toHaveBeenCalledTimes(1);
    expect(b.subscribe.mock.calls[0][0]).toMatchObject({ userVisibleOnly: true });
    await push.deleteToken();
    await push.token();
    expect(b.subscribe).toHaveBeenCalledTimes(2);
  });

  it("has no token without the permission to show notifications", async () => {
    await expect(new WebPush(KEY, browser("default").env).token()).rejects.toThrow("notifications are not allowed");
  });

  it("cannot subscribe to topics", async () => {
    const push = new WebPush(KEY, browser().env);
    expect(push.topicsSupported).toBe(false);
    await expect(push.subscribeTopic()).rejects.toThrow("a browser cannot subscribe to topics");
  });

  it("asks for permission at once within a tap, after marking it asked", async () => {
    const b = browser("default");
    b.setActive(true);
    const order: string[] = [];
    b.notification.requestPermission.mockImplementation(async () => {
      order.push("asked");
      return (b.notification.permission = "granted");
    });
    // requestPermission starts the marking without awaiting it; the callback's body still runs up
    // to its first await, which puts marked ahead of the browser's question.
    const granted = await new WebPush(KEY, b.env).requestPermission(async () => void order.push("marked"));
    expect(granted).toBe(true);
    expect(order).toEqual(["marked", "asked"]);
  });

  it("without a tap asks at the next one, and a permission given then counts as a new token", async () => {
    const b = browser("default");
    const push = new WebPush(KEY, b.env);
    const changed = vi.fn();
    push.onTokenRefresh(changed);
    const marked = vi.fn(async () => {});
    expect(await push.requestPermission(marked)).toBe(false);
    // The first call armed the click and keydown listeners; this one sees that and adds no second
    // pair, which would ask twice at one tap.
    expect(await push.requestPermission(marked)).toBe(false);
    expect(b.notification.requestPermission).not.toHaveBeenCalled();
    b.target.dispatchEvent(new Event("click"));
    b.target.dispatchEvent(new Event("click"));
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect(b.notification.requestPermission).toHaveBeenCalledTimes(1);
    expect(marked).toHaveBeenCalledTimes(1);
  });

  // Both settled states return before the marking, so a question that was not put is not recorded
  // as asked.
  it("answers at once when the browser already decided", async () => {
    const marked = vi.fn(async () => {});
    expect(await new WebPush(KEY, browser("granted").env).requestPermission(marked)).toBe(true);
    expect(await new WebPush(KEY, browser("denied").env).requestPermission(marked)).toBe(false);
    expect(marked).not.toHaveBeenCalled();
  });

  it("shows a notification through the service worker with its tag and data", async () => {
    const b = browser();
    const push = new WebPush(KEY, b.env);
    await push.showNotification({ id: 5, tag: "sv-5", title: "T", body: "B", channel: { id: "news", name: "", description: "", importance: "high" }, payload: "{}", requireInteraction: false, colour: "#0D3B7A" });
    expect(b.shown).toEqual([{ title: "T", options: expect.objectContaining({ body: "B", tag: "sv-5", data: { payload: "{}" }, requireInteraction: false }) }]);
  });

  it("takes the worker's word that the subscription changed as a new token", () => {
    const b = browser();
    const push = new WebPush(KEY, b.env);
    const changed = vi.fn();
    const stop = push.onTokenRefresh(changed);
    b.fromWorker({ type: "sorvik-token" });
    stop();
    b.fromWorker({ type: "sorvik-token" });
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

describe("Web Push whose code comes with its first use", () => {
  /** A load the test lets through when it wants; counts its calls, and can fail once. */
  function gate() {
    // Does nothing until load has been called, which puts the resolver of that call here; opening
    // too early therefore leaves a later load pending.
    let open: () => void = () => undefined;
    let failNext = false;
    const calls = { count: 0 };
    const load = vi.fn(() => {
      calls.count++;
      if (failNext) {
        failNext = false;
        return Promise.reject(new Error("chunk not fetched"));
      }
      // The dynamic import starts when the gate opens, and the load's promise follows it.
      return new Promise<typeof import("./webPush")>((resolve) => (open = () => resolve(import("./webPush"))));
    });
    return { load, calls, open: () => open(), failOnce: () => (failNext = true) };
  }

  // The last column is the reason the full class gives for the same input, so the answer does not
  // depend on whether the code was fetched.
  it.each([
    ["no key", "", true, "no push key in this build (VITE_PUSH_PUBLIC_KEY)"],
    ["a key that is none", "abc", true, "the push key of this build is not a P-256 public key"],
    ["no service worker in the build", KEY, false, "this browser offers no Web Push here"],
  ])("is off with %s, fetching nothing", async (_what, key, worker, why) => {
    const g = gate();
    await expect(new DeferredWebPush(key, browser().env, worker, g.load).setUp()).rejects.toEqual(new PushNotConfigured(why));
    expect(g.load).not.toHaveBeenCalled();
  });

  it("sets up and installs its listeners without fetching the code", async () => {
    const b = browser();
    const g = gate();
    const push = new DeferredWebPush(KEY, b.env, true, g.load);
    await push.setUp();
    await push.startNotifications(() => undefined);
    push.onForegroundMessage(() => undefined);
    push.onTokenRefresh(() => undefined);
    expect(b.toWorker).toEqual([{ type: "sorvik-hello" }]);
    expect(g.load).not.toHaveBeenCalled();
  });

  it("keeps what the worker sends before, during and after the fetch, each once and in order", async () => {
    const b = browser();
    const g = gate();
    const push = new DeferredWebPush(KEY, b.env, true, g.load);
    const message = (title: string) => ({ messageId: null, title, body: "B", data: { post_id: "p" } });
    // Before the app listens: the page was opened by a tap and a message came at once.
    b.fromWorker({ type: "sorvik-tap", id: "t1", payload: '{"post_id":"p"}' });
    b.fromWorker({ type: "sorvik-push", message: message("first") });
    await push.setUp();
    const taps: string[] = [];
    await push.startNotifications((p) => taps.push(p));
    const messages: { title: string | null }[] = [];
    push.onForegroundMessage((m) => messages.push(m));
    // While the code is on its way.
    b.fromWorker({ type: "sorvik-push", message: message("second") });
    expect(g.load).toHaveBeenCalledTimes(1);
    g.open();
    await vi.waitFor(() => expect(messages.map((m) => m.title)).toEqual(["first", "second"]));
    // Once it is there, and the tap sent again counts once.
    b.fromWorker({ type: "sorvik-tap", id: "t1", payload: '{"post_id":"p"}' });
    b.fromWorker({ type: "sorvik-push", message: message("third") });
    // With the code present a message passes straight through, hence no wait before this check.
    expect(messages.map((m) => m.title)).toEqual(["first", "second", "third"]);
    expect(taps).toEqual(['{"post_id":"p"}']);
    // Unlike WebPush, which answers an early tap on receipt, here the first acknowledgement
    // follows the hello. Both sendings of t1 are acknowledged although the app was given the
    // payload once.
    expect(b.toWorker).toEqual([{ type: "sorvik-hello" }, { type: "sorvik-tap-taken", id: "t1" }, { type: "sorvik-tap-taken", id: "t1" }]);
    expect(g.load).toHaveBeenCalledTimes(1);
  });

  it("fetches the code for a token, tries again after a failed fetch, and passes on a new token", async () => {
    const b = browser("default");
    const g = gate();
    const push = new DeferredWebPush(KEY, b.env, true, g.load);
    const changed = vi.fn();
    push.onTokenRefresh(changed);
    g.failOnce();
    await expect(push.token()).rejects.toThrow("chunk not fetched");
    // Kept as a promise, since it cannot settle before the gate opens. The load has to be
    // requested within this call, or g.open() on the next line would still be the empty function.
    const asked = push.requestPermission(async () => undefined);
    g.open();
    // False because no user activation is held; the question is now armed for the next click.
    expect(await asked).toBe(false);
    b.target.dispatchEvent(new Event("click"));
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect(JSON.parse((await push.token())!)).toMatchObject({ endpoint: "https://push.example/abc" });
    // One failed load and one that succeeded: the failure is not kept, while the success serves
    // the later token() as well.
    expect(g.calls.count).toBe(2);
  });
});
