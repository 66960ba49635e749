import { family, futureProvider } from "@/core/provider";
import { defineRecord, f } from "@/core/record";
import { UserShard } from "@/models/shard";
import { battleRepositoryProvider } from "@/repositories/battle_repository";
import { shardRepositoryProvider } from "@/repositories/shard_repository";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";

/** The player's own part in a battle. */
export class YourContributionState extends defineRecord(
  "YourContributionState",
  {
    topShards: f.list(f.record(() => UserShard)),
    bestShardIndex: f.int(),
    maxTopShards: f.int(),
    clubPosition: f.int(),
    gamesPlayed: f.int(),
    totalContributedBP: f.int(),
    isDisqualified: f.bool(),
    userRank: f.int(),
  },
  { noJson: true },
) {}

/** The first shard with the most points above 0, or −1. */
export function bestShardIndexOf(shards: readonly UserShard[]): number {
  let best = 0;
  let index = -1;
  shards.forEach((shard, i) => {
    if (shard.points > best) {
      best = shard.points;
      index = i;
    }
  });
  return index;
}

/** Only a signed-out player cannot have a contribution; missing standings rows do not fail it. */
export class ContributionUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ContributionUnavailableError";
  }
}

export const yourContributionProvider = family(
  (battleId: string) =>
    futureProvider(
      async (ref) => {
        // Only who the player is and their club shape the answer: any other change of the
        // player record (credits, energy) must not fetch the standings and the army again.
        ref.watch(
          currUserStateProvider.select((player) =>
            player === null ? null : `${player.id}\u0000${player.club?.id ?? ""}`,
          ),
        );
        const user = ref.read(currUserStateProvider);
        if (user === null) throw new ContributionUnavailableError("no signed-in player");
        const battles = ref.read(battleRepositoryProvider);
        const [standings, topShards] = await Promise.all([
          battles.getLeaderboard(battleId),
          ref
            .read(shardRepositoryProvider)
            .userTopShardsForBattle(user.id, battleId, { includeTotalCount: true }),
        ]);
        const clubId = user.club?.id;
        const clubIndex =
          clubId === undefined
            ? -1
            : standings.entries.findIndex((entry) => entry.clubArmy.club.id === clubId);
        // A player who changed club (or left it) still sees the battle's end and can
        // move on: the club shows no position and the player no rank.
        if (clubIndex === -1) {
          return new YourContributionState({
            topShards: topShards.shards,
            bestShardIndex: bestShardIndexOf(topShards.shards),
            maxTopShards: topShards.maxTopCount,
            clubPosition: -1,
            gamesPlayed: topShards.totalCount,
            totalContributedBP: topShards.battleBP,
            isDisqualified: false,
            userRank: 0,
          });
        }
        const army = await battles.getClubArmyLeaderboard(standings.entries[clubIndex].clubArmy.id);
        const playerIndex = army.entries.findIndex((entry) => entry.user.id === user.id);
        return new YourContributionState({
          topShards: topShards.shards,
          bestShardIndex: bestShardIndexOf(topShards.shards),
          maxTopShards: topShards.maxTopCount,
          clubPosition: clubIndex + 1,
          gamesPlayed: topShards.totalCount,
          totalContributedBP: topShards.battleBP,
          isDisqualified: playerIndex === -1 ? false : army.entries[playerIndex].disqualified,
          userRank: playerIndex === -1 ? 0 : playerIndex + 1,
        });
      },
      { autoDispose: true },
    ),
  { name: "yourContributionProvider" },
);

export const userXPForBattleProvider = family(
  (battleId: string) =>
    futureProvider((ref) => ref.read(battleRepositoryProvider).getUserXPForBattle(battleId), {
      autoDispose: true,
    }),
  { name: "_userXPForBattleProvider" },
);

export const userCreditsForBattleProvider = family(
  (battleId: string) =>
    futureProvider(
      (ref) => ref.read(battleRepositoryProvider).getUserCreditsRewardForBattle(battleId),
      { autoDispose: true },
    ),
  { name: "_userCreditsForBattleProvider" },
);
