import { Curves, type Scene, Timeline } from "@/core/timeline";
import { ordinalSuffix } from "@/widgets/text/ordinal_suffix";

/** The animated properties of the game impact screen. */
export type GameImpactProperty =
  | "killsOffset"
  | "positionOffset"
  | "bpOffset"
  | "impactOpacity"
  | "shardRotation"
  | "shardScale"
  | "shardOpacity"
  | "shardOffset"
  | "shardSubTextOpacity";

/** The whole timeline's length, in timeline milliseconds. */
export const GAME_IMPACT_MS = 4900;
/** When the shard's sound follows the first one, in wall-clock milliseconds. */
export const SHARD_IMPACT_SOUND_MS = 2800;

const scene = (start: number, end: number, from: number, to: number): Scene => ({
  start,
  duration: end - start,
  from,
  to,
  curve: Curves.easeInOut,
});

/**
 * The screen's timeline: the three stat rows slide in, the stats stay, fade,
 * the shard turns once about its vertical axis while it grows in, settles
 * higher and smaller, and the praise line fades in. Offsets are design units
 * (kills from above, position from the left, points from below).
 */
export const gameImpactTimeline = new Timeline<GameImpactProperty>({
  killsOffset: [scene(0, 300, -180, 0)],
  positionOffset: [scene(300, 600, -500, 0)],
  bpOffset: [scene(600, 900, 180, 0)],
  impactOpacity: [scene(2900, 3100, 1, 0)],
  shardRotation: [scene(3100, 3700, 0, 2 * Math.PI)],
  shardScale: [scene(3100, 3700, 0.8, 1), scene(4000, 4300, 1, 0.8)],
  shardOpacity: [scene(3100, 3700, 0, 1)],
  shardOffset: [scene(4000, 4300, 1, 60)],
  shardSubTextOpacity: [scene(4300, 4600, 0, 1)],
});

/** The timeline's position at a wall-clock time: the whole run eases in and out. */
export function timelineTimeAt(wallMs: number): number {
  const p = Math.min(Math.max(wallMs / GAME_IMPACT_MS, 0), 1);
  return Curves.easeInOut(p) * GAME_IMPACT_MS;
}

/** Every property's value at a wall-clock time of the run. */
export function gameImpactValuesAt(wallMs: number): Record<GameImpactProperty, number> {
  return gameImpactTimeline.valuesAt(timelineTimeAt(wallMs));
}

/** The praise line under the shard, by tier name. */
export function shardSubtext(tier: string | null | undefined): string {
  switch (tier) {
    case "platinum":
      return "Whoaa. Someone’s come to play today!";
    case "silver":
      return "That's definitely a silver lining!";
    case "bronze":
      return "Nicely done! Getting there!";
    default:
      return "Damn. That’s a good game!";
  }
}

/** Where the screen leads when its timeline ends. */
export type GameImpactEnd = "report" | "energyGames" | "finaliseThenReport";

/** A shard is finalised when its id is set and is neither empty nor "0". */
export function isFinalisedShardId(id: string | null | undefined): id is string {
  return id !== null && id !== undefined && id !== "" && id !== "0";
}

export function gameImpactEnd(id: string | null | undefined, energyGames: boolean): GameImpactEnd {
  if (isFinalisedShardId(id)) return "report";
  return energyGames ? "energyGames" : "finaliseThenReport";
}

/** The position as shown: its number (1 when it is not one) decides the kit's suffix (112th). */
export function positionParts(position: string): { text: string; suffix: string } {
  const n = Number.parseInt(position, 10);
  const value = Number.isNaN(n) ? 1 : n;
  return { text: position, suffix: ordinalSuffix(value) };
}
