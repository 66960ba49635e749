import { GraphQLError, registerMutation, registerQuery } from "../operation_registry.ts";
import {
  questStateOf,
  streakOf,
  streakTable,
  type WorldStreakReward,
} from "../world/quest_world.ts";
import { grantItem, LOOT_BOXES, pickByDropRate } from "../world/shard_world.ts";
import type { World, WorldPlayer } from "../world.ts";
import {
  callerPlayer,
  NO_ROWS,
  optionalBooleanArg,
  playerById,
  stringArg,
} from "./handler_support.ts";

/** The backend's words for a second claim; the app matches them exactly. */
export const REWARD_ALREADY_CLAIMED = "reward already claimed";
export const REWARD_NOT_YET_AVAILABLE = "reward not yet available";

function questView(world: World, quest: ReturnType<typeof questStateOf>["quests"][number]) {
  const mission = world.missions.get(quest.missionSlug);
  return {
    type: quest.type,
    difficulty: quest.difficulty,
    cadence: quest.cadence,
    typeData: quest.typeData === null ? null : { ...quest.typeData },
    xp: quest.xp,
    mission: mission === undefined ? null : structuredClone(mission),
  };
}

/**
 * What a claim gives, from the streak's table. A loot-box day is drawn from
 * its tier's mega box at once, its item granted and named, as the app shows
 * the opening; other rewards go straight to the balance.
 */
function grant(world: World, player: WorldPlayer, reward: WorldStreakReward) {
  const entry = streakTable(questStateOf(world)).get(reward.day);
  if (entry === undefined) throw new GraphQLError(NO_ROWS);
  if (entry.type === "lootbox") {
    const tier = typeof entry.data === "object" ? entry.data.type : "bronze";
    const box =
      LOOT_BOXES.find((candidate) => candidate.name === `mega_${tier}`) ??
      LOOT_BOXES.find((candidate) => candidate.name === "mega_bronze");
    if (box === undefined) throw new GraphQLError(NO_ROWS);
    const item = pickByDropRate(box.items, reward.rewardID);
    grantItem(player, item);
    return {
      id: reward.rewardID,
      lootbox: { itemID: item.itemID, type: item.type, rarity: item.rarity, value: item.value },
    };
  }
  const value = typeof entry.data === "number" ? entry.data : 0;
  grantItem(player, { type: entry.type, value });
  return { id: reward.rewardID, type: entry.type, value };
}

/** Another area's claimable reward (an inventory loot box), tried when no streak reward matches. */
export type RewardClaimer = (
  world: World,
  player: WorldPlayer,
  rewardID: string,
) => Record<string, unknown> | null;

const otherClaimers: RewardClaimer[] = [];

export function addRewardClaimer(claimer: RewardClaimer): void {
  otherClaimers.push(claimer);
}

// With "active" (true or false, as the overlay asks) the running quests; without it every quest.
registerQuery("quests", {
  auth: "user",
  resolve: ({ world }, args) => {
    const active = optionalBooleanArg(args, "active");
    const quests = questStateOf(world).quests.filter((quest) => active === null || quest.active);
    return quests.map((quest) => questView(world, quest));
  },
});

// Anyone's streak may be looked at; only the caller claims.
registerQuery("dailyShardsQuestProgress", {
  auth: "user",
  resolve: ({ world }, args) => {
    const player = playerById(world, stringArg(args, "userID"));
    const streak = streakOf(world, player);
    return {
      quest: structuredClone(questStateOf(world).streakQuest),
      progress: streak.progress,
      shards: [...streak.shards],
      // only the days reached, so a listed unclaimed day is one waiting
      rewards: streak.rewards
        .filter((reward) => reward.day <= streak.progress)
        .map(({ day, rewardID, claimed }) => ({ day, rewardID, claimed })),
    };
  },
});

registerMutation("claimReward", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const player = callerPlayer(world, userId);
    const rewardID = stringArg(args, "rewardID");
    const reward = streakOf(world, player).rewards.find((r) => r.rewardID === rewardID);
    if (reward === undefined) {
      for (const claimer of otherClaimers) {
        const claimed = claimer(world, player, rewardID);
        if (claimed !== null) return claimed;
      }
      throw new GraphQLError(NO_ROWS);
    }
    if (reward.claimed) throw new GraphQLError(REWARD_ALREADY_CLAIMED);
    if (reward.day > streakOf(world, player).progress)
      throw new GraphQLError(REWARD_NOT_YET_AVAILABLE);
    // Paid first: a prize the balance cannot hold leaves the reward unclaimed.
    const granted = grant(world, player, reward);
    reward.claimed = true;
    return granted;
  },
});
