import { futureProvider, notifierProvider } from "@/core/provider";
import { dadaduzuvRepositoryProvider } from "@/repositories/dadaduzuv_repository";
import { BaseNotifier, baseNotifierProvider } from "@/util/base_notifier";

export type DadaduzuvMode = "today" | "week";

/** Which board the live section shows; back to today whenever nothing watches it. */
export const dadaduzuvModeProvider = notifierProvider(
  () => new BaseNotifier<DadaduzuvMode>("today"),
  { name: "dadaduzuvModeProvider", autoDispose: true },
);

/** Today's board asked for on its own: the live section tells a failure by it. */
export const dadaduzuvLeaderbaordLoaderProvider = futureProvider(
  (ref) => ref.read(dadaduzuvRepositoryProvider).getDadaduzuvLeaderboardToday(),
  { name: "dadaduzuvLeaderbaordLoaderProvider", autoDispose: true },
);

/** The open tile's row, -1 when none; it outlives the screen. */
export const expandProvider = baseNotifierProvider<number>(() => -1, "_expandProvider");
