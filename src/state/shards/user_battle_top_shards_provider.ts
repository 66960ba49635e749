import { family, futureProvider } from "@/core/provider";
import type { UserBattleTopShardsArgs } from "@/models/features";
import type { UserTopShards } from "@/models/user_top_shards";
import { shardRepositoryProvider } from "@/repositories/shard_repository";

/** One player's top shards in one battle, without the total count. */
export const userBattleTopShardsProvider = family(
  (args: UserBattleTopShardsArgs) =>
    futureProvider(
      (ref): Promise<UserTopShards> =>
        ref.read(shardRepositoryProvider).userTopShardsForBattle(args.userID, args.battleID),
      { autoDispose: true },
    ),
  { name: "userBattleTopShardsProvider" },
);
