import type { Curve } from "./curve";

const NEWTON_ITERATIONS = 8;
const NEWTON_MIN_SLOPE = 1e-3;
const PRECISION = 1e-7;
const BISECTION_MAX_ITERATIONS = 60;
const BISECTION_WIDTH = 1e-12;

// The Bézier through (0,0), (p1), (p2), (1,1) along one axis, in Horner form.
const coordinate = (t: number, p1: number, p2: number) =>
  (((1 - 3 * p2 + 3 * p1) * t + (3 * p2 - 6 * p1)) * t + 3 * p1) * t;
const slope = (t: number, p1: number, p2: number) =>
  3 * (1 - 3 * p2 + 3 * p1) * t * t + 2 * (3 * p2 - 6 * p1) * t + 3 * p1;

/**
 * The cubic Bézier timing curve with control points (x1, y1) and (x2, y2), as
 * CSS `cubic-bezier()` defines it. For an input x it finds the curve parameter
 * with x(t) = x by Newton's method and falls back to bisection where the slope
 * is too flat for Newton to converge; then answers y(t).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  if (!(x1 >= 0 && x1 <= 1 && x2 >= 0 && x2 <= 1)) {
    throw new RangeError(`Bézier x control values must lie in [0, 1]: ${x1}, ${x2}`);
  }
  if (x1 === y1 && x2 === y2) return (x) => x;

  const parameterFor = (x: number): number => {
    let t = x;
    for (let i = 0; i < NEWTON_ITERATIONS; i++) {
      const error = coordinate(t, x1, x2) - x;
      if (Math.abs(error) < PRECISION) return t;
      const d = slope(t, x1, x2);
      if (Math.abs(d) < NEWTON_MIN_SLOPE) break;
      t -= error / d;
      if (t < 0 || t > 1) break;
    }
    // x(t) rises monotonically on [0, 1] since x1 and x2 lie in [0, 1]. Where it
    // is flat a tiny error in x hides a large one in t, so narrow t itself.
    let low = 0;
    let high = 1;
    for (let i = 0; i < BISECTION_MAX_ITERATIONS && high - low > BISECTION_WIDTH; i++) {
      const middle = (low + high) / 2;
      if (coordinate(middle, x1, x2) < x) low = middle;
      else high = middle;
    }
    return (low + high) / 2;
  };

  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    return coordinate(parameterFor(x), y1, y2);
  };
}
