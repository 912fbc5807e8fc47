/** Where a player reads its video from. */
export type VideoOrigin = "asset" | "network" | "file";

/** How the picture fills its box: whole with bands, or covering it and cropped. */
export type VideoFit = "contain" | "cover";

/** One video: made idle, initialised once, then played, paused and moved; released when its view goes. */
export interface VideoPlayer {
  readonly location: string;
  /** Reads the video far enough to know its size and length; fails when it cannot be played. */
  initialize(): Promise<void>;
  readonly initialized: boolean;
  readonly playing: boolean;
  /** Milliseconds; 0 before initialisation. */
  readonly positionMs: number;
  readonly durationMs: number;
  play(): void;
  pause(): void;
  seekTo(ms: number): void;
  /**
   * 0 is silent, 1 full. Setting the same volume again is cheap: a player whose sound the browser
   * held back tries to give it again (the user may have tapped meanwhile).
   */
  setVolume(volume: number): void;
  /**
   * The browser refused to play it with sound before the user's first tap, so it plays silent;
   * the next volume set after a tap gives the sound.
   */
  readonly soundHeld: boolean;
  /** The volume last set (1 until one is). */
  readonly volume: number;
  /** Width over height of the picture; 1 until the size is known. */
  readonly aspectRatio: number;
  setLooping(on: boolean): void;
  /** Called on every change of position, play state or length. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Puts the picture into the box (the browser's video element), fitted whole unless asked to cover it; nothing for a player without one. */
  attach(box: HTMLElement, fit?: VideoFit): void;
  /** Stops it and frees what it holds; the player is not used again. */
  dispose(): void;
  readonly disposed: boolean;
}

export interface VideoPlatform {
  create(location: string, origin: VideoOrigin): VideoPlayer;
}

/** A video that does not say within this time that it can be shown fails to initialise. */
export const VIDEO_INIT_MS = 30_000;

export abstract class ListenedPlayer {
  private listeners = new Set<() => void>();
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  protected changed(): void {
    for (const l of [...this.listeners]) l();
  }
  protected dropListeners(): void {
    this.listeners.clear();
  }
}

/** The address a browser video element reads: the app's own picture folder for assets. */
export function videoSourceUrl(location: string, origin: VideoOrigin, base: string): string {
  return origin === "asset" ? base + location.replace(/^\/+/, "") : location;
}

/**
 * A browser player whose element code arrives with its first initialisation (no screen of the
 * first start plays a video before the home is shown). Until then it only keeps what it was
 * asked: its volume and looping, which the element player then starts with.
 */
class DeferredVideoPlayer extends ListenedPlayer implements VideoPlayer {
  private real: VideoPlayer | null = null;
  private opening: Promise<void> | null = null;
  private level = 1;
  private looping = false;
  private released = false;
  private readonly onReal = () => this.changed();

  constructor(
    readonly location: string,
    private readonly src: string,
  ) {
    super();
  }

  get initialized(): boolean {
    return this.real?.initialized ?? false;
  }
  get disposed(): boolean {
    return this.released;
  }
  get playing(): boolean {
    return this.real?.playing ?? false;
  }
  get positionMs(): number {
    return this.real?.positionMs ?? 0;
  }
  get durationMs(): number {
    return this.real?.durationMs ?? 0;
  }
  get soundHeld(): boolean {
    return this.real?.soundHeld ?? false;
  }
  get volume(): number {
    return this.real?.volume ?? this.level;
  }
  get aspectRatio(): number {
    return this.real?.aspectRatio ?? 1;
  }

  initialize(): Promise<void> {
    this.opening ??= import("./videoElement").then((m) => {
      if (this.released) throw new Error("video released");
      const player = new m.ElementVideoPlayer(this.location, this.src);
      player.setVolume(this.level);
      player.setLooping(this.looping);
      player.addListener(this.onReal);
      this.real = player;
      return player.initialize();
    });
    return this.opening;
  }
  play(): void {
    this.real?.play();
  }
  pause(): void {
    this.real?.pause();
  }
  seekTo(ms: number): void {
    this.real?.seekTo(ms);
  }
  setVolume(volume: number): void {
    this.level = Math.min(1, Math.max(0, volume));
    this.real?.setVolume(volume);
  }
  setLooping(on: boolean): void {
    this.looping = on;
    this.real?.setLooping(on);
  }
  attach(box: HTMLElement, fit?: VideoFit): void {
    this.real?.attach(box, fit);
  }
  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.dropListeners();
    this.real?.dispose();
  }
}

export function browserVideoPlatform(base: string = import.meta.env.BASE_URL): VideoPlatform {
  return { create: (location, origin) => new DeferredVideoPlayer(location, videoSourceUrl(location, origin, base)) };
}

/** The player of the tests: initialisation, time and the end are moved by hand. */
export class MemoryVideoPlayer extends ListenedPlayer implements VideoPlayer {
  initialized = false;
  playing = false;
  positionMs = 0;
  durationMs: number;
  volume = 1;
  looping = false;
  disposed = false;
  plays = 0;
  soundHeld = false;
  attachedTo: HTMLElement | null = null;
  fit: VideoFit | null = null;
  private initOutcome: Promise<void> | null = null;
  private releaseInit: (() => void) | null = null;
  private failInit: ((e: Error) => void) | null = null;

  constructor(
    readonly location: string,
    readonly origin: VideoOrigin,
    durationMs: number,
    private readonly mode: "ready" | "fail" | "hold",
    private readonly platform: MemoryVideoPlatform | null = null,
    private readonly naturalAspect = 0.5625,
  ) {
    super();
    this.durationMs = durationMs;
  }

  get aspectRatio(): number {
    return this.initialized ? this.naturalAspect : 1;
  }

  initialize(): Promise<void> {
    this.initOutcome ??= new Promise<void>((resolve, reject) => {
      const done = () => {
        if (this.disposed) return reject(new Error("video released"));
        this.initialized = true;
        this.changed();
        resolve();
      };
      if (this.mode === "fail") reject(new Error("unsupported video"));
      else if (this.mode === "ready") queueMicrotask(done);
      else {
        this.releaseInit = done;
        this.failInit = reject;
      }
    });
    return this.initOutcome;
  }
  /** Ends a held initialisation, well or with a failure. */
  finishInit(ok = true): void {
    if (ok) this.releaseInit?.();
    else this.failInit?.(new Error("unsupported video"));
  }
  play(): void {
    if (!this.initialized || this.disposed) return;
    if (this.volume > 0 && this.platform?.refusesSound) this.soundHeld = true;
    this.plays += 1;
    this.playing = true;
    this.changed();
  }
  pause(): void {
    if (!this.playing) return;
    this.playing = false;
    this.changed();
  }
  seekTo(ms: number): void {
    this.positionMs = Math.max(0, Math.min(ms, this.durationMs));
    this.changed();
  }
  setVolume(volume: number): void {
    this.volume = volume;
    if (volume === 0 || !this.platform?.refusesSound) this.soundHeld = false;
  }
  /** Whether it is heard: sound on and not held back. */
  get audible(): boolean {
    return this.playing && this.volume > 0 && !this.soundHeld;
  }
  setLooping(on: boolean): void {
    this.looping = on;
  }
  /** Time passes while it plays; at the end it stops (or starts over when looping). */
  advance(ms: number): void {
    if (!this.playing) return;
    this.positionMs = Math.min(this.positionMs + ms, this.durationMs);
    if (this.positionMs >= this.durationMs) {
      if (this.looping) this.positionMs = 0;
      else this.playing = false;
    }
    this.changed();
  }
  attach(box: HTMLElement, fit: VideoFit = "contain"): void {
    this.attachedTo = box;
    this.fit = fit;
  }
  dispose(): void {
    this.disposed = true;
    this.playing = false;
  }
}

/**
 * Makes memory players; a location listed in `failing` or `holding` fails or waits in its
 * initialisation, one in `aspects` has that shape (else 9:16). While `refusesSound` is set, a
 * player that plays with sound plays silent (as a browser before the user's first tap).
 */
export class MemoryVideoPlatform implements VideoPlatform {
  players: MemoryVideoPlayer[] = [];
  durationMs = 10_000;
  failing = new Set<string>();
  holding = new Set<string>();
  aspects = new Map<string, number>();
  refusesSound = false;
  create(location: string, origin: VideoOrigin): MemoryVideoPlayer {
    const mode = this.failing.has(location) ? "fail" : this.holding.has(location) ? "hold" : "ready";
    const p = new MemoryVideoPlayer(location, origin, this.durationMs, mode, this, this.aspects.get(location));
    this.players.push(p);
    return p;
  }
}

let current: VideoPlatform | null = null;

/**
 * The app's video players: the browser's video element unless a test set another (without a
 * page, a player fails to initialise, as a video that cannot be played).
 */
export function appVideo(): VideoPlatform {
  current ??= browserVideoPlatform();
  return current;
}

export function setAppVideo(platform: VideoPlatform): void {
  current = platform;
}
