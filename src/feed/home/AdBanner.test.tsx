import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { testController } from "../../app/routes/testing";
import { loadLaterTexts, lookupText } from "../../texts";
import { renderKit } from "../../app/ui/testing";
import { preloadLaterCode } from "../../app/laterCode";
import { sampleListsArrived } from "../../app/sampleLists";
import { FakeClock, setAppClock, systemClock } from "../../platform/clock";
import { browserLauncher, MemoryLauncher, setAppLauncher } from "../../platform/launcher";
import { MemoryVideoPlatform, setAppVideo } from "../../platform/video";
import type { AdRecord } from "../../server/records/adRecord";
import { AdBanner } from "./AdBanner";

const ad = (id: string, link: string, video = ""): AdRecord => ({
  id,
  title: `Ad ${id}`,
  image: "assets/home-banner.webp",
  video,
  link,
  district: "",
  mandal: "",
  village: "",
  durationSeconds: 0,
  startsOn: null,
  endsOn: null,
  isActive: true,
});

let launcher: MemoryLauncher;
let video: MemoryVideoPlatform;
beforeEach(() => {
  launcher = new MemoryLauncher();
  setAppLauncher(launcher);
  video = new MemoryVideoPlatform();
  setAppVideo(video);
});
afterEach(() => {
  setAppLauncher(browserLauncher);
  setAppClock(systemClock);
});

// This runs first in its file: the video view's code has not been fetched yet.
describe("a video ad before its view's code is there", () => {
  it("draws its still picture as the view then draws it, with motion and under reduced motion", async () => {
    const c = testController({ role: "citizen" });
    const banners = [false, true].map((reduced) => {
      const { container } = renderKit(<AdBanner c={c} ads={[ad("1", "", "https://cdn.example.test/clip.webm")]} />, { reduced });
      return { reduced, page: () => container.querySelector('[data-banner-page="1"]')!.innerHTML, box: () => container.querySelector("[data-ad-video]")! };
    });
    // What the page's code comes with: the later texts and, in sample-data mode, the later lists.
    await act(() => Promise.all([import("./AdVideoPage"), loadLaterTexts(), sampleListsArrived()]));
    await waitFor(() => expect(banners.every((b) => b.box() !== null)).toBe(true));
    const stills = banners.map((b) => b.page());
    for (const b of banners) {
      expect(b.box().getAttribute("data-ad-video")).toBe("held");
      // The play mark of a page that does not start by itself.
      expect(b.box().querySelectorAll("svg")).toHaveLength(b.reduced ? 1 : 0);
    }
    await act(() => import("./AdVideoView"));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(banners.map((b) => b.page())).toEqual(stills);
    // The pages are not shown (the banners stand on their welcome picture): no player yet.
    expect(video.players).toEqual([]);
  });
});

describe("the banner's Know more", () => {
  it.each(["te", "en"] as const)("opens the ad's link, and says so when it cannot be opened (%s)", async (language) => {
    const c = testController({ role: "citizen" });
    c.language = language;
    renderKit(<AdBanner c={c} ads={[ad("1", "https://example.org/mela"), ad("2", "ftp://example.org/x"), ad("3", "")]} />, { language });
    const more = screen.getAllByRole("button", { name: lookupText(c, "adMore") });
    // The ad without a link offers none.
    expect(more).toHaveLength(2);
    fireEvent.click(more[0]);
    await waitFor(() => expect(launcher.opened).toEqual(["https://example.org/mela"]));
    expect(c.toastText).toBeNull();
    fireEvent.click(more[1]);
    await waitFor(() => expect(c.toastText).toBe(lookupText(c, "openFail")));
    expect(launcher.opened).toEqual(["https://example.org/mela"]);
  });
});

describe("the banner's turning", () => {
  const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

  it("is not there for the first screen's draw, and turns the pages every 5 s once it came after it", async () => {
    const clock = new FakeClock();
    setAppClock(clock);
    const c = testController({ role: null });
    const { container } = renderKit(<AdBanner c={c} ads={[ad("1", ""), ad("2", "")]} />);
    const pages = container.querySelector<HTMLElement>('[role="region"]')!;
    Object.defineProperty(pages, "clientWidth", { value: 300 });
    // Before the first screen is shown nothing turns.
    clock.advance(5000);
    await nextFrame();
    expect(pages.scrollLeft).toBe(0);
    expect(clock.pendingTimers).toBe(0);
    // What the app's root runs once the first screen is shown: the turning arrives and starts.
    act(() => preloadLaterCode());
    await waitFor(() => expect(clock.pendingTimers).toBe(1));
    clock.advance(4999);
    await nextFrame();
    expect(pages.scrollLeft).toBe(0);
    clock.advance(1);
    await waitFor(() => expect(pages.scrollLeft).toBe(300));
    clock.advance(5000);
    await waitFor(() => expect(pages.scrollLeft).toBe(600));
    // From the last page it wraps to the welcome picture.
    clock.advance(5000);
    await waitFor(() => expect(pages.scrollLeft).toBe(0));
  }, 15_000);
});
