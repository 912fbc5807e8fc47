import type { AdRecord } from "../../server/records/adRecord";
import type { VideoPlayer } from "../../platform/video";
import { loadOnce } from "../../platform/loadOnce";
import { hasEnded, PlayerOwner } from "../video/playerOwner";

// A video ad's page: its state comes with the banner's first video ad (./AdVideoView), and the
// code that makes players only when that video first plays.

/** The code that makes players: it comes when the first video ad plays, not with the banner. */
const playerCode = loadOnce(() => import("../video/videoPlayer"));

/** The still frame of a video that is not meant to play: half its length, at most 1 s in. */
export function stillFrameMs(durationMs: number): number {
  return Math.min(durationMs / 2, 1000);
}

export interface AdVideoProps {
  ad: AdRecord;
  visible: boolean;
  autoplay: boolean;
  muted: boolean;
  onEnded: (() => void) | null;
}

/**
 * One video ad page: the player is made when the page first shows, plays while its page is shown,
 * not held and not failed, and tells the banner when it has played to its end.
 */
export class AdVideoState extends PlayerOwner {
  paused: boolean;
  ended = false;
  failed = false;
  /** Set while the player's code is on its way; a page that lets go of it meanwhile clears it. */
  opening: object | null = null;
  /**
   * Whether the page may start by itself, as it was when the page was made: a page made under
   * reduced motion stays still (until a tap) even when motion is allowed again later.
   */
  readonly autoplayAtStart: boolean;

  constructor(
    public props: AdVideoProps,
    readonly redraw: () => void,
  ) {
    super(true);
    this.autoplayAtStart = props.autoplay;
    this.paused = !props.autoplay;
  }

  protected playerChanged(): void {
    this.onAdVideoChanged();
  }

  /** The banner drew the page again with these values. */
  update(next: AdVideoProps): void {
    const before = this.props;
    this.props = next;
    if (next.ad.video !== before.ad.video) {
      this.dropPlayer();
      this.failed = false;
    }
    if (next.visible && !before.visible) {
      this.paused = !(next.autoplay && this.autoplayAtStart);
      this.ended = false;
      this.player?.seekTo(0);
    }
    void syncAdVideo(this);
  }

  get shouldPlay(): boolean {
    return this.props.visible && !this.paused && !this.failed;
  }

  onAdVideoChanged(): void {
    if (!this.shown) return;
    const p = this.player;
    if (p && !this.ended && hasEnded(p)) {
      this.ended = true;
      this.paused = true;
      this.props.onEnded?.();
    }
    this.redraw();
  }

  /** The tap on the video: holds a playing one, starts a held one (from 0 after its end). */
  toggle(): void {
    this.paused = this.player?.playing ?? false;
    this.redraw();
    void syncAdVideo(this);
  }

  protected dropPlayer(): void {
    this.opening = null;
    super.dropPlayer();
  }

  release(): void {
    this.shown = false;
    this.dropPlayer();
  }
}

/**
 * Brings the ad's player in step with its page. The first time the page shows, the player's code
 * is fetched (the first video of the run waits for it, showing its still picture as it does while
 * the video itself loads).
 */
export async function syncAdVideo(state: AdVideoState): Promise<void> {
  if (!state.player) {
    if (!state.props.visible || state.failed || state.opening) return;
    const opening = (state.opening = {});
    let player: VideoPlayer | null = null;
    try {
      const { createVideoPlayer } = await playerCode();
      if (state.opening !== opening) return;
      player = createVideoPlayer({ location: state.props.ad.video });
      state.opening = null;
      state.player = player;
      await player.initialize();
    } catch {
      // Code that did not arrive (offline before the app was kept) fails the video as a file
      // that cannot be played does.
      if (player ? !state.owns(player) : state.opening !== opening) return;
      state.opening = null;
      state.failed = true;
      state.redraw();
      return;
    }
    if (!state.owns(player)) return;
    state.listenTo(player);
    state.redraw();
  }
  const player = state.player;
  if (!player.initialized) return;
  if (!state.shouldPlay) {
    if (player.playing) player.pause();
    else if (player.positionMs === 0 && player.durationMs > 0) player.seekTo(stillFrameMs(player.durationMs));
    return;
  }
  player.setVolume(state.props.muted ? 0 : 1);
  if (hasEnded(player)) player.seekTo(0);
  player.play();
}
