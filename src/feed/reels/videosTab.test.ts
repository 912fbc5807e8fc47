/*
 * Drives the videos tab with an in-memory video platform, so its players can be read back after
 * each change. A test moves the cards or updates the controller, the listener set up by the tab
 * helper syncs the players, and the expectations look at what was made, played, silenced or freed.
 * Looping and playing follow a set-up in promise callbacks, so tests wait a timer turn before
 * reading a freshly made player. The platform and the current inline video are shared by the whole
 * module and are set anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AppController } from "../../app/controller";
import { MemoryVideoPlatform, setAppVideo, type MemoryVideoPlayer } from "../../platform/video";
import { moveFeedCard } from "../cardMoves";
import { currentInlineVideo, InlineVideoState, togglePlayback } from "../video/inlineVideo";
import { videoPosts } from "../visibility";
import { reelVideo, reelsController } from "./testing";
import { applyPlayState, positionVideos, shownReel, syncPlayers, VideosTabState } from "./videosTab";

let video: MemoryVideoPlatform;
beforeEach(() => {
  // A new platform starts with no players made and with no video marked as held or failing by an
  // earlier test.
  video = new MemoryVideoPlatform();
  setAppVideo(video);
  currentInlineVideo.value = null;
});

/**
 * A zero timer fires after the promise callbacks already queued, which lets the chain in
 * syncPlayers (set-up, loop, play state) run through.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The tab shown: its state positioned, and a sync after each change, as the screen does after drawing. */
function tab(c: AppController) {
  let redraws = 0;
  // Redraws are only counted here. Nothing is drawn, so the syncs have to come from the listener
  // below.
  const state = new VideosTabState(() => redraws++);
  // Positioned before the first sync, so the first players are made around the reel the tab starts
  // at.
  positionVideos(c, state);
  const sync = () => {
    // Read again on each sync: a reload replaces the posts, and an old list would keep the old
    // videos.
    const videos = videoPosts(c);
    syncPlayers(state, c, videos, shownReel(c, videos.length));
  };
  c.addListener(sync);
  // The listener hears only later changes, so the first sync is called by hand.
  sync();
  return { state, sync, redraws: () => redraws };
}

/** The live player of reel n (the last one made for its video). */
const playerOf = (n: number): MemoryVideoPlayer | undefined => video.players.filter((p) => p.location === reelVideo(n) && !p.disposed).at(-1);
/**
 * Reel numbers come in the order the players were made, hence the sorts in the tests. A location
 * without "reel-" and a number would throw here.
 */
const alive = () => video.players.filter((p) => !p.disposed).map((p) => Number(/reel-(\d+)/.exec(p.location)![1]));

describe("where the videos tab starts", () => {
  // Five reels shown newest first stand as 5, 4, 3, 2, 1, so post 3 is at index 2. Post 99 is not
  // found, and the -1 is raised to 0.
  it.each([
    ["at the post another screen asked for", 3, 2],
    ["at the first video when that post is gone", 99, 0],
    ["at the first video when none was asked for", null, 0],
  ])("%s", (_, pending, index) => {
    const c = reelsController(5);
    // Index 4 and the pause differ from every expected result, so the test fails if positioning
    // leaves them as they were.
    c.videoIndex = 4;
    c.videoPaused = true;
    c.pendingVideoPostId = pending;
    positionVideos(c, new VideosTabState(() => undefined));
    expect([c.videoIndex, c.videoPaused, c.pendingVideoPostId]).toEqual([index, false, null]);
  });

  it("is settled once per showing: a later change of the asked post waits for the next showing", () => {
    const c = reelsController(5);
    const state = new VideosTabState(() => undefined);
    positionVideos(c, state);
    c.pendingVideoPostId = 1;
    // The second call returns at once because the state is already positioned; post 1 would
    // otherwise have moved the index to 4.
    positionVideos(c, state);
    expect([c.videoIndex, c.pendingVideoPostId]).toEqual([0, 1]);
  });
});

describe("the reels' players", () => {
  it("only the shown reel and its neighbours have one, through a swipe to the end and back", async () => {
    const c = reelsController(6);
    tab(c);
    await settle();
    // Newest first: reel 6 is shown, reel 5 waits below.
    expect(alive().sort()).toEqual([5, 6]);
    // Six reels have indexes 0 to 5, so five moves reach the last. In the middle three players
    // live, for example reels 5, 4 and 3 at index 2; at either end one neighbour is missing and
    // two live.
    for (let i = 0; i < 5; i++) {
      moveFeedCard(c, 1);
      await settle();
      expect(alive().length).toBeLessThanOrEqual(3);
    }
    expect(alive().sort()).toEqual([1, 2]);
    // Moving back without waiting frees some players before their set-ups end: reel 3 gets one at
    // index 4 and loses it at index 1. Those late set-ups must change nothing.
    for (let i = 0; i < 5; i++) moveFeedCard(c, -1);
    await settle();
    expect(alive().sort()).toEqual([5, 6]);
    // A reel that went two cards away starts again with a new player.
    expect(video.players.filter((p) => p.location === reelVideo(6))).toHaveLength(2);
  });

  it("the shown reel plays in a loop with sound, the others wait silent; muted reels are all silent", async () => {
    const c = reelsController(3);
    tab(c);
    await settle();
    const [shown, next] = [playerOf(3)!, playerOf(2)!];
    expect([shown.playing, shown.looping, shown.volume, next.playing, next.volume]).toEqual([true, true, 1, false, 0]);
    // Muting changes the volume alone. The sync runs within the update and no set-up is pending,
    // so no wait is needed.
    c.updateState((x) => (x.videosMuted = true));
    expect([shown.playing, shown.volume]).toEqual([true, 0]);
  });

  it("a tap pauses the shown reel; a move clears the pause, plays the new reel and pauses the old one", async () => {
    const c = reelsController(3);
    tab(c);
    await settle();
    // The same flip of the flag as a tap on the reel makes.
    c.updateState((x) => (x.videoPaused = !x.videoPaused));
    expect(playerOf(3)!.playing).toBe(false);
    // Reel 3 is now a neighbour, so it keeps its player, paused and silent, and can still be
    // looked up below.
    moveFeedCard(c, 1);
    await settle();
    expect([c.videoPaused, playerOf(2)!.playing, playerOf(2)!.volume, playerOf(3)!.playing, playerOf(3)!.volume]).toEqual([false, true, 1, false, 0]);
  });

  it("a set-up that ends after a swipe plays the reel shown now; one whose reel left the window is never played", async () => {
    // The set-ups of these two videos end only when finishInit is called, which lets the swipes
    // come first.
    video.holding.add(reelVideo(4)).add(reelVideo(3));
    const c = reelsController(4);
    tab(c);
    const first = playerOf(4)!;
    // The window goes from reels 4 and 3, through 4, 3 and 2, to 3, 2 and 1; the second move is
    // the one that frees reel 4.
    moveFeedCard(c, 1);
    moveFeedCard(c, 1);
    // Reel 4 left the window before its set-up ended: its player is gone and stays silent.
    expect(first.disposed).toBe(true);
    first.finishInit();
    const third = playerOf(3)!;
    // Reel 3 is still kept as a neighbour, so its set-up counts, but the current reel is read
    // afresh and reel 2 is the one playing.
    third.finishInit();
    await settle();
    expect([first.plays, first.looping, third.playing, third.volume, playerOf(2)!.playing]).toEqual([0, false, false, 0, true]);
  });

  it("a video that cannot be set up is never played or given sound; the others go on", async () => {
    video.failing.add(reelVideo(3));
    const c = reelsController(3);
    tab(c);
    await settle();
    const bad = video.players.find((p) => p.location === reelVideo(3))!;
    // The failed player stays in the map while its reel is in the window. It is never initialized,
    // so applyPlayState passes over it.
    expect([bad.initialized, bad.plays, bad.disposed, playerOf(2)!.initialized]).toEqual([false, 0, false, true]);
  });

  it("leaving the tab frees every player; a set-up that ends later changes nothing", async () => {
    video.holding.add(reelVideo(2));
    const c = reelsController(3);
    const { state, redraws } = tab(c);
    await settle();
    // Taken after the wait, when the redraw for reel 3's set-up has already been counted.
    const before = redraws();
    state.release();
    playerOf(2)?.finishInit();
    // The state is no longer live, so a set-up ending now fails the keeps check before any loop,
    // redraw or play.
    video.players.forEach((p) => p.finishInit());
    await settle();
    expect([video.players.every((p) => p.disposed), video.players.some((p) => p.playing), redraws()]).toEqual([true, false, before]);
    // A sync after leaving makes no player.
    syncPlayers(state, c, videoPosts(c), 0);
    expect(video.players.filter((p) => !p.disposed)).toHaveLength(0);
  });

  it("a reload that gives a post another video gives its reel a new player", async () => {
    const c = reelsController(2);
    tab(c);
    await settle();
    const old = playerOf(2)!;
    // The post keeps its id and only the location differs, so the player is replaced on the
    // location check, not because the reel left the window.
    c.updateState((x) => (x.posts = x.posts.map((p) => (p.numericId === 2 ? { ...p, video: { ...p.video!, location: "https://cdn.example.test/new.webm" } } : p))));
    await settle();
    expect([old.disposed, video.players.at(-1)!.location, video.players.at(-1)!.playing]).toEqual([true, "https://cdn.example.test/new.webm", true]);
  });
});

describe("sound and the one video playing", () => {
  it("where the browser holds the sound back the reel plays silent, and the next play state after a tap gives it", async () => {
    video.refusesSound = true;
    const c = reelsController(2);
    const { state } = tab(c);
    await settle();
    const shown = playerOf(2)!;
    expect([shown.playing, shown.soundHeld, shown.audible]).toEqual([true, true, false]);
    // The user taps: the browser lets the sound through from now on.
    video.refusesSound = false;
    // The volume is already 1 here, so it is the held sound alone that makes applyPlayState set it
    // again.
    applyPlayState(state, c, 2);
    expect(shown.audible).toBe(true);
  });

  it("a reel that starts playing stops an inline video still playing", async () => {
    const inline = new InlineVideoState({ location: "https://cdn.example.test/inline.webm", posterUrl: "" }, () => undefined);
    inline.attachView();
    // Playing it first gives the reel something to stop: applyPlayState clears the current inline
    // video just before it plays a reel.
    await togglePlayback(inline);
    expect(inline.playing).toBe(true);
    tab(reelsController(2));
    await settle();
    expect([inline.playing, playerOf(2)!.playing]).toEqual([false, true]);
  });
});
