import { cubicBezierAt } from "../../app/ui/easing";

/** How one card of the stack lies: offset, scale, shade, corner radius and lift, in that order. */
export interface CardPose {
  /** Vertical offset in logical pixels, positive downwards. */
  dy: number;
  /** Uniform scale about the card's centre. */
  scale: number;
  /** Opacity of the shade laid over the card (0 to 0.45). */
  shade: number;
  /** Corner radius in logical pixels. */
  radius: number;
  /** Strength of the shadow of a card moved over another (0 to 1). */
  lift: number;
}

/** The three cards of the window: the previous one lies underneath, the next one on top. */
export interface StackPoses {
  previous: CardPose;
  current: CardPose;
  next: CardPose;
}

/** A drag of more than this part of the height, or a fling faster than `FLING_PX_S`, moves one card. */
export const STEP_FRACTION = 0.18;
export const FLING_PX_S = 450;
/** How much of the finger's travel a card follows where there is no card to move to. */
export const RESISTANCE = 0.25;
/** The glide to rest after a release or an index change. */
export const SETTLE_MS = 420;
/** One run of the hint nudge; the stack plays it three times. */
export const HINT_MS = 1400;
export const HINT_RUNS = 3;
/** Below these a pose draws no shadow, or no shade layer. */
export const LIFT_VISIBLE = 0.01;
export const SHADE_VISIBLE = 0.001;

const MAX_SHADE = 0.45;
const UNDER_SCALE = 0.94;
const UNDER_RADIUS = 14;

export const restPose: CardPose = { dy: 0, scale: 1, shade: 0, radius: 0, lift: 0 };

/** The pose at t (0 to 1) between two poses: each number interpolated linearly on its own. */
export function tweenPose(begin: CardPose, end: CardPose, t: number): CardPose {
  const at = (a: number, b: number) => a + (b - a) * t;
  return {
    dy: at(begin.dy, end.dy),
    scale: at(begin.scale, end.scale),
    shade: at(begin.shade, end.shade),
    radius: at(begin.radius, end.radius),
    lift: at(begin.lift, end.lift),
  };
}

export function samePose(a: CardPose, b: CardPose): boolean {
  return a.dy === b.dy && a.scale === b.scale && a.shade === b.shade && a.radius === b.radius && a.lift === b.lift;
}

/** A drag towards a card that is not there: up on the last card, down on the first. */
export function isResisted(v: number, index: number, count: number): boolean {
  return (v < 0 && index >= count - 1) || (v > 0 && index < 1);
}

/**
 * The target pose of each card of the window for a drag of `dragOffset` (used only while
 * `dragging`), on a stack `height` high showing card `index` of `count`.
 */
export function stackPoses(dragOffset: number, dragging: boolean, index: number, count: number, height: number): StackPoses {
  const raw = dragging ? dragOffset : 0;
  const resisted = isResisted(raw, index, count);
  const v = resisted ? raw * RESISTANCE : raw;
  const g = height > 0 ? Math.min(1, Math.abs(v) / height) : 0;
  let current: CardPose;
  if (v === 0) current = restPose;
  else if (resisted) current = { dy: v, scale: 1, shade: 0, radius: 0, lift: 0 };
  else if (v < 0) current = { dy: 0, scale: 1 - 0.06 * g, shade: MAX_SHADE * g, radius: UNDER_RADIUS, lift: 0 };
  else current = { dy: v, scale: 1, shade: 0, radius: 0, lift: 1 };
  const h = v > 0 && !resisted ? g : 0;
  const previous: CardPose = { dy: 0, scale: UNDER_SCALE + 0.06 * h, shade: MAX_SHADE * (1 - h), radius: UNDER_RADIUS, lift: 0 };
  const next: CardPose = v < 0 && !resisted ? { dy: height + v, scale: 1, shade: 0, radius: 0, lift: 1 } : { dy: height, scale: 1, shade: 0, radius: 0, lift: 0 };
  return { previous, current, next };
}

/**
 * The step a release asks for: +1 past 18 % of the height upwards or on an upward fling, else -1
 * the same way down, else 0. The test for +1 comes first, and the thresholds apply to the undamped
 * offset. `velocity` is in px/s, positive downwards.
 */
export function releaseStep(dragOffset: number, velocity: number, height: number): -1 | 0 | 1 {
  const limit = STEP_FRACTION * height;
  if (dragOffset < -limit || velocity < -FLING_PX_S) return 1;
  if (dragOffset > limit || velocity > FLING_PX_S) return -1;
  return 0;
}

export type ReleaseOutcome = { kind: "rest" } | { kind: "refresh" } | { kind: "step"; step: 1 | -1 };

export interface Release {
  dragOffset: number;
  velocity: number;
  height: number;
  index: number;
  /** The stack has a refresh action. */
  refreshable: boolean;
  refreshing: boolean;
}

/**
 * What a release does: a step down on the first card of a refreshable stack starts a refresh (none
 * while one runs) and never moves; any other step goes to the owner, which ignores a step past
 * either end.
 */
export function releaseOutcome(r: Release): ReleaseOutcome {
  const step = releaseStep(r.dragOffset, r.velocity, r.height);
  if (step === 0) return { kind: "rest" };
  if (step === -1 && r.index < 1 && r.refreshable) return r.refreshing ? { kind: "rest" } : { kind: "refresh" };
  return { kind: "step", step };
}

/** The pull indicator shows while a refresh runs, or while the first card is pulled down. */
export function showsPullIndicator(refreshable: boolean, refreshing: boolean, dragging: boolean, index: number, dragOffset: number): boolean {
  return refreshable && (refreshing || (dragging && index < 1 && dragOffset > 0));
}

/** How full the pull indicator is: full exactly where a release would refresh. */
export function pullProgress(dragOffset: number, height: number): number {
  const limit = STEP_FRACTION * height;
  return limit > 0 ? Math.min(1, Math.max(0, dragOffset / limit)) : 0;
}

/** The nudge at progress t of one run: up to 4 px above its place at mid-time and back. */
export function hintOffset(t: number): number {
  const x = cubicBezierAt(0.42, 0, 0.58, 1, Math.min(1, Math.max(0, t)));
  return -8 * Math.min(x, 1 - x);
}

/** The item indices of the window, bottom to top: previous, current and next, those that exist. */
export function windowIndices(index: number, count: number): number[] {
  return [index - 1, index, index + 1].filter((i) => i >= 0 && i < count);
}

/** The index the stack shows: the owner's, kept within the list. */
export function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(0, index), Math.max(0, count - 1));
}
