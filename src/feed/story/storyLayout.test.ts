/*
 * Pins the pure rules behind the story card: the split between media and text, the choice of
 * media, the video time text and what counts as new. The cases sit on both sides of each limit
 * (width ratio, text scale 1.3, body length 240), so a changed comparison shows up here.
 */
import { describe, expect, it } from "vitest";
import { blankPost } from "../../server/records/post";
import { isNewPost, mediaFraction, postMedia, storyLayout, videoDurationText } from "./storyLayout";

/**
 * No URLs are needed, because the layout reads only the flag and the count.
 */
const photoPost = (photos: number) => {
  const p = blankPost(1, "");
  p.hasPhotos = photos > 0;
  p.photoCount = photos;
  return p;
};

describe("the story card's layout", () => {
  it("a card 400 wide and 300 high is wide: the media takes the left 168 px at full height, the title 2 lines", () => {
    // 0.42 × 400 gives the 168. In the next case 390 equals 1.3 × 300 exactly, and the comparison
    // is strict, so that card stays normal and its media spans the full width.
    expect(storyLayout(400, 300, 1, photoPost(1), "Body")).toEqual({ wide: true, media: "photo", mediaWidth: 168, mediaHeight: 300, titleLines: 2 });
    expect(storyLayout(390, 300, 1, photoPost(1), "Body")).toMatchObject({ wide: false, mediaWidth: 390, titleLines: 3 });
  });

  // Both limits are inclusive on the roomier side: 240 characters still count as short and 1.3
  // still as normal text.
  it.each([
    ["a video", { hasVideo: true, textScale: 2, bodyLength: 900, photoCount: 0 }, 0.36],
    ["a short body at 1.3", { hasVideo: false, textScale: 1.3, bodyLength: 240, photoCount: 1 }, 0.36],
    ["a 241-character body and one photo at 1.3", { hasVideo: false, textScale: 1.3, bodyLength: 241, photoCount: 1 }, 0.3],
    ["a long body with two photos at 1.3", { hasVideo: false, textScale: 1.3, bodyLength: 241, photoCount: 2 }, 0.36],
    ["a 241-character body and one photo at 1.31", { hasVideo: false, textScale: 1.31, bodyLength: 241, photoCount: 1 }, 0.18],
    ["a short body and one photo at 1.31", { hasVideo: false, textScale: 1.31, bodyLength: 240, photoCount: 1 }, 0.24],
    ["two photos at 1.31", { hasVideo: false, textScale: 1.31, bodyLength: 900, photoCount: 2 }, 0.26],
  ])("%s gives the media %s of the height", (_, input, m) => {
    expect(mediaFraction(input)).toBe(m);
  });

  it("measures the body shown, and a post whose photo list is empty has no media, whatever its media count", () => {
    const long = "x".repeat(241);
    // 241 characters and one photo at scale 1.3 give 0.3, and 0.3 × 800 = 240; the comparison
    // allows for floating-point error.
    expect(storyLayout(412, 800, 1.3, photoPost(1), long).mediaHeight).toBeCloseTo(240, 6);
    const none = photoPost(0);
    // A nonzero media count must not bring back a media box, as only the video, the photo flag and
    // the photo count decide.
    none.mediaCount = 3;
    expect(storyLayout(412, 800, 1, none, "Body")).toMatchObject({ media: "none", mediaHeight: 0, mediaWidth: 0 });
    expect(postMedia(photoPost(3))).toBe("gallery");
  });

  it.each([
    [75, "1:15"],
    [5, "0:05"],
    [0, "0:00"],
    [null, "0:00"],
    [600, "10:00"],
  ])("a video of %s s reads %s", (seconds, text) => {
    expect(videoDurationText(seconds)).toBe(text);
  });

  it("a post is new only while published and unseen", () => {
    const pending = blankPost(6, "");
    pending.status = "Pending";
    const published = blankPost(7, "");
    expect(isNewPost({ seenPostIds: [] }, pending)).toBe(false);
    expect(isNewPost({ seenPostIds: [] }, published)).toBe(true);
    expect(isNewPost({ seenPostIds: [7] }, published)).toBe(false);
  });
});
