/*
 * Runs the splash on a fake clock and a page start held in memory, so its timing is checked to the
 * millisecond without real waiting. The tests advance the clock inside act and then read the
 * controller's screen. Both fakes are set for the whole module, so they are put back after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act } from "@testing-library/react";
import { renderKit } from "../../app/ui/testing";
import { AppScope } from "../../app/scope";
import { testController } from "../../app/routes/testing";
import { FakeClock, setAppClock, systemClock } from "../../platform/clock";
import { browserPageStart, MemoryPageStart, setPageStart } from "../../platform/pageStart";
import { SplashScreen, splashTimeLeft } from "./SplashScreen";
import type { ScreenName } from "../../app/screens";

afterEach(() => {
  setAppClock(systemClock);
  setPageStart(browserPageStart);
});

/**
 * The clock and the page start are set before the render, because the splash's effect reads both
 * when it mounts. Without `codeReady` the splash ends as soon as its time is up.
 */
function startOnSplash(start: MemoryPageStart, codeReady?: (name: ScreenName) => Promise<void>) {
  const clock = new FakeClock();
  setAppClock(clock);
  setPageStart(start);
  const c = testController({ prefs: { sv_lang: "en", sv_intro: true } });
  c.screen = "splash";
  const view = renderKit(
    <AppScope controller={c}>
      <SplashScreen codeReady={codeReady} />
    </AppScope>,
  );
  return { c, clock, view };
}

describe("the splash", () => {
  it.each([
    [0, 1600],
    [900, 700],
    [1600, 0],
    [2500, 0],
  ])("shown by the page for %i ms has %i ms left", (shown, left) => {
    expect(splashTimeLeft(shown)).toBe(left);
  });

  it("counts its 1.6 s from the page's first paint of it", async () => {
    const { c, clock } = startOnSplash(new MemoryPageStart(1000));
    // 1000 ms already shown leave 600: at 599 the splash still stands, and one more ends it.
    await act(async () => clock.advance(599));
    expect(c.screen).toBe("splash");
    await act(async () => clock.advance(1));
    expect(c.screen).toBe("cHome");
  });

  it("stays past its time until the code of the screen it ends on is there, at most 5 s more", async () => {
    let arrive!: () => void;
    const asked: ScreenName[] = [];
    const { c, clock } = startOnSplash(new MemoryPageStart(1000), (name) => {
      asked.push(name);
      // The promise stays open until the test calls `arrive`, which is set once the splash asks
      // for the code.
      return new Promise<void>((r) => (arrive = r));
    });
    await act(async () => clock.advance(600));
    expect([c.screen, asked]).toEqual(["splash", ["cHome"]]);
    // 3000 ms is within the 5000 ms limit, so only the arriving code can end the splash here.
    await act(async () => clock.advance(3000));
    expect(c.screen).toBe("splash");
    await act(async () => arrive());
    expect(c.screen).toBe("cHome");

    // 2000 ms is past the 1600, so no time is left and the 5000 ms limit starts at once. This
    // promise never settles, so the limit alone ends the splash.
    const late = startOnSplash(new MemoryPageStart(2000), () => new Promise<void>(() => undefined));
    await act(async () => late.clock.advance(4999));
    expect(late.c.screen).toBe("splash");
    await act(async () => late.clock.advance(1));
    expect(late.c.screen).toBe("cHome");
    expect(late.clock.pendingTimers).toBe(0);
  });

  it("answers a tap the page's splash kept before the app ran, with the welcome screen and no timer", async () => {
    // The second argument is the kept tap. The effect takes it first and returns before it sets a
    // timer.
    const { c, clock } = startOnSplash(new MemoryPageStart(300, true));
    expect(c.screen).toBe("welcome");
    expect(clock.pendingTimers).toBe(0);
  });

  it("draws the page's splash markup: the mark, the name, the stripe and both taglines", () => {
    const { view } = startOnSplash(new MemoryPageStart());
    const splash = view.container.querySelector(".sv-splash") as HTMLElement;
    expect(splash.querySelector("img")?.getAttribute("src")).toBe("/assets/logo-splash.webp");
    expect(splash.querySelector("img")?.getAttribute("alt")).toBe("Sorvik");
    expect(splash.querySelector(".sv-splash-name")?.textContent).toBe("SORVIK");
    expect(splash.querySelector('.sv-splash-te[lang="te"]')?.textContent).toBe("మీ గ్రామం. మీ సమాచారం.");
    expect(splash.querySelector('.sv-splash-en[lang="en"]')?.textContent).toBe("Your village. Your news.");
  });
});
