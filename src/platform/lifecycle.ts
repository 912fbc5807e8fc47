/** The app going to the background and coming back. */
export interface Lifecycle {
  /** Calls `onPaused` when the app is hidden and `onResumed` when it shows again; returns the stop. */
  listen(onPaused: () => void, onResumed: () => void): () => void;
}

export const browserLifecycle: Lifecycle = {
  listen(onPaused, onResumed) {
    // Taken from the page as it is now: a listener added while hidden gets `onResumed` first, with
    // no `onPaused` before it.
    let paused = document.visibilityState === "hidden";
    const pause = () => {
      if (!paused) {
        paused = true;
        onPaused();
      }
    };
    const resume = () => {
      if (paused) {
        paused = false;
        onResumed();
      }
    };
    const onVisibility = () => (document.visibilityState === "hidden" ? pause() : resume());
    // `pageshow` also fires on an ordinary load; only a page restored from the back/forward cache
    // counts as coming back.
    const onPageShow = (e: PageTransitionEvent) => {
      if (e.persisted) resume();
    };
    document.addEventListener("visibilitychange", onVisibility);
    // Leaving a page can fire both this and `visibilitychange`; the `paused` flag lets just the
    // first of them call `onPaused`.
    window.addEventListener("pagehide", pause);
    window.addEventListener("pageshow", onPageShow);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", pause);
      window.removeEventListener("pageshow", onPageShow);
    };
  },
};

/** Tests call `pause()` and `resume()`. */
export class MemoryLifecycle implements Lifecycle {
  private listeners: Array<{ onPaused: () => void; onResumed: () => void }> = [];
  listen(onPaused: () => void, onResumed: () => void): () => void {
    const entry = { onPaused, onResumed };
    this.listeners.push(entry);
    return () => {
      // Compares the entry object, so the same callbacks registered twice are stopped one
      // registration at a time.
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }
  pause(): void {
    // Loops over a copy, so a listener added by a callback is not called in this same round.
    for (const l of [...this.listeners]) l.onPaused();
  }
  resume(): void {
    for (const l of [...this.listeners]) l.onResumed();
  }
  get listenerCount(): number {
    return this.listeners.length;
  }
}
