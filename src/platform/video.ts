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

abstract class ListenedPlayer {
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

const mediaEvents = ["timeupdate", "play", "playing", "pause", "ended", "durationchange", "seeked", "loadeddata", "volumechange"] as const;

class BrowserVideoPlayer extends ListenedPlayer implements VideoPlayer {
  private video: HTMLVideoElement | null = null;
  private ready = false;
  private released = false;
  private initializing: Promise<void> | null = null;
  private level = 1;
  private looping = false;
  private held = false;
  private readonly onEvent = () => this.changed();

  constructor(
    readonly location: string,
    private readonly src: string,
  ) {
    super();
  }

  get initialized(): boolean {
    return this.ready;
  }
  get disposed(): boolean {
    return this.released;
  }
  get playing(): boolean {
    const v = this.video;
    return v !== null && this.ready && !v.paused && !v.ended;
  }
  get positionMs(): number {
    return this.video && this.ready ? this.video.currentTime * 1000 : 0;
  }
  get durationMs(): number {
    const d = this.video?.duration ?? Number.NaN;
    return this.ready && Number.isFinite(d) ? d * 1000 : 0;
  }
  get soundHeld(): boolean {
    return this.held;
  }
  get aspectRatio(): number {
    const v = this.video;
    return v && this.ready && v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 1;
  }

  initialize(): Promise<void> {
    this.initializing ??= this.open();
    return this.initializing;
  }

  private open(): Promise<void> {
    if (this.released) return Promise.reject(new Error("video released"));
    // An empty address would read the page itself as a video.
    if (this.src === "") return Promise.reject(new Error("the video has no address"));
    const v = document.createElement("video");
    v.playsInline = true;
    v.preload = "metadata";
    v.disablePictureInPicture = true;
    v.setAttribute("disableremoteplayback", "");
    v.controls = false;
    v.loop = this.looping;
    v.volume = this.level;
    v.muted = this.level === 0;
    this.video = v;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => finish(new Error("the video did not load in time")), VIDEO_INIT_MS);
      const finish = (error: Error | null) => {
        clearTimeout(timer);
        v.removeEventListener("loadeddata", onLoaded);
        v.removeEventListener("error", onError);
        if (this.released) return reject(new Error("video released"));
        if (error) return reject(error);
        this.ready = true;
        for (const name of mediaEvents) v.addEventListener(name, this.onEvent);
        this.changed();
        resolve();
      };
      const onLoaded = () => finish(null);
      const onError = () => finish(new Error(v.error?.message || `the video cannot be played (code ${v.error?.code ?? 0})`));
      v.addEventListener("loadeddata", onLoaded);
      v.addEventListener("error", onError);
      v.src = this.src;
      v.load();
    });
  }

  play(): void {
    const v = this.video;
    if (!v || !this.ready) return;
    v.play().catch((e: unknown) => {
      // Before the user's first tap a browser may refuse sound: the video then plays silent, and
      // the sound comes with the next volume set after a tap. Any other refusal leaves it paused,
      // which its view shows.
      if (this.released || v.muted || !isRefusal(e)) return this.changed();
      v.muted = true;
      this.held = true;
      this.changed();
      v.play().catch(() => this.changed());
    });
  }
  pause(): void {
    this.video?.pause();
  }
  seekTo(ms: number): void {
    const v = this.video;
    if (v && this.ready) v.currentTime = Math.max(0, ms / 1000);
  }
  get volume(): number {
    return this.level;
  }
  setVolume(volume: number): void {
    this.level = Math.min(1, Math.max(0, volume));
    const v = this.video;
    if (!v) return;
    if (this.level === 0) this.held = false;
    else if (this.held && userHasTapped()) this.held = false;
    if (v.volume !== this.level) v.volume = this.level;
    const muted = this.level === 0 || this.held;
    if (v.muted !== muted) {
      v.muted = muted;
      this.changed();
    }
  }
  setLooping(on: boolean): void {
    this.looping = on;
    if (this.video) this.video.loop = on;
  }
  attach(box: HTMLElement, fit: VideoFit = "contain"): void {
    const v = this.video;
    if (!v || this.released) return;
    if (v.style.objectFit !== fit) v.style.objectFit = fit;
    if (v.parentElement === box) return;
    v.style.width = "100%";
    v.style.height = "100%";
    v.style.display = "block";
    v.setAttribute("aria-hidden", "true");
    box.appendChild(v);
  }
  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.dropListeners();
    const v = this.video;
    this.video = null;
    if (!v) return;
    for (const name of mediaEvents) v.removeEventListener(name, this.onEvent);
    v.pause();
    v.removeAttribute("src");
    v.load();
    v.remove();
  }
}

/** The browser would not start the video as it was asked (sound before a tap). */
function isRefusal(e: unknown): boolean {
  return e instanceof DOMException && e.name === "NotAllowedError";
}

/** The user has tapped or typed on the page, which lets a video play with sound. */
function userHasTapped(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
  return activation ? activation.hasBeenActive : true;
}

export function browserVideoPlatform(base: string = import.meta.env.BASE_URL): VideoPlatform {
  return { create: (location, origin) => new BrowserVideoPlayer(location, videoSourceUrl(location, origin, base)) };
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

/** The app's video players (the browser's video element unless a test set another). */
export function appVideo(): VideoPlatform {
  current ??= typeof document !== "undefined" ? browserVideoPlatform() : new MemoryVideoPlatform();
  return current;
}

export function setAppVideo(platform: VideoPlatform): void {
  current = platform;
}
