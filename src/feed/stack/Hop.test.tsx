/*
 * Checks `Hop` when it goes midway through its animation, when the animation fails and when motion
 * is reduced. A fake `animate` on the element prototype records the options it gets and lets a
 * test settle the `finished` promise by hand, while a diagnostic sink collects what error reports
 * write. The fakes go in before the render, because `Hop` starts its animation from an effect as
 * soon as it mounts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderKit } from "../../app/ui/testing";
import { setDiagnosticSink } from "../../platform/diagnostics";
import { HINT_MS } from "./cardPose";
import { Hop } from "./Hop";

afterEach(() => {
  vi.restoreAllMocks();
  // Detaches the sink a test installed, so its array gets no lines from later tests.
  setDiagnosticSink();
});

/** Records the animations asked for; each can be cancelled, as leaving the screen does, or fail. */
function fakeAnimate() {
  const made: { options: KeyframeAnimationOptions; cancel: () => void; fail: (e: unknown) => void; cancelled: boolean }[] = [];
  const animate = vi.fn((_: Keyframe[], options: KeyframeAnimationOptions) => {
    let reject!: (e: unknown) => void;
    const finished = new Promise<Animation>((_, r) => (reject = r));
    // Cancelling rejects `finished` with an `AbortError`, as a browser does; `playHop` swallows
    // exactly that kind of rejection and rethrows others.
    const entry = { options, cancelled: false, fail: (e: unknown) => reject(e), cancel: () => ((entry.cancelled = true), reject(new DOMException("stopped", "AbortError"))) };
    made.push(entry);
    return { cancel: entry.cancel, finished } as unknown as Animation;
  });
  // `playHop` skips the nudge when `animate` is no function, so the fake must exist before the
  // render. `configurable` lets the next test define it again.
  Object.defineProperty(HTMLElement.prototype, "animate", { configurable: true, writable: true, value: animate });
  return made;
}

/** The diagnostic lines written from now on (a reported error writes one). */
function diagnosticLines(): string[] {
  const lines: string[] = [];
  setDiagnosticSink((line) => lines.push(line));
  return lines;
}

/**
 * A zero timeout fires after the pending promise callbacks, so a rejection has passed through
 * `playHop` and the catch in `Hop` by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe("the hop", () => {
  it("nudges its child three times in 1,400 ms runs, and stops quietly when it goes", async () => {
    const made = fakeAnimate();
    const lines = diagnosticLines();
    const { unmount, getByText } = renderKit(
      <Hop>
        <span>Reel</span>
      </Hop>,
    );
    expect(getByText("Reel")).toBeTruthy();
    expect(made.map((m) => [m.options.duration, m.options.iterations])).toEqual([[HINT_MS, 3]]);
    unmount();
    expect(made[0].cancelled).toBe(true);
    await settled();
    expect(lines).toEqual([]);
  });

  it("reports an animation that fails for another reason than being stopped", async () => {
    const made = fakeAnimate();
    const lines = diagnosticLines();
    renderKit(
      <Hop>
        <span>Reel</span>
      </Hop>,
    );
    made[0].fail(new TypeError("no compositor"));
    await settled();
    expect(lines).toEqual(["Error (hop): TypeError: no compositor"]);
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
    // With reduced motion the child is rendered without the wrapper element, so there is nothing
    // to animate.
    expect(container.querySelector("[data-hop]")).toBeNull();
  });
});
