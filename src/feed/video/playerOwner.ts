import type { VideoPlayer } from "../../platform/video";

// A view's hold on a player, kept apart from the code that makes players: the home's banner draws
// its video ads with it, and that code comes only when a video first plays.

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
