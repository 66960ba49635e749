import type { Navigator } from "@/core/navigator";
import type { ReadFn } from "@/core/provider";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { dailyStreakDeltaNotifier } from "@/state/daily_streak/daily_streak_delta_notifier";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { appRoutes } from "@/values/vyre_routes";

type Go = Pick<Navigator, "goTo">;

/** The first battle points seen: the step is done; with a battle on, its standings open. */
export function topShardsAction(read: ReadFn, navigator: Go): void {
  void read(onboardingActionProvider.notifier).actionDone("shardSlotHighlight");
  const battle = read(currUserBattleStateProvider).activeBattle;
  if (battle !== null)
    navigator.goTo(appRoutes.onboarding_battle_leaderboard, {
      queryParams: { battleID: battle.id },
    });
}

/** To the battle's standings (loading the battle first when none is known), or to joining one. */
export async function battleStatusAction(read: ReadFn, navigator: Go): Promise<void> {
  const stepThen = read(onboardingActionProvider);
  let battle = read(currUserBattleStateProvider).activeBattle;
  if (battle === null) {
    await read(currUserBattleStateProvider.notifier).loadActiveBattle();
    battle = read(currUserBattleStateProvider).activeBattle;
  }
  if (battle === null) {
    navigator.goTo(appRoutes.onboarding_joining_battle);
    return;
  }
  navigator.goTo(appRoutes.onboarding_battle_leaderboard, { queryParams: { battleID: battle.id } });
  if (stepThen === "joinBattle")
    await read(onboardingActionProvider.notifier).actionDone("joinBattle");
}

/** After the daily streak page closed: its summary again, and the reward step done if still on. */
export async function dailyStreakClosed(read: ReadFn): Promise<void> {
  try {
    await read(dailyStreakDeltaNotifier.notifier).getDeltaStatus();
  } finally {
    if (read(onboardingActionProvider) === "claimFirstDayShardReward") {
      void read(onboardingActionProvider.notifier).actionDone("claimFirstDayShardReward");
    }
  }
}
