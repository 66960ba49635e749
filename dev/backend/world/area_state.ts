import type { World, WorldMission, WorldPlayer } from "../world.ts";

/**
 * An area's simulated state, made from the world on first use and dropped
 * with it (a reset starts every area afresh).
 */
export function areaState<T>(create: (world: World) => T): (world: World) => T {
  const byWorld = new WeakMap<World, T>();
  return (world) => {
    let state = byWorld.get(world);
    if (state === undefined) {
      state = create(world);
      byWorld.set(world, state);
    }
    return state;
  };
}

export interface MissionProgressSeed {
  progress: number;
  done: boolean;
}

/**
 * Adds an area's missions to the world's catalogue and gives every player a
 * progress row on each (from the area's seed, else none yet), so the user
 * query reports them like any other mission. Rows that exist are kept.
 */
export function seedMissionProgress(
  world: World,
  missions: readonly WorldMission[],
  progress: Readonly<Record<string, Readonly<Record<string, MissionProgressSeed>>>>,
): void {
  for (const mission of missions) {
    if (!world.missions.has(mission.slug))
      world.missions.set(mission.slug, structuredClone(mission));
  }
  for (const player of world.players.values()) {
    for (const mission of missions)
      ensureMissionRow(player, mission.slug, progress[player.id]?.[mission.slug]);
  }
}

function ensureMissionRow(
  player: WorldPlayer,
  slug: string,
  seed: MissionProgressSeed | undefined,
) {
  if (player.missions.some((row) => row.slug === slug)) return;
  player.missions.push({
    slug,
    key: `${slug}_${player.id}`,
    done: seed?.done ?? false,
    progress: seed?.progress ?? 0,
    featured: false,
  });
}

/** A small stable number from a text, for figures the seed does not give. */
export function stableNumber(text: string, modulo: number): number {
  let hash = 7;
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) % 1_000_003;
  return hash % modulo;
}
