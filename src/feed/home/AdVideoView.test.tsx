import { beforeEach, describe, expect, it } from "vitest";
import { act } from "@testing-library/react";
import { renderKit } from "../../app/ui/testing";
import { MemoryVideoPlatform, setAppVideo } from "../../platform/video";
import type { AdRecord } from "../../server/records/adRecord";
import { sampleAds } from "../../server/sample/ads";
import { AdVideoView } from "./AdVideoView";

/** A sample ad made a video ad. */
const clip: AdRecord = { ...sampleAds()[0], video: "https://cdn.example.test/clip.webm" };

let video: MemoryVideoPlatform;
beforeEach(() => {
  video = new MemoryVideoPlatform();
  setAppVideo(video);
});

/** Lets the player's code, its initialisation and what follows them run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

describe("a shown video ad's view", () => {
  // The video's loading is held, so each view stays at the moment before it would play: whether
  // it means to play shows as the play mark, which a page that waits for a tap draws.
  it.each([
    ["starts by itself", true, false, 0],
    ["holds still until a tap", false, false, 1],
    ["takes a tap on the still picture, which came before its code, as the tap on the video", false, true, 0],
  ])("that %s", async (_, autoplayAtStart, playAsked, marks) => {
    video.holding.add(clip.video);
    const { container, unmount } = renderKit(
      <AdVideoView ad={clip} visible autoplay={autoplayAtStart} muted onEnded={null} label="Ad: Ad 1" autoplayAtStart={autoplayAtStart} playAsked={playAsked} />,
    );
    await settle();
    expect(video.players.map((p) => p.location)).toEqual([clip.video]);
    expect(container.querySelector("[data-ad-video]")?.getAttribute("data-ad-video")).toBe("held");
    expect(container.querySelectorAll("[data-ad-video] svg")).toHaveLength(marks);
    unmount();
    expect(video.players[0].disposed).toBe(true);
  });
});
