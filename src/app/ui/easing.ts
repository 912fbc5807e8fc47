/** A CSS cubic-bezier(x1, y1, x2, y2) curve as a function of progress 0..1, for motion driven from script. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The app's emphasized curve, cubic(0.2, 0.8, 0.2, 1.0). */
export const emphasized = cubicBezier(0.2, 0.8, 0.2, 1);
