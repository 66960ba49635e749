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

export interface StreakRewardSeed {
  day: number;
  type: StreakRewardType;
  value: number;
  rarity?: string;
  lootType?: string;
}

export interface WorldStreakReward extends StreakRewardSeed {
  rewardID: string;
  claimed: boolean;
}

/** A player's daily shard streak: days with a shard in a row, and each day's reward. */
export interface WorldStreak {
  progress: number;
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
const streakRewards = dailyStreak.rewards as StreakRewardSeed[];

function newStreak(playerId: string): WorldStreak {
  const seed = streakPlayers[playerId];
  return {
    progress: seed?.progress ?? 0,
    shards: [...(seed?.shards ?? [])],
    rewards: streakRewards.map((reward) => ({
      ...reward,
      rewardID: `streak-${playerId}-day-${reward.day}`,
      claimed: seed?.claimedDays.includes(reward.day) ?? false,
    })),
  };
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
    streak = newStreak(player.id);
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

/**
 * A shard for the streak. Each shard counts as the next day, so a person
 * can walk the whole streak in one session; it stops at the last reward.
 */
export function recordStreakShard(world: World, player: WorldPlayer, shardId: string): void {
  const streak = streakOf(world, player);
  streak.shards.push(shardId);
  streak.progress = Math.min(streak.progress + 1, streak.rewards.length);
}
