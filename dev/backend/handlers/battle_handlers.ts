import { GraphQLError, registerOperation } from "../operation_registry.ts";
import {
  armyById,
  availableKeys,
  battleById,
  endBattle,
  joinBattle,
  joinRefusal,
  openSharedLootBox,
  PRIZE_POOL,
  rankedArmies,
  rankedMembers,
  type SharedLootItem,
  type WorldArmy,
  type WorldBattle,
  xpForBattle,
} from "../world/battle_world.ts";
import { LOOT_BOXES } from "../world/shard_world.ts";
import type { World, WorldPlayer } from "../world.ts";
import {
  callerPlayer,
  intVariable,
  NO_ROWS,
  playerById,
  stringVariable,
} from "./handler_support.ts";
import { clubView, playerView } from "./player_view.ts";

type Variables = Readonly<Record<string, unknown>>;

function battleOf(world: World, variables: Variables, name: string): WorldBattle {
  const battle = battleById(world, stringVariable(variables, name));
  if (battle === undefined) throw new GraphQLError(NO_ROWS);
  return battle;
}

function armyClub(world: World, army: WorldArmy) {
  const club = world.clubs.get(army.clubId);
  return club === undefined ? null : clubView(club);
}

function userOf(world: World, callerId: string, userId: string) {
  return playerView(world, playerById(world, userId), { self: userId === callerId });
}

function battleView(world: World, battle: WorldBattle, callerId: string) {
  return {
    id: battle.id,
    endsAt: battle.endsAt,
    userCount: battle.armies.reduce((sum, army) => sum + army.memberIds.length, 0),
    clubArmies: battle.armies.map((army) => ({
      id: army.id,
      club: armyClub(world, army),
      userCount: army.memberIds.length,
      users: army.memberIds.map((id) => ({ user: userOf(world, callerId, id) })),
    })),
  };
}

function claimedView(world: World, item: SharedLootItem) {
  const claimer = item.claimedBy === null ? undefined : world.players.get(item.claimedBy);
  return {
    itemID: item.itemID,
    rarity: item.rarity,
    type: item.type,
    value: item.value,
    claimedAt: item.claimedAt,
    claimedBy:
      claimer === undefined
        ? null
        : { id: claimer.id, username: claimer.username, slug: claimer.slug },
  };
}

/** The caller's battle for the shared box: only its members may see or open it. */
function memberBattle(world: World, player: WorldPlayer, variables: Variables): WorldBattle {
  const battle = battleOf(world, variables, "battleID");
  if (!battle.armies.some((army) => army.memberIds.includes(player.id))) {
    throw new GraphQLError("you are not part of this battle");
  }
  return battle;
}

registerOperation("getBattle", {
  auth: "user",
  handle: ({ world, userId }, variables) => ({
    battle: battleView(world, battleOf(world, variables, "id"), userId),
  }),
});

registerOperation("battleLeaderboard", {
  auth: "user",
  handle: ({ world, userId }, variables) => {
    const battle = battleOf(world, variables, "battleID");
    return {
      battleLeaderboard: {
        id: `leaderboard-${battle.id}`,
        battle: { id: battle.id, endsAt: battle.endsAt },
        entries: rankedArmies(world, battle).map(({ item: army, points }) => ({
          clubArmy: {
            id: army.id,
            club: armyClub(world, army),
            users: army.memberIds.map((id) => ({ user: userOf(world, userId, id) })),
          },
          points,
        })),
      },
    };
  },
});

registerOperation("clubArmyLeaderboard", {
  auth: "user",
  handle: ({ world, userId }, variables) => {
    const found = armyById(world, stringVariable(variables, "clubArmyID"));
    if (found === null) throw new GraphQLError(NO_ROWS);
    // A limit of 0 (or none) asks for every member.
    const limit =
      variables.limit === undefined || variables.limit === null
        ? 0
        : intVariable(variables, "limit");
    const rows = rankedMembers(world, found.battle, found.army);
    return {
      clubArmyLeaderboard: {
        id: found.army.id,
        entries: (limit === 0 ? rows : rows.slice(0, limit)).map((row) => ({
          user: userOf(world, userId, row.item.id),
          points: row.points,
          disqualified: row.disqualified,
        })),
      },
    };
  },
});

registerOperation("battleLeaderboardRewardsPrizePool", {
  auth: "user",
  handle: () => ({ battleLeaderboardRewardsPrizePool: structuredClone(PRIZE_POOL) }),
});

registerOperation("xpForBattle", {
  auth: "user",
  handle: ({ world, userId }, variables) => ({
    xpForBattle: xpForBattle(world, battleOf(world, variables, "battleID"), userId),
  }),
});

registerOperation("userCreditsRewardForBattle", {
  auth: "user",
  handle: ({ world, userId }, variables) => ({
    userCreditsRewardForBattle:
      battleOf(world, variables, "battleID").creditRewards.get(userId) ?? 0,
  }),
});

registerOperation("joinBattle", {
  auth: "user",
  handle: ({ world, userId }) => {
    const player = callerPlayer(world, userId);
    const refusal = joinRefusal(world, player);
    if (refusal !== null) throw new GraphQLError(refusal);
    joinBattle(world, player);
    return { joinBattle: true };
  },
});

// Developer tools only: ends the battle now and pays out.
registerOperation("endBattle", {
  auth: "staff",
  handle: ({ world }, variables) => {
    return { endBattle: endBattle(world, battleOf(world, variables, "battleId")) };
  },
});

registerOperation("battleSharedLootBox", {
  auth: "user",
  handle: ({ world, userId }, variables) => {
    const player = callerPlayer(world, userId);
    const battle = memberBattle(world, player, variables);
    return {
      battleSharedLootBox: {
        availableKeys: availableKeys(world, battle, userId),
        usedKeys: battle.usedKeys.get(userId) ?? 0,
        lootBoxItems: battle.sharedLootBox.map((item) => claimedView(world, item)),
      },
    };
  },
});

registerOperation("openBattleSharedLootBox", {
  auth: "user",
  handle: ({ world, userId }, variables) => {
    const player = callerPlayer(world, userId);
    const opened = openSharedLootBox(world, memberBattle(world, player, variables), player);
    if (typeof opened === "string") throw new GraphQLError(opened);
    return { openBattleSharedLootBox: claimedView(world, opened) };
  },
});

registerOperation("getAllLootBoxes", {
  auth: "user",
  handle: () => ({
    getAllLootBoxes: LOOT_BOXES.map((box) => ({
      name: box.name,
      items: box.items.map(({ itemID, type, rarity, value }) => ({ itemID, type, rarity, value })),
    })),
  }),
});
