/*
 * Drives the card stack with made-up pointer, key and click events, and checks which steps it asks
 * of its owner and where it puts its cards. The owner here is a mock that never moves the index,
 * so after a step is asked for the stack still stands on the same card. Poses are read from the
 * inline styles, since a drag writes them there without React. The stack needs a height for its
 * thresholds and poses, and a stub supplies it because the test DOM lays nothing out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Profiler } from "react";
import { act } from "@testing-library/react";
import { renderKit } from "../../app/ui/testing";
import { CardStack } from "./CardStack";

/**
 * The distances below depend on this: 18 % of it is 144 px, and the next card waits at 800 px,
 * just below the stack.
 */
const HEIGHT = 800;

beforeEach(() => {
  // Stubbed on the prototype before any render, because the stack measures itself as its elements
  // are attached.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(HEIGHT);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Shared by all the swipes and never set back, so event times only rise from one swipe to the
 * next.
 */
let clock = 0;

/** A finger: down at 600, moved by `dy` in 10 px steps 100 ms apart (slowly: 100 px/s), then up. */
function swipe(el: Element, dy: number, o: { up?: boolean; type?: string } = {}) {
  const at = (type: string, y: number) => {
    const event = new PointerEvent(type, { bubbles: true, clientX: 200, clientY: y, pointerId: 1, isPrimary: true, pointerType: o.type ?? "touch" });
    // An event's own timeStamp is read-only and follows real time, so a property on the event
    // covers it. At this slow pace the distance decides the release, not the speed.
    Object.defineProperty(event, "timeStamp", { value: (clock += 100) });
    el.dispatchEvent(event);
  };
  at("pointerdown", 600);
  // `dy` should be a multiple of 10, so that the last move ends where the finger lifts. With `up:
  // false` the finger stays down and the test ends the drag itself.
  const steps = Math.abs(dy) / 10;
  for (let i = 1; i <= steps; i++) at("pointermove", 600 + Math.sign(dy) * 10 * i);
  if (o.up !== false) at("pointerup", 600 + dy);
}

function renderStack(count: number, o: { index?: number; onRefresh?: (() => Promise<void>) | null; reduced?: boolean } = {}) {
  const onChanged = vi.fn();
  // Counts React's commits, so a test can show that a drag causes none.
  let commits = 0;
  const view = (index: number) => (
    <Profiler id="stack" onRender={() => commits++}>
      <CardStack
        count={count}
        index={index}
        onChanged={onChanged}
        onRefresh={o.onRefresh ?? null}
        itemBuilder={(i, top) => <p data-top-item={top || undefined}>Post {i}</p>}
        background="#0A2550"
        shadeColor="#0A2550"
        hint={false}
      />
    </Profiler>
  );
  const r = renderKit(view(o.index ?? 0), { reduced: o.reduced });
  const root = r.container.querySelector("[data-card-stack]")!;
  return { ...r, root, onChanged, commits: () => commits, setIndex: (i: number) => r.rerender(view(i)) };
}

const slots = (root: Element) => [...root.querySelectorAll("[data-card-slot]")].map((s) => Number(s.getAttribute("data-card-slot")));
/**
 * A slot's first child is the shadow and its second the card, which carries the transform. A
 * change to that order in the stack breaks this helper.
 */
const cardTransform = (root: Element, item: number) => (root.querySelector(`[data-card-slot="${item}"]`)!.children[1] as HTMLElement).style.transform;

describe("the card stack", () => {
  it("holds the previous, the current and the next card only, with 10 posts as with 1,000", () => {
    expect(slots(renderStack(10, { index: 4 }).root)).toEqual([3, 4, 5]);
    expect(slots(renderStack(1000, { index: 500 }).root)).toEqual([499, 500, 501]);
    // The first post has no previous card, so only two slots exist.
    expect(slots(renderStack(1000).root)).toEqual([0, 1]);
  });

  it("moves the cards with the finger without a render, and asks for the next card past 18 % of the height", () => {
    const s = renderStack(10, { index: 4 });
    const before = s.commits();
    act(() => swipe(s.root, -400, { up: false }));
    expect(s.commits()).toBe(before);
    // The next card rises with the finger: parked at 800, now at 400.
    expect(cardTransform(s.root, 5)).toBe("translate3d(0, 400px, 0) scale(1)");
    expect(cardTransform(s.root, 4)).toContain("scale(0.97)");
    act(() => {
      // Lifts at 200, where the drag from 600 ended. That is 400 px of 800, well past the 144
      // needed.
      s.root.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, clientY: 200, pointerId: 1, isPrimary: true }));
    });
    expect(s.onChanged.mock.calls).toEqual([[1]]);
  });

  it("a drag of 140 px springs back; 150 px moves on", () => {
    const s = renderStack(10, { index: 4 });
    // The limit of 144 px lies between the two distances: 140 is 17.5 % of the height and 150 is
    // 18.75 %. A negative distance is a swipe up and asks for step 1, a positive one for step -1.
    act(() => swipe(s.root, -140));
    act(() => swipe(s.root, 140));
    expect(s.onChanged).not.toHaveBeenCalled();
    act(() => swipe(s.root, -150));
    act(() => swipe(s.root, 150));
    expect(s.onChanged.mock.calls).toEqual([[1], [-1]]);
  });

  it("a pull down on the first card refreshes once, however often it is pulled meanwhile, without moving", async () => {
    let finish!: () => void;
    // The refresh stays open until the test calls `finish`, so the second pull falls within it.
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const s = renderStack(5, { onRefresh });
    act(() => swipe(s.root, 200, { up: false }));
    // A quarter of the finger's travel, and the indicator full.
    expect(cardTransform(s.root, 0)).toBe("translate3d(0, 50px, 0) scale(1)");
    const pull = s.root.querySelector<HTMLElement>('[data-testid="stack-pull"]')!;
    expect([pull.style.visibility, pull.dataset.pullProgress]).toEqual(["visible", "1.00"]);
    act(() => {
      s.root.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, clientY: 800, pointerId: 1, isPrimary: true }));
    });
    act(() => swipe(s.root, 200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(s.onChanged).not.toHaveBeenCalled();
    expect(pull.getAttribute("data-refreshing")).toBe("true");
    // The async act lets the end of the refresh reach React before the indicator is read again.
    await act(async () => finish());
    expect(s.root.querySelector('[data-testid="stack-pull"]')!.getAttribute("data-refreshing")).toBeNull();
  });

  it("a touch whose end never reached the stack does not hold up the next one", () => {
    const s = renderStack(10, { index: 4 });
    // Pointer 1 never lifts. Pointer 7 then comes down, and the stack must drop the old drag: if
    // it kept it, the moves of 7 would be ignored because the ids differ. The 200 px of the second
    // touch are enough for one step.
    act(() => swipe(s.root, -300, { up: false }));
    act(() => {
      const at = (type: string, y: number) => s.root.dispatchEvent(new PointerEvent(type, { bubbles: true, clientY: y, pointerId: 7, isPrimary: true, pointerType: "touch" }));
      at("pointerdown", 600);
      for (let y = 590; y >= 400; y -= 10) at("pointermove", y);
      at("pointerup", 400);
    });
    expect(s.onChanged.mock.calls).toEqual([[1]]);
  });

  it("under reduced motion a released card is at rest at once, without a glide", () => {
    const s = renderStack(10, { index: 4, reduced: true });
    // 100 px is short of the limit, so the cards go back. With no settle time the resting pose is
    // written during the release itself, and can be read right after it.
    act(() => swipe(s.root, -100));
    expect(cardTransform(s.root, 5)).toBe("translate3d(0, 800px, 0) scale(1)");
    expect(cardTransform(s.root, 4)).toBe("translate3d(0, 0px, 0) scale(1)");
  });

  it("a sideways move is left to what lies inside the card", () => {
    const s = renderStack(10, { index: 4 });
    const at = (type: string, x: number, y: number) => s.root.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, isPrimary: true }));
    act(() => {
      at("pointerdown", 100, 600);
      // Each 10 px sideways comes with 2.5 px upwards, so the stack judges the move as sideways
      // and lets go of the drag. The lift at the end then finds no drag to release.
      for (let x = 110; x <= 300; x += 10) at("pointermove", x, 600 - (x - 100) / 4);
      at("pointerup", 300, 550);
    });
    expect(s.onChanged).not.toHaveBeenCalled();
  });

  it("the lifted finger of a drag does not press the button it ends on; a later tap does", () => {
    const s = renderStack(10, { index: 4 });
    const tapped = vi.fn();
    s.root.querySelector("[data-top-item]")!.addEventListener("click", tapped);
    act(() => swipe(s.root, -150));
    act(() => {
      // The stack catches clicks on its root in the capture phase, so a blocked one never reaches
      // this listener.
      s.root.querySelector("[data-top-item]")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    });
    expect(tapped).not.toHaveBeenCalled();
    act(() => {
      // A new touch clears the block at once, so a real tap counts even within the 500 ms after a
      // drag.
      s.root.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientY: 300, pointerId: 2, isPrimary: true }));
      s.root.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, clientY: 300, pointerId: 2, isPrimary: true }));
      s.root.querySelector("[data-top-item]")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    });
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it("only the current card takes touches and is read out; the keys move as the swipes do", () => {
    const s = renderStack(10, { index: 4 });
    const inert = [...s.root.querySelectorAll("[data-card-slot]")].map((el) => el.hasAttribute("inert"));
    expect(inert).toEqual([true, false, true]);
    act(() => {
      // The index stays at 4 between the two keys, so there is a card on either side for both
      // steps.
      s.root.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown", bubbles: true }));
      s.root.dispatchEvent(new KeyboardEvent("keydown", { key: "PageUp", bubbles: true }));
    });
    expect(s.onChanged.mock.calls).toEqual([[1], [-1]]);
  });
});
