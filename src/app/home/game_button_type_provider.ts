import { baseNotifierProvider } from "@/util/base_notifier";

/** What the home screen's battle button offers. */
export const GameButtonType = {
  battleLoading: "battleLoading",
  inBattle: "inBattle",
  joinBattle: "joinBattle",
  joinClub: "joinClub",
  launchGame: "launchGame",
} as const;
export type GameButtonType = (typeof GameButtonType)[keyof typeof GameButtonType];

/**
 * The kind of the home battle button. Until the home screen decides it, the
 * button is loading.
 */
export const gameButtonTypeProvider = baseNotifierProvider<GameButtonType>(
  () => GameButtonType.battleLoading,
  "gameButtonTypeProvider",
);
