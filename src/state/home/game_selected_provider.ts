import type { GameTitle } from "@/models/game_title";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";

/** The game title last picked; released when nothing watches it. */
export const gameSelectedProvider = baseDisposeNotifierProvider<GameTitle | null>(
  () => null,
  "gameSelectedProvider",
);
