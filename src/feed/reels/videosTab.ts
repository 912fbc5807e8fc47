import type { AppController } from "../../app/controller";
import type { PostRecord } from "../../server/records/post";
import { currentInlineVideo } from "../video/inlineVideo";
import { createVideoPlayer, type VideoPlayer } from "../video/videoPlayer";
import { videoPosts } from "../visibility";

type ReelsController = Pick<AppController, "videoIndex" | "videoPaused" | "videosMuted" | "pendingVideoPostId">;

/**
 * The players of the videos tab while it is shown: one for the current reel and one for each
 * neighbour, none for any other. The screen makes it when it is entered and releases it when it
 * goes, which frees every player.
 */
export class VideosTabState {
  readonly players = new Map<number, VideoPlayer>();
  /** The start card has been set for this showing of the tab. */
  positioned = false;
  private live = true;
  private firstShown: number | null = null;
  private moved = false;

  constructor(private readonly redraw: () => void) {}

  get shown(): boolean {
    return this.live;
  }

  /** The player kept for a post, or null. */
  playerFor(postId: number): VideoPlayer | null {
    return this.players.get(postId) ?? null;
  }

  /** A player's set-up ended: it counts only while the tab is shown and still keeps that very player. */
  keeps(postId: number, player: VideoPlayer): boolean {
    return this.live && this.players.get(postId) === player;
  }

  /**
   * Notes the reel drawn as the shown one; gives whether the user has moved away from the reel the
   * tab started at (the swipe hint then never comes back in this showing).
   */
  noteShown(index: number): boolean {
    this.firstShown ??= index;
    if (index !== this.firstShown) this.moved = true;
    return this.moved;
  }

  rebuild(): void {
    if (this.live) this.redraw();
  }

  /** The tab went: every player stops and is freed; set-ups that end later find nothing. */
  release(): void {
    this.live = false;
    for (const player of this.players.values()) player.dispose();
    this.players.clear();
  }
}

/**
 * Where the tab starts, once per showing: at the post another screen asked for (the first video
 * when that post is no longer among the videos), else at the first video; not paused.
 */
export function positionVideos(c: ReelsController & Parameters<typeof videoPosts>[0], state: VideosTabState): void {
  if (state.positioned) return;
  state.positioned = true;
  const wanted = c.pendingVideoPostId;
  const at = wanted === null ? 0 : videoPosts(c).findIndex((p) => p.numericId === wanted);
  c.videoIndex = Math.max(0, at);
  c.videoPaused = false;
  c.pendingVideoPostId = null;
}

/** The reel shown: `videoIndex` kept within the list (0 without videos). */
export function shownReel(c: Pick<AppController, "videoIndex">, count: number): number {
  return count === 0 ? 0 : Math.min(Math.max(c.videoIndex, 0), count - 1);
}

/** Switches a reel's player to start over at its end. */
export async function loopVideo(player: VideoPlayer): Promise<void> {
  player.setLooping(true);
}

/**
 * Brings the players in line with the shown reel, after each drawing of the tab: the current reel
 * and its neighbours keep (or get) a player, every other player is freed. A new player is set up;
 * when that ends and the tab still keeps it, it loops, the tab draws again and the play state is
 * applied. A player that cannot be set up stays unused: its reel keeps its poster.
 */
export function syncPlayers(state: VideosTabState, c: AppController, videos: readonly PostRecord[], shown: number): void {
  if (!state.shown) return;
  const keep = new Map<number, PostRecord>();
  for (const i of [shown - 1, shown, shown + 1]) {
    const post = videos[i];
    if (post?.video) keep.set(post.numericId, post);
  }
  for (const [id, player] of state.players) {
    const post = keep.get(id);
    // A post whose video changed (a reload) gets a player of its new video.
    if (post && post.video?.location === player.location) continue;
    state.players.delete(id);
    player.dispose();
  }
  const shownId = videos[shown]?.numericId ?? null;
  for (const [id, post] of keep) {
    if (state.players.has(id)) continue;
    const player = createVideoPlayer(post.video!);
    state.players.set(id, player);
    player.initialize().then(
      async () => {
        if (!state.keeps(id, player)) return;
        await loopVideo(player);
        if (!state.keeps(id, player)) return;
        state.rebuild();
        applyPlayState(state, c, shownId);
      },
      // A video that cannot be played keeps its poster; nothing to tell.
      () => undefined,
    );
  }
  applyPlayState(state, c, shownId);
}

/**
 * Plays the current reel (unless the user paused it) with sound unless the reels are muted, and
 * silences and pauses every other player. The current reel is read afresh: a set-up that ends
 * after a swipe plays the reel shown now, not the one shown when it began.
 */
export function applyPlayState(state: VideosTabState, c: AppController, givenId: number | null): void {
  if (!state.shown) return;
  const videos = videoPosts(c);
  const current = videos.length > 0 ? videos[shownReel(c, videos.length)].numericId : givenId;
  for (const [id, player] of state.players) {
    if (!player.initialized) continue;
    const isCurrent = id === current;
    const volume = isCurrent && !c.videosMuted ? 1 : 0;
    if (player.volume !== volume || (volume > 0 && player.soundHeld)) player.setVolume(volume);
    if (isCurrent && !c.videoPaused) {
      if (!player.playing) {
        // One video at a time, app-wide: an inline video still playing stops.
        currentInlineVideo.value = null;
        player.play();
      }
    } else if (player.playing) player.pause();
  }
}
