import { GameButtonType } from "@/models/shared/game_button_type";
import { baseNotifierProvider } from "@/util/base_notifier";

/**
 * The kind of the home battle button. Until the home screen decides it, the
 * button is loading.
 */
export const gameButtonTypeProvider = baseNotifierProvider<GameButtonType>(
  () => GameButtonType.battleLoading,
  "gameButtonTypeProvider",
);
