/*
 * Checks when a view subscribed through `screenControllerOf` is drawn again, measured against one
 * subscribed through `controllerOf`. Both views sit under one `AppScope` and count their own
 * renders, so the plain count shows that a notification went out even where the screen's count
 * stands still. Each case changes the controller inside `act`, notifies through `bumpScreen`,
 * `markLoadStart` or `notifyChanged`, and then reads the counts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { AppScope, controllerOf, screenControllerOf } from "./scope";
import type { AppController } from "./controller";
import { testController } from "./routes/testing";

afterEach(cleanup);

/** Renders a view of each kind and counts their renders. */
function renderCounted(c: AppController) {
  const renders = { screen: 0, plain: 0 };
  function ScreenView() {
    const x = screenControllerOf((y) => [y.language, y.role ?? "citizen"]);
    renders.screen++;
    return <span data-testid="screen">{x.language}</span>;
  }
  function PlainView() {
    controllerOf();
    renders.plain++;
    return null;
  }
  render(
    <AppScope controller={c}>
      <ScreenView />
      <PlainView />
    </AppScope>,
  );
  // The views keep counting into this same object, so a test reads the current numbers from it
  // after each `act`.
  return renders;
}

describe("the controller of a whole screen", () => {
  it("skips a move that leaves what it draws from a move the same, and nothing else", () => {
    const c = testController({ role: null });
    const renders = renderCounted(c);
    expect(renders).toEqual({ screen: 1, plain: 1 });
    // A move whose fields draw the same (no role yet counts as the citizen's).
    act(() => {
      c.role = "citizen";
      c.screen = "cHome";
      c.bumpScreen();
    });
    // The move raised the change count and the skippable count by one each, and the drawn values
    // stayed the language and "citizen", so the screen's version stays 0 and React leaves it
    // alone.
    expect(renders).toEqual({ screen: 1, plain: 2 });
    // Any other notification draws it again, whatever it changed.
    act(() => c.notifyChanged());
    expect(renders).toEqual({ screen: 2, plain: 3 });
  });

  it.each([
    ["a load's start", (c: AppController) => c.markLoadStart((x) => (x.feedLoading = true)), 1],
    ["a load's start after a move", (c: AppController) => (c.bumpScreen(), c.markLoadStart((x) => (x.feedLoading = true))), 1],
    ["a load's start and another change", (c: AppController) => (c.markLoadStart((x) => (x.feedLoading = true)), c.notifyChanged()), 2],
  ])("is drawn again after %s only when something else changed", (_, notify, screenRenders) => {
    const c = testController({ role: "citizen" });
    const renders = renderCounted(c);
    act(() => notify(c));
    // In the last case the change count grows by two but the skippable count by one; that
    // difference forces the second render.
    expect(renders.screen).toBe(screenRenders);
    // A view that follows every notification still sees the load's start.
    expect(renders.plain).toBeGreaterThan(1);
  });

  it.each([
    ["the language", (c: AppController) => (c.language = c.language === "te" ? "en" : "te")],
    ["the role", (c: AppController) => (c.role = "panchayat")],
  ])("draws again on a move that changes %s", (_, change) => {
    const c = testController({ role: null });
    const renders = renderCounted(c);
    act(() => {
      change(c);
      c.bumpScreen();
    });
    expect(renders.screen).toBe(2);
  });

  it("draws again when a change and a move come in one burst", () => {
    const c = testController({ role: null });
    const renders = renderCounted(c);
    act(() => {
      c.language = c.language === "te" ? "en" : "te";
      c.notifyChanged();
      c.bumpScreen();
    });
    // Told after both calls, the screen sees two changes against one move; told in between, it
    // raises its version at the first and keeps it at the second. Either way the new language is
    // drawn.
    expect(renders.screen).toBeGreaterThanOrEqual(2);
    const shown = document.querySelector("[data-testid=screen]")!.textContent;
    expect(shown).toBe(c.language);
  });
});
