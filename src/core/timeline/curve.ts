/** Maps the progress of an animation (0..1) to the eased progress. f(0) = 0 and f(1) = 1. */
export type Curve = (t: number) => number;

/**
 * A curve that runs only inside [begin, end] of its parent's progress: 0
 * before `begin`, 1 after `end`, `curve` stretched over the range between.
 */
export function interval(begin: number, end: number, curve: Curve = (t) => t): Curve {
  if (!(begin >= 0 && begin <= end && end <= 1)) {
    throw new RangeError(`An interval lies within [0, 1] with begin <= end: ${begin}, ${end}`);
  }
  return (t) => {
    if (t <= begin) return t >= end ? 1 : 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

/** Jumps from 0 to 1 when the progress reaches `threshold`. */
export function threshold(at: number): Curve {
  return (t) => (t >= at ? 1 : 0);
}

/** The curve played backwards in time: 1 - curve(1 - t). */
export function flipped(curve: Curve): Curve {
  return (t) => 1 - curve(1 - t);
}
