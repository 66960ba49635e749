import sealSeed from "../fixtures/seals/seals.json" with { type: "json" };
import type { World, WorldMission } from "../world.ts";
import { areaState, type MissionProgressSeed, seedMissionProgress } from "./area_state.ts";

export interface WorldSeal {
  slug: string;
  status: "disabled" | "coming_soon" | "live";
  color: string;
  /** Mission slugs, in the seal's order. */
  missions: string[];
}

export interface SealState {
  seals: WorldSeal[];
  /** Slugs of the missions a player may feature on the profile. */
  featurable: Set<string>;
}

const sealMissions = sealSeed.missions as WorldMission[];
const sealProgress = sealSeed.progress as Record<string, Record<string, MissionProgressSeed>>;

const stateOf = areaState<SealState>(() => ({
  seals: structuredClone(sealSeed.seals) as WorldSeal[],
  featurable: new Set(sealSeed.featurable),
}));

/**
 * The seals area of a world: the seals and which missions may be featured.
 * Each use also gives players registered since then their seal mission rows.
 */
export function sealStateOf(world: World): SealState {
  seedMissionProgress(world, sealMissions, sealProgress);
  seedCatalogueProgress(world);
  return stateOf(world);
}

/**
 * The seed's progress on catalogue missions (those the seal seed does not
 * define), for the players it names: rows the player does not hold yet.
 */
function seedCatalogueProgress(world: World): void {
  for (const [playerId, bySlug] of Object.entries(sealProgress)) {
    const player = world.players.get(playerId);
    if (player === undefined) continue;
    for (const [slug, seed] of Object.entries(bySlug)) {
      if (!world.missions.has(slug) || player.missions.some((row) => row.slug === slug)) continue;
      player.missions.push({
        slug,
        key: `${slug}_${player.id}`,
        done: seed.done,
        progress: seed.progress,
        featured: false,
      });
    }
  }
}
