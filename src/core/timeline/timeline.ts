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

  constructor(private readonly tracks: Readonly<Record<K, readonly Scene[]>>) {
    let end = 0;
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

/** Builds scenes one after the other from `start`. */
export function scenesInTurn(
  start: number,
  steps: readonly { duration: number; from: number; to: number; curve?: Curve }[],
): Scene[] {
  let at = start;
  return steps.map((step) => {
    const scene = { ...step, start: at };
    at += step.duration;
    return scene;
  });
}
