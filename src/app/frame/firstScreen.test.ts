/*
 * Drives afterFirstScreen through screen changes on a fake clock and checks that its work runs
 * once, after the splash, and not at all once stopped or disposed. The tests change the screen and
 * then call bumpScreen, which lets the waiting listener look at it again. The settle helper then
 * carries the wait through code loading, frames and the timer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeClock, setAppClock, systemClock } from "../../platform/clock";
import { testController } from "../routes/testing";
import { screenLoaded } from "../routes/screenFor";
import { afterFirstScreen } from "./firstScreen";

afterEach(() => setAppClock(systemClock));

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Follows the steps of afterFirstScreen in order: the screen's code, then frames, then the clock.
 * Where requestIdleCallback does not exist the work sits in a zero-delay timer of the fake clock,
 * which fires only when the clock is advanced.
 */
async function settle(clock: FakeClock, screen: string) {
  await screenLoaded(screen);
  await nextFrame();
  await nextFrame();
  clock.advance(0);
}

describe("after the first screen", () => {
  it("runs the work once, after the splash has given way to a screen that has been drawn", async () => {
    const clock = new FakeClock();
    setAppClock(clock);
    const c = testController({ role: null });
    const work = vi.fn();
    afterFirstScreen(c, work);
    c.bumpScreen();
    await settle(clock, "splash");
    expect(work).not.toHaveBeenCalled();
    c.screen = "cHome";
    c.bumpScreen();
    expect(work).not.toHaveBeenCalled();
    await settle(clock, "cHome");
    expect(work).toHaveBeenCalledTimes(1);
    c.screen = "cNews";
    c.bumpScreen();
    await settle(clock, "cNews");
    expect(work).toHaveBeenCalledTimes(1);
    // The screen groups load on first use, which a busy machine can take several seconds for.
  }, 15_000);

  it("never runs when stopped first, nor for a disposed controller", async () => {
    const clock = new FakeClock();
    setAppClock(clock);
    const stopped = testController({ role: null });
    const work = vi.fn();
    const stop = afterFirstScreen(stopped, work);
    stopped.screen = "language";
    stopped.bumpScreen();
    stop();
    await settle(clock, "language");
    const disposed = testController({ role: null });
    afterFirstScreen(disposed, work);
    disposed.screen = "welcome";
    disposed.bumpScreen();
    disposed.dispose();
    await settle(clock, "welcome");
    expect(work).not.toHaveBeenCalled();
    // A timer left over here would mean that a stopped or disposed wait still went on to its last
    // step.
    expect(clock.pendingTimers).toBe(0);
  });
});
