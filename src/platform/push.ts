/**
 * Push messaging and local notifications. Without a push configuration in the build the set-up
 * fails with `PushNotConfigured` and push stays off for the run.
 */
export interface PushPlatform {
  /** Prepares the push service; rejects when push cannot be used. */
  setUp(): Promise<void>;
  /** Whether `setUp` succeeded. */
  readonly ready: boolean;
}

export class PushNotConfigured extends Error {
  constructor() {
    super("push is not configured for this build");
    this.name = "PushNotConfigured";
  }
}

export class UnconfiguredPush implements PushPlatform {
  readonly ready = false;
  async setUp(): Promise<void> {
    throw new PushNotConfigured();
  }
}
