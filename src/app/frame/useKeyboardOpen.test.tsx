/*
 * Exercises the keyboard hook through a small view that shows its answer as text. The follower
 * code is loaded once per module and then stays, so the case that needs it absent comes first, and
 * the second group loads it up front. That group runs on fake timers, because the menu comes back
 * only after a delay, and each case moves the focus and then lets the timers run.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { keyboardFollowerCode, useKeyboardOpen } from "./useKeyboardOpen";

function Probe() {
  const open = useKeyboardOpen();
  return (
    <div>
      <span data-testid="state">{open ? "keyboard" : "menu"}</span>
      <input data-testid="first" type="text" />
      <input data-testid="second" type="text" />
      <button data-testid="save" type="button">
        Save
      </button>
    </div>
  );
}

const shown = (c: HTMLElement) => c.querySelector('[data-testid="state"]')?.textContent;
const el = (c: HTMLElement, id: string) => c.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

/**
 * Only the query for a coarse pointer matches, which makes the test environment pass for a touch
 * screen. The listener methods are empty but present, so code that subscribes does not throw.
 */
const touchScreen = () => vi.stubGlobal("matchMedia", (q: string) => ({ matches: q === "(pointer: coarse)", addEventListener() {}, removeEventListener() {} }));

// The first case runs before the code that follows the keyboard is here.
describe("useKeyboardOpen before its code is here", () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it("fetches it with the first focus, and then hides the menu for the field focused meanwhile", async () => {
    touchScreen();
    const { container } = render(<Probe />);
    // Nothing is focused at mounting, so the hook merely listens. This focusin starts the fetch
    // and is over when the code arrives; the follower has to read the focused element itself to
    // reach "keyboard".
    act(() => el(container, "first").focus());
    await waitFor(() => expect(shown(container)).toBe("keyboard"), { timeout: 10_000 });
  }, 15_000);
});

describe("useKeyboardOpen on a touch screen", () => {
  // With the follower already here, the hook follows from its first effect and the cases can check
  // right after act. It loads before beforeEach puts in the fake timers, so the real ones serve
  // the import.
  beforeAll(() => keyboardFollowerCode(), 15_000);
  beforeEach(() => {
    vi.useFakeTimers();
    touchScreen();
  });
  afterEach(() => {
    // Unmounting comes first, so the hook's own cleanup still meets the stubbed matchMedia.
    cleanup();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("keeps the keyboard layout through the tap that takes the focus to a button, and gives the menu back after it", () => {
    const { container } = render(<Probe />);
    expect(shown(container)).toBe("menu");
    act(() => el(container, "first").focus());
    expect(shown(container)).toBe("keyboard");

    // The press moves the focus to the button; its release and click come later in the same task,
    // after the focus change has been drawn.
    act(() => el(container, "save").focus());
    // Leaving the field does not close the layout at once; if it did, the button could move before
    // the click reached it.
    expect(shown(container)).toBe("keyboard");
    act(() => vi.runAllTimers());
    expect(shown(container)).toBe("menu");
  });

  it("stays open while the focus goes from one field to the next", () => {
    const { container } = render(<Probe />);
    act(() => el(container, "first").focus());
    act(() => el(container, "second").focus());
    act(() => vi.runAllTimers());
    expect(shown(container)).toBe("keyboard");
  });

  // The way back to the menu is already pending when the field gets the focus again, so running
  // the timers shows that it no longer takes effect.
  it("a field focused again before the menu came back keeps the keyboard", () => {
    const { container } = render(<Probe />);
    act(() => el(container, "first").focus());
    act(() => el(container, "save").focus());
    act(() => el(container, "first").focus());
    act(() => vi.runAllTimers());
    expect(shown(container)).toBe("keyboard");
  });
});
