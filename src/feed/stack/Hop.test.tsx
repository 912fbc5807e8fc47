import { afterEach, describe, expect, it, vi } from "vitest";
import { renderKit } from "../../app/ui/testing";
import { HINT_MS } from "./cardPose";
import { Hop } from "./Hop";

afterEach(() => vi.restoreAllMocks());

/** Records the animations asked for; each can be cancelled, as leaving the screen does. */
function fakeAnimate() {
  const made: { options: KeyframeAnimationOptions; cancel: () => void; cancelled: boolean }[] = [];
  const animate = vi.fn((_: Keyframe[], options: KeyframeAnimationOptions) => {
    let reject!: (e: unknown) => void;
    const finished = new Promise<Animation>((_, r) => (reject = r));
    const entry = { options, cancelled: false, cancel: () => ((entry.cancelled = true), reject(new DOMException("stopped", "AbortError"))) };
    made.push(entry);
    return { cancel: entry.cancel, finished } as unknown as Animation;
  });
  Object.defineProperty(HTMLElement.prototype, "animate", { configurable: true, writable: true, value: animate });
  return made;
}

describe("the hop", () => {
  it("nudges its child three times in 1,400 ms runs, and stops quietly when it goes", async () => {
    const made = fakeAnimate();
    const { unmount, getByText } = renderKit(
      <Hop>
        <span>Reel</span>
      </Hop>,
    );
    expect(getByText("Reel")).toBeTruthy();
    expect(made.map((m) => [m.options.duration, m.options.iterations])).toEqual([[HINT_MS, 3]]);
    unmount();
    expect(made[0].cancelled).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
  });

  it("under reduced motion shows its child as it is, without moving it", () => {
    const made = fakeAnimate();
    const { container } = renderKit(
      <Hop>
        <span>Reel</span>
      </Hop>,
      { reduced: true },
    );
    expect(made).toEqual([]);
    expect(container.querySelector("[data-hop]")).toBeNull();
  });
});
