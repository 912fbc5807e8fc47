import { decodePushPayload, localNotificationOf, workerMessageOf, type LocalNotification, type PushMessage, type WorkerMessage } from "./pushMessages";

// The service worker's side of push: it shows a message that arrives while no page of the app is
// in front (a page in front shows it itself), and hands a tapped notification's data to a page by
// message, opening one when none is open. The data never travels in a URL.

/** The parts of a window client used here. */
export interface WindowClientLike {
  readonly id: string;
  readonly focused: boolean;
  postMessage(message: WorkerMessage): void;
  focus(): Promise<unknown>;
}

interface ExtendableEventLike {
  waitUntil(work: Promise<unknown>): void;
}

export interface PushEventLike extends ExtendableEventLike {
  readonly data: { text(): string } | null;
}

export interface NotificationClickLike extends ExtendableEventLike {
  readonly notification: { readonly data: unknown; close(): void };
}

export interface MessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
  readonly source: { readonly id: string; postMessage(message: WorkerMessage): void } | null;
}

/** The parts of the service worker's global scope used here. */
export interface PushWorkerScope {
  readonly registration: { showNotification(title: string, options: NotificationOptions): Promise<void> };
  readonly clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: "push", listener: (event: PushEventLike) => void): void;
  addEventListener(type: "notificationclick", listener: (event: NotificationClickLike) => void): void;
  addEventListener(type: "message", listener: (event: MessageEventLike) => void): void;
  addEventListener(type: "pushsubscriptionchange", listener: (event: ExtendableEventLike) => void): void;
}

/** The options of a shown notification; a tap gives back `data.payload`. */
export function notificationOptionsOf(n: LocalNotification): NotificationOptions {
  return {
    body: n.body,
    tag: n.tag,
    data: { payload: n.payload },
    requireInteraction: n.requireInteraction,
    icon: "/icons/icon-192.png",
    lang: "",
  };
}

/** The payload a shown notification carries; "{}" when it carries none. */
export function payloadOfNotification(data: unknown): string {
  if (data !== null && typeof data === "object" && typeof (data as { payload?: unknown }).payload === "string") return (data as { payload: string }).payload;
  return "{}";
}

/** How long a tap waits for the page that was opened for it. */
export const TAP_WAIT_MS = 30_000;

/** Installs the handlers on the worker's scope. `now` and `newId` are the tests' handles. */
export function installPushHandlers(scope: PushWorkerScope, now: () => number = Date.now, newId: () => string = () => `${Date.now()}-${Math.random()}`): void {
  /** The last tap not yet taken by a page, and the end of the wait for it. */
  let waiting: { id: string; payload: string; at: number; done: () => void } | null = null;

  const windows = () => scope.clients.matchAll({ type: "window", includeUncontrolled: true });

  const settle = (id?: string) => {
    if (!waiting || (id !== undefined && waiting.id !== id)) return;
    const done = waiting.done;
    waiting = null;
    done();
  };

  async function onPush(message: PushMessage): Promise<void> {
    const front = (await windows()).find((w) => w.focused);
    if (front) {
      front.postMessage({ type: "sorvik-push", message });
      return;
    }
    const n = localNotificationOf(message, now());
    if (n) await scope.registration.showNotification(n.title, notificationOptionsOf(n));
  }

  async function onTap(payload: string): Promise<void> {
    settle();
    const id = newId();
    const taken = new Promise<void>((resolve) => {
      waiting = { id, payload, at: now(), done: resolve };
    });
    const open = await windows();
    const target = open.find((w) => w.focused) ?? open[0];
    if (target) {
      target.postMessage({ type: "sorvik-tap", id, payload });
      // Focusing may be refused (no user gesture left); the page has the data either way.
      await target.focus().catch(() => undefined);
    } else {
      await scope.clients.openWindow("/");
    }
    // The opened (or still starting) page asks for the tap once it listens; keep it until then.
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([taken, new Promise<void>((resolve) => (timer = setTimeout(resolve, TAP_WAIT_MS)))]);
    clearTimeout(timer);
    settle(id);
  }

  scope.addEventListener("push", (event) => {
    let text: string;
    try {
      text = event.data?.text() ?? "";
    } catch {
      return;
    }
    const message = decodePushPayload(text);
    if (message) event.waitUntil(onPush(message));
  });

  scope.addEventListener("notificationclick", (event) => {
    event.notification.close();
    event.waitUntil(onTap(payloadOfNotification(event.notification.data)));
  });

  scope.addEventListener("message", (event) => {
    const message = workerMessageOf(event.data);
    if (!message) return;
    if (message.type === "sorvik-hello") {
      const tap = waiting;
      if (!tap || !event.source) return;
      if (now() - tap.at > TAP_WAIT_MS) {
        settle();
        return;
      }
      event.source.postMessage({ type: "sorvik-tap", id: tap.id, payload: tap.payload });
      settle(tap.id);
    } else if (message.type === "sorvik-tap-taken") {
      settle(message.id);
    }
  });

  scope.addEventListener("pushsubscriptionchange", (event) => {
    event.waitUntil(windows().then((all) => all.forEach((w) => w.postMessage({ type: "sorvik-token" }))));
  });
}
