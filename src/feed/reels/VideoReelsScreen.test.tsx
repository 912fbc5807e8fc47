/*
 * Draws the whole reels tab over an in-memory video platform and checks it through data
 * attributes, button names and controller state. Each test prepares the platform and the
 * controller first and then calls show, which fakes the screen's sizes, renders and waits for the
 * players. Later changes are wrapped in act or sent through fireEvent, so the redraw is done
 * before the next check. The progress sums are tested directly, without drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import type { AppController } from "../../app/controller";
import { testController } from "../../app/routes/testing";
import { AppScope } from "../../app/scope";
import { renderKit } from "../../app/ui/testing";
import { MemoryVideoPlatform, setAppVideo } from "../../platform/video";
import { moveFeedCard } from "../cardMoves";
import { reelProgress } from "./reelLayout";
import { reelPost, reelVideo, reelsController } from "./testing";
import { VideoReelsScreen } from "./VideoReelsScreen";

let video: MemoryVideoPlatform;
// A new platform for each test keeps aspects, held videos and players from carrying over to the
// next one.
beforeEach(() => {
  video = new MemoryVideoPlatform();
  setAppVideo(video);
});
// The size spies sit on window and on HTMLElement.prototype, so left in place they would reach
// into the following tests.
afterEach(() => vi.restoreAllMocks());

/** The tab drawn on a screen of the given height, its players set up. */
async function show(c: AppController, screenHeight = 915) {
  // The sizes must be faked before the render, because the components read them while drawing. For
  // the default height of 915 the elements report 775.
  vi.spyOn(window, "innerHeight", "get").mockReturnValue(screenHeight);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(412);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(Math.max(0, screenHeight - 140));
  const view = renderKit(
    <AppScope controller={c}>
      <VideoReelsScreen />
    </AppScope>,
    { language: "en" },
  );
  // A zero timeout lets promises already resolved run their course, and act applies the state
  // changes they cause.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return view;
}

/**
 * The exclamation mark speaks to the compiler only; a reel that is not drawn shows up as an error
 * when the result is used.
 */
const reel = (n: number) => document.querySelector<HTMLElement>(`[data-reel="${n}"]`)!;

describe("a reel", () => {
  it("a portrait video covers the page, a landscape one is shown whole; the poster stands until the player is ready", async () => {
    video.aspects.set(reelVideo(2), 16 / 9);
    // Holds reel 1's set-up open until finishInit is called below, so one render shows a waiting
    // reel beside a ready one.
    video.holding.add(reelVideo(1));
    const c = reelsController(2);
    await show(c);
    expect(reel(2).dataset.reelFit).toBe("contain");
    // Not ready yet: the poster, fitted as a portrait video is.
    expect([reel(1).dataset.reelState, reel(1).dataset.reelFit]).toEqual(["poster", "cover"]);
    await act(async () => {
      video.players.find((p) => p.location === reelVideo(1))!.finishInit();
    });
    // Checks both ends: the fit written on the page and the one the player was given.
    expect([reel(1).dataset.reelFit, video.players.find((p) => p.location === reelVideo(1))!.fit]).toEqual(["cover", "cover"]);
  });

  it.each([
    [480, "row", "212px"],
    [760, "column", "84px"],
  ])("on a screen %i px high the buttons stand in a %s and the texts leave %s free", async (height, layout, room) => {
    await show(reelsController(1), height);
    expect(reel(1).querySelector<HTMLElement>("[data-reel-buttons]")!.dataset.reelButtons).toBe(layout);
    // The texts are found as the element just before the buttons, so this check depends on the
    // order of the markup in ReelPage.
    expect(reel(1).querySelector<HTMLElement>("[data-reel-buttons]")!.previousElementSibling as HTMLElement).toHaveProperty("style.right", room);
  });

  it("the swipe hint shows on the first reel only with two or more, and never again after a move", async () => {
    const one = await show(reelsController(1));
    expect(document.querySelector("[data-reel-hint]")).toBeNull();
    // The first tab has to go before the second is drawn, since the hint is looked for in the
    // whole document.
    one.unmount();
    const c = reelsController(3);
    await show(c);
    // Newest comes first, so of three reels it is number 3 that opens the tab.
    expect(reel(3).querySelector("[data-reel-hint]")).not.toBeNull();
    await act(async () => moveFeedCard(c, 1));
    await act(async () => moveFeedCard(c, -1));
    // The position is back at 0, where the hint stood before, so it is the move itself that keeps
    // the hint away and not the position.
    expect([c.videoIndex, document.querySelector("[data-reel-hint]")]).toEqual([0, null]);
  });

  it("a tap pauses the shown reel and shows the play circle; the buttons say what they do", async () => {
    const c = reelsController(2);
    await show(c);
    fireEvent.click(screen.getByRole("button", { name: "Pause video · Reel 2" }));
    expect([c.videoPaused, reel(2).dataset.reelState, reel(2).querySelector("[data-reel-paused]") !== null]).toEqual([true, "paused", true]);
    expect(screen.getByRole("button", { name: "Play video · Reel 2" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Sound" }));
    // The button's name changes with its state, so after the tap it is found as "Muted". Its
    // pressed state means sound on, hence "false".
    expect([c.videosMuted, screen.getByRole("button", { name: "Muted" }).getAttribute("aria-pressed")]).toEqual([true, "false"]);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect([c.savedPostIds, screen.getByRole("button", { name: "Saved" }).getAttribute("aria-pressed")]).toEqual([[2], "true"]);
  });

  it("a citizen gets the add-video button, an official does not", async () => {
    await show(reelsController(1));
    expect(screen.getByRole("button", { name: "Add video" })).toBeTruthy();
  });

  it("an official gets no add-video button", async () => {
    await show(reelsController(1, { role: "village" }));
    expect(screen.queryByRole("button", { name: "Add video" })).toBeNull();
  });
});

describe("the progress bar", () => {
  it.each([
    [5_000, 10_000, 0.5],
    [12_000, 10_000, 1],
    [3_000, 0, 0],
    [1_000.9, 3_000.4, 1 / 3],
  ])("at %d ms of %d ms stands at %d", (position, duration, fraction) => {
    // A position past the end stops at 1, and a length of zero gives 0. The last case needs whole
    // milliseconds: 1000 / 3000 is 1/3, while 1000.9 / 3000.4 is about 0.33359 and would miss at
    // six decimals.
    expect(reelProgress(position, duration)).toBeCloseTo(fraction, 6);
  });

  it("a video of no length shows an empty bar", async () => {
    video.durationMs = 0;
    await show(reelsController(1));
    // Zero divided by zero would give NaN, which is no valid scale; the bar must stand at 0
    // instead.
    expect(reel(1).querySelector<HTMLElement>("[data-reel-progress]")!.style.transform).toBe("scaleX(0)");
  });
});

describe("no videos", () => {
  it("a citizen is asked to add one or change the village; without a server there is nothing to pull", async () => {
    const c = reelsController(0);
    await show(c);
    // A plain string has to match the element's whole text, so this also proves that the sentence
    // about pulling down is absent.
    expect(screen.getByText("We just checked. When your panchayat or neighbours post a video, it will play here.")).toBeTruthy();
    expect([screen.queryByRole("button", { name: "Add video" }) !== null, screen.queryByRole("button", { name: "Change village" }) !== null]).toEqual([true, true]);
  });

  it("an official may only change the village; with a server the text ends with the pull", async () => {
    const c = testController({ role: "village", server: true });
    c.language = "en";
    c.villageId = 7;
    c.posts = [];
    await show(c);
    expect(screen.getByText("We just checked. When your panchayat or neighbours post a video, it will play here. Pull down to check again.")).toBeTruthy();
    // The count of 1 makes sure that the village button is not offered twice.
    expect([screen.queryByRole("button", { name: "Add video" }), screen.getAllByRole("button", { name: "Change village" }).length]).toEqual([null, 1]);
  });

  it("the video posts the feed holds are the reels, newest first", async () => {
    const c = testController({ role: "citizen" });
    c.language = "en";
    // The posts are given oldest first, and number 2 has no video. It drops out, and the other two
    // come back in reverse, as 3 and 1.
    c.posts = [reelPost(1), { ...reelPost(2), video: null }, reelPost(3)];
    await show(c);
    expect([...document.querySelectorAll<HTMLElement>("[data-reel]")].map((r) => r.dataset.reel)).toEqual(["3", "1"]);
  });
});
