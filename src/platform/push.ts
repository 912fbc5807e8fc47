import type { LocalNotification, PushMessage } from "./pushMessages";

export type { LocalNotification, PushMessage, PushData, NotificationChannel } from "./pushMessages";

/**
 * Push messaging and local notifications. Without a push configuration in the build the set-up
 * fails with `PushNotConfigured` and push stays off for the run.
 */
export interface PushPlatform {
  /** Starts the push-messaging service; rejects when push cannot be used (`PushNotConfigured`). */
  setUp(): Promise<void>;
  /**
   * Starts the local notifications: a tap on one of them gives its payload (the JSON text of the
   * message's data) to `onTap`. Taps that came before stay waiting until this is called.
   */
  startNotifications(onTap: (payload: string) => void): Promise<void>;
  /** Messages that arrive while the app is in front. */
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  /** The data of a push-service notification that brought the app to the front. */
  onOpenedMessage(listener: (data: Record<string, string>) => void): void;
  /** The data of the push-service notification that launched the app, or null. */
  launchMessage(): Promise<Record<string, string> | null>;
  /** The payload of the local notification that launched the app, or null. */
  launchNotificationPayload(): Promise<string | null>;
  /** Shows a local notification; one with the tag of a shown one replaces it. */
  showNotification(notification: LocalNotification): Promise<void>;
  /** The device's push token; rejects when there is none to have. */
  token(): Promise<string | null>;
  /** Deletes the device's push token (the next `token` is a new one). */
  deleteToken(): Promise<void>;
  /**
   * Asks for permission to show notifications; true when granted fully or provisionally.
   * `markAsked` runs just before the question is really put to the user.
   */
  requestPermission(markAsked: () => Promise<void>): Promise<boolean>;
  /** Whether this platform can subscribe to topics at all. */
  readonly topicsSupported: boolean;
  subscribeTopic(topic: string): Promise<void>;
  unsubscribeTopic(topic: string): Promise<void>;
  /** Calls the listener whenever the push token changes; returns the stop. */
  onTokenRefresh(listener: () => void): () => void;
}

export class PushNotConfigured extends Error {
  constructor(why = "push is not configured for this build") {
    super(why);
    this.name = "PushNotConfigured";
  }
}

/** A build without a push configuration: the set-up fails and nothing else is ever asked. */
export class UnconfiguredPush implements PushPlatform {
  readonly topicsSupported = false;
  async setUp(): Promise<void> {
    throw new PushNotConfigured();
  }
  async startNotifications(): Promise<void> {}
  onForegroundMessage(): void {}
  onOpenedMessage(): void {}
  async launchMessage(): Promise<null> {
    return null;
  }
  async launchNotificationPayload(): Promise<null> {
    return null;
  }
  async showNotification(): Promise<void> {}
  async token(): Promise<null> {
    return null;
  }
  async deleteToken(): Promise<void> {}
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async subscribeTopic(): Promise<void> {
    throw new PushNotConfigured();
  }
  async unsubscribeTopic(): Promise<void> {
    throw new PushNotConfigured();
  }
  onTokenRefresh(): () => void {
    return () => {};
  }
}

/**
 * The push service of the tests: every step succeeds unless a test says otherwise, and the test
 * delivers messages, taps and token changes by hand.
 */
export class MemoryPush implements PushPlatform {
  configured = true;
  topicsSupported = true;
  /** Errors the next calls of a step throw (each taken once). */
  failures: Partial<Record<"setUp" | "startNotifications" | "token" | "deleteToken" | "subscribe" | "unsubscribe", Error[]>> = {};
  permission = true;
  permissionAsks = 0;
  currentToken: string | null = "token-1";
  tokensIssued = 1;
  deletedTokens = 0;
  readonly topics = new Set<string>();
  readonly topicCalls: string[] = [];
  /** The notifications on show, by tag. */
  readonly shown = new Map<string, LocalNotification>();
  launchData: Record<string, string> | null = null;
  launchPayload: string | null = null;
  /** Holds each `token` call until the test resolves it (when set). */
  tokenGate: Promise<void> | null = null;
  tokenCalls = 0;
  private onTap: ((payload: string) => void) | null = null;
  private waitingTaps: string[] = [];
  private foreground: ((m: PushMessage) => void) | null = null;
  private opened: ((d: Record<string, string>) => void) | null = null;
  private refresh = new Set<() => void>();

  private fail(step: keyof MemoryPush["failures"]): void {
    const e = this.failures[step]?.shift();
    if (e) throw e;
  }

  async setUp(): Promise<void> {
    if (!this.configured) throw new PushNotConfigured();
    this.fail("setUp");
  }
  async startNotifications(onTap: (payload: string) => void): Promise<void> {
    this.fail("startNotifications");
    this.onTap = onTap;
    for (const p of this.waitingTaps.splice(0)) onTap(p);
  }
  onForegroundMessage(listener: (m: PushMessage) => void): void {
    this.foreground = listener;
  }
  onOpenedMessage(listener: (d: Record<string, string>) => void): void {
    this.opened = listener;
  }
  async launchMessage(): Promise<Record<string, string> | null> {
    return this.launchData;
  }
  async launchNotificationPayload(): Promise<string | null> {
    return this.launchPayload;
  }
  async showNotification(n: LocalNotification): Promise<void> {
    this.shown.set(n.tag, n);
  }
  async token(): Promise<string | null> {
    this.tokenCalls++;
    if (this.tokenGate) await this.tokenGate;
    this.fail("token");
    if (this.currentToken === null) this.currentToken = `token-${++this.tokensIssued}`;
    return this.currentToken;
  }
  async deleteToken(): Promise<void> {
    this.fail("deleteToken");
    this.currentToken = null;
    this.deletedTokens++;
  }
  async requestPermission(markAsked: () => Promise<void>): Promise<boolean> {
    await markAsked();
    this.permissionAsks++;
    return this.permission;
  }
  async subscribeTopic(topic: string): Promise<void> {
    this.fail("subscribe");
    this.topicCalls.push("+" + topic);
    this.topics.add(topic);
  }
  async unsubscribeTopic(topic: string): Promise<void> {
    this.fail("unsubscribe");
    this.topicCalls.push("-" + topic);
    this.topics.delete(topic);
  }
  onTokenRefresh(listener: () => void): () => void {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }

  // ---- What the tests drive ----

  /** A message arrives while the app is in front. */
  deliver(message: PushMessage): void {
    this.foreground?.(message);
  }
  /** The user taps a shown local notification (or one whose payload is given). */
  tap(payloadOrTag: string): void {
    const payload = this.shown.get(payloadOrTag)?.payload ?? payloadOrTag;
    this.shown.delete(payloadOrTag);
    if (this.onTap) this.onTap(payload);
    else this.waitingTaps.push(payload);
  }
  /** A push-service notification brings the app to the front. */
  open(data: Record<string, string>): void {
    this.opened?.(data);
  }
  /** The push service hands out a new token. */
  rotateToken(): void {
    this.currentToken = `token-${++this.tokensIssued}`;
    for (const l of [...this.refresh]) l();
  }
  get refreshListeners(): number {
    return this.refresh.size;
  }
}
