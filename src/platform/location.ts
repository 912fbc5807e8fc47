/**
 * The phone's position: the permission, one fix and the last known fix.
 *
 * A browser differs from a phone's own location service in three ways, mapped here honestly:
 * - a permission the page may no longer ask for (the user blocked the site) is "forever";
 *   one the page may still ask for is "denied" until it is asked;
 * - the browser cannot tell whether the location service is on: a fix that fails as "position
 *   unavailable" stands for a service that is off;
 * - there is no separate "approximate" grant: a fix whose accuracy radius is wider than 1 km
 *   counts as reduced.
 */
export type LocationPermission = "granted" | "denied" | "forever" | "unknown";

/** Why a fix failed. */
export type FixFailure = "denied" | "unavailable" | "timeout" | "other";

export class LocationFixError extends Error {
  constructor(
    readonly failure: FixFailure,
    message: string = failure,
  ) {
    super(message);
    this.name = "LocationFixError";
  }
}

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Radius of the fix's accuracy in metres; null when not told. */
  accuracyM: number | null;
  /** When the fix was taken, in milliseconds since the epoch. */
  timestamp: number;
}

export interface LocationService {
  permission(): Promise<LocationPermission>;
  /** Asks the user once; gives the state afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** False only when the service is known to be off (a browser never knows). */
  serviceEnabled(): Promise<boolean>;
  /** One fix with high accuracy within the time limit; fails with `LocationFixError`. */
  currentPosition(timeoutMs: number): Promise<PositionFix>;
  /** The last fix the platform keeps, or null. */
  lastKnownPosition(): Promise<PositionFix | null>;
  /** Whether the granted accuracy is reduced, judged on the fix. */
  reducedAccuracy(fix: PositionFix): Promise<boolean>;
}

/** A fix wider than this is what a phone gives for an approximate grant. */
export const REDUCED_ACCURACY_M = 1000;

const failureOf = (code: number): FixFailure => (code === 1 ? "denied" : code === 2 ? "unavailable" : code === 3 ? "timeout" : "other");

function fixOf(p: GeolocationPosition): PositionFix {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracyM: Number.isFinite(p.coords.accuracy) ? p.coords.accuracy : null,
    timestamp: p.timestamp,
  };
}

class BrowserLocation implements LocationService {
  constructor(
    private readonly geo: Geolocation,
    private readonly permissions: Permissions | null,
  ) {}

  async permission(): Promise<LocationPermission> {
    // Without the Permissions API the state is unknown until the page asks, so it asks.
    if (!this.permissions) return "denied";
    try {
      const status = await this.permissions.query({ name: "geolocation" });
      if (status.state === "granted") return "granted";
      // Blocked for the site: the page can never ask again; the user must change it in the browser.
      if (status.state === "denied") return "forever";
      return "denied";
    } catch {
      return "denied";
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // A browser asks when the page first wants a position; the answer is the permission.
    try {
      await this.fix({ enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: 60_000 });
      return "granted";
    } catch (e) {
      if (e instanceof LocationFixError && e.failure === "denied") {
        const after = await this.permission();
        return after === "granted" ? "granted" : after === "unknown" ? "denied" : after;
      }
      // Asked and allowed, but no fix: the permission itself is granted.
      const after = await this.permission();
      return after === "unknown" ? "granted" : after;
    }
  }

  async serviceEnabled(): Promise<boolean> {
    return true;
  }

  currentPosition(timeoutMs: number): Promise<PositionFix> {
    return this.fix({ enableHighAccuracy: true, maximumAge: 0, timeout: timeoutMs });
  }

  async lastKnownPosition(): Promise<PositionFix | null> {
    try {
      // A cached fix of any age, at once, or none.
      return await this.fix({ enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: 0 });
    } catch {
      return null;
    }
  }

  async reducedAccuracy(fix: PositionFix): Promise<boolean> {
    return fix.accuracyM !== null && fix.accuracyM > REDUCED_ACCURACY_M;
  }

  private fix(options: PositionOptions): Promise<PositionFix> {
    return new Promise((resolve, reject) => {
      try {
        this.geo.getCurrentPosition(
          (p) => resolve(fixOf(p)),
          (e) => reject(new LocationFixError(failureOf(e.code), e.message)),
          options,
        );
      } catch (e) {
        reject(new LocationFixError("other", e instanceof Error ? e.message : String(e)));
      }
    });
  }
}

/** A browser without geolocation: the permission cannot be told and no fix comes. */
const noLocation: LocationService = {
  permission: async () => "unknown",
  requestPermission: async () => "unknown",
  serviceEnabled: async () => true,
  currentPosition: async () => {
    throw new LocationFixError("unavailable", "geolocation is not available");
  },
  lastKnownPosition: async () => null,
  reducedAccuracy: async () => false,
};

export function browserLocation(): LocationService {
  if (typeof navigator === "undefined" || !navigator.geolocation) return noLocation;
  return new BrowserLocation(navigator.geolocation, navigator.permissions ?? null);
}

/** What the scripted fake answers to a fix: a position, a failure, or nothing until released. */
export type ScriptedFix = PositionFix | FixFailure | "hang";

/** The location of the tests: every answer is set beforehand, and the calls are recorded. */
export class MemoryLocation implements LocationService {
  state: LocationPermission = "granted";
  /** The state a request leads to; null leaves it as it is. */
  afterRequest: LocationPermission | null = null;
  enabled = true;
  fix: ScriptedFix = { latitude: 16.30649, longitude: 80.43671, accuracyM: 12, timestamp: 0 };
  lastKnown: PositionFix | null = null;
  reduced = false;
  calls: string[] = [];
  /** Timeouts asked for by `currentPosition`. */
  timeouts: number[] = [];
  private pending: Array<() => void> = [];

  async permission(): Promise<LocationPermission> {
    this.calls.push("permission");
    return this.state;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.calls.push("request");
    if (this.afterRequest !== null) this.state = this.afterRequest;
    return this.state;
  }
  async serviceEnabled(): Promise<boolean> {
    this.calls.push("service");
    return this.enabled;
  }
  currentPosition(timeoutMs: number): Promise<PositionFix> {
    this.calls.push("current");
    this.timeouts.push(timeoutMs);
    const answer = this.fix;
    if (answer === "hang") return new Promise((_resolve, reject) => this.pending.push(() => reject(new LocationFixError("timeout"))));
    if (typeof answer === "string") return Promise.reject(new LocationFixError(answer));
    return Promise.resolve({ ...answer });
  }
  async lastKnownPosition(): Promise<PositionFix | null> {
    this.calls.push("last");
    return this.lastKnown ? { ...this.lastKnown } : null;
  }
  async reducedAccuracy(): Promise<boolean> {
    return this.reduced;
  }
  /** Ends every hanging fix as a time-out. */
  timeOut(): void {
    for (const end of this.pending.splice(0)) end();
  }
}

let current: LocationService | null = null;

/** The app's location service (the browser's unless a test set another). */
export function appLocation(): LocationService {
  current ??= browserLocation();
  return current;
}

export function setAppLocation(service: LocationService): void {
  current = service;
}
