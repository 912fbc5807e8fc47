/** How far back the release velocity looks: the finger's last 100 ms. */
const VELOCITY_WINDOW_MS = 100;
/** A finger must travel this far before the touch counts as a drag (below it, it is a tap). */
export const DRAG_SLOP_PX = 8;

interface Sample {
  t: number;
  y: number;
}

/**
 * One finger's vertical travel since it touched down, and its speed when it lifts. The travel is
 * counted from the touch point, so a card follows the finger exactly once the drag starts.
 */
export class DragTracker {
  private startY = 0;
  private startX = 0;
  private lastX = 0;
  private samples: Sample[] = [];

  constructor(x: number, y: number, t: number) {
    this.startX = x;
    this.lastX = x;
    this.startY = y;
    this.samples = [{ t, y }];
  }

  /** Records a position; gives the vertical offset since the touch, positive downwards. */
  move(x: number, y: number, t: number): number {
    this.lastX = x;
    this.samples.push({ t, y });
    // Keep what the velocity window needs, and one sample before it.
    while (this.samples.length > 2 && this.samples[1].t < t - VELOCITY_WINDOW_MS) this.samples.shift();
    return y - this.startY;
  }

  get offset(): number {
    return this.samples[this.samples.length - 1].y - this.startY;
  }

  /** The finger went further sideways than up or down before it went past the slop. */
  isSideways(): boolean {
    return Math.abs(this.lastX - this.startX) > Math.abs(this.offset);
  }

  /** The finger has gone past the slop. */
  pastSlop(): boolean {
    return Math.abs(this.offset) > DRAG_SLOP_PX || Math.abs(this.lastX - this.startX) > DRAG_SLOP_PX;
  }

  /** The speed over the last 100 ms in px/s, positive downwards; 0 when unknown or when the finger rested. */
  velocity(now: number): number {
    const last = this.samples[this.samples.length - 1];
    // A finger held still before lifting has no speed left.
    if (now - last.t > VELOCITY_WINDOW_MS) return 0;
    const first = this.samples.find((s) => s.t >= last.t - VELOCITY_WINDOW_MS) ?? this.samples[0];
    const from = first === last && this.samples.length > 1 ? this.samples[this.samples.length - 2] : first;
    const dt = last.t - from.t;
    return dt > 0 ? ((last.y - from.y) / dt) * 1000 : 0;
  }
}
