import type { GameTitle } from "@/models/game_title";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";

/** The game last saved in the game-change dialog, or none; none again once nothing watches it. */
export const gameSelectedProvider = baseDisposeNotifierProvider<GameTitle | null>(
  () => null,
  "gameSelectedProvider",
);
