import dailyStreak from "../fixtures/quests/daily_streak.json" with { type: "json" };
import questSeed from "../fixtures/quests/quests.json" with { type: "json" };
import type { World, WorldMission, WorldPlayer } from "../world.ts";
import { areaState, type MissionProgressSeed, seedMissionProgress } from "./area_state.ts";

export interface WorldQuest {
  type: string;
  difficulty: string;
  cadence: "daily" | "weekly" | "lifetime";
  typeData: Record<string, unknown> | null;
  xp: number;
  active: boolean;
  missionSlug: string;
}

export type StreakRewardType = "credits" | "energy" | "rupees" | "lootbox";

/** One day of the streak's reward table, as the streak quest's "dailyRewards" writes it. */
export interface StreakTableEntry {
  type: StreakRewardType;
  /** The amount; for a loot box {"type": tier}. */
  data: number | { type: string };
  milestone: boolean;
}

export interface WorldStreakReward {
  day: number;
  rewardID: string;
  claimed: boolean;
}

/** A player's daily shard streak: days with a shard in a row, and each day's reward. */
export interface WorldStreak {
  progress: number;
  /** The tier of the shard that counted for each day, day 1 first. */
  shards: string[];
  rewards: WorldStreakReward[];
}

export interface QuestState {
  quests: WorldQuest[];
  streakQuest: typeof dailyStreak.quest;
  streaks: Map<string, WorldStreak>;
}

interface StreakPlayerSeed {
  progress: number;
  claimedDays: number[];
  shards: string[];
}

const streakPlayers: Readonly<Record<string, StreakPlayerSeed>> = dailyStreak.players;

/** The streak's reward table by day, read from the streak quest's type data. */
export function streakTable(state: QuestState): Map<number, StreakTableEntry> {
  const table = (state.streakQuest.typeData?.dailyRewards ?? {}) as Record<
    string,
    StreakTableEntry
  >;
  return new Map(Object.entries(table).map(([day, entry]) => [Number(day), entry]));
}

function newStreak(state: QuestState, playerId: string): WorldStreak {
  const seed = streakPlayers[playerId];
  const days = [...streakTable(state).keys()].sort((a, b) => a - b);
  return {
    progress: Math.min(seed?.progress ?? 0, days.length),
    shards: [...(seed?.shards ?? [])],
    rewards: days.map((day) => ({
      day,
      rewardID: `streak-${playerId}-day-${day}`,
      claimed: seed?.claimedDays.includes(day) ?? false,
    })),
  };
}

/** Sets a player's streak day, which days are claimed and the shard tiers (a dev control). */
export function setStreak(
  world: World,
  player: WorldPlayer,
  control: { progress: number; claimedDays: readonly number[]; shards?: readonly string[] },
): void {
  const streak = streakOf(world, player);
  streak.progress = Math.min(control.progress, streak.rewards.length);
  for (const reward of streak.rewards) reward.claimed = control.claimedDays.includes(reward.day);
  streak.shards = control.shards
    ? [...control.shards]
    : Array.from({ length: streak.progress }, (_, i) => streak.shards[i] ?? "silver");
}

const questSeedMissions = questSeed.missions as WorldMission[];
const questSeedProgress = questSeed.progress as Record<string, Record<string, MissionProgressSeed>>;

const stateOf = areaState<QuestState>(() => ({
  quests: structuredClone(questSeed.quests) as WorldQuest[],
  streakQuest: structuredClone(dailyStreak.quest),
  streaks: new Map(),
}));

/**
 * The quests area of a world: the catalogue and every player's streak. Each
 * use also gives players registered since then their quest mission rows.
 */
export function questStateOf(world: World): QuestState {
  seedMissionProgress(world, questSeedMissions, questSeedProgress);
  return stateOf(world);
}

export function streakOf(world: World, player: WorldPlayer): WorldStreak {
  const state = questStateOf(world);
  let streak = state.streaks.get(player.id);
  if (streak === undefined) {
    streak = newStreak(state, player.id);
    state.streaks.set(player.id, streak);
  }
  return streak;
}

/**
 * Moves a player's quest on: adds to the mission's count and marks it done
 * at its target. For other areas (a new shard, a won battle).
 */
export function advanceQuestProgress(
  world: World,
  player: WorldPlayer,
  slug: string,
  by = 1,
): void {
  questStateOf(world);
  const mission = world.missions.get(slug);
  const row = player.missions.find((candidate) => candidate.slug === slug);
  if (mission === undefined || row === undefined) return;
  row.progress += by;
  const target = mission.parameterType === "boolean" ? 1 : mission.countParameters.count;
  if (row.progress >= target) row.done = true;
}

/** Counts one on each active quest that `counts` picks and the player has not done yet. */
function countOpenQuests(
  world: World,
  player: WorldPlayer,
  counts: (quest: WorldQuest) => boolean,
): void {
  for (const quest of questStateOf(world).quests) {
    if (!quest.active || !counts(quest)) continue;
    const row = player.missions.find((candidate) => candidate.slug === quest.missionSlug);
    if (row !== undefined && !row.done) advanceQuestProgress(world, player, quest.missionSlug);
  }
}

/**
 * A battle's end for one of its members who played, at their rank in their
 * club's army (0 for the best): each active "be top n in your battle team"
 * quest they have not done yet counts one when that rank is within its n.
 */
export function recordBattleTeamRank(world: World, player: WorldPlayer, rank: number): void {
  countOpenQuests(world, player, (quest) => {
    const n = quest.typeData?.n;
    return quest.type === "top_n_in_battle_team" && typeof n === "number" && rank < n;
  });
}

/** The shards a member needs in a battle for their club's win to count on their quests. */
export const BATTLE_WIN_QUEST_SHARDS = 5;
const BATTLE_WIN_QUESTS: readonly string[] = ["win_battle", "win_battle_multi"];

/**
 * A battle's end for a member of the club that won it, with the shards they
 * counted there: each active "win a battle" quest they have not done yet
 * counts one, when they counted at least five.
 */
export function recordBattleWin(world: World, player: WorldPlayer, shards: number): void {
  if (shards < BATTLE_WIN_QUEST_SHARDS) return;
  countOpenQuests(world, player, (quest) => BATTLE_WIN_QUESTS.includes(quest.type));
}

/**
 * A shard for the streak. Each shard counts as the next day, so a person
 * can walk the whole streak in one session; it stops at the last reward.
 */
export function recordStreakShard(world: World, player: WorldPlayer, tier: string): void {
  const streak = streakOf(world, player);
  if (streak.progress >= streak.rewards.length) return;
  streak.shards.push(tier);
  streak.progress += 1;
}

/** Sets a player's progress on a quest's mission, done at its target (a dev control). */
export function setQuestProgress(
  world: World,
  player: WorldPlayer,
  slug: string,
  progress: number,
): boolean {
  questStateOf(world);
  const mission = world.missions.get(slug);
  const row = player.missions.find((candidate) => candidate.slug === slug);
  if (mission === undefined || row === undefined) return false;
  row.progress = progress;
  const target = mission.parameterType === "boolean" ? 1 : mission.countParameters.count;
  row.done = progress >= target;
  return true;
}
