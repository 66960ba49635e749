import { family, futureProvider } from "@/core/provider";
import type { UserBattleTopShardsArgs } from "@/models/features";
import type { UserTopShards } from "@/models/user_top_shards";
import { belongingRepositoryProvider } from "@/repositories/belonging_repository";
import { orderHistoryRepositoryProvider } from "@/repositories/order_history_repository";
import { shardRepositoryProvider } from "@/repositories/shard_repository";

/** Every club with its id, name, logo and colour. */
export const allClubSlugsFutureProvider = futureProvider(
  (ref) => ref.read(belongingRepositoryProvider).allClubSlugs(),
  { name: "allClubSlugsFutureProvider" },
);

/** The player's current and past orders; the shop screen reads it. */
export const orderHistoryFutureProvider = futureProvider(
  (ref) => ref.read(orderHistoryRepositoryProvider).getUserOrderHistory(),
  { name: "orderHistoryFutureProvider", autoDispose: true },
);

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
