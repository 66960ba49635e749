/*
 * Decides what the home battle button offers. The rule is a plain function of player, onboarding
 * step and battle state, and the provider watches those three sources and runs it again when one
 * changes. The rules overlap, so their order is part of the result.
 */
import { provider } from "@/core/provider";
import type { Battle } from "@/models/battle";
import { GameButtonType } from "@/models/shared/game_button_type";
import type { OnboardingActionState } from "@/models/shared/onboarding_action_state";
import type { VYREUser } from "@/models/vyre_user";
import {
  type CurrUserBattleState,
  currUserBattleStateProvider,
} from "@/state/battle/curr_user_battle_state_notifier";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";

/** The player's next battle step; the first rule that applies wins. */
export function gameButtonTypeOf(
  user: VYREUser | null,
  step: OnboardingActionState,
  battleState: Pick<CurrUserBattleState, "loading"> & { activeBattle: Battle | null },
): GameButtonType {
  // Stands before the club check, so a player without a club still gets `launchGame` on this step.
  if (step === "playFirstGameAndEarnShard") return GameButtonType.launchGame;
  if (step === "joinClub" || user === null || user.club === null) return GameButtonType.joinClub;
  // Checked before `activeBattle`, so a null battle during loading is not taken for having none.
  if (battleState.loading) return GameButtonType.battleLoading;
  if (battleState.activeBattle === null) return GameButtonType.joinBattle;
  // A battle with an end time counts as running; one whose `endsAt` is null falls through to
  // `launchGame`.
  if (battleState.activeBattle.endsAt !== null) return GameButtonType.inBattle;
  return GameButtonType.launchGame;
}

/** What the home battle button offers, recomputed from the player, the onboarding step and the battle. */
export const gameButtonTypeProvider = provider<GameButtonType>(
  (ref) =>
    gameButtonTypeOf(
      ref.watch(currUserStateProvider),
      ref.watch(onboardingActionProvider),
      ref.watch(currUserBattleStateProvider),
    ),
  { name: "gameButtonTypeProvider" },
);
