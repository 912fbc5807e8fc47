/*
 * Exercises inline playback against an in-memory video platform, whose clock the tests move by
 * hand. Views are created as if on screen, tapped through the toggle function, and then compared
 * with the platform's players and with the shared holder of the current video. The holder and the
 * platform are module-wide, so both are reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryVideoPlatform, setAppVideo } from "../../platform/video";
import { currentInlineVideo, InlineVideoState, togglePlayback } from "./inlineVideo";
import { createVideoPlayer, positionText } from "./videoPlayer";

let video: MemoryVideoPlatform;
beforeEach(() => {
  // A new platform starts with no players, so index 0 is the first player made within the test.
  video = new MemoryVideoPlatform();
  setAppVideo(video);
  currentInlineVideo.value = null;
});

/**
 * Stands in for a mounted component: it attaches the view as the component's effect does, with a
 * redraw that does nothing.
 */
const shown = (location: string) => {
  const s = new InlineVideoState({ location, posterUrl: "" }, () => undefined);
  s.attachView();
  return s;
};

describe("positionText", () => {
  // Fractions of a second are dropped, not rounded: 59.9 reads 0:59 and not 1:00.
  it.each([
    [0, "0:00"],
    [65, "1:05"],
    [600, "10:00"],
    [59.9, "0:59"],
  ])("%d s reads %s", (s, text) => expect(positionText(s)).toBe(text));
});

describe("createVideoPlayer", () => {
  it.each([
    ["assets/intro.webm", "asset"],
    ["https://cdn.example.test/v.webm", "network"],
    ["/picked/clip.webm", "file"],
  ])("%s plays from a %s source", (location, origin) => {
    createVideoPlayer({ location });
    // The origin follows from the form of the location alone: a relative path, a web address or an
    // absolute path.
    expect(video.players[0].origin).toBe(origin);
  });
});

describe("inline videos", () => {
  it("starting the second pauses the first, which resumes from its own position", async () => {
    const first = shown("https://cdn.example.test/a.webm");
    const second = shown("https://cdn.example.test/b.webm");
    // Awaited, since starting is asynchronous and the player must exist before its clock is moved.
    await togglePlayback(first);
    video.players[0].advance(3_000);
    await togglePlayback(second);
    expect([first.playing, second.playing, currentInlineVideo.value]).toEqual([false, true, second]);
    await togglePlayback(first);
    // Still at 3,000 ms: being paused by the other video neither rewinds the first nor replaces
    // its player.
    expect([first.playing, second.playing, video.players[0].positionMs]).toEqual([true, false, 3_000]);
  });

  it("a tap on an ended video starts it again from 0; a tap on a playing one pauses it", async () => {
    const v = shown("https://cdn.example.test/a.webm");
    await togglePlayback(v);
    // Moves past the end of the clip, so playback stops without a tap.
    video.players[0].advance(20_000);
    expect(v.playing).toBe(false);
    await togglePlayback(v);
    expect([v.playing, video.players[0].positionMs]).toEqual([true, 0]);
    await togglePlayback(v);
    expect(v.playing).toBe(false);
  });

  it("leaving the screen releases the player and the holder forgets the view", async () => {
    const v = shown("https://cdn.example.test/a.webm");
    await togglePlayback(v);
    v.release();
    expect([video.players[0].disposed, currentInlineVideo.value]).toEqual([true, null]);
  });

  it("a video that cannot be played is marked failed, makes no new player, and still takes over", async () => {
    video.failing.add("https://cdn.example.test/bad.webm");
    const other = shown("https://cdn.example.test/a.webm");
    await togglePlayback(other);
    const bad = shown("https://cdn.example.test/bad.webm");
    await togglePlayback(bad);
    await togglePlayback(bad);
    // The two players are the good video's and the one from the failed first try; the second tap
    // adds none. The good video is paused even though its successor never played.
    expect([bad.failed, video.players.length, other.playing]).toEqual([true, 2, false]);
    // A new source clears the failure and drops the old player, so the next tap can start afresh.
    bad.changeVideo({ location: "https://cdn.example.test/c.webm", posterUrl: "" });
    expect([bad.failed, bad.player]).toEqual([false, null]);
  });
});
