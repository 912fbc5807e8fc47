import type { VideoSource } from "../../server/records/post";
import { appVideo, type VideoPlayer } from "../../platform/video";

export type { VideoPlayer } from "../../platform/video";

/** The video is one of the app's own files. */
export function isAssetVideo(source: Pick<VideoSource, "location">): boolean {
  return source.location.startsWith("assets/");
}

/** A new player for a video, not yet initialised: the app's own file, a network address or a local file. */
export function createVideoPlayer(source: Pick<VideoSource, "location">): VideoPlayer {
  const origin = isAssetVideo(source) ? "asset" : source.location.startsWith("http") ? "network" : "file";
  return appVideo().create(source.location, origin);
}

/** A clock text m:ss of whole seconds: 65 gives "1:05", 600 "10:00". */
export function positionText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

/** The player has played to its end. */
export function hasEnded(player: VideoPlayer): boolean {
  return !player.playing && player.durationMs > 0 && player.positionMs >= player.durationMs;
}

/** A value that tells its listeners when it changes. */
export class Holder<T> {
  private listeners = new Set<() => void>();
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * A view's hold on its one player: it listens to the player while it owns it and frees it when
 * the view goes or shows another video.
 */
export abstract class PlayerOwner {
  player: VideoPlayer | null = null;
  protected shown: boolean;
  private readonly onPlayer = () => this.playerChanged();

  constructor(shown: boolean) {
    this.shown = shown;
  }

  /** Each change of the owned player (position, play state, length). */
  protected abstract playerChanged(): void;

  listenTo(player: VideoPlayer): void {
    player.addListener(this.onPlayer);
  }

  /** Whether the view is still shown and still holds this player. */
  owns(player: VideoPlayer): boolean {
    return this.shown && this.player === player;
  }

  protected dropPlayer(): void {
    const p = this.player;
    this.player = null;
    if (!p) return;
    p.removeListener(this.onPlayer);
    p.dispose();
  }
}
