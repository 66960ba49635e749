import lootBoxFixture from "../fixtures/battles/loot_boxes.json" with { type: "json" };
import seedShards from "../fixtures/battles/shards.json" with { type: "json" };
import type { World, WorldPlayer } from "../world.ts";
import { addContestPoints } from "./dadaduzuv_world.ts";
import { changedFigure } from "./figures.ts";
import { grantFirstShardBox } from "./inventory_world.ts";
import { questStateOf, recordStreakShard, type WorldQuest } from "./quest_world.ts";
import { sealStateOf } from "./seal_world.ts";
import { emitWorldEvent } from "./world_events.ts";
import { XP_PER_LEVEL, xpView } from "./xp_rule.ts";

/** Tiers from worst to best, with the lowest points of each band. */
export const SHARD_TIERS = ["bronze", "silver", "gold", "platinum"] as const;
export type ShardTier = (typeof SHARD_TIERS)[number];
export const TIER_FLOOR: Record<ShardTier, number> = {
  bronze: 0,
  silver: 16,
  gold: 31,
  platinum: 51,
};

/** XP a shard earns per battle point, and the bonus of a mission it completes. */
export const XP_PER_POINT = 5;
export const MISSION_DONE_XP = 100;

export const ENERGY_COSTS = lootBoxFixture.energyCosts;

export function isShardTier(name: unknown): name is ShardTier {
  return typeof name === "string" && (SHARD_TIERS as readonly string[]).includes(name);
}

export function tierForPoints(points: number): ShardTier {
  return [...SHARD_TIERS].reverse().find((tier) => points >= TIER_FLOOR[tier]) ?? "bronze";
}

/** The next tier up and the lowest points it takes, or null at the top. */
export function tierAbove(tier: ShardTier): { tier: ShardTier; points: number } | null {
  const next = SHARD_TIERS[SHARD_TIERS.indexOf(tier) + 1];
  return next === undefined ? null : { tier: next, points: TIER_FLOOR[next] };
}

export interface OutcomeEntry {
  type:
    | "sealMissionDone"
    | "sealMissionProgress"
    | "questMissionProgress"
    | "questMissionDone"
    | "sealAcquired"
    | "firstShardLootbox";
  data: unknown;
  xp: number;
}

export interface XpSnapshot {
  value: number;
  level: number;
  levelCompletionPercent: number;
  deltaForNextLevel: number;
}

export interface ShardOutcome {
  previousXP: XpSnapshot;
  xp: number;
  levelUP: number;
  outcomes: OutcomeEntry[];
}

/** What a shard is made of before the backend gives it an id. */
export interface ShardInput {
  tier: ShardTier;
  points: number;
  game: string | null;
  stats: Record<string, string> | null;
  pointsDistribution: Record<string, number> | null;
  createdAt: string | null;
  demo: boolean;
  disqualified: boolean;
  cleanText: string | null;
  imageChecksum: string | null;
}

/** A plain counted shard of `points`, as the dev controls grant one: first place, no kills. */
export function controlShardInput(points: number): ShardInput {
  return {
    tier: tierForPoints(points),
    points,
    game: null,
    stats: { kills: "0", position: "1" },
    pointsDistribution: null,
    createdAt: null,
    demo: false,
    disqualified: false,
    cleanText: null,
    imageChecksum: null,
  };
}

export interface WorldShard extends ShardInput {
  id: string;
  userId: string;
  /** The battle the shard counts for; null when its player was in none. */
  battleId: string | null;
  createdAt: string;
  messages: string[];
  outcome: ShardOutcome;
  lootBoxOpened: boolean;
}

export interface ShardState {
  /** Every shard by id; added through `addShard`, which keeps the index below. */
  readonly shards: Map<string, WorldShard>;
  /** Each player's shards in the order they were added, so a look-up reads only the player's. */
  readonly byUser: Map<string, WorldShard[]>;
  nextNumber: number;
}

/** Keeps a new shard, indexed by its player. */
export function addShard(state: ShardState, shard: WorldShard): void {
  state.shards.set(shard.id, shard);
  const mine = state.byUser.get(shard.userId);
  if (mine) mine.push(shard);
  else state.byUser.set(shard.userId, [shard]);
}

const states = new WeakMap<World, ShardState>();

export function xpSnapshot(xp: number): XpSnapshot {
  return { ...xpView(xp), deltaForNextLevel: XP_PER_LEVEL - (xp % XP_PER_LEVEL) };
}

/** The world's shards; the seeded ones belong to players the world knows, their XP already counted. */
export function shardStateOf(world: World, now: Date = new Date()): ShardState {
  let state = states.get(world);
  if (state === undefined) {
    state = { shards: new Map(), byUser: new Map(), nextNumber: 1 };
    for (const seed of seedShards) {
      const player = world.players.get(seed.userId);
      if (player === undefined || !isShardTier(seed.tier)) continue;
      const id = `shard-${state.nextNumber++}`;
      addShard(state, {
        id,
        userId: seed.userId,
        battleId: seed.battleId,
        tier: seed.tier,
        points: seed.points,
        game: seed.game,
        stats: { ...seed.stats },
        pointsDistribution: null,
        createdAt: new Date(now.getTime() - seed.hoursAgo * 3_600_000).toISOString(),
        messages: [],
        demo: false,
        disqualified: false,
        cleanText: null,
        imageChecksum: null,
        outcome: {
          previousXP: xpSnapshot(player.xp),
          xp: seed.points * XP_PER_POINT,
          levelUP: 0,
          outcomes: [],
        },
        lootBoxOpened: false,
      });
    }
    states.set(world, state);
  }
  return state;
}

/** A player's shards, newest first; only those of one battle when `battleId` is given. */
export function shardsOf(world: World, userId: string, battleId?: string | null): WorldShard[] {
  return (shardStateOf(world).byUser.get(userId) ?? [])
    .filter((s) => battleId === undefined || s.battleId === battleId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
}

/** The shards that count: the best `count` that are not disqualified, best first, older first on ties. */
export function topShardsOf(shards: readonly WorldShard[], count: number): WorldShard[] {
  return shards
    .filter((s) => !s.disqualified)
    .sort((a, b) => b.points - a.points || a.createdAt.localeCompare(b.createdAt))
    .slice(0, count);
}

const kills = (shard: ShardInput) =>
  Math.max(0, Number.parseInt(shard.stats?.kills ?? "0", 10) || 0);
const atLeast = (shard: ShardInput, tier: ShardTier) =>
  SHARD_TIERS.indexOf(shard.tier) >= SHARD_TIERS.indexOf(tier);

/** How far one shard moves each mission; missions a shard has nothing to do with stay. */
const MISSION_STEPS: Readonly<Record<string, (shard: ShardInput) => number>> = {
  all_shards: () => 1,
  quest_daily_shards: () => 1,
  gold_streak: (shard) => (atLeast(shard, "gold") ? 1 : 0),
  quest_daily_gold: (shard) => (atLeast(shard, "gold") ? 1 : 0),
  platinum_streak: (shard) => (shard.tier === "platinum" ? 1 : 0),
  quest_weekly_platinum: (shard) => (shard.tier === "platinum" ? 1 : 0),
  so_platinum: (shard) => (shard.tier === "platinum" ? 1 : 0),
  trash_collector: (shard) => (shard.tier === "bronze" ? 1 : 0),
  quest_daily_kills: kills,
  quest_weekly_kills: kills,
};

/** Whether the shard's game placed the player within the top `rank` (1 the best). */
function placedWithin(shard: ShardInput, rank: unknown): boolean {
  const position = Number.parseInt(shard.stats?.position ?? "", 10);
  return typeof rank === "number" && position >= 1 && position <= rank;
}

/**
 * How far one shard moves a mission. A "top n in BR" quest reads its n from
 * the quest itself; other missions go by their own step.
 */
function missionAdvance(quests: readonly WorldQuest[], slug: string, shard: ShardInput): number {
  const quest = quests.find((candidate) => candidate.missionSlug === slug);
  if (quest?.type === "game_rank_br") {
    return quest.active && placedWithin(shard, quest.typeData?.rank) ? 1 : 0;
  }
  return MISSION_STEPS[slug]?.(shard) ?? 0;
}

/** Moves the player's open missions and tells what changed, as the outcome report reads it. */
function advanceMissions(world: World, player: WorldPlayer, shard: ShardInput): OutcomeEntry[] {
  const { quests } = questStateOf(world);
  const seals = sealStateOf(world).seals;
  const entries: OutcomeEntry[] = [];
  for (const mission of player.missions) {
    const step = missionAdvance(quests, mission.slug, shard);
    if (mission.done || step === 0) continue;
    const desc = world.missions.get(mission.slug);
    const count =
      desc === undefined || desc.parameterType === "boolean" ? 1 : desc.countParameters.count;
    mission.progress += step;
    mission.done = mission.progress >= count;
    const missionData = {
      slug: mission.slug,
      done: mission.done,
      progress: { count: String(mission.progress), done: String(mission.done) },
    };
    const xp = mission.done ? MISSION_DONE_XP : 0;
    if (mission.slug.startsWith("quest_")) {
      entries.push({
        type: mission.done ? "questMissionDone" : "questMissionProgress",
        data: { quest: mission.key, mission: missionData },
        xp,
      });
      continue;
    }
    const seal = seals.find((candidate) => candidate.missions.includes(mission.slug));
    if (seal !== undefined) {
      entries.push({
        type: mission.done ? "sealMissionDone" : "sealMissionProgress",
        data: { seal: seal.slug, mission: missionData },
        xp,
      });
      if (mission.done) entries.push(...acquiredSeal(player, seal));
    }
  }
  return entries;
}

/** The seal's acquisition, when its last mission was just done. */
function acquiredSeal(
  player: WorldPlayer,
  seal: { slug: string; missions: string[] },
): OutcomeEntry[] {
  const row = player.seals.find((candidate) => candidate.slug === seal.slug);
  const allDone = seal.missions.every(
    (slug) => player.missions.find((m) => m.slug === slug)?.done === true,
  );
  if (row?.done === true || !allDone) return [];
  // A player who signed up after the world began holds no row of the seal yet.
  if (row === undefined) player.seals.push({ slug: seal.slug, featured: false, done: true });
  else row.done = true;
  return [{ type: "sealAcquired", data: seal.slug, xp: 0 }];
}

/**
 * A new shard of the player: its XP and mission progress are applied at once
 * and kept as the shard's outcome, which the overlay polls afterwards.
 */
export function recordShard(
  world: World,
  player: WorldPlayer,
  input: ShardInput,
  battleId: string | null,
  now: Date = new Date(),
): WorldShard {
  const state = shardStateOf(world, now);
  // Refused before anything moves when the most it could earn (its points
  // and every open mission done) would take the XP past what it is kept in.
  if (!input.disqualified) {
    const open = player.missions.filter((mission) => !mission.done).length;
    changedFigure("XP", player.xp, input.points * XP_PER_POINT + open * MISSION_DONE_XP);
  }
  const firstShard = (state.byUser.get(player.id)?.length ?? 0) === 0;
  const previousXP = xpSnapshot(player.xp);
  const outcomes = input.disqualified ? [] : advanceMissions(world, player, input);
  if (firstShard) {
    outcomes.push({ type: "firstShardLootbox", data: null, xp: 0 });
    grantFirstShardBox(world, player.id, now);
  }
  const xp = input.disqualified
    ? 0
    : input.points * XP_PER_POINT + outcomes.reduce((sum, o) => sum + o.xp, 0);
  player.xp += xp;
  if (!input.disqualified) {
    player.shardCounts = { ...(player.shardCounts ?? {}) };
    player.shardCounts[input.tier] = (player.shardCounts[input.tier] ?? 0) + 1;
  }
  const id = `shard-${state.nextNumber++}`;
  const shard: WorldShard = {
    ...input,
    id,
    userId: player.id,
    battleId,
    createdAt: input.createdAt ?? now.toISOString(),
    messages: input.disqualified ? ["This result was disqualified"] : [],
    outcome: {
      previousXP,
      xp,
      levelUP: xpSnapshot(player.xp).level - previousXP.level,
      outcomes,
    },
    lootBoxOpened: false,
  };
  addShard(state, shard);
  if (!input.disqualified) recordStreakShard(world, player, input.tier);
  if (!input.disqualified && !input.demo) addContestPoints(world, player.id, input.points, now);
  if (battleId !== null) emitWorldEvent(world, { kind: "standingsChanged", battleId });
  return shard;
}

export function shardTierView(tier: ShardTier) {
  return { name: tier, logo: null };
}

/** Every field a shard selection may ask for. */
export function shardView(shard: WorldShard | ShardInput) {
  return {
    id: "id" in shard ? shard.id : null,
    shard: shardTierView(shard.tier),
    points: shard.points,
    game: shard.game,
    stats: shard.stats === null ? null : { ...shard.stats },
    pointsDistribution: shard.pointsDistribution === null ? null : { ...shard.pointsDistribution },
    createdAt: shard.createdAt,
    messages: "messages" in shard ? [...shard.messages] : null,
    demo: shard.demo,
    disqualified: shard.disqualified,
    cleanText: shard.cleanText,
    imageChecksum: shard.imageChecksum,
  };
}

export interface CatalogueItem {
  itemID: number;
  type: string;
  rarity: string;
  value: number;
  dropRate: number;
}

export const LOOT_BOXES: readonly { name: string; items: readonly CatalogueItem[] }[] =
  lootBoxFixture.lootBoxes;

/** An item picked by the drop rates with a number `seed` fixes: the same seed, the same item. */
export function pickByDropRate(items: readonly CatalogueItem[], seed: string): CatalogueItem {
  let hash = 0;
  for (const char of seed) hash = (hash * 31 + char.charCodeAt(0)) % 1_000_003;
  return drawByDropRate(items, (hash % 1000) / 1000);
}

/** The item a roll from 0 (inclusive) to 1 lands on, each item taking its drop rate of the range. */
export function drawByDropRate(items: readonly CatalogueItem[], roll: number): CatalogueItem {
  for (const item of items) {
    roll -= item.dropRate;
    if (roll < 0) return item;
  }
  return items[items.length - 1];
}

/** Gives the player what an item holds; refused, changing nothing, past what a figure can hold. */
export function grantItem(player: WorldPlayer, item: { type: string; value: number }): void {
  if (item.type === "credits")
    player.credits = changedFigure("credits", player.credits, item.value);
  else if (item.type === "energy") {
    player.currentEnergy = changedFigure("energy", player.currentEnergy, item.value);
  } else if (item.type === "rupees") {
    player.rupees = changedFigure("rupees", player.rupees ?? 0, item.value);
  }
}
