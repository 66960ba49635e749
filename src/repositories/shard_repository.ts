import type { Reader } from "@/core/provider";
import { provider } from "@/core/provider";
import { LootBoxItem } from "@/models/loot_box";
import { UserShard, UserShardWithID } from "@/models/shard";
import { ShardOutcomeWithXP } from "@/models/shard_outcome";
import {
  CurrUserTopShardsResp,
  UserShardsHistory,
  UserTopShards,
  UserTopShardsResp,
} from "@/models/user_top_shards";
import { answerShape, intAt, objectAt } from "@/repositories/answer_reading";
import { sendMutation, sendQuery } from "@/repositories/repository_calls";
import { logger } from "@/util/logger";
import { getResultData } from "@/util/status_code_extension";

/** A shard's tier as every shard answer names it: one selection for all of them. */
const SHARD_TIER = `fragment shardTier on ShardTier {
  name
  logo
}`;

/** What the answer on a captured shard carries, whether finalised or upgraded. */
const CAPTURED_SHARD = `fragment capturedShard on UserShard {
  shard {
    ...shardTier
  }
  points
  game
  stats
  pointsDistribution
  createdAt
  disqualified
}`;

export const TOP_SHARDS = `query topShards {
  myTopShards {
    createdAt
    shard {
      ...shardTier
    }
    points
    createdAt
    demo
  }
  me {
    bp
  }
}
${SHARD_TIER}`;

export const USER_TOP_SHARDS = `query userTopShards($userId: ID!) {
  userTopShards(uid: $userId) {
    createdAt
    shard {
      ...shardTier
    }
    points
    demo
  }
}
${SHARD_TIER}`;

export const USER_SHARDS_HISTORY = `query userShardsHistory($userId: ID!) {
  userShardsHistory(uid: $userId) {
    shards {
      createdAt
      points
      shard {
        ...shardTier
      }
      stats
      demo
    }
    topShardsCount
  }
}
${SHARD_TIER}`;

export const USER_TOP_SHARDS_FOR_BATTLE_WITH_TOTAL_COUNT = `query userTopShardsForBattle($userID: ID!, $battleID: ID!) {
  userTopShardsForBattle(uid: $userID, battleID: $battleID) {
    totalCount
    maxTopCount
    battleBP
    shards {
      shard {
        ...shardTier
      }
      points
      stats
      game
      demo
    }
  }
}
${SHARD_TIER}`;

export const USER_TOP_SHARDS_FOR_BATTLE = `query userTopShardsForBattle($userID: ID!, $battleID: ID!) {
  userTopShardsForBattle(uid: $userID, battleID: $battleID) {
    maxTopCount
    battleBP
    shards {
      shard {
        ...shardTier
      }
      points
      demo
    }
  }
}
${SHARD_TIER}`;

export const CREATE_USER_SHARD = `mutation createUserShard($shard: String!, $points: Int!) {
  createUserShard(shard: $shard, points: $points) {
    id
    shard {
      ...shardTier
    }
  }
}
${SHARD_TIER}`;

/**
 * The backend's verdicts on a capture it was asked to finalise, as the
 * `extensions.code` of its GraphQL error: it never processed that capture,
 * or it processed it for another player.
 */
export const FINALIZE_SHARD_REFUSAL_CODES = {
  unknownCapture: "CAPTURE_UNKNOWN",
  notYours: "CAPTURE_NOT_YOURS",
} as const;

export const FINALIZE_SHARD = `mutation finalizeShard($shard: TempUserShardOptions!) {
  finalizeShard(shard: $shard) {
    id
    ...capturedShard
    messages
    demo
  }
}
${CAPTURED_SHARD}
${SHARD_TIER}`;

export const SHARD_OUTCOME = `query shardOutcome($shardID: ID!) {
  shard(id: $shardID) {
    previousXP {
      value
      level
      levelCompletionPercent
      deltaForNextLevel
    }
    outcomes {
      xp
      levelUP
      outcomes {
        type
        data
        xp
      }
    }
  }
}`;

export const OPEN_SHARD_LOOT_BOX = `mutation openShardLootBox($shard: String!, $energy: Int!) {
  openShardLootBox(shard: $shard, energy: $energy) {
    itemID
    type
    rarity
    dropRate
    value
  }
}`;

export const UPGRADE_SHARD = `mutation upgradeShard($curShard: TempUserShardOptions!, $energy: Int!) {
  upgradeShard(curShard: $curShard, energy: $energy) {
    ...capturedShard
    cleanText
    imageChecksum
  }
}
${CAPTURED_SHARD}
${SHARD_TIER}`;

/** The energy both energy games send; the backend charges the player's own amount. */
const ENERGY_GAME_ENERGY = -1;

/** Every backend operation on shards; holds nothing but its reader and caches nothing. */
export class ShardRepository {
  constructor(private readonly ref: Reader) {}

  /** The current player's top shards with their battle points, which the answer must carry. */
  async loadCurrUserTopShards(): Promise<CurrUserTopShardsResp> {
    const data = getResultData(await sendQuery(this.ref, TOP_SHARDS));
    const shards = CurrUserTopShardsResp.fromJson(data).myTopShards;
    const bp = intAt(objectAt(data, "me"), "bp");
    return new CurrUserTopShardsResp({ myTopShards: Object.freeze([...shards]), bp });
  }

  async loadTopShardsForUserId(userId: string): Promise<UserTopShardsResp> {
    logger.verbose(`Loading shards for userId: ${userId}`);
    const result = await sendQuery(this.ref, USER_TOP_SHARDS, { userId });
    return UserTopShardsResp.fromJson(getResultData(result));
  }

  async userShardsHistory(userId: string): Promise<UserShardsHistory> {
    const result = await sendQuery(this.ref, USER_SHARDS_HISTORY, { userId });
    return UserShardsHistory.fromJson(getResultData(result));
  }

  /** Only the battle results' contribution view asks for the total count (with stats and game). */
  async userTopShardsForBattle(
    userID: string,
    battleID: string,
    { includeTotalCount = false }: { includeTotalCount?: boolean } = {},
  ): Promise<UserTopShards> {
    const document = includeTotalCount
      ? USER_TOP_SHARDS_FOR_BATTLE_WITH_TOTAL_COUNT
      : USER_TOP_SHARDS_FOR_BATTLE;
    const result = await sendQuery(this.ref, document, { userID, battleID });
    logger.verbose(
      `Result for userTopShardsForBattle for user ${userID} battle ${battleID}: ${answerShape(result)}`,
    );
    return UserTopShards.fromJson(objectAt(getResultData(result), "userTopShardsForBattle"));
  }

  /** A shard made out of nothing, for the developer tools; the backend allows it to staff only. */
  async createShard(shard: string, points: number): Promise<UserShardWithID> {
    const result = await sendMutation(this.ref, CREATE_USER_SHARD, { shard, points });
    return UserShardWithID.fromJson(objectAt(getResultData(result), "createUserShard"));
  }

  /** Turns a captured shard into a real one; its id is what the outcome is polled with. */
  async finalizeShard(shard: UserShard): Promise<UserShard> {
    const result = await sendMutation(this.ref, FINALIZE_SHARD, { shard: shard.optionsMap() });
    return UserShard.fromJson(objectAt(getResultData(result), "finalizeShard"));
  }

  async shardOutcome(shardID: string): Promise<ShardOutcomeWithXP> {
    const result = await sendQuery(this.ref, SHARD_OUTCOME, { shardID });
    return ShardOutcomeWithXP.fromJson(objectAt(getResultData(result), "shard"));
  }

  /** Spends energy on the shard's loot box; sent through the query path, so it is retried. */
  async openShardLootBox(shard: string): Promise<LootBoxItem> {
    const result = await sendQuery(this.ref, OPEN_SHARD_LOOT_BOX, {
      shard,
      energy: ENERGY_GAME_ENERGY,
    });
    return LootBoxItem.fromJson(objectAt(getResultData(result), "openShardLootBox"));
  }

  /** Spends energy to raise the shard's tier; the answer is the upgraded shard, without id. */
  async upgradeShard(curShard: UserShard): Promise<UserShard> {
    const result = await sendMutation(this.ref, UPGRADE_SHARD, {
      curShard: curShard.optionsMap(),
      energy: ENERGY_GAME_ENERGY,
    });
    return UserShard.fromJson(objectAt(getResultData(result), "upgradeShard"));
  }
}

export const shardRepositoryProvider = provider((ref) => new ShardRepository(ref), {
  name: "shardRepositoryProvider",
  autoDispose: true,
});
