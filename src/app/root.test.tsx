/*
 * Takes the app root through one whole life over the in-memory platform and a fake clock: mounted
 * on the splash, moved to the home by advancing the clock, then unmounted and checked for
 * leftovers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render, cleanup, act } from "@testing-library/react";
import { AppRoot } from "./root";
import { memoryPlatform } from "../platform";
import { FakeClock, setAppClock, systemClock } from "../platform/clock";
import { screenLoaded } from "./routes/screenFor";

afterEach(() => {
  cleanup();
  setAppClock(systemClock);
});

describe("the app root", () => {
  it("starts on the splash, moves on after 1.6 s, and leaves no timer or listener behind when it goes", async () => {
    const clock = new FakeClock();
    setAppClock(clock);
    const platform = memoryPlatform({ sv_lang: "en", sv_intro: true });
    const { container, unmount } = render(<AppRoot preferences={platform.parts.preferences} platform={platform} />);
    expect(container.querySelector("main")?.getAttribute("data-screen")).toBe("splash");
    // The home's code is there before the splash's time is up (else the splash waits for it).
    await act(() => screenLoaded("cHome"));
    await act(async () => clock.advance(1600));
    expect(container.querySelector("main")?.getAttribute("data-screen")).toBe("cHome");
    unmount();
    // Unmounting runs the cleanup of AppRoot's effect, which ends in the dispose of AppRootState;
    // both counts must be back at zero after it.
    expect(clock.pendingTimers).toBe(0);
    expect(platform.parts.lifecycle.listenerCount).toBe(0);
  }, 15_000);
});
