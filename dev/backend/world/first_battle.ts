import { documentsOf } from "../document_store_route.ts";
import type { World, WorldPlayer } from "../world.ts";
import { stableNumber } from "./area_state.ts";
import { addShard, shardStateOf, XP_PER_POINT, xpSnapshot } from "./shard_world.ts";

/** A new player's first battle is between their club and three others. */
export const FIRST_BATTLE_CLUBS = 4;
/** Seeded members per club army, so the standings look alive. */
export const FIRST_BATTLE_MEMBERS = 4;
const LAST_ONBOARDING_STEP = 10;
const CALL_SIGNS = ["ace", "blaze", "storm", "viper", "rook", "nova"];

/** Whether the player is still onboarding, by the step their document holds. */
export function stillOnboarding(world: World, userId: string): boolean {
  const field = documentsOf(world).get(`users/${userId}`)?.onboarding_state;
  const step =
    typeof field === "number"
      ? field
      : typeof field === "object" && field !== null
        ? (field as Record<string, unknown>).onboarding_state
        : undefined;
  return typeof step === "number" && step < LAST_ONBOARDING_STEP;
}

export const firstBattleId = (clubId: string) => `battle-first-${clubId}`;

/** The player's club and the first three other clubs of the world. */
export function firstBattleClubs(world: World, clubId: string): string[] {
  const others = [...world.clubs.keys()].filter((id) => id !== clubId);
  return [clubId, ...others.slice(0, FIRST_BATTLE_CLUBS - 1)];
}

/**
 * Seeds the members of a first battle's armies: players of each club with a
 * few shards in that battle. Returns the member ids by club.
 */
export function seedFirstBattleMembers(
  world: World,
  battleId: string,
  clubIds: readonly string[],
  now: Date,
): Map<string, string[]> {
  const shards = shardStateOf(world, now);
  const members = new Map<string, string[]>();
  for (const clubId of clubIds) {
    const club = world.clubs.get(clubId);
    if (club === undefined) continue;
    const city = club.slug.split("_")[0];
    const ids: string[] = [];
    for (let i = 0; i < FIRST_BATTLE_MEMBERS; i++) {
      const id = `user-first-${club.slug}-${i + 1}`;
      if (!world.players.has(id))
        world.players.set(
          id,
          seededMember(id, `${city}_${CALL_SIGNS[i]}`, club.id, club.stateSlug, now),
        );
      ids.push(id);
      const player = world.players.get(id) as WorldPlayer;
      const count = 1 + stableNumber(`${battleId}${id}`, 3);
      for (let s = 0; s < count; s++) {
        const points = 10 + stableNumber(`${battleId}${id}${s}`, 50);
        const shardId = `shard-${shards.nextNumber++}`;
        addShard(shards, {
          id: shardId,
          userId: id,
          battleId,
          tier: points > 45 ? "gold" : points > 25 ? "silver" : "bronze",
          points,
          game: "bgmi",
          stats: {
            kills: String(Math.round(points / 6)),
            position: String(1 + stableNumber(shardId, 20)),
          },
          pointsDistribution: null,
          createdAt: new Date(now.getTime() - (s + 1) * 3_600_000).toISOString(),
          messages: [],
          demo: false,
          disqualified: false,
          cleanText: null,
          imageChecksum: null,
          outcome: {
            previousXP: xpSnapshot(player.xp),
            xp: points * XP_PER_POINT,
            levelUP: 0,
            outcomes: [],
          },
          lootBoxOpened: false,
        });
      }
    }
    members.set(clubId, ids);
  }
  return members;
}

/** A member made up for a seeded army: a player of the club, a month old, with some XP. */
export function seededMember(
  id: string,
  username: string,
  clubId: string,
  stateSlug: string,
  now: Date,
): WorldPlayer {
  return {
    id,
    createdAt: new Date(now.getTime() - 30 * 86_400_000).toISOString(),
    username,
    slug: username.replaceAll("_", "-"),
    tag: 2000 + stableNumber(id, 7000),
    email: null,
    rpmAvatarID: null,
    gameTitleId: "game-bgmi",
    clubId,
    stateSlug,
    referralCode: `FIRST${stableNumber(id, 100000)}`,
    referredBy: null,
    xp: 2500 + stableNumber(id, 5000),
    credits: 0,
    currentEnergy: 0,
    rupees: null,
    excessShards: 0,
    battlesWon: 0,
    battlesPlayed: 1,
    dadaduzuvPercentile: null,
    activeBattleId: null,
    tags: [],
    shardCounts: null,
    missions: [],
    seals: [],
    deviceToken: null,
  };
}
