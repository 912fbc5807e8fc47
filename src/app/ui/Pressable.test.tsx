/*
 * Exercises the tappable wrapper behind buttons and rows: how far it shrinks, which pointer and
 * key events fire its action, and when its pressed look ends. Events are dispatched on the
 * rendered element, and the outcome is read from the callback, the recorded haptics, and the class
 * and ARIA attributes. The interaction tests run on fake timers, because letting go is delayed.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pressable, pressScaleFor } from "./Pressable";
import { AppButton } from "./AppButton";
import { renderKit } from "./testing";

describe("press scale", () => {
  // The relative shrink gets weaker as the target grows: 100 px loses 3 px, 400 px loses 6 and
  // 1000 px loses 12. Widths that cannot be real, zero, negative or NaN, get the same 0.97 as a
  // small target.
  it.each([
    [100, 0.97],
    [400, 0.985],
    [1000, 0.988],
    [0, 0.97],
    [-5, 0.97],
    [NaN, 0.97],
  ])("a target %d px wide shrinks to %d", (width, scale) => {
    expect(pressScaleFor(width)).toBeCloseTo(scale, 10);
  });
});

describe("Pressable", () => {
  // Installed before each render, so that the release timer is created on the fake clock and
  // advanceTimersByTime can drive it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("is a named button that taps with a haptic tick", () => {
    const onTap = vi.fn();
    const { haptics } = renderKit(
      <Pressable onTap={onTap} semanticLabel="Open">
        x
      </Pressable>,
    );
    const b = screen.getByRole("button", { name: "Open" });
    expect(b.tabIndex).toBe(0);
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(haptics.kinds).toEqual(["selection"]);
  });

  it.each([
    ["Enter", "keyDown"],
    [" ", "keyUp"],
  ] as const)("activates by keyboard with %j on %s", (key, phase) => {
    const onTap = vi.fn();
    renderKit(<Pressable onTap={onTap}>x</Pressable>);
    const b = screen.getByRole("button");
    fireEvent.keyDown(b, { key });
    // Enter acts on the way down and Space on the way up, as on a native button, so for Space
    // nothing may have happened yet.
    if (phase === "keyUp") {
      expect(onTap).not.toHaveBeenCalled();
      fireEvent.keyUp(b, { key });
    }
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a held Enter does not repeat the action, and keys of inner fields are theirs", () => {
    const onTap = vi.fn();
    renderKit(
      <Pressable onTap={onTap}>
        <input aria-label="inner" />
      </Pressable>,
    );
    // A held key sends further keydown events marked as repeats; acting on them would run the
    // action many times.
    fireEvent.keyDown(screen.getByRole("button"), { key: "Enter", repeat: true });
    // Events from the inner input bubble to the wrapper, which has to tell them from its own.
    // Otherwise typing a space in the field would trigger the action.
    fireEvent.keyDown(screen.getByLabelText("inner"), { key: "Enter" });
    fireEvent.keyUp(screen.getByLabelText("inner"), { key: " " });
    expect(onTap).not.toHaveBeenCalled();
  });

  // The last column matters only as empty or not: a non-empty value means the disabled class is
  // expected.
  it.each([
    ["disabled", { enabled: false, onTap: true }, "0.5"],
    ["without an action", { enabled: true, onTap: false }, ""],
  ])("%s it ignores taps, keys and presses", (_, o, opacityClass) => {
    const onTap = vi.fn();
    const { haptics, container } = renderKit(
      <Pressable onTap={o.onTap ? onTap : undefined} enabled={o.enabled}>
        x
      </Pressable>,
    );
    const b = screen.getByRole("button");
    fireEvent.pointerDown(b);
    fireEvent.click(b);
    fireEvent.keyDown(b, { key: "Enter" });
    fireEvent.keyUp(b, { key: " " });
    expect(onTap).not.toHaveBeenCalled();
    expect(haptics.ticks).toBe(0);
    // The state is announced through ARIA, and the tab index of -1 takes the target out of the Tab
    // order.
    expect(b.getAttribute("aria-disabled")).toBe("true");
    expect(b.tabIndex).toBe(-1);
    expect(b.className).not.toMatch(/pressed/);
    // Only an explicitly disabled target is dimmed.
    expect(/disabled/.test(b.className)).toBe(opacityClass !== "");
    expect(container).toBeTruthy();
  });

  it("stays pressed through a quick second press and lets go 90 ms after the last release", () => {
    renderKit(<Pressable onTap={() => {}}>x</Pressable>);
    const b = screen.getByRole("button");
    // Read afresh on each call, since the class changes on the same element.
    const pressed = () => /pressed/.test(b.className);
    fireEvent.pointerDown(b);
    fireEvent.pointerUp(b);
    act(() => void vi.advanceTimersByTime(50));
    fireEvent.pointerDown(b);
    // The first release at 0 ms would let go at 90 ms. The clock now stands at 50 + 60 = 110 ms,
    // so a still pressed target shows that the second press called off that pending release.
    act(() => void vi.advanceTimersByTime(60));
    expect(pressed()).toBe(true);
    fireEvent.pointerUp(b);
    act(() => void vi.advanceTimersByTime(89));
    expect(pressed()).toBe(true);
    // 89 ms after the second release it still holds; this last millisecond completes the 90.
    act(() => void vi.advanceTimersByTime(1));
    expect(pressed()).toBe(false);
  });

  it("a cancelled gesture lets go at once", () => {
    renderKit(<Pressable onTap={() => {}}>x</Pressable>);
    const b = screen.getByRole("button");
    fireEvent.pointerDown(b);
    expect(b.className).toMatch(/pressed/);
    // No timer is advanced here, so the pressed class must go with the cancel event itself and not
    // after the 90 ms.
    fireEvent.pointerCancel(b);
    expect(b.className).not.toMatch(/pressed/);
  });

  it("announces toggle and switch state", () => {
    renderKit(
      <>
        <Pressable onTap={() => {}} selected>
          pill
        </Pressable>
        <Pressable onTap={() => {}} role="switch" checked={false} semanticLabel="Alerts">
          s
        </Pressable>
      </>,
    );
    // For a plain button the selected flag appears as aria-pressed, while a switch reports its
    // checked value, and false is written out instead of being left off.
    expect(screen.getByRole("button", { pressed: true })).toBeTruthy();
    expect(screen.getByRole("switch", { name: "Alerts" }).getAttribute("aria-checked")).toBe("false");
  });

  it("filled buttons give the stronger tick, outlined ones the click", () => {
    const { haptics } = renderKit(
      <>
        <AppButton label="Filled" onTap={() => {}} />
        <AppButton label="Outlined" onTap={() => {}} borderColor="#CFD8E3" />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Filled" }));
    fireEvent.click(screen.getByRole("button", { name: "Outlined" }));
    // The kinds are recorded in click order. The border colour is what makes the second button
    // outlined, and its tick is the same kind a bare Pressable gives.
    expect(haptics.kinds).toEqual(["light", "selection"]);
  });
});
