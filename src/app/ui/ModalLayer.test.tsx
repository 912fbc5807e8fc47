/*
 * Covers the modal frame and the entrance animations it shares with FadeSlideIn. The first groups
 * check the height arithmetic, dismissal and the movement of focus in a rendered layer. The last
 * group replaces the element animate method with a mock, so that the keyframes, finish and cancel
 * calls can be observed without playing anything.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ModalLayer, modalHeightLimit } from "./ModalLayer";
import { FadeSlideIn } from "./FadeSlideIn";
import { renderKit } from "./testing";

describe("modal height limit", () => {
  // The limit is the smaller of 92 % of the screen and the screen less the inset and 8, minus the
  // keyboard. With 800 and 24 that is min(736, 768) = 736, and a keyboard of 300 leaves 436. An
  // inset of 100 makes the second bound win, 800 - 100 - 8 = 692. A keyboard of 790 would give
  // -54, which is clamped to 0.
  it.each([
    [800, 24, 300, 436],
    [800, 24, 0, 736],
    [800, 100, 0, 692],
    [800, 24, 790, 0],
    [0, 0, 0, 0],
  ])("screen %d, top inset %d, keyboard %d: %d", (h, top, kb, limit) => {
    expect(modalHeightLimit(h, top, kb)).toBeCloseTo(limit);
  });
});

describe("ModalLayer", () => {
  it("a dialog without a dismiss action stays through scrim taps and Escape", () => {
    renderKit(
      <ModalLayer label="Dialog">
        <p>body</p>
      </ModalLayer>,
    );
    fireEvent.click(screen.getByTestId("scrim"));
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(screen.getByRole("dialog", { name: "Dialog" }).getAttribute("aria-modal")).toBe("true");
  });

  it("a scrim with a dismiss action calls it; so does Escape", () => {
    const onDismiss = vi.fn();
    renderKit(
      <ModalLayer onDismiss={onDismiss} slideUp>
        <button>inside</button>
      </ModalLayer>,
    );
    // The scrim is a sibling of the content and not its ancestor, so a click inside bubbles past
    // it without dismissing.
    fireEvent.click(screen.getByText("inside"));
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("scrim"));
    // Escape is pressed on the inner button and bubbles to the key handler on the layer's root.
    // With the scrim click before it, that makes two calls.
    fireEvent.keyDown(screen.getByText("inside"), { key: "Escape" });
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it("keeps Tab inside the layer", () => {
    renderKit(
      <>
        <button>page</button>
        <ModalLayer>
          <button>first</button>
          <button>last</button>
        </ModalLayer>
      </>,
    );
    screen.getByText("last").focus();
    // A synthetic Tab does not move the focus by itself, so a change of active element here comes
    // from the layer's own wrap-around.
    fireEvent.keyDown(screen.getByText("last"), { key: "Tab" });
    expect(document.activeElement).toBe(screen.getByText("first"));
    fireEvent.keyDown(screen.getByText("first"), { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(screen.getByText("last"));
  });

  it("takes the focus and gives it back when it goes", () => {
    const { rerender } = renderKit(<button>before</button>);
    screen.getByText("before").focus();
    rerender(
      <>
        <button>before</button>
        <ModalLayer>
          <p>x</p>
        </ModalLayer>
      </>,
    );
    // The layer holds nothing focusable, so the dialog element takes the focus itself, which its
    // tabIndex of -1 permits.
    expect(document.activeElement).toBe(screen.getByRole("dialog"));
    rerender(<button>before</button>);
    expect(document.activeElement).toBe(screen.getByText("before"));
  });
});

describe("entrance animations", () => {
  const animate = vi.fn();
  const finish = vi.fn();
  const cancel = vi.fn();
  const original = HTMLElement.prototype.animate;
  afterEach(() => {
    // The prototype is shared by all elements, so the method is put back after each test. The
    // mock's reset also drops its implementation, which is why each test calls stubAnimate before
    // rendering.
    HTMLElement.prototype.animate = original;
    animate.mockReset();
  });
  const stubAnimate = () => {
    HTMLElement.prototype.animate = animate.mockImplementation(() => ({ finish, cancel }) as unknown as Animation);
  };

  it("a modal animates scrim and content, only transform and opacity", () => {
    stubAnimate();
    renderKit(
      <ModalLayer slideUp>
        <p>x</p>
      </ModalLayer>,
    );
    // One call is for the scrim and one for the content.
    expect(animate).toHaveBeenCalledTimes(2);
    const props = animate.mock.calls.flatMap(([frames]) => (frames as Keyframe[]).flatMap((f) => Object.keys(f)));
    expect(new Set(props)).toEqual(new Set(["opacity", "transform"]));
  });

  it("under reduced motion nothing animates: the end state shows at once", () => {
    stubAnimate();
    renderKit(
      <>
        <ModalLayer>
          <p>x</p>
        </ModalLayer>
        <FadeSlideIn dy={10}>y</FadeSlideIn>
      </>,
      { reduced: true },
    );
    expect(animate).not.toHaveBeenCalled();
  });

  it("turning reduced motion on mid-way jumps to the end", () => {
    stubAnimate();
    const { accessibility } = renderKit(<FadeSlideIn dx={22} duration={260}>y</FadeSlideIn>);
    expect(animate).toHaveBeenCalledWith(
      [
        { opacity: 0, transform: "translate(22px, 0px)" },
        { opacity: 1, transform: "translate(0, 0)" },
      ],
      expect.objectContaining({ duration: 260, delay: 0 }),
    );
    // Finishing, unlike cancelling, leaves the element at its last keyframe, so the text does not
    // vanish or stop half-way.
    act(() => accessibility.setReducedMotion(true));
    expect(finish).toHaveBeenCalled();
  });

  it("a delayed entrance that leaves early is cancelled; a rebuild does not restart it", () => {
    stubAnimate();
    const { rerender, unmount } = renderKit(<FadeSlideIn delay={300}>y</FadeSlideIn>);
    // The new dy alters the keyframes on a mounted element, yet the count stays at one: the
    // entrance belongs to the mount and not to the props.
    rerender(<FadeSlideIn delay={300} dy={5}>y</FadeSlideIn>);
    expect(animate).toHaveBeenCalledTimes(1);
    unmount();
    expect(cancel).toHaveBeenCalled();
  });
});
