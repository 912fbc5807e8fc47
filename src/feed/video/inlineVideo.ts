import type { VideoSource } from "../../server/records/post";
import { createVideoPlayer } from "./videoPlayer";
import { hasEnded, Holder, PlayerOwner } from "./playerOwner";

/** The inline video that started playing last, app-wide; starting another pauses it. */
export const currentInlineVideo = new Holder<InlineVideoState | null>(null);

/**
 * The state of one inline video view: its player, made on the first tap, and whether that player
 * failed. The view calls `release` when it goes.
 */
export class InlineVideoState extends PlayerOwner {
  failed = false;
  private stopListening: (() => void) | null = null;

  constructor(
    public video: Pick<VideoSource, "location" | "posterUrl">,
    readonly redraw: () => void,
  ) {
    super(false);
  }

  protected playerChanged(): void {
    if (this.shown) this.redraw();
  }

  /** The view is shown: it follows the app-wide holder, pausing when another video starts. */
  attachView(): void {
    if (this.shown) return;
    this.shown = true;
    this.stopListening = currentInlineVideo.listen(() => {
      if (currentInlineVideo.value !== this && this.player?.playing) this.player.pause();
    });
  }

  get initialized(): boolean {
    return this.player?.initialized === true;
  }
  get playing(): boolean {
    return this.initialized && this.player!.playing;
  }

  /** The view now shows another video: the old player goes and a failure is forgotten. */
  changeVideo(video: Pick<VideoSource, "location" | "posterUrl">): void {
    if (video.location === this.video.location) {
      this.video = video;
      return;
    }
    this.dropPlayer();
    this.video = video;
    this.failed = false;
  }

  markFailed(): void {
    this.failed = true;
    if (this.shown) this.redraw();
  }

  /** The view went: no more listening, the holder forgets it, the player is freed. */
  release(): void {
    this.shown = false;
    this.stopListening?.();
    this.stopListening = null;
    if (currentInlineVideo.value === this) currentInlineVideo.value = null;
    this.dropPlayer();
  }

}

/**
 * The tap on an inline video: the first one makes and initialises the player; then a playing
 * video pauses, anything else becomes the one playing app-wide and plays (from 0 when it had ended).
 */
export async function togglePlayback(state: InlineVideoState): Promise<void> {
  if (!state.player) {
    const player = createVideoPlayer(state.video);
    state.player = player;
    try {
      await player.initialize();
      if (!state.owns(player)) return;
      state.listenTo(player);
    } catch {
      if (!state.owns(player)) return;
      state.markFailed();
    }
  }
  const player = state.player;
  if (!player) return;
  if (player.playing) {
    player.pause();
    return;
  }
  currentInlineVideo.value = state;
  if (hasEnded(player)) player.seekTo(0);
  player.play();
  state.redraw();
}
