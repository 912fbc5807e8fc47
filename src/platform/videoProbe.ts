/** Reads how long a video file plays, without playing it. */
export interface VideoProbe {
  /** The length in milliseconds; fails when the file cannot be read as a video. */
  durationMs(file: Blob): Promise<number>;
}

/** A video that has not told its length within this time counts as unreadable. */
export const PROBE_TIME_LIMIT_MS = 30_000;

/**
 * The browser's probe: a detached video element that loads only the file's metadata. Some files
 * (WebM from a recorder) say their length only after a seek to the end; the probe asks for that
 * once. The element and the file's address are let go whatever the outcome.
 */
export const browserVideoProbe: VideoProbe = {
  durationMs(file) {
    const url = URL.createObjectURL(file);
    const v = document.createElement("video");
    v.preload = "metadata";
    v.muted = true;
    return new Promise<number>((resolve, reject) => {
      let sought = false;
      const timer = setTimeout(() => finish(new Error("the video did not tell its length in time")), PROBE_TIME_LIMIT_MS);
      const read = () => {
        const d = v.duration;
        if (Number.isFinite(d)) finish(null, d * 1000);
        else if (d === Number.POSITIVE_INFINITY && !sought) {
          sought = true;
          v.currentTime = Number.MAX_SAFE_INTEGER;
        } else if (sought) finish(new Error("the video has no length"));
      };
      const onError = () => finish(new Error("the file cannot be read as a video"));
      const finish = (error: Error | null, ms = 0) => {
        clearTimeout(timer);
        v.removeEventListener("loadedmetadata", read);
        v.removeEventListener("durationchange", read);
        v.removeEventListener("error", onError);
        v.removeAttribute("src");
        v.load();
        URL.revokeObjectURL(url);
        if (error) reject(error);
        else resolve(ms);
      };
      v.addEventListener("loadedmetadata", read);
      v.addEventListener("durationchange", read);
      v.addEventListener("error", onError);
      v.src = url;
    });
  },
};

/**
 * A probe for tests: each file takes the next queued answer (milliseconds, or an Error that
 * fails it); a held answer waits until `release` is called with its index.
 */
export class MemoryVideoProbe implements VideoProbe {
  answers: (number | Error)[] = [];
  /** The files asked about, in turn. */
  asked: Blob[] = [];
  private held = new Map<number, () => void>();
  holdNext = false;

  durationMs(file: Blob): Promise<number> {
    const index = this.asked.length;
    this.asked.push(file);
    const answer = this.answers.shift() ?? new Error("no queued answer");
    const give = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
    if (!this.holdNext) return give();
    this.holdNext = false;
    return new Promise<void>((resolve) => this.held.set(index, resolve)).then(give);
  }

  /** Lets the held answer of the `index`-th question go. */
  release(index: number): void {
    this.held.get(index)?.();
    this.held.delete(index);
  }
}

let current: VideoProbe = browserVideoProbe;

export function appVideoProbe(): VideoProbe {
  return current;
}

export function setAppVideoProbe(probe: VideoProbe): void {
  current = probe;
}
