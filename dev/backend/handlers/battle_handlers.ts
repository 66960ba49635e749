/*
 * Answers the battle queries and mutations by turning world state into the shapes clients ask for.
 * Resolvers that take an id first look up the battle or army and fail with NO_ROWS when it is
 * unknown, then hand the work to the battle world's functions. Those functions report a refusal as
 * text, which the mutations here raise as a GraphQLError. The shared loot box adds one more gate,
 * membership of the battle, which both viewing and opening must pass before any army or key is
 * touched.
 */
import {
  type FieldArguments,
  GraphQLError,
  registerMutation,
  registerQuery,
} from "../operation_registry.ts";
import {
  armyById,
  armyOf,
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
  sharedBoxOf,
  type WorldArmy,
  type WorldBattle,
  xpForBattle,
} from "../world/battle_world.ts";
import { postLootWin } from "../world/chat_world.ts";
import { LOOT_BOXES } from "../world/shard_world.ts";
import type { World, WorldPlayer } from "../world.ts";
import { callerPlayer, intArg, NO_ROWS, playerById, stringArg } from "./handler_support.ts";
import { clubView, playerView } from "./player_view.ts";

/**
 * The variable's name is a parameter because operations differ: "battle" sends "id", the others
 * "battleID".
 */
function battleOf(world: World, args: FieldArguments, name: string): WorldBattle {
  const battle = battleById(world, stringArg(args, name));
  if (battle === undefined) throw new GraphQLError(NO_ROWS);
  return battle;
}

function armyClub(world: World, army: WorldArmy) {
  const club = world.clubs.get(army.clubId);
  return club === undefined ? null : clubView(club);
}

/**
 * The self flag is true only for the caller's own row, so one army list can mix the caller's view
 * with views of other players.
 */
function userOf(world: World, callerId: string, userId: string) {
  return playerView(world, playerById(world, userId), { self: userId === callerId });
}

function battleView(world: World, battle: WorldBattle, callerId: string) {
  // The battle's userCount is the sum over its armies: armies of 3 and 2 members give 5, and no
  // armies give 0.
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
  // An unclaimed item and a claimer who is no longer in the world both end as a null claimedBy,
  // while claimedAt is passed on as stored.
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
function memberBattle(world: World, player: WorldPlayer, args: FieldArguments): WorldBattle {
  const battle = battleOf(world, args, "battleID");
  if (!battle.armies.some((army) => army.memberIds.includes(player.id))) {
    throw new GraphQLError("you are not part of this battle");
  }
  return battle;
}

registerQuery("battle", {
  auth: "user",
  resolve: ({ world, userId }, args) => battleView(world, battleOf(world, args, "id"), userId),
});

registerQuery("battleLeaderboard", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const battle = battleOf(world, args, "battleID");
    // The id is derived from the battle's, so "battle-1" gives "leaderboard-battle-1" and stays
    // the same between requests.
    return {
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
    };
  },
});

registerQuery("clubArmyLeaderboard", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const found = armyById(world, stringArg(args, "clubArmyID"));
    if (found === null) throw new GraphQLError(NO_ROWS);
    // Ranked once per request; the entries function below only cuts this list, so a limit never
    // changes the order or the points.
    const rows = rankedMembers(world, found.battle, found.army);
    return {
      id: found.army.id,
      // A limit of 0 (or none) asks for every member.
      entries: (entriesArgs: FieldArguments) => {
        const limit =
          entriesArgs.first === undefined || entriesArgs.first === null
            ? 0
            : intArg(entriesArgs, "first");
        // With five rows, a first of 2 returns the top two and a first of 10 returns all five.
        return (limit === 0 ? rows : rows.slice(0, limit)).map((row) => ({
          user: userOf(world, userId, row.item.id),
          points: row.points,
          disqualified: row.disqualified,
        }));
      },
    };
  },
});

registerQuery("battleLeaderboardRewardsPrizePool", {
  auth: "user",
  // A deep copy keeps the shared constant out of the answer, so changing an answer cannot change
  // the prize pool.
  resolve: () => structuredClone(PRIZE_POOL),
});

registerQuery("xpForBattle", {
  auth: "user",
  resolve: ({ world, userId }, args) =>
    xpForBattle(world, battleOf(world, args, "battleID"), userId),
});

registerQuery("userCreditsRewardForBattle", {
  auth: "user",
  // A caller with no recorded reward gets 0, whether or not they fought in this battle.
  resolve: ({ world, userId }, args) =>
    battleOf(world, args, "battleID").creditRewards.get(userId) ?? 0,
});

registerMutation("joinBattle", {
  auth: "user",
  resolve: ({ world, userId }) => {
    const player = callerPlayer(world, userId);
    // The refusal must be asked for before joinBattle runs: null means the caller may join, and a
    // text stops the mutation with the world not yet joined.
    const refusal = joinRefusal(world, player);
    if (refusal !== null) throw new GraphQLError(refusal);
    joinBattle(world, player);
    return true;
  },
});

// Developer tools only: ends the battle now and pays out.
registerMutation("endBattle", {
  auth: "staff",
  resolve: ({ world }, args) => endBattle(world, battleOf(world, args, "battleID")),
});

registerQuery("battleSharedLootBox", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const player = callerPlayer(world, userId);
    const battle = memberBattle(world, player, args);
    // The non-null assertion rests on memberBattle having just found the caller in one of the
    // armies, so keep that call first.
    const army = armyOf(battle, userId)!;
    return {
      availableKeys: availableKeys(battle, userId),
      usedKeys: battle.usedKeys.get(userId) ?? 0,
      lootBoxItems: sharedBoxOf(battle, army).map((item) => claimedView(world, item)),
    };
  },
});

registerMutation("openBattleSharedLootBox", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const player = callerPlayer(world, userId);
    const battle = memberBattle(world, player, args);
    // The result is either a refusal text or the drawn item, told apart by typeof below.
    const opened = openSharedLootBox(world, battle, player);
    if (typeof opened === "string") throw new GraphQLError(opened);
    // A draw that found the item unclaimed is a win, told on the battle's loot channel.
    if (opened.claimedBy === null) postLootWin(world, battle.id, player.id, opened);
    // A win is answered with claimedBy null, since the item is shown as the draw found it. An item
    // taken earlier carries its claimer's id, username and slug, and posts no loot win.
    return claimedView(world, opened);
  },
});

registerQuery("getAllLootBoxes", {
  auth: "user",
  // Four fields are picked by name, so a field added to the box items does not reach clients until
  // it is listed here.
  resolve: () =>
    LOOT_BOXES.map((box) => ({
      name: box.name,
      items: box.items.map(({ itemID, type, rarity, value }) => ({ itemID, type, rarity, value })),
    })),
});
