/**
 * What the phone can tell about itself: its own number (the phone-number hint picker) and its
 * Android ID. A browser has neither, so both answer none there and the buttons that would use
 * them stay hidden; no stand-in value is ever made up.
 */
export interface DeviceIdentity {
  /** True when a phone-number hint picker exists on this platform. */
  readonly phoneNumberHintAvailable: boolean;
  /** The number the picker offers as the user picked it, or null (cancelled, failed, none). */
  phoneNumberHint(): Promise<string | null>;
  /** The device's Android ID, or null. */
  androidId(): Promise<string | null>;
}

export const browserDeviceIdentity: DeviceIdentity = {
  phoneNumberHintAvailable: false,
  phoneNumberHint: async () => null,
  androidId: async () => null,
};

/** A device for tests: answers what it is given, or fails like a broken picker. */
export class MemoryDeviceIdentity implements DeviceIdentity {
  phoneNumberHintAvailable = true;
  hint: string | null = null;
  id: string | null = null;
  fail: Error | null = null;

  async phoneNumberHint(): Promise<string | null> {
    if (this.fail) throw this.fail;
    return this.hint;
  }

  async androidId(): Promise<string | null> {
    if (this.fail) throw this.fail;
    return this.id;
  }
}

let current: DeviceIdentity = browserDeviceIdentity;

/** The device identity of this run: the browser's, or the one a test installed. */
export function deviceIdentity(): DeviceIdentity {
  return current;
}

/** Installs a device identity (tests); with no argument, back to the browser's. */
export function setDeviceIdentity(next: DeviceIdentity = browserDeviceIdentity): void {
  current = next;
}
