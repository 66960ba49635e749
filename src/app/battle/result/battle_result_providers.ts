import { family, futureProvider } from "@/core/provider";
import type { BattleLeaderboard } from "@/models/leaderboard";
import type { VYREUser } from "@/models/vyre_user";
import { battleRepositoryProvider } from "@/repositories/battle_repository";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";

/**
 * A battle's standings, kept for the run once loaded (an ended battle no
 * longer changes); a failed load is dropped, so opening the screen again asks again.
 */
export const battleLeaderboardFutureProvider = family(
  (battleId: string) =>
    futureProvider<BattleLeaderboard>((ref) => {
      // Fetched for the signed-in player: the next one fetches it again.
      ref.watch(currentUserIdProvider);
      return ref.read(battleRepositoryProvider).getLeaderboard(battleId);
    }),
  { name: "_battleLeaderboardFutureProvider" },
);

export class EmptyLeaderboardError extends Error {
  constructor() {
    super("Leaderboard does not have users");
    this.name = "EmptyLeaderboardError";
  }
}

/**
 * The top player of a club army, kept for the run once loaded; a failed load
 * is dropped when its card goes, so the next showing asks again.
 */
export const clubArmyTopUserProvider = family(
  (armyId: string) =>
    futureProvider<VYREUser>(async (ref) => {
      const board = await ref
        .read(battleRepositoryProvider)
        .getClubArmyLeaderboard(armyId, { limit: 1 });
      const first = board.entries[0];
      if (first === undefined) throw new EmptyLeaderboardError();
      return first.user;
    }),
  { name: "_clubArmyTopUserProvider" },
);
