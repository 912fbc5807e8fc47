/*
 * Checks how badges look: the corner radius for a text scale, first as a plain function and then
 * in a rendered badge, and the colours and label key a status maps to.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PillBadge, badgeRadius } from "./PillBadge";
import { statusStyleFor } from "./statusStyle";
import { renderKit } from "./testing";

describe("badge radius", () => {
  // The limit itself still counts as small: 10 * 1.25 = 12.5 is not above 12.5 and stays a
  // capsule, while 1.26 gives 12.6 and drops to 10.
  it.each([
    [1, 999],
    [1.25, 999],
    [1.26, 10],
    [2, 10],
  ])("at text scale %d is %d", (scale, radius) => {
    expect(badgeRadius(scale)).toBe(radius);
  });

  it("a badge follows the text scale when it changes", () => {
    const { container, accessibility } = renderKit(<PillBadge text="Pending" background="#FFF0DC" textColor="#B35A0E" />);
    const badge = container.firstElementChild as HTMLElement;
    expect(badge.style.borderRadius).toBe("999px");
    act(() => accessibility.setTextScale(1.3));
    expect(badge.style.borderRadius).toBe("10px");
  });

  it("renders without a kit provider", () => {
    expect(() => render(<PillBadge text="x" background="#fff" textColor="#000" />)).not.toThrow();
  });
});

describe("status styles", () => {
  // Statuses arrive in more than one spelling, and unknown ones get the draft colours with their
  // own text as the key. The "constructor" row makes sure that a name inherited by plain objects
  // is treated as unknown too.
  it.each([
    ["Pending", "#FFF0DC", "#AD570E", "pending"],
    ["Published", "#E4F4DF", "#1D7A33", "published"],
    ["TakenDown", "#FDE7E5", "#B3261E", "takenDownSt"],
    ["UNPUBLISHED", "#FDE7E5", "#B3261E", "takenDownSt"],
    ["PENDING", "#FFF0DC", "#AD570E", "pending"],
    ["Blocked", "#F3E3E1", "#7A1F17", "blockedSt"],
    ["Draft", "#EEF2F6", "#3B4A5C", "draftSt"],
    ["ARCHIVED", "#EEF2F6", "#3B4A5C", "ARCHIVED"],
    ["constructor", "#EEF2F6", "#3B4A5C", "constructor"],
  ])("%s has %s on %s and key %s", (status, background, foreground, labelKey) => {
    expect(statusStyleFor(status)).toEqual({ background, foreground, labelKey });
  });
});
