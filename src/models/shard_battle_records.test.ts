/*
 * Hands the shard, leaderboard, battle and feature records to the shared property checker
 * `checkReaderProperties`. The one adjustment is a pair of custom value generators for the typed
 * maps of `UserShard`.
 */
import fc from "fast-check";
import { checkReaderProperties } from "@/core/record/testing/reader_properties";
import { Battle, ClubArmy, ClubArmyUser } from "@/models/battle";
import {
  DadaduzuvClubMVPs,
  DadaduzuvDailyLeaderboard,
  DadaduzuvDailyLeaderboardEntry,
  DadaduzuvLeaderboard,
  DadaduzuvMVP,
  DadaduzuvMVPLootReward,
} from "@/models/dadaduzuv_leaderboard";
import { Features, GlobalStats, UserBattleTopShardsArgs } from "@/models/features";
import {
  BattleLeaderboard,
  BattleLeaderboardEntry,
  BattleLeaderboardRewardsPrizePool,
  ClubArmyLeaderboard,
  ClubArmyLeaderboardEntry,
  ClubArmyLeaderboardRewards,
} from "@/models/leaderboard";
import { Shard, UserShard, UserShardWithID } from "@/models/shard";
import {
  MissionOutcomeData,
  ProgressData,
  QuestMissionOutcomeData,
  SealMissionOutcomeData,
  ShardOutcomeData,
  ShardOutcomes,
  ShardOutcomeWithXP,
  ShardOutcomeXP,
  XpChangeState,
} from "@/models/shard_outcome";
import {
  CurrUserTopShardsResp,
  TopShardsDelta,
  UserShardsHistory,
  UserShardsHistoryModel,
  UserTopShards,
  UserTopShardsResp,
} from "@/models/user_top_shards";

/**
 * Produces either null, as both map fields are nullable, or an object with at most three short
 * keys whose values come from `value`.
 */
const typedMap = <V>(value: fc.Arbitrary<V>) =>
  fc.option(fc.dictionary(fc.string({ maxLength: 6 }), value, { maxKeys: 3 }), { nil: null });

// Both `UserShard` maps use a codec whose kind says just "map"; which values it accepts is hidden
// in its closure. The generators therefore have to be given here and must match the reader: texts
// for `stats`, safe integers for `pointsDistribution`. A generator of another value type would
// produce maps that the reader rejects. The override is keyed by the record's name and then by
// field name, so renaming either one means changing it here too.
checkReaderProperties(
  [
    Shard,
    UserShard,
    UserShardWithID,
    UserTopShards,
    UserTopShardsResp,
    CurrUserTopShardsResp,
    TopShardsDelta,
    UserShardsHistory,
    UserShardsHistoryModel,
    ShardOutcomeWithXP,
    ShardOutcomes,
    ShardOutcomeData,
    QuestMissionOutcomeData,
    SealMissionOutcomeData,
    MissionOutcomeData,
    ProgressData,
    ShardOutcomeXP,
    XpChangeState,
    Features,
    GlobalStats,
    UserBattleTopShardsArgs,
    Battle,
    ClubArmy,
    ClubArmyUser,
    BattleLeaderboard,
    BattleLeaderboardEntry,
    ClubArmyLeaderboard,
    ClubArmyLeaderboardEntry,
    BattleLeaderboardRewardsPrizePool,
    ClubArmyLeaderboardRewards,
    DadaduzuvLeaderboard,
    DadaduzuvDailyLeaderboard,
    DadaduzuvDailyLeaderboardEntry,
    DadaduzuvClubMVPs,
    DadaduzuvMVP,
    DadaduzuvMVPLootReward,
  ],
  {
    overrides: {
      UserShard: {
        stats: typedMap(fc.string({ maxLength: 8 })),
        pointsDistribution: typedMap(fc.integer({ min: -1000, max: 1000 })),
      },
    },
  },
);
