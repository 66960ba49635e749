import battleFixture from "../fixtures/battles/battle.json" with { type: "json" };
import prizePoolFixture from "../fixtures/battles/prize_pool.json" with { type: "json" };
import sharedBoxFixture from "../fixtures/battles/shared_loot_box.json" with { type: "json" };
import type { World, WorldPlayer } from "../world.ts";
import { clampedFigure } from "./figures.ts";
import {
  firstBattleClubs,
  firstBattleId,
  seedFirstBattleMembers,
  stillOnboarding,
} from "./first_battle.ts";
import { recordBattleTeamRank, recordBattleWin } from "./quest_world.ts";
import { grantItem, shardStateOf, shardsOf, topShardsOf, type WorldShard } from "./shard_world.ts";
import { emitWorldEvent } from "./world_events.ts";

/** A tag the backend gives cheaters: their points stay but do not count. */
export const DISQUALIFIED_TAG = "disqualified";

export const PRIZE_POOL = prizePoolFixture;

export interface WorldArmy {
  id: string;
  clubId: string;
  memberIds: string[];
}

export interface SharedLootItem {
  itemID: number;
  rarity: string;
  type: string;
  value: number;
  claimedBy: string | null;
  claimedAt: string | null;
}

interface SeedLootItem {
  itemID: number;
  rarity: string;
  type: string;
  value: number;
  claimedBy?: string;
  claimedAt?: string;
}

export interface WorldBattle {
  id: string;
  endsAt: string;
  maxTopCount: number;
  armies: WorldArmy[];
  endedAt: string | null;
  /** One shared box per club army, made when first asked for. */
  sharedBoxes: Map<string, SharedLootItem[]>;
  /** Shared-box keys (spins) each member won, fixed when the battle ends. */
  spins: Map<string, number>;
  /** Shared-box keys spent, by user. */
  usedKeys: Map<string, number>;
  /** Credits each member won when the battle ended. */
  creditRewards: Map<string, number>;
}

export interface BattleState {
  readonly battles: Map<string, WorldBattle>;
  /** The battle new joins go to; a new one starts when it ends. */
  activeBattleId: string;
  nextNumber: number;
  /** Joins waiting to be placed, by user, with the time they are due (epoch ms). */
  readonly pendingJoins: Map<string, number>;
  /** How long a join waits before the player is placed. */
  assignDelayMs: number;
  /** While true, joins wait until it is set false again. */
  holdAssignments: boolean;
  /** The item the next shared-box draw gives, once; null draws at random. */
  nextDrawItemID: number | null;
  /** The draws' seeded random source, in [0, 1). */
  random: () => number;
  /**
   * At most how many of the ended battle's club armies the next battle starts
   * with, once; null starts it with all of them.
   */
  nextBattleClubs: number | null;
}

/** The assignment delay when `VYRE_DEV_ASSIGN_DELAY_MS` does not set one. */
export const DEFAULT_ASSIGN_DELAY_MS = 2_000;
const DRAW_SEED = 22;

function assignDelayFromEnv(): number {
  const text = process.env.VYRE_DEV_ASSIGN_DELAY_MS;
  const value = text === undefined ? Number.NaN : Number(text);
  return Number.isInteger(value) && value >= 0 ? value : DEFAULT_ASSIGN_DELAY_MS;
}

/** A small seeded generator (mulberry32), so the draws of a fresh world repeat. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Ranked<T> {
  item: T;
  points: number;
}

const states = new WeakMap<World, BattleState>();

const HOUR_MS = 3_600_000;
/** India's offset from UTC: battles reset on a whole hour of its clock. */
const INDIA_OFFSET_MS = 5.5 * HOUR_MS;

/** The first whole hour of India time at or after `ms`. */
export function nextWholeIndiaHour(ms: number): number {
  return Math.ceil((ms + INDIA_OFFSET_MS) / HOUR_MS) * HOUR_MS - INDIA_OFFSET_MS;
}

export function newBattle(id: string, clubIds: readonly string[], now: Date): WorldBattle {
  return {
    id,
    endsAt: new Date(
      nextWholeIndiaHour(now.getTime() + battleFixture.hoursLeft * HOUR_MS),
    ).toISOString(),
    maxTopCount: battleFixture.maxTopCount,
    armies: clubIds.map((clubId) => ({ id: `${id}-${clubId}`, clubId, memberIds: [] })),
    endedAt: null,
    sharedBoxes: new Map(),
    spins: new Map(),
    usedKeys: new Map(),
    creditRewards: new Map(),
  };
}

/**
 * The world's battles, made on first use: one running battle between the
 * fixture's clubs, with the fixture's members (and any player the seed puts
 * in it) in their clubs' armies.
 */
export function battleStateOf(world: World, now: Date = new Date()): BattleState {
  let state = states.get(world);
  if (state === undefined) {
    const clubIds = battleFixture.clubIds.filter((id) => world.clubs.has(id));
    const battle = newBattle(battleFixture.id, clubIds, now);
    state = {
      battles: new Map([[battle.id, battle]]),
      activeBattleId: battle.id,
      nextNumber: 2,
      pendingJoins: new Map(),
      assignDelayMs: assignDelayFromEnv(),
      holdAssignments: false,
      nextDrawItemID: null,
      random: seededRandom(DRAW_SEED),
      nextBattleClubs: null,
    };
    states.set(world, state);
    // Players the seed already places in the battle count as members too.
    const members = new Set(battleFixture.members);
    for (const player of world.players.values()) {
      if (player.activeBattleId === battle.id) members.add(player.id);
    }
    for (const userId of members) {
      const player = world.players.get(userId);
      if (player !== undefined && player.clubId !== null) enlist(battle, player);
    }
    shardStateOf(world, now);
  }
  return state;
}

function enlist(battle: WorldBattle, player: WorldPlayer): void {
  const clubId = player.clubId!;
  let army = battle.armies.find((a) => a.clubId === clubId);
  if (army === undefined) {
    army = { id: `${battle.id}-${clubId}`, clubId, memberIds: [] };
    battle.armies.push(army);
  }
  if (!army.memberIds.includes(player.id)) army.memberIds.push(player.id);
  player.activeBattleId = battle.id;
}

export function battleById(world: World, id: string): WorldBattle | undefined {
  return battleStateOf(world).battles.get(id);
}

/** The running battle; one whose time is up is ended first, so a new one runs. */
export function runningBattle(world: World, now: Date = new Date()): WorldBattle {
  const state = battleStateOf(world, now);
  const battle = state.battles.get(state.activeBattleId)!;
  if (Date.parse(battle.endsAt) <= now.getTime()) {
    endBattle(world, battle, now);
    return state.battles.get(state.activeBattleId)!;
  }
  return battle;
}

export function armyById(
  world: World,
  armyId: string,
): { battle: WorldBattle; army: WorldArmy } | null {
  for (const battle of battleStateOf(world).battles.values()) {
    const army = battle.armies.find((a) => a.id === armyId);
    if (army !== undefined) return { battle, army };
  }
  return null;
}

export function isMember(battle: WorldBattle, userId: string): boolean {
  return battle.armies.some((army) => army.memberIds.includes(userId));
}

/** Why a player may not join, in the real backend's words, or null when they may. */
export function joinRefusal(
  world: World,
  player: WorldPlayer,
  now: Date = new Date(),
): string | null {
  if (player.clubId === null) return "Please set your club before joining a battle";
  if (battleStateOf(world, now).pendingJoins.has(player.id)) {
    return "cannot join a new battle, you are already in one";
  }
  const current =
    player.activeBattleId === null ? undefined : battleById(world, player.activeBattleId);
  if (
    current !== undefined &&
    current.endedAt === null &&
    Date.parse(current.endsAt) > now.getTime()
  ) {
    return "cannot join a new battle, you are already in one";
  }
  return null;
}

/**
 * Takes a join: the player is placed later, when the battle clock finds the
 * join due (`tickBattles`), as a real backend assigns battles in its own time.
 */
export function joinBattle(world: World, player: WorldPlayer, now: Date = new Date()): void {
  const state = battleStateOf(world, now);
  state.pendingJoins.set(player.id, now.getTime() + state.assignDelayMs);
}

/** Places a player with a club in the running battle at once (a developer control). */
export function enlistInRunningBattle(
  world: World,
  player: WorldPlayer,
  now: Date = new Date(),
): void {
  battleStateOf(world, now).pendingJoins.delete(player.id);
  assign(world, player, now);
}

/** Places a waiting player in their club's army of the running battle and tells them. */
function assign(world: World, player: WorldPlayer, now: Date): void {
  const battle =
    player.clubId !== null && stillOnboarding(world, player.id)
      ? firstBattle(world, player.clubId, now)
      : runningBattle(world, now);
  enlist(battle, player);
  emitWorldEvent(world, { kind: "battleAssigned", userId: player.id, battleId: battle.id });
  emitWorldEvent(world, { kind: "standingsChanged", battleId: battle.id });
}

/**
 * The battle a player still onboarding is placed in: their club against three
 * others, each army with seeded members; it ends with the running battle.
 */
export function firstBattle(world: World, clubId: string, now: Date = new Date()): WorldBattle {
  const state = battleStateOf(world, now);
  const id = firstBattleId(clubId);
  const existing = state.battles.get(id);
  if (existing !== undefined && existing.endedAt === null) return existing;
  const clubIds = firstBattleClubs(world, clubId);
  const battle = newBattle(id, clubIds, now);
  battle.endsAt = runningBattle(world, now).endsAt;
  const members = seedFirstBattleMembers(world, id, clubIds, now);
  for (const army of battle.armies) army.memberIds.push(...(members.get(army.clubId) ?? []));
  state.battles.set(id, battle);
  return battle;
}

/**
 * The battle clock: ends the running battle once its time is up (the next
 * one starts), and places the joins that are due unless they are held.
 */
export function tickBattles(world: World, now: Date = new Date()): void {
  const state = battleStateOf(world, now);
  runningBattle(world, now);
  if (state.holdAssignments) return;
  for (const [userId, dueAt] of [...state.pendingJoins]) {
    if (dueAt > now.getTime()) continue;
    state.pendingJoins.delete(userId);
    const player = world.players.get(userId);
    if (player !== undefined && player.clubId !== null) assign(world, player, now);
  }
}

/** Moves the running battle's end to `seconds` from now (a developer control). */
export function endRunningBattleIn(
  world: World,
  seconds: number,
  now: Date = new Date(),
): WorldBattle {
  const battle = runningBattle(world, now);
  battle.endsAt = new Date(now.getTime() + seconds * 1000).toISOString();
  emitWorldEvent(world, { kind: "standingsChanged", battleId: battle.id });
  return battle;
}

/** When the last battle the player fought in ended; null before their first ended. */
function lastBattleEnd(world: World, userId: string): string | null {
  let last: string | null = null;
  for (const battle of battleStateOf(world).battles.values()) {
    if (battle.endedAt === null) continue;
    if (!battle.armies.some((army) => army.memberIds.includes(userId))) continue;
    if (last === null || battle.endedAt > last) last = battle.endedAt;
  }
  return last;
}

/**
 * The shards that count for a player now. In a battle, their top shards
 * there. Outside one, the best of the games they played since the last
 * battle they fought ended (a new player's first game among them), which no
 * battle took, as many as a battle counts.
 */
export function currentTopShards(world: World, player: WorldPlayer): WorldShard[] {
  const state = battleStateOf(world);
  const battle =
    player.activeBattleId === null ? undefined : state.battles.get(player.activeBattleId);
  if (battle !== undefined) {
    return topShardsOf(shardsOf(world, player.id, battle.id), battle.maxTopCount);
  }
  const since = lastBattleEnd(world, player.id);
  const unbattled = shardsOf(world, player.id, null).filter(
    (shard) => since === null || shard.createdAt > since,
  );
  const count = state.battles.get(state.activeBattleId)?.maxTopCount ?? battleFixture.maxTopCount;
  return topShardsOf(unbattled, count);
}

/** A player's battle points now: the sum of the shards that count for them. */
export function currentPoints(world: World, player: WorldPlayer): number {
  return currentTopShards(world, player).reduce((sum, shard) => sum + shard.points, 0);
}

/** The points a member has in a battle: the sum of their top shards there. */
export function memberPoints(world: World, battle: WorldBattle, userId: string): number {
  return topShardsOf(shardsOf(world, userId, battle.id), battle.maxTopCount).reduce(
    (sum, shard) => sum + shard.points,
    0,
  );
}

/** Marks a player a cheater; the standings of their running battle change. */
export function disqualify(world: World, player: WorldPlayer): void {
  if (!player.tags.includes(DISQUALIFIED_TAG)) player.tags = [...player.tags, DISQUALIFIED_TAG];
  if (player.activeBattleId !== null) {
    emitWorldEvent(world, { kind: "standingsChanged", battleId: player.activeBattleId });
  }
}

function isDisqualified(world: World, userId: string): boolean {
  return world.players.get(userId)?.tags.includes(DISQUALIFIED_TAG) ?? false;
}

const byPoints = <T extends { id: string }>(a: Ranked<T>, b: Ranked<T>) =>
  b.points - a.points || a.item.id.localeCompare(b.item.id);

/** An army's members, best first; disqualified members last, their points not counted. */
export function rankedMembers(
  world: World,
  battle: WorldBattle,
  army: WorldArmy,
): (Ranked<{ id: string }> & { disqualified: boolean })[] {
  const rows = army.memberIds.map((id) => ({
    item: { id },
    points: memberPoints(world, battle, id),
    disqualified: isDisqualified(world, id),
  }));
  return rows.sort((a, b) => Number(a.disqualified) - Number(b.disqualified) || byPoints(a, b));
}

export function armyPoints(world: World, battle: WorldBattle, army: WorldArmy): number {
  return rankedMembers(world, battle, army)
    .filter((row) => !row.disqualified)
    .reduce((sum, row) => sum + row.points, 0);
}

/** The battle's club leaderboard, best first (ties by army id). */
export function rankedArmies(world: World, battle: WorldBattle): Ranked<WorldArmy>[] {
  return battle.armies
    .map((army) => ({ item: army, points: armyPoints(world, battle, army) }))
    .sort(byPoints);
}

/**
 * Ends a battle: members are paid from the prize pool by their club's rank and
 * their own rank in it, counted as played (and won, for the winning club), and
 * free to join the next battle, which starts at once. False when it had ended.
 */
export function endBattle(world: World, battle: WorldBattle, now: Date = new Date()): boolean {
  if (battle.endedAt !== null) return false;
  battle.endedAt = now.toISOString();
  const state = battleStateOf(world, now);
  rankedArmies(world, battle).forEach(({ item: army, points }, clubRank) => {
    const pool = PRIZE_POOL.clubPools[clubRank];
    const clubSpins = PRIZE_POOL.keysClubPools[clubRank]?.reward ?? 0;
    rankedMembers(world, battle, army).forEach((row, memberRank) => {
      const player = world.players.get(row.item.id);
      if (player === undefined) return;
      const shards = shardsOf(world, player.id, battle.id);
      const played = shards.length > 0;
      const won = clubRank === 0 && points > 0;
      battle.spins.set(player.id, played && !row.disqualified ? clubSpins : 0);
      if (played && !row.disqualified) recordBattleTeamRank(world, player, memberRank);
      if (won && !row.disqualified) {
        recordBattleWin(world, player, shards.filter((shard) => !shard.disqualified).length);
      }
      const share = pool?.splits[memberRank];
      const credits =
        share === undefined || row.disqualified || points === 0
          ? 0
          : Math.trunc((pool.pool * share) / 100);
      battle.creditRewards.set(player.id, credits);
      player.credits = clampedFigure(player.credits, credits);
      player.battlesPlayed += 1;
      if (won) player.battlesWon += 1;
      if (player.activeBattleId === battle.id) player.activeBattleId = null;
    });
  });
  if (state.activeBattleId === battle.id) {
    const clubIds = battle.armies.map((a) => a.clubId);
    const count = state.nextBattleClubs ?? clubIds.length;
    state.nextBattleClubs = null;
    const next = newBattle(`battle-${state.nextNumber++}`, clubIds.slice(0, count), now);
    state.battles.set(next.id, next);
    state.activeBattleId = next.id;
  }
  emitWorldEvent(world, { kind: "standingsChanged", battleId: battle.id });
  return true;
}

/** XP the player earned from their shards in a battle. */
export function xpForBattle(world: World, battle: WorldBattle, userId: string): number {
  return shardsOf(world, userId, battle.id).reduce((sum, s) => sum + s.outcome.xp, 0);
}

/** The army a member fights in, or undefined. */
export function armyOf(battle: WorldBattle, userId: string): WorldArmy | undefined {
  return battle.armies.find((army) => army.memberIds.includes(userId));
}

/** An army's shared box: the seed's items, some already claimed by other players. */
export function sharedBoxOf(battle: WorldBattle, army: WorldArmy): SharedLootItem[] {
  let box = battle.sharedBoxes.get(army.id);
  if (box === undefined) {
    box = sharedBoxFixture.items.map((item: SeedLootItem) => ({
      itemID: item.itemID,
      rarity: item.rarity,
      type: item.type,
      value: item.value,
      claimedBy: item.claimedBy ?? null,
      claimedAt: item.claimedAt ?? null,
    }));
    battle.sharedBoxes.set(army.id, box);
  }
  return box;
}

/** Shared-box keys left: the spins won at the end, less those spent; none before the end. */
export function availableKeys(battle: WorldBattle, userId: string): number {
  if (battle.endedAt === null || !isMember(battle, userId)) return 0;
  return Math.max(0, (battle.spins.get(userId) ?? 0) - (battle.usedKeys.get(userId) ?? 0));
}

/** Fixes the item the next draw gives (a developer control); null draws at random again. */
export function fixNextDraw(world: World, itemID: number | null): void {
  battleStateOf(world).nextDrawItemID = itemID;
}

/**
 * Spends a key on the player's army box and draws an item of it. An item
 * someone already claimed is a loss: the key is spent and nothing granted.
 * The box lists a won item as claimed by the winner from then on.
 * Returns the reason in the backend's words when the box cannot be opened.
 */
export function openSharedLootBox(
  world: World,
  battle: WorldBattle,
  player: WorldPlayer,
  now: Date = new Date(),
): SharedLootItem | string {
  const army = armyOf(battle, player.id);
  if (army === undefined) return "you are not part of this battle";
  if (battle.endedAt === null) return "the battle is not over yet";
  if (availableKeys(battle, player.id) === 0) return "no keys left for this loot box";
  const state = battleStateOf(world, now);
  const box = sharedBoxOf(battle, army);
  const fixed =
    state.nextDrawItemID === null ? undefined : box.find((i) => i.itemID === state.nextDrawItemID);
  state.nextDrawItemID = null;
  const item = fixed ?? box[Math.floor(state.random() * box.length)];
  battle.usedKeys.set(player.id, (battle.usedKeys.get(player.id) ?? 0) + 1);
  // The answer shows the item as the draw found it: unclaimed is a win, a
  // claimer is a loss (the app's wheel reads it so).
  const drawn = { ...item };
  if (item.claimedBy !== null) return drawn;
  item.claimedBy = player.id;
  item.claimedAt = now.toISOString();
  grantItem(player, item);
  return drawn;
}
