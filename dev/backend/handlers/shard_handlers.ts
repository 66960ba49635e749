import {
  type FieldArguments,
  GraphQLError,
  registerMutation,
  registerQuery,
} from "../operation_registry.ts";
import {
  battleById,
  battleStateOf,
  currentTopShards,
  memberPoints,
} from "../world/battle_world.ts";
import {
  battleForNewShard,
  captureForLootBox,
  captureOf,
  energyBoxItem,
  finalizeCapture,
  isOtherPlayersCapture,
  MAX_BP_ALLOWED,
  outcomeReady,
  rerollCapture,
} from "../world/capture_world.ts";
import {
  ENERGY_COSTS,
  grantItem,
  isShardTier,
  recordShard,
  shardStateOf,
  shardsOf,
  shardView,
  tierAbove,
  topShardsOf,
  type WorldShard,
} from "../world/shard_world.ts";
import type { World, WorldPlayer } from "../world.ts";
import { callerPlayer, intArg, NO_ROWS, playerById, stringArg } from "./handler_support.ts";

/** The caller's capture named by a shard input's image checksum; never the input's figures. */
function callersCapture(world: World, userId: string, args: FieldArguments, name: string) {
  const input = args[name] as FieldArguments;
  const checksum = typeof input.imageChecksum === "string" ? input.imageChecksum : "";
  const capture = checksum === "" ? null : captureOf(world, userId, checksum);
  if (capture === null) throw new GraphQLError(NO_ROWS);
  return capture;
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

registerQuery("myTopShards", {
  auth: "user",
  resolve: ({ world, userId }) =>
    currentTopShards(world, callerPlayer(world, userId)).map(shardView),
});

registerQuery("userTopShards", {
  auth: "user",
  resolve: ({ world }, args) =>
    currentTopShards(world, playerById(world, stringArg(args, "uid"))).map(shardView),
});

registerQuery("userShardsHistory", {
  auth: "user",
  resolve: ({ world }, args) => {
    const player = playerById(world, stringArg(args, "uid"));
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
    // The top shards come first, then the ones they replaced, each in the order earned.
    const ordered = [
      ...shards.filter((s) => counting.has(s.id)),
      ...shards.filter((s) => !counting.has(s.id)),
    ];
    return { shards: ordered.map(shardView), topShardsCount: counting.size };
  },
});

registerQuery("userTopShardsForBattle", {
  auth: "user",
  resolve: ({ world }, args) => {
    const player = playerById(world, stringArg(args, "uid"));
    const battle = battleById(world, stringArg(args, "battleID"));
    if (battle === undefined) throw new GraphQLError(NO_ROWS);
    const shards = shardsOf(world, player.id, battle.id);
    return {
      totalCount: shards.length,
      maxTopCount: battle.maxTopCount,
      battleBP: memberPoints(world, battle, player.id),
      shards: topShardsOf(shards, battle.maxTopCount).map(shardView),
    };
  },
});

// Developer tools only: a finished shard for the caller, without a captured game.
registerMutation("createUserShard", {
  auth: "staff",
  resolve: ({ world, userId }, args) => {
    const player = callerPlayer(world, userId);
    const tier = stringArg(args, "shard");
    if (!isShardTier(tier)) throw new GraphQLError(`invalid shard: unknown tier ${tier}`);
    const shard = recordShard(
      world,
      player,
      {
        tier,
        // No more than a captured result can earn.
        points: intArg(args, "points", 0, MAX_BP_ALLOWED),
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
    return shardView(shard);
  },
});

/**
 * The verdicts on a capture the app asks to finalise, each with its own code:
 * the app drops its copy on them, and keeps it on any other failure.
 */
export const FINALIZE_REFUSALS = {
  unknownCapture: { code: "CAPTURE_UNKNOWN", message: "unknown capture" },
  notYours: { code: "CAPTURE_NOT_YOURS", message: "this capture belongs to another player" },
} as const;

function refuse(refusal: { code: string; message: string }): GraphQLError {
  return new GraphQLError(refusal.message, refusal.code);
}

// Finalises the backend's own record of the capture: the points, tier and
// verdict it decided when it processed the image. Finalising it again
// answers the first result, so an app that lost the first answer still
// gets its shard, counted once.
registerMutation("finalizeShard", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const player = callerPlayer(world, userId);
    const input = args.shard as FieldArguments;
    const checksum = typeof input.imageChecksum === "string" ? input.imageChecksum : "";
    const capture = checksum === "" ? null : captureOf(world, userId, checksum);
    if (capture === null) {
      throw refuse(
        checksum !== "" && isOtherPlayersCapture(world, userId, checksum)
          ? FINALIZE_REFUSALS.notYours
          : FINALIZE_REFUSALS.unknownCapture,
      );
    }
    return shardView(finalizeCapture(world, player, capture));
  },
});

registerQuery("shard", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const shard = callersShard(world, userId, stringArg(args, "id"));
    const { outcome } = shard;
    // The backend works the outcome out after finalising: until then there is none.
    if (!outcomeReady(world, shard.id)) {
      return {
        previousXP: { ...outcome.previousXP },
        outcomes: { xp: 0, levelUP: 0, outcomes: [] },
      };
    }
    return {
      previousXP: { ...outcome.previousXP },
      outcomes: {
        xp: outcome.xp,
        levelUP: outcome.levelUP,
        outcomes: structuredClone(outcome.outcomes),
      },
    };
  },
});

// The energy variable is ignored: each energy game costs what it costs.
// The loot box is the energy box of the tier named, as sent, opened for the
// caller's newest capture of that tier: one box per capture.
registerMutation("openShardLootBox", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const player = callerPlayer(world, userId);
    const tier = stringArg(args, "shard");
    if (!isShardTier(tier)) throw new GraphQLError(NO_ROWS);
    const capture = captureForLootBox(world, userId, tier);
    if (capture === null) throw new GraphQLError(NO_ROWS);
    if (player.currentEnergy < ENERGY_COSTS.openShardLootBox) {
      throw new GraphQLError("not enough energy");
    }
    const item = energyBoxItem(world, tier);
    // The prize first: when it cannot be paid, nothing is spent or opened.
    grantItem(player, item);
    spendEnergy(player, ENERGY_COSTS.openShardLootBox);
    capture.lootBoxOpened = true;
    return { ...item };
  },
});

registerMutation("upgradeShard", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const player = callerPlayer(world, userId);
    // Refused before any energy is spent: a capture the backend does not
    // hold, one already finalised, one already upgraded, one at the top.
    const capture = callersCapture(world, userId, args, "curShard");
    if (capture.shardId !== null) throw new GraphQLError("shard is already finalised");
    if (capture.upgraded) throw new GraphQLError("shard is already upgraded");
    if (tierAbove(capture.decision.tier) === null)
      throw new GraphQLError("shard is already at the top tier");
    spendEnergy(player, ENERGY_COSTS.upgradeShard);
    return shardView(rerollCapture(world, capture));
  },
});
