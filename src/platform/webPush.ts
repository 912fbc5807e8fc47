import type { PushPlatform } from "./push";
import { PushNotConfigured } from "./push";
import { BrowserPushBasics, applicationServerKeyOf, browserWebPushEnvironment, webPushRefusal, type WebPushEnvironment } from "./webPushEnvironment";
import { workerMessageOf, type LocalNotification, type PushMessage, type WorkerMessage } from "./pushMessages";
import { notificationOptionsOf } from "./pushWorker";

export { applicationServerKeyOf, browserWebPushEnvironment, type WebPushEnvironment };

function sameBytes(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const view = new Uint8Array(a);
  return view.every((x, i) => x === b[i]);
}

/**
 * Push in a browser: Web Push through the app's service worker, with the server's public key
 * (VITE_PUSH_PUBLIC_KEY) as the build setting. The subscription, as JSON text, is the device's
 * push token. A browser cannot subscribe to topics; the server reaches the device by the village it
 * registered with. Messages and taps come from the service worker by message; a tap that comes
 * before the app listens waits for it.
 *
 * Nothing here registers the service worker: the start does that once the first screen is shown,
 * and the steps that need it wait for it.
 */
export class WebPush extends BrowserPushBasics implements PushPlatform {
  private readonly key: Uint8Array<ArrayBuffer> | null;
  private onTap: ((payload: string) => void) | null = null;
  private onMessage: ((message: PushMessage) => void) | null = null;
  private readonly waitingTaps: string[] = [];
  private readonly waitingMessages: PushMessage[] = [];
  private readonly takenTaps = new Set<string>();
  private askArmed = false;

  constructor(
    private readonly publicKey: string,
    private readonly env: WebPushEnvironment = browserWebPushEnvironment(),
    private readonly workerEnabled = true,
  ) {
    super();
    this.key = applicationServerKeyOf(publicKey);
    // At once, before the page's first awaits: a message the worker sends to a starting page is
    // not lost while the app is still getting ready.
    env.container?.addEventListener("message", (e) => this.receive((e as MessageEvent).data));
  }

  private post(message: WorkerMessage): void {
    this.env.container?.controller?.postMessage(message);
  }

  /** Takes what the service worker sent (also what came before this listened). */
  receive(data: unknown): void {
    const message = workerMessageOf(data);
    if (!message) return;
    if (message.type === "sorvik-push") {
      if (this.onMessage) this.onMessage(message.message);
      else this.waitingMessages.push(message.message);
    } else if (message.type === "sorvik-tap") {
      this.post({ type: "sorvik-tap-taken", id: message.id });
      if (this.takenTaps.has(message.id)) return;
      this.takenTaps.add(message.id);
      if (this.onTap) this.onTap(message.payload);
      else this.waitingTaps.push(message.payload);
    } else if (message.type === "sorvik-token") {
      this.tokenChanged();
    }
  }

  async setUp(): Promise<void> {
    const refusal = webPushRefusal(this.publicKey, this.env, this.workerEnabled);
    if (refusal) throw new PushNotConfigured(refusal);
    // A page opened for a tapped notification asks the worker for the tap.
    this.post({ type: "sorvik-hello" });
  }

  async startNotifications(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
    for (const p of this.waitingTaps.splice(0)) onTap(p);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): void {
    this.onMessage = listener;
    for (const m of this.waitingMessages.splice(0)) listener(m);
  }

  private async registration(): Promise<ServiceWorkerRegistration> {
    const container = this.env.container;
    if (!container) throw new PushNotConfigured("this browser offers no Web Push here");
    return container.ready;
  }

  async showNotification(n: LocalNotification): Promise<void> {
    await (await this.registration()).showNotification(n.title, notificationOptionsOf(n));
  }

  async token(): Promise<string | null> {
    const key = this.key;
    if (!key) return null;
    if (this.env.notification?.permission !== "granted") throw new Error("notifications are not allowed");
    const manager = (await this.registration()).pushManager;
    let subscription = await manager.getSubscription();
    // Subscribed with another key (it was changed): that subscription no longer reaches the app.
    if (subscription && !sameBytes(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await manager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    return JSON.stringify(subscription.toJSON());
  }

  async deleteToken(): Promise<void> {
    const subscription = await (await this.registration()).pushManager.getSubscription();
    if (subscription && !(await subscription.unsubscribe())) throw new Error("the push subscription was not ended");
  }

  /**
   * A browser asks only within a user's gesture: without one, the question waits for the next tap
   * (or key) and this answers false now; a permission granted then counts as a new token.
   */
  async requestPermission(markAsked: () => Promise<void>): Promise<boolean> {
    const n = this.env.notification;
    if (!n) return false;
    if (n.permission === "granted") return true;
    if (n.permission === "denied") return false;
    if (this.env.userActive()) {
      void markAsked();
      return (await n.requestPermission()) === "granted";
    }
    const target = this.env.target;
    if (!target || this.askArmed) return false;
    this.askArmed = true;
    const ask = () => {
      target.removeEventListener("click", ask, true);
      target.removeEventListener("keydown", ask, true);
      void markAsked();
      n.requestPermission().then(
        (answer) => {
          if (answer === "granted") this.tokenChanged();
        },
        () => undefined,
      );
    };
    target.addEventListener("click", ask, true);
    target.addEventListener("keydown", ask, true);
    return false;
  }

}
