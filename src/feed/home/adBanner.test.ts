/*
 * Tests the ad banner's page indicator, its timed turning and the state behind a video ad's page,
 * without a browser scroller or real playback. A fake clock drives the turning and an in-memory
 * video platform hands out players that the tests move forward themselves. Loading the player's
 * code is still truly asynchronous, so tests wait real event-loop turns for it. Some tests join
 * rotation and video state through onEnded, the way a finished video moves the banner on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, setAppClock, systemClock } from "../../platform/clock";
import { MemoryVideoPlatform, setAppVideo } from "../../platform/video";
import type { AdRecord } from "../../server/records/adRecord";
import { pageIndicator } from "./adBanner";
import { AdRotation, type Pager } from "./adTurning";
import { AdVideoState, syncAdVideo } from "./adVideo";

/**
 * An empty video makes a picture ad, which the rotation may leave on its timer; a non-empty one
 * makes it hold the page.
 */
const ad = (id: string, video = ""): AdRecord => ({
  id,
  title: `Ad ${id}`,
  image: "https://cdn.example.test/a.jpg",
  video,
  link: "",
  district: "",
  mandal: "",
  village: "",
  durationSeconds: 8,
  startsOn: null,
  endsOn: null,
  isActive: true,
});

/** A page view that jumps at once and records its moves. */
class JumpPager implements Pager {
  page = 0;
  /**
   * The rotation does nothing on a pager that isn't attached, so this has to be true for moves to
   * be recorded.
   */
  attached = true;
  moves: number[] = [];
  position() {
    return this.page;
  }
  /**
   * The duration the rotation passes is ignored: the page is reached before the call returns, so
   * the next tick already counts from it.
   */
  animateTo(page: number) {
    this.moves.push(page);
    this.page = page;
  }
}

let clock: FakeClock;
let video: MemoryVideoPlatform;
// A fresh clock and platform for each test, so no timer or player carries over and players[0] is
// the first one the test itself made.
beforeEach(() => {
  clock = new FakeClock();
  setAppClock(clock);
  video = new MemoryVideoPlatform();
  setAppVideo(video);
});
// Puts the real clock back, so the fake one doesn't outlive its test.
afterEach(() => setAppClock(systemClock));

/**
 * Uses the real setTimeout, not the fake clock: promise callbacks already queued run before it
 * resolves, and no banner time passes.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Waits for the player's code and what follows it, turn by turn. */
async function until(done: () => boolean): Promise<void> {
  // Gives up after 100 turns, so a condition that never comes true fails at the check below
  // instead of hanging.
  for (let i = 0; i < 100 && !done(); i++) await flush();
  expect(done()).toBe(true);
}

describe("pageIndicator", () => {
  // The built-in picture counts as a page, so 9 ads make 10 pages and still get dots, while 10 ads
  // make 11 and get the pill. The last row is page 0, where the pill would have no ad to number.
  it.each([
    [0, 0, { kind: "none" }],
    [1, 1, { kind: "dots", count: 2, current: 1 }],
    [4, 9, { kind: "dots", count: 10, current: 4 }],
    [3, 10, { kind: "pill", text: "3 / 10" }],
    [0, 10, { kind: "none" }],
  ])("page %d of %d ads", (page, ads, expected) => expect(pageIndicator(page, ads)).toEqual(expected));
});

describe("AdRotation", () => {
  // One ad makes two pages, so ticks at 5, 10 and 15 s go to 1, back to 0 and to 1 again. Starting
  // without ads sets no timer; it is setAds that starts it, on going from none to some.
  it("turns every 5 s and wraps round; no timer without ads or under reduced motion", () => {
    const pager = new JumpPager();
    const r = new AdRotation(pager);
    r.start();
    expect(r.running).toBe(false);
    r.setAds([ad("1")]);
    clock.advance(15_000);
    expect(pager.moves).toEqual([1, 0, 1]);
    r.stop();
    r.reducedMotion = true;
    r.start();
    clock.advance(20_000);
    expect([r.running, pager.moves]).toEqual([false, [1, 0, 1]]);
  });

  it("starts when ads arrive at a banner built without any", () => {
    const pager = new JumpPager();
    const r = new AdRotation(pager);
    r.start();
    clock.advance(10_000);
    // The 10 s before this don't count: the timer starts here, so the first move comes 5 s later.
    r.setAds([ad("1"), ad("2")]);
    clock.advance(10_000);
    expect(pager.moves).toEqual([1, 2]);
  });

  it("holds on a video ad until the video has played to its end, then moves on", async () => {
    const pager = new JumpPager();
    const r = new AdRotation(pager);
    const ads = [ad("1", "https://cdn.example.test/clip.webm"), ad("2")];
    r.setAds(ads);
    clock.advance(5_000);
    expect(pager.page).toBe(1);
    // The video's end is wired to the rotation's advance, the only way off this page while ticks
    // are held.
    const state = new AdVideoState({ ad: ads[0], visible: true, autoplay: true, muted: true, onEnded: () => r.advance() }, () => undefined);
    await syncAdVideo(state);
    const player = video.players[0];
    expect([player.playing, player.volume]).toEqual([true, 0]);
    // Six ticks pass and each is skipped, because page 1 holds a video ad.
    clock.advance(30_000);
    expect(pager.page).toBe(1);
    player.advance(10_000);
    expect([state.ended, pager.page]).toEqual([true, 2]);
  });

  it("a video that cannot be played shows the error mark and never moves the banner", async () => {
    const pager = new JumpPager();
    const r = new AdRotation(pager);
    const ads = [ad("1", "https://cdn.example.test/broken.webm")];
    // Must be marked before the sync below, which is when the player is made and initialised.
    video.failing.add(ads[0].video);
    r.setAds(ads);
    clock.advance(5_000);
    const state = new AdVideoState({ ad: ads[0], visible: true, autoplay: true, muted: true, onEnded: () => r.advance() }, () => undefined);
    await syncAdVideo(state);
    // Twelve ticks leave page 1 alone: the hold looks only at whether the ad has a video, not at
    // whether it failed, and onEnded is never called.
    clock.advance(60_000);
    expect([state.failed, pager.page]).toEqual([true, 1]);
  });
});

describe("AdVideoState", () => {
  // Autoplay is false when the state is made, and that value is kept for its lifetime. The still
  // frame lies at half the length but at most 1000 ms in, hence the expected position.
  it("under reduced motion shows a still frame and plays only after a tap; swiping back starts over, still, even once motion is allowed", async () => {
    const state = new AdVideoState({ ad: ad("1", "https://cdn.example.test/clip.webm"), visible: true, autoplay: false, muted: true, onEnded: null }, () => undefined);
    await syncAdVideo(state);
    const player = video.players[0];
    await flush();
    expect([player.playing, player.positionMs]).toEqual([false, 1000]);
    state.toggle();
    await flush();
    expect(player.playing).toBe(true);
    // No flush is needed before the check: with a player already there, the sync reaches its pause
    // without awaiting.
    state.update({ ...state.props, visible: false });
    expect(player.playing).toBe(false);
    // Showing the page again rewinds to 0 and holds it, since autoplay now and autoplay at the
    // start must both be true; the sync then moves on to the still frame.
    state.update({ ...state.props, visible: true, autoplay: true });
    await flush();
    expect([player.playing, player.positionMs]).toEqual([false, 1000]);
    state.toggle();
    await flush();
    expect(player.playing).toBe(true);
  });

  it("a page made with motion allowed plays again from the start each time it is shown", async () => {
    const state = new AdVideoState({ ad: ad("1", "https://cdn.example.test/clip.webm"), visible: true, autoplay: true, muted: true, onEnded: null }, () => undefined);
    await syncAdVideo(state);
    await flush();
    const player = video.players[0];
    // Moves off 0, so the position checked at the end proves a rewind.
    player.advance(3_000);
    state.update({ ...state.props, visible: false });
    state.update({ ...state.props, visible: true });
    await flush();
    expect([player.playing, player.positionMs, player.volume]).toEqual([true, 0, 0]);
  });

  it("releases its player when the page goes, and a late initialisation leaves it alone", async () => {
    const location = "https://cdn.example.test/slow.webm";
    // Keeps initialisation pending until finishInit, which leaves a gap in which to release the
    // page.
    video.holding.add(location);
    const state = new AdVideoState({ ad: ad("1", location), visible: true, autoplay: true, muted: true, onEnded: null }, () => undefined);
    const syncing = syncAdVideo(state);
    // The player appears only once its code has loaded, which takes an unknown number of turns.
    await until(() => video.players.length === 1);
    state.release();
    // Initialisation ends after the release; the state no longer owns the player, so the sync
    // returns before playing it.
    video.players[0].finishInit();
    await syncing;
    expect([video.players[0].disposed, video.players[0].plays]).toEqual([true, 0]);
  });

  it("makes one player however often the page is brought in step while the player's code is on its way", async () => {
    const state = new AdVideoState({ ad: ad("1", "https://cdn.example.test/clip.webm"), visible: true, autoplay: true, muted: true, onEnded: null }, () => undefined);
    // The first call marks the state as opening before it awaits, so the other two return at once.
    await Promise.all([syncAdVideo(state), syncAdVideo(state), syncAdVideo(state)]);
    await flush();
    expect(video.players.map((p) => [p.location, p.playing])).toEqual([["https://cdn.example.test/clip.webm", true]]);
  });

  it("a page let go of before the player's code arrives makes no player; one whose ad changed meanwhile plays the new ad only", async () => {
    const gone = new AdVideoState({ ad: ad("1", "https://cdn.example.test/a.webm"), visible: true, autoplay: true, muted: true, onEnded: null }, () => undefined);
    const going = syncAdVideo(gone);
    // Clears the opening mark, so the waiting sync finds it changed and returns before making a
    // player.
    gone.release();
    await going;
    await flush();
    expect(video.players).toEqual([]);

    const changed = new AdVideoState({ ad: ad("2", "https://cdn.example.test/b.webm"), visible: true, autoplay: true, muted: true, onEnded: null }, () => undefined);
    const first = syncAdVideo(changed);
    // A new video clears the first sync's mark and starts a second sync, which reads the new ad's
    // location.
    changed.update({ ...changed.props, ad: ad("3", "https://cdn.example.test/c.webm") });
    await first;
    // Awaiting the first sync isn't enough, as update doesn't hand back the promise of the second.
    await until(() => changed.player?.playing === true);
    expect(video.players.map((p) => p.location)).toEqual(["https://cdn.example.test/c.webm"]);
  });
});
