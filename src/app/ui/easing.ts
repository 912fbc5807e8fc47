/** The value of the CSS curve cubic-bezier(x1, y1, x2, y2) at progress x (0..1). */
export function cubicBezierAt(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const at = (p1: number, p2: number, t: number) => 3 * p1 * t * (1 - t) ** 2 + 3 * p2 * t * t * (1 - t) + t ** 3;
  // x(t) rises monotonically for control points inside 0..1, so bisection always finds t.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** The app's emphasized curve, cubic(0.2, 0.8, 0.2, 1.0), as a function of progress. */
export const emphasized = (x: number): number => cubicBezierAt(0.2, 0.8, 0.2, 1, x);
