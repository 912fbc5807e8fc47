import { emphasized } from "../../app/ui/easing";
import { LIFT_VISIBLE, SHADE_VISIBLE, samePose, tweenPose, type CardPose } from "./cardPose";

/** What a pose writes on its card's elements. */
export interface PoseLook {
  transform: string;
  radius: string;
  /** Opacity of the lift shadow, 0 when none is drawn. */
  shadowOpacity: number;
  /** Opacity of the shade layer; null when no layer is drawn. */
  shadeOpacity: number | null;
}

/** The look of a pose: moved, then scaled about the centre; a shadow only above 0.01 lift, a shade only above 0.001. */
export function poseLook(p: CardPose): PoseLook {
  return {
    transform: `translate3d(0, ${p.dy}px, 0) scale(${p.scale})`,
    radius: `${p.radius}px`,
    shadowOpacity: p.lift > LIFT_VISIBLE ? p.lift : 0,
    shadeOpacity: p.shade > SHADE_VISIBLE ? p.shade : null,
  };
}

/** The elements of one card slot that its pose is written to. */
export interface SlotParts {
  /** Moved and scaled; its corners are clipped. */
  card: HTMLElement;
  /** Behind the card, the same shape, carrying the shadow at full strength: its opacity is the lift. */
  shadow: HTMLElement;
  /** Over the content; takes no touches. */
  shade: HTMLElement;
}

// What each slot shows now, so that a frame writes only what changed: a style written again, even
// to the same value, makes the browser look at the element's style again.
const written = new WeakMap<SlotParts, PoseLook>();

/** Writes a pose on a slot's elements, directly, outside any render; only what changed. */
export function writePose(parts: SlotParts, p: CardPose): void {
  const look = poseLook(p);
  const was = written.get(parts);
  written.set(parts, look);
  if (was?.transform !== look.transform) {
    parts.card.style.transform = look.transform;
    parts.shadow.style.transform = look.transform;
  }
  if (was?.radius !== look.radius) {
    parts.card.style.borderRadius = look.radius;
    parts.shadow.style.borderRadius = look.radius;
  }
  if (was?.shadowOpacity !== look.shadowOpacity) parts.shadow.style.opacity = String(look.shadowOpacity);
  if (was?.shadeOpacity !== look.shadeOpacity) {
    parts.shade.style.visibility = look.shadeOpacity === null ? "hidden" : "visible";
    parts.shade.style.opacity = String(look.shadeOpacity ?? 0);
  }
}

/** Frames and time, injectable so that tests can step them. */
export interface FrameClock {
  now(): number;
  request(fn: (time: number) => void): number;
  cancel(id: number): void;
}

export const browserFrames: FrameClock = {
  now: () => performance.now(),
  request: (fn) => requestAnimationFrame(fn),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * The motion of one card: it shows a pose and glides to each new target over the given duration on
 * the emphasized curve; a new target while it moves continues from the pose reached. A duration of
 * 0 jumps, so the card follows a finger exactly.
 */
export class SlotMotion {
  private shownPose: CardPose;
  private from: CardPose;
  private target: CardPose;
  private startedAt = 0;
  private duration = 0;
  private frame: number | null = null;

  constructor(
    private readonly draw: (p: CardPose) => void,
    initial: CardPose,
    private readonly clock: FrameClock = browserFrames,
  ) {
    this.shownPose = initial;
    this.from = initial;
    this.target = initial;
    draw(initial);
  }

  /** The pose on screen now. */
  get shown(): CardPose {
    return this.shownPose;
  }

  get moving(): boolean {
    return this.frame !== null;
  }

  /** Moves to a target; the same target again changes nothing, so a running glide keeps its pace. */
  moveTo(target: CardPose, duration: number): void {
    if (samePose(target, this.target) && (this.moving || samePose(target, this.shownPose))) return;
    this.target = target;
    if (duration <= 0) {
      this.stop();
      this.show(target);
      return;
    }
    this.from = this.shownPose;
    this.startedAt = this.clock.now();
    this.duration = duration;
    if (this.frame === null) this.frame = this.clock.request((t) => this.step(t));
  }

  private step(time: number): void {
    this.frame = null;
    const t = Math.min(1, Math.max(0, (Math.max(time, this.startedAt) - this.startedAt) / this.duration));
    this.show(t >= 1 ? this.target : tweenPose(this.from, this.target, emphasized(t)));
    if (t < 1) this.frame = this.clock.request((next) => this.step(next));
  }

  private show(p: CardPose): void {
    this.shownPose = p;
    this.draw(p);
  }

  /** Stops where it is. */
  stop(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
  }
}
