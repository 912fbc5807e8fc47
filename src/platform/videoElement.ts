/*
 * Wraps one video element: `initialize` creates it and waits for its first frame, after which the
 * getters read their state live from it and its media events are passed on to the listeners. The
 * asked volume and looping are kept in fields, so they can be set before the element exists. Sound
 * has a second state, `held`, set when the browser refuses to play aloud and cleared by a later
 * `setVolume`. After `dispose` the element is gone and the controls do nothing.
 */
import { ListenedPlayer, VIDEO_INIT_MS, type VideoFit, type VideoPlayer } from "./video";

// Loaded with the first video a screen initialises; see `browserVideoPlatform`.

const mediaEvents = ["timeupdate", "play", "playing", "pause", "ended", "durationchange", "seeked", "loadeddata", "volumechange"] as const;

/** The browser's video element behind the app's player. */
export class ElementVideoPlayer extends ListenedPlayer implements VideoPlayer {
  /**
   * Null before opening and again after release; the methods below rely on that to do nothing
   * then.
   */
  private video: HTMLVideoElement | null = null;
  private ready = false;
  private released = false;
  private initializing: Promise<void> | null = null;
  private level = 1;
  private looping = false;
  private held = false;
  /**
   * One stored function, since `removeEventListener` needs the same reference that was added.
   */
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
    // The duration is NaN while unknown and infinite for an unbounded stream; both are reported as
    // 0.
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
    // Repeated calls share one promise, so a failed opening stays failed and is not tried again.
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
        // When the player was released while loading, whichever outcome arrives first becomes this
        // rejection, and `ready` stays false.
        if (this.released) return reject(new Error("video released"));
        if (error) return reject(error);
        this.ready = true;
        // Added while "loadeddata" is being dispatched, these listeners miss that event, so
        // `changed` is called by hand to announce readiness.
        for (const name of mediaEvents) v.addEventListener(name, this.onEvent);
        this.changed();
        resolve();
      };
      const onLoaded = () => finish(null);
      // The browser's message can be an empty string, hence `||` rather than `??` to fall back to
      // the error code.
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
      // Muting must come before the second `play`, or it would be refused again. `level` keeps the
      // asked volume, and `held` marks the silence as the browser's.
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
    // Media time is in seconds: 2500 ms becomes 2.5, and -500 becomes 0.
    if (v && this.ready) v.currentTime = Math.max(0, ms / 1000);
  }
  get volume(): number {
    return this.level;
  }
  setVolume(volume: number): void {
    // Clamped because the element throws on a volume outside 0 to 1; 1.7 is kept as 1.
    this.level = Math.min(1, Math.max(0, volume));
    const v = this.video;
    if (!v) return;
    // At volume 0 the silence is what the caller asked for, so it no longer counts as held back.
    if (this.level === 0) this.held = false;
    else if (this.held && userHasTapped()) this.held = false;
    if (v.volume !== this.level) v.volume = this.level;
    const muted = this.level === 0 || this.held;
    // Listeners hear only of a real switch, so setting the same volume repeatedly costs them
    // nothing.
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
    // Applied before the same-box return, so a view can change the fit without moving the element.
    if (v.style.objectFit !== fit) v.style.objectFit = fit;
    if (v.parentElement === box) return;
    v.style.width = "100%";
    v.style.height = "100%";
    v.style.display = "block";
    v.setAttribute("aria-hidden", "true");
    // Appending an element that sits in another box moves it, so the picture is in one box at a
    // time.
    box.appendChild(v);
  }
  dispose(): void {
    if (this.released) return;
    this.released = true;
    // Dropped before the element is stopped, so tearing it down notifies nobody.
    this.dropListeners();
    const v = this.video;
    this.video = null;
    if (!v) return;
    for (const name of mediaEvents) v.removeEventListener(name, this.onEvent);
    v.pause();
    // Pausing alone keeps the media resource; removing the address and calling `load` makes the
    // element let go of it.
    v.removeAttribute("src");
    v.load();
    v.remove();
  }
}

/** The browser would not start the video as it was asked (sound before a tap). */
function isRefusal(e: unknown): boolean {
  // A `play` interrupted by `pause` rejects with "AbortError", which must not mute the video.
  return e instanceof DOMException && e.name === "NotAllowedError";
}

/** The user has tapped or typed on the page, which lets a video play with sound. */
function userHasTapped(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
  // Browsers without `userActivation` count as tapped, otherwise held sound could not return there
  // except by way of volume 0.
  return activation ? activation.hasBeenActive : true;
}
