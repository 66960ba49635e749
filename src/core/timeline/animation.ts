import type { Curve } from "./curve";

/**
 * An animation as a pure function of time: `valueAt(t)` for any t in
 * milliseconds since it started, holding its first value before 0 and its
 * last value from `duration` on.
 */
export interface TimedAnimation<T> {
  /** Total length in milliseconds, delays included. */
  readonly duration: number;
  valueAt(t: number): T;
}

export type Lerp<T> = (from: T, to: T, progress: number) => T;

export const lerpNumber: Lerp<number> = (from, to, progress) => from + (to - from) * progress;

export interface TweenOptions<T> {
  from: T;
  to: T;
  /** Length of the change in milliseconds. */
  duration: number;
  /** Milliseconds at `from` before the change starts. */
  delay?: number;
  curve?: Curve;
  /** How to blend two values; numbers blend linearly by default. */
  lerp?: Lerp<T>;
}

function checkTime(name: string, ms: number): void {
  if (!(ms >= 0) || !Number.isFinite(ms))
    throw new RangeError(`${name} must be a finite time >= 0: ${ms}`);
}

/** A change from `from` to `to` along `curve` after an optional delay. */
export function tween(options: TweenOptions<number>): TimedAnimation<number>;
export function tween<T>(options: TweenOptions<T> & { lerp: Lerp<T> }): TimedAnimation<T>;
export function tween<T>(options: TweenOptions<T>): TimedAnimation<T> {
  const { from, to, duration, delay = 0, curve = (t: number) => t } = options;
  checkTime("duration", duration);
  checkTime("delay", delay);
  const lerp = (options.lerp ?? lerpNumber) as Lerp<T>;
  return {
    duration: delay + duration,
    valueAt(t) {
      if (t < delay) return from;
      // A zero-length change has already happened once its delay is over.
      if (t >= delay + duration) return to;
      return lerp(from, to, curve((t - delay) / duration));
    },
  };
}

/** A value that holds for `duration` (a pause inside a sequence). */
export function hold<T>(value: T, duration: number): TimedAnimation<T> {
  checkTime("duration", duration);
  return { duration, valueAt: () => value };
}

/** The animations one after the other; each one's time starts where the previous ended. */
export function sequence<T>(...steps: TimedAnimation<T>[]): TimedAnimation<T> {
  if (steps.length === 0) throw new RangeError("A sequence needs at least one step");
  const starts: number[] = [];
  let total = 0;
  for (const step of steps) {
    starts.push(total);
    total += step.duration;
  }
  return {
    duration: total,
    valueAt(t) {
      // The last step whose start is reached owns the moment; at a boundary the next step begins.
      let index = 0;
      while (index + 1 < steps.length && t >= starts[index + 1]) index++;
      return steps[index].valueAt(t - starts[index]);
    },
  };
}

/** Maps an animation's values (for example a number to a CSS text). */
export function mapAnimation<T, U>(
  animation: TimedAnimation<T>,
  map: (value: T) => U,
): TimedAnimation<U> {
  return { duration: animation.duration, valueAt: (t) => map(animation.valueAt(t)) };
}
