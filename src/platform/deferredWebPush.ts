import type { PushPlatform } from "./push";
import { PushNotConfigured } from "./push";
import type { LocalNotification, PushMessage } from "./pushMessages";
import type { WebPush } from "./webPush";
import { BrowserPushBasics, webPushRefusal, type WebPushEnvironment } from "./webPushEnvironment";

/**
 * Web Push whose code arrives with its first use: a message from the service worker, a token, a
 * notification to show, a permission to ask. What the worker sends before then is kept, from the
 * moment this exists, and handed over in order once the code is there; the listeners given before
 * then are passed on.
 */
export class DeferredWebPush extends BrowserPushBasics implements PushPlatform {
  private loaded: Promise<WebPush> | null = null;
  private readonly early: unknown[] = [];
  private onTap: ((payload: string) => void) | null = null;
  private onMessage: ((message: PushMessage) => void) | null = null;
  private readonly keep = (e: Event) => {
    this.early.push((e as MessageEvent).data);
    this.push().catch(() => undefined);
  };

  constructor(
    private readonly publicKey: string,
    private readonly env: WebPushEnvironment,
    private readonly workerEnabled = true,
    private readonly load: () => Promise<typeof import("./webPush")> = () => import("./webPush"),
  ) {
    super();
    // At once, before the page's first awaits: a message the worker sends to a starting page is
    // not lost while the app is still getting ready.
    env.container?.addEventListener("message", this.keep);
  }

  /** The push code, fetched once; a failed fetch is tried again at the next use. */
  private push(): Promise<WebPush> {
    this.loaded ??= this.load().then(
      ({ WebPush }) => {
        const push = new WebPush(this.publicKey, this.env, this.workerEnabled);
        // The new listener hears every later message: this one stops in the same turn.
        this.env.container?.removeEventListener("message", this.keep);
        for (const data of this.early.splice(0)) push.receive(data);
        if (this.onTap) void push.startNotifications(this.onTap);
        if (this.onMessage) push.onForegroundMessage(this.onMessage);
        push.onTokenRefresh(() => this.tokenChanged());
        return push;
      },
      (e: unknown) => {
        this.loaded = null;
        throw e;
      },
    );
    return this.loaded;
  }

  async setUp(): Promise<void> {
    const refusal = webPushRefusal(this.publicKey, this.env, this.workerEnabled);
    if (refusal) throw new PushNotConfigured(refusal);
    // A page opened for a tapped notification asks the worker for the tap.
    this.env.container?.controller?.postMessage({ type: "sorvik-hello" });
  }

  async startNotifications(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
    // Not awaited: the start does not wait for the push code.
    if (this.loaded) void this.push().then((p) => p.startNotifications(onTap), () => undefined);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): void {
    this.onMessage = listener;
    if (this.loaded) void this.push().then((p) => p.onForegroundMessage(listener), () => undefined);
  }

  async showNotification(n: LocalNotification): Promise<void> {
    await (await this.push()).showNotification(n);
  }

  async token(): Promise<string | null> {
    return (await this.push()).token();
  }

  async deleteToken(): Promise<void> {
    await (await this.push()).deleteToken();
  }

  async requestPermission(markAsked: () => Promise<void>): Promise<boolean> {
    return (await this.push()).requestPermission(markAsked);
  }
}
