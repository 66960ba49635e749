import { GraphQLError, registerMutation, registerQuery } from "../operation_registry.ts";
import { questStateOf, streakOf, type WorldStreakReward } from "../world/quest_world.ts";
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
 * What a claim gives. A loot box is opened at once and its item named, as
 * the app shows the opening; other rewards go straight to the balance.
 */
function grant(player: WorldPlayer, reward: WorldStreakReward) {
  switch (reward.type) {
    case "credits":
      player.credits += reward.value;
      break;
    case "energy":
      player.currentEnergy += reward.value;
      break;
    case "rupees":
      player.rupees = (player.rupees ?? 0) + reward.value;
      break;
    case "lootbox":
      return {
        id: reward.rewardID,
        lootbox: {
          itemID: reward.day,
          type: reward.lootType ?? "credits",
          rarity: reward.rarity ?? "common",
          value: reward.value,
        },
      };
  }
  return { id: reward.rewardID, type: reward.type, value: reward.value };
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

// active true lists the running quests, false the retired ones, no value all.
registerQuery("quests", {
  auth: "user",
  resolve: ({ world }, args) => {
    const active = optionalBooleanArg(args, "active");
    const quests = questStateOf(world).quests.filter(
      (quest) => active === null || quest.active === active,
    );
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
      rewards: streak.rewards.map(({ day, rewardID, claimed }) => ({ day, rewardID, claimed })),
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
    reward.claimed = true;
    return grant(player, reward);
  },
});
