import { Curves, interval } from "@/core/timeline";
import type { Mission } from "@/models/mission";
import { getProgressValue } from "@/repositories/mission_progress";
import { AMBER, SKY_BLUE } from "@/widgets/theme";

/** The tile's progress run lasts two seconds. */
export const TILE_RUN_MS = 2000;

export const TILE_ORANGE = AMBER;
export const TILE_BLUE = SKY_BLUE;

const scaleIn = interval(0, 0.2, Curves.easeInOut);
const progress = interval(0.45, 0.65, Curves.easeInOut);
const scaleOut = interval(0.65, 0.85, Curves.easeInOut);

/** A bar's fill from 0 to 1; a value that is not finite (a count of 0) leaves it empty. */
export function barFill(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** The count right of the bar: the level, capped at the target, over the target. */
export function countLabel(mission: Mission): string {
  const target = mission.totalLevels;
  return `${Math.min(mission.currentLevel, target)}/${target}`;
}

/** The label that floats up on an animated tile: "+XP" when done, else the signed change. */
export function floatingLabel(mission: Mission): string {
  if (mission.isDone) return "+XP";
  const change = mission.currentLevel - (mission.previousLevel ?? 0);
  return change >= 0 ? `+${change}` : `${change}`;
}

export interface TileFrame {
  /** Scale of the whole tile. */
  readonly scale: number;
  /** How far the bar is filled, 0 to 1. */
  readonly fill: number;
  readonly barColor: number;
  /** Opacity and rise (0 to 1 of its travel) of the floating label. */
  readonly labelOpacity: number;
  readonly labelRise: number;
}

/**
 * An animated tile at `ms` into its run: scale in to 1.1 over the first
 * 400 ms, the level from the previous to the current between 900 and
 * 1300 ms, a second scale down to 0.91 between 1300 and 1700 ms; the bar is
 * orange until the run has ended. The label fades in over the first second
 * and out over the next, rising all the while.
 */
export function tileFrameAt(mission: Mission, ms: number): TileFrame {
  const v = Math.min(1, Math.max(0, ms / TILE_RUN_MS));
  const from = mission.previousLevel ?? 0;
  const level = from + (mission.currentLevel - from) * progress(v);
  const fill = barFill(level / mission.totalLevels);
  const t = v * TILE_RUN_MS;
  return {
    scale: (1 + 0.1 * scaleIn(v)) * (1 - 0.09 * scaleOut(v)),
    fill,
    barColor: v >= 1 ? TILE_BLUE : TILE_ORANGE,
    labelOpacity: t < 1000 ? t / 1000 : Math.max(0, 1 - (t - 1000) / 1000),
    labelRise: v,
  };
}

/** A tile that does not animate: the bar at the mission's progress, in blue. */
export function stillFill(mission: Mission): number {
  return barFill(getProgressValue(mission));
}
