import { GraphQLError, registerOperation } from "../operation_registry.ts";
import { battleById, battleStateOf, memberPoints } from "../world/battle_world.ts";
import {
  ENERGY_COSTS,
  grantItem,
  isShardTier,
  recordShard,
  type ShardInput,
  shardLootBoxItem,
  shardStateOf,
  shardsOf,
  shardTierView,
  shardView,
  tierAbove,
  topShardsOf,
  type WorldShard,
} from "../world/shard_world.ts";
import type { World, WorldPlayer } from "../world.ts";
import {
  callerPlayer,
  intVariable,
  NO_ROWS,
  playerById,
  stringVariable,
} from "./handler_support.ts";

type Variables = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function invalidShard(reason: string): GraphQLError {
  return new GraphQLError(`invalid shard: ${reason}`);
}

function textOrNull(input: Record<string, unknown>, key: string): string | null {
  const value = input[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw invalidShard(`${key} must be a string`);
  return value;
}

function textMap(input: Record<string, unknown>, key: string): Record<string, string> | null {
  const value = input[key];
  if (value === undefined || value === null) return null;
  if (!isObject(value) || Object.values(value).some((v) => typeof v !== "string")) {
    throw invalidShard(`${key} must map names to strings`);
  }
  return { ...(value as Record<string, string>) };
}

/** The points distribution travels as texts of whole numbers; it is kept as numbers. */
function pointsMap(input: Record<string, unknown>, key: string): Record<string, number> | null {
  const texts = textMap(input, key);
  if (texts === null) return null;
  const out: Record<string, number> = {};
  for (const [name, text] of Object.entries(texts)) {
    if (!/^-?\d+$/.test(text)) throw invalidShard(`${key}.${name} must be a whole number`);
    out[name] = Number.parseInt(text, 10);
  }
  return out;
}

/** Reads a `TempUserShardOptions` input. */
function shardInput(variables: Variables, name: string): ShardInput {
  const input = variables[name];
  if (!isObject(input)) throw new GraphQLError(`variable "${name}" must be a shard`);
  if (!isShardTier(input.shard)) throw invalidShard(`unknown tier ${String(input.shard)}`);
  if (!Number.isSafeInteger(input.points) || (input.points as number) < 0) {
    throw invalidShard("points must be a whole number of at least 0");
  }
  const createdAt = textOrNull(input, "createdAt");
  if (createdAt !== null && Number.isNaN(Date.parse(createdAt))) {
    throw invalidShard("createdAt must be an ISO-8601 time");
  }
  return {
    tier: input.shard,
    points: input.points as number,
    game: textOrNull(input, "game"),
    stats: textMap(input, "stats"),
    pointsDistribution: pointsMap(input, "pointsDistribution"),
    createdAt: createdAt === null ? null : new Date(createdAt).toISOString(),
    demo: false,
    disqualified: input.disqualified === true,
    cleanText: textOrNull(input, "cleanText"),
    imageChecksum: textOrNull(input, "imageChecksum"),
  };
}

/** The running battle the player's new shard counts for, if they are in one. */
function battleForNewShard(world: World, player: WorldPlayer): string | null {
  battleStateOf(world);
  const battle =
    player.activeBattleId === null ? undefined : battleById(world, player.activeBattleId);
  return battle !== undefined && battle.endedAt === null ? battle.id : null;
}

/** A player's counting shards and points in their current battle; none outside a battle. */
function currentTopShards(world: World, player: WorldPlayer) {
  battleStateOf(world);
  const battle =
    player.activeBattleId === null ? undefined : battleById(world, player.activeBattleId);
  if (battle === undefined) return { shards: [] as WorldShard[], bp: 0 };
  return {
    shards: topShardsOf(shardsOf(world, player.id, battle.id), battle.maxTopCount),
    bp: memberPoints(world, battle, player.id),
  };
}

function callersShard(world: World, userId: string, id: string): WorldShard {
  const shard = shardStateOf(world).shards.get(id);
  if (shard === undefined || shard.userId !== userId) throw new GraphQLError(NO_ROWS);
  return shard;
}

function spendEnergy(player: WorldPlayer, cost: number): void {
  if (player.currentEnergy < cost) throw new GraphQLError("not enough energy");
  player.currentEnergy -= cost;
}

registerOperation("topShards", {
  auth: "user",
  handle: ({ world, userId }) => {
    const { shards, bp } = currentTopShards(world, callerPlayer(world, userId));
    return { myTopShards: shards.map(shardView), me: { bp } };
  },
});

registerOperation("userTopShards", {
  auth: "user",
  handle: ({ world }, variables) => {
    const { shards } = currentTopShards(
      world,
      playerById(world, stringVariable(variables, "userId")),
    );
    return { userTopShards: shards.map(shardView) };
  },
});

registerOperation("userShardsHistory", {
  auth: "user",
  handle: ({ world }, variables) => {
    const player = playerById(world, stringVariable(variables, "userId"));
    battleStateOf(world);
    const shards = shardsOf(world, player.id);
    const counting = new Set<string>();
    for (const battleId of new Set(shards.map((s) => s.battleId))) {
      const battle = battleId === null ? undefined : battleById(world, battleId);
      if (battle === undefined) continue;
      for (const s of topShardsOf(shardsOf(world, player.id, battle.id), battle.maxTopCount)) {
        counting.add(s.id);
      }
    }
    return {
      userShardsHistory: { shards: shards.map(shardView), topShardsCount: counting.size },
    };
  },
});

registerOperation("userTopShardsForBattle", {
  auth: "user",
  handle: ({ world }, variables) => {
    const player = playerById(world, stringVariable(variables, "userID"));
    const battle = battleById(world, stringVariable(variables, "battleID"));
    if (battle === undefined) throw new GraphQLError(NO_ROWS);
    const shards = shardsOf(world, player.id, battle.id);
    return {
      userTopShardsForBattle: {
        totalCount: shards.length,
        maxTopCount: battle.maxTopCount,
        battleBP: memberPoints(world, battle, player.id),
        shards: topShardsOf(shards, battle.maxTopCount).map(shardView),
      },
    };
  },
});

// Developer tools only: a finished shard for the caller, without a captured game.
registerOperation("createUserShard", {
  auth: "staff",
  handle: ({ world, userId }, variables) => {
    const player = callerPlayer(world, userId);
    const tier = stringVariable(variables, "shard");
    if (!isShardTier(tier)) throw invalidShard(`unknown tier ${tier}`);
    const shard = recordShard(
      world,
      player,
      {
        tier,
        points: intVariable(variables, "points"),
        game: null,
        stats: null,
        pointsDistribution: null,
        createdAt: null,
        demo: true,
        disqualified: false,
        cleanText: "demoShard",
        imageChecksum: null,
      },
      battleForNewShard(world, player),
    );
    return { createUserShard: { id: shard.id, shard: shardTierView(shard.tier) } };
  },
});

registerOperation("finalizeShard", {
  auth: "user",
  handle: ({ world, userId }, variables) => {
    const player = callerPlayer(world, userId);
    const input = shardInput(variables, "shard");
    if (
      input.imageChecksum !== null &&
      shardsOf(world, player.id).some((s) => s.imageChecksum === input.imageChecksum)
    ) {
      throw new GraphQLError("this result was already submitted");
    }
    const shard = recordShard(world, player, input, battleForNewShard(world, player));
    return { finalizeShard: shardView(shard) };
  },
});

registerOperation("shardOutcome", {
  auth: "user",
  handle: ({ world, userId }, variables) => {
    const { outcome } = callersShard(world, userId, stringVariable(variables, "shardID"));
    return {
      shard: {
        previousXP: { ...outcome.previousXP },
        outcomes: {
          xp: outcome.xp,
          levelUP: outcome.levelUP,
          outcomes: structuredClone(outcome.outcomes),
        },
      },
    };
  },
});

// The energy variable is ignored: the box costs what it costs.
registerOperation("openShardLootBox", {
  auth: "user",
  handle: ({ world, userId }, variables) => {
    const player = callerPlayer(world, userId);
    const shard = callersShard(world, userId, stringVariable(variables, "shard"));
    if (shard.lootBoxOpened) throw new GraphQLError("loot box already opened");
    spendEnergy(player, ENERGY_COSTS.openShardLootBox);
    shard.lootBoxOpened = true;
    const item = shardLootBoxItem(shard.id);
    grantItem(player, item);
    return { openShardLootBox: { ...item } };
  },
});

registerOperation("upgradeShard", {
  auth: "user",
  handle: ({ world, userId }, variables) => {
    const player = callerPlayer(world, userId);
    const input = shardInput(variables, "curShard");
    const next = tierAbove(input.tier);
    if (next === null) throw new GraphQLError("shard is already at the top tier");
    spendEnergy(player, ENERGY_COSTS.upgradeShard);
    const upgraded = { ...input, tier: next.tier, points: Math.max(input.points, next.points) };
    return { upgradeShard: shardView(upgraded) };
  },
});
