import { futureProvider, notifierProvider } from "@/core/provider";
import { dadaduzuvLeaderboardProvider } from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { BaseNotifier, baseNotifierProvider } from "@/util/base_notifier";

export type DadaduzuvMode = "today" | "week";

/** Which board the live section shows; back to today whenever nothing watches it. */
export const dadaduzuvModeProvider = notifierProvider(
  () => new BaseNotifier<DadaduzuvMode>("today"),
  { name: "dadaduzuvModeProvider", autoDispose: true },
);

/**
 * How today's board fetch of the contest record went: the live section
 * tells a failure by it. It shares that fetch with the screen's start and
 * the board, so today's board is asked for once.
 */
export const dadaduzuvLeaderbaordLoaderProvider = futureProvider(
  (ref) => ref.read(dadaduzuvLeaderboardProvider.notifier).loadToday(),
  { name: "dadaduzuvLeaderbaordLoaderProvider", autoDispose: true },
);

/** The open tile's row, -1 when none; it outlives the screen. */
export const expandProvider = baseNotifierProvider<number>(() => -1, "_expandProvider");
