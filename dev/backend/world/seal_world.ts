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
 * Every player's rows on the catalogue missions the seals use (those the
 * seal seed does not define): the seed's progress for the players it names,
 * none yet for the others, so a player who signed up after the world began
 * counts them from their first shard. Rows the player holds are kept.
 */
function seedCatalogueProgress(world: World): void {
  const slugs = [...new Set(stateOf(world).seals.flatMap((seal) => seal.missions))].filter((slug) =>
    world.missions.has(slug),
  );
  for (const player of world.players.values()) {
    for (const slug of slugs) {
      if (player.missions.some((row) => row.slug === slug)) continue;
      const seed = sealProgress[player.id]?.[slug];
      player.missions.push({
        slug,
        key: `${slug}_${player.id}`,
        done: seed?.done ?? false,
        progress: seed?.progress ?? 0,
        featured: false,
      });
    }
  }
}
