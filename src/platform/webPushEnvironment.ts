// What the start needs of Web Push before its code arrives: the browser's parts, the key's check
// and the reasons push stays off.

/** The server's public key (base64url) as the 65 bytes of a P-256 point, or null when it is none. */
export function applicationServerKeyOf(text: string): Uint8Array<ArrayBuffer> | null {
  const clean = text.trim();
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(clean)) return null;
  const base64 = clean.replace(/=+$/, "").replace(/-/g, "+").replace(/_/g, "/");
  let binary: string;
  try {
    binary = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  } catch {
    return null;
  }
  if (binary.length !== 65 || binary.charCodeAt(0) !== 4) return null;
  const bytes = new Uint8Array(new ArrayBuffer(65));
  for (let i = 0; i < 65; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The browser parts Web Push needs; the tests give their own. */
export interface WebPushEnvironment {
  container: ServiceWorkerContainer | null;
  notification: { readonly permission: NotificationPermission; requestPermission(): Promise<NotificationPermission> } | null;
  hasPushManager: boolean;
  /** Where a tap that may ask for permission is heard. */
  target: EventTarget | null;
  /** Whether the page holds a user's activation right now. */
  userActive(): boolean;
}

export function browserWebPushEnvironment(): WebPushEnvironment {
  const win = typeof window === "undefined" ? null : window;
  const nav = typeof navigator === "undefined" ? null : navigator;
  return {
    container: nav && "serviceWorker" in nav ? nav.serviceWorker : null,
    notification: win && "Notification" in win ? win.Notification : null,
    hasPushManager: win !== null && "PushManager" in win,
    target: win,
    userActive: () => (nav as (Navigator & { userActivation?: { isActive: boolean } }) | null)?.userActivation?.isActive === true,
  };
}

/** Why Web Push cannot start here, or null when it can. */
export function webPushRefusal(publicKey: string, env: WebPushEnvironment, workerEnabled: boolean): string | null {
  if (publicKey.trim() === "") return "no push key in this build (VITE_PUSH_PUBLIC_KEY)";
  if (!applicationServerKeyOf(publicKey)) return "the push key of this build is not a P-256 public key";
  if (!workerEnabled || !env.container || !env.notification || !env.hasPushManager) return "this browser offers no Web Push here";
  return null;
}

/** What Web Push in a browser answers the same way before its code arrives and after. */
export abstract class BrowserPushBasics {
  readonly topicsSupported = false;
  private readonly refreshListeners = new Set<() => void>();

  /** Taps of the push service's own notifications come as taps of local ones in a browser. */
  onOpenedMessage(): void {}

  async launchMessage(): Promise<null> {
    return null;
  }

  /** The tap that opened the page arrives through the tap callback, once the worker answers. */
  async launchNotificationPayload(): Promise<null> {
    return null;
  }

  async subscribeTopic(): Promise<void> {
    throw new Error("a browser cannot subscribe to topics");
  }

  async unsubscribeTopic(): Promise<void> {
    throw new Error("a browser cannot subscribe to topics");
  }

  onTokenRefresh(listener: () => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  protected tokenChanged(): void {
    for (const l of [...this.refreshListeners]) l();
  }
}
