import { provider } from "@/core/provider";
import { gotBattleOverWithTopProvider } from "@/state/battle/got_battle_over_with_top_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { baseNotifierProvider } from "@/util/base_notifier";

/** A tab another part of the app may pick for the contest screen; nothing sets it yet. */
export const dadaduzuvTabIndexFromOutside = baseNotifierProvider<number | null>(
  () => null,
  "dadaduzuvTabIndexFromOutside",
);

/** Whether the rate-us prompt after a battle won with the top club is due. */
export const battleOverWithTopDialogProvider = provider(
  (ref) =>
    !ref.watch(ftueStateProvider).hasSeenBattleOverWithTopInAppReview &&
    ref.watch(gotBattleOverWithTopProvider),
  { name: "battleOverWithTopDialogProvider" },
);
