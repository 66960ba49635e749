import type { Curve } from "./curve";

/** One change of a track: from `from` to `to` over [start, start + duration] ms along `curve`. */
export interface Scene {
  readonly start: number;
  readonly duration: number;
  readonly from: number;
  readonly to: number;
  readonly curve?: Curve;
}

/**
 * Named tracks of scenes over one span of time. A track holds the first
 * scene's start value before it, each scene's end value after it, until the
 * next scene begins.
 */
export class Timeline<K extends string> {
  readonly duration: number;

  /** `length` stretches the timeline past its last change, as a closing pause does. */
  constructor(
    private readonly tracks: Readonly<Record<K, readonly Scene[]>>,
    length = 0,
  ) {
    let end = length;
    for (const scenes of Object.values<readonly Scene[]>(tracks)) {
      for (const scene of scenes) {
        if (!(scene.start >= 0 && scene.duration >= 0))
          throw new RangeError("A scene starts and lasts >= 0 ms");
        end = Math.max(end, scene.start + scene.duration);
      }
    }
    this.duration = end;
  }

  /** The value of track `name` at `t` ms. */
  valueAt(name: K, t: number): number {
    const scenes = this.tracks[name];
    if (scenes.length === 0) return 0;
    let value = scenes[0].from;
    for (const scene of scenes) {
      if (t < scene.start) break;
      if (t >= scene.start + scene.duration) {
        value = scene.to;
        continue;
      }
      const p = (t - scene.start) / scene.duration;
      return scene.from + (scene.to - scene.from) * (scene.curve ? scene.curve(p) : p);
    }
    return value;
  }

  /** Every track's value at `t`. */
  valuesAt(t: number): Record<K, number> {
    const out = {} as Record<K, number>;
    for (const name of Object.keys(this.tracks) as K[]) out[name] = this.valueAt(name, t);
    return out;
  }
}

/**
 * Builds scenes one after the other from `start`: each begins where the one
 * before it ended plus its own `delay` (ms; negative overlaps the one before).
 */
export function scenesInTurn(
  start: number,
  steps: readonly { duration: number; from: number; to: number; curve?: Curve; delay?: number }[],
): Scene[] {
  let at = start;
  return steps.map(({ delay = 0, ...step }) => {
    const scene = { ...step, start: at + delay };
    at = scene.start + step.duration;
    return scene;
  });
}

/** One scene of a movie: several tracks that change together over the same span. */
export interface MovieScene<K extends string> {
  /** Ms after the end of the scene before it (the movie's start for the first); may be negative. */
  readonly delay?: number;
  readonly duration: number;
  /** The tracks this scene moves; an empty one is a pause. */
  readonly tweens: Partial<
    Record<K, { readonly from: number; readonly to: number; readonly curve?: Curve }>
  >;
}

/**
 * A timeline told as scenes in turn, each placed after the one before by its
 * delay; every named track holds its first value until its first scene.
 * The movie lasts until its last scene ends, pauses included.
 */
export function movieInTurn<K extends string>(
  names: readonly K[],
  scenes: readonly MovieScene<K>[],
): Timeline<K> {
  const tracks = Object.fromEntries(names.map((name) => [name, [] as Scene[]])) as Record<
    K,
    Scene[]
  >;
  let at = 0;
  let end = 0;
  for (const { delay = 0, duration, tweens } of scenes) {
    const start = at + delay;
    for (const name of Object.keys(tweens) as K[]) {
      const tween = tweens[name];
      if (tween) tracks[name].push({ start, duration, ...tween });
    }
    at = start + duration;
    end = Math.max(end, at);
  }
  return new Timeline(tracks, end);
}
