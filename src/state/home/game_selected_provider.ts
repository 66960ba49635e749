import type { GameTitle } from "@/models/game_title";
import { baseNotifierProvider } from "@/util/base_notifier";

/**
 * The game last saved in the game-change dialog, or none. Least form: the
 * game-change feature stores and restores it.
 */
export const gameSelectedProvider = baseNotifierProvider<GameTitle | null>(
  () => null,
  "gameSelectedProvider",
);
