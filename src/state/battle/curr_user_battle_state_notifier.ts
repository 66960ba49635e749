import { Notifier, notifierProvider } from "@/core/provider";
import { defineRecord, f } from "@/core/record";
import { Battle } from "@/models/battle";

export class CurrUserBattleState extends defineRecord(
  "CurrUserBattleState",
  {
    loading: f.bool().def(false),
    activeBattle: f.record(() => Battle).nullable(),
  },
  { noJson: true, copyWith: true },
) {}

/** The least form the app-wide counts read: not loading, no active battle. */
export class CurrUserBattleStateNotifier extends Notifier<CurrUserBattleState> {
  build(): CurrUserBattleState {
    return new CurrUserBattleState({ loading: false, activeBattle: null });
  }
}

export const currUserBattleStateProvider = notifierProvider(
  () => new CurrUserBattleStateNotifier(),
  { name: "currUserBattleStateProvider" },
);
