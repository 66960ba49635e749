import { family, futureProvider, provider, type Reader } from "@/core/provider";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import type { UserMission } from "@/models/mission";
import type { UserSeal } from "@/models/seal";
import { type UserPopupStats, type VYREUser, VYREUserXP } from "@/models/vyre_user";
import { sealsAndMissionsRepositoryProvider } from "@/repositories/seals_and_missions_repository";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { dadaduzuvLeaderboardProvider } from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";

/** The battle counts come as the backend sent them (integers, reals or texts). */
function countOf(value: unknown): number {
  const count = typeof value === "string" ? Number.parseFloat(value) : value;
  return typeof count === "number" && Number.isFinite(count) ? Math.trunc(count) : 0;
}

/**
 * The card's statistics of one player: the fields of the `UserPopupStats`
 * record as a plain value. The record's module ships with the first paint,
 * and its class would come along with any use of it here.
 */
export type CardStats = Pick<
  UserPopupStats,
  | "userXP"
  | "missionsToDisplay"
  | "seals"
  | "userBattlesWon"
  | "userBattlesPlayed"
  | "clubArmyRank"
  | "dadaduzuvPercentile"
>;

/** What the views show while the statistics load or after they failed. */
export const EMPTY_CARD_STATS: CardStats = Object.freeze({
  userXP: new VYREUserXP(),
  missionsToDisplay: [],
  seals: [],
  userBattlesWon: 0,
  userBattlesPlayed: 0,
  clubArmyRank: 0,
  dadaduzuvPercentile: null,
});

interface BattleStats {
  readonly won: number;
  readonly played: number;
  readonly percentile: number | null;
}

/** Reports a failed request with its phrase and gives its fallback instead. */
async function orFallback<T>(
  reader: Reader,
  phrase: string,
  request: () => Promise<T>,
  fallback: T,
): Promise<T> {
  try {
    return await request();
  } catch (error) {
    reader.read(errorReporterProvider).handler(phrase)(error);
    return fallback;
  }
}

/** 1 plus the place of the player's club in today's standing; 0 when it is not there. */
export function clubArmyRankOf(user: VYREUser, contest: DadaduzuvLeaderboard): number {
  const clubId = user.club?.id;
  const entries = contest.todayLeaderboard?.entries;
  if (!clubId || !entries) return 0;
  return entries.findIndex((entry) => entry.club.id === clubId) + 1;
}

/** The card's statistics of one player: six requests at once, each with its own fallback. */
export async function loadUserStats(reader: Reader, user: VYREUser): Promise<CardStats> {
  const users = reader.read(userRepositoryProvider);
  const withPercentile = reader.read(
    remoteConfigServiceProvider,
  ).enableDadaduzuvPercentileOnProfile;
  const [userXP, seals, battles, contest, featurable, featured] = await Promise.all([
    orFallback(reader, "log user xp", () => users.getUserXP(user.id), new VYREUserXP()),
    orFallback<UserSeal[]>(
      reader,
      "fetching current user seals",
      () => users.getSeals(user.id),
      [],
    ),
    orFallback<BattleStats>(
      reader,
      "fetching current user stats",
      async () => {
        const stats = withPercentile
          ? await users.getUserPopupStatsWithDadaduzuvPercentile(user.id)
          : await users.getUserPopupStats(user.id);
        return {
          won: countOf(stats.battlesWon),
          played: countOf(stats.battlesPlayed),
          percentile: withPercentile ? stats.dadaduzuvPercentile : null,
        };
      },
      // A failed request leaves the percentile unknown rather than a made-up "Top 0%".
      { won: 0, played: 0, percentile: null },
    ),
    orFallback(
      reader,
      "fetching today leaderboard for user stats",
      () => reader.read(dadaduzuvLeaderboardProvider.notifier).getDadaduzuvLeaderboardToday(),
      DadaduzuvLeaderboard.fromJson({}),
    ),
    reader.read(sealsAndMissionsRepositoryProvider).getFeaturableUserMissionsById(user.id),
    orFallback<UserMission[]>(
      reader,
      "fetching current user featured missions",
      () => users.getUserMissionsById(user.id, { featured: true }),
      [],
    ),
  ]);
  return {
    userXP,
    missionsToDisplay: featured.length > 0 ? featured : featurable.filter((m) => m.done),
    seals,
    userBattlesWon: battles.won,
    userBattlesPlayed: battles.played,
    clubArmyRank: clubArmyRankOf(user, contest),
    dadaduzuvPercentile: battles.percentile,
  };
}

/** Keyed by the whole record: a changed record of the same player loads anew. */
export const userStatsProvider = family(
  (user: VYREUser) => futureProvider((ref) => loadUserStats(ref, user), { autoDispose: true }),
  { name: "userStatsProvider" },
);

/** The loaded statistics, or the empty ones while loading or after a failure. */
export const userStatsAsyncProvider = family(
  (user: VYREUser) =>
    provider(
      (ref) => {
        const stats = ref.watch(userStatsProvider(user));
        return stats.status === "data" && stats.value ? stats.value : EMPTY_CARD_STATS;
      },
      { autoDispose: true },
    ),
  { name: "userStatsAsyncProvider" },
);
