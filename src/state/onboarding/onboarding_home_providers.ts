import { baseNotifierProvider } from "@/util/base_notifier";

/** The tab the onboarding home shows; it opens on the home tab. */
export const currentTabIndexProvider = baseNotifierProvider<number>(
  () => 2,
  "currentTabIndexProvider",
);

/** What the onboarding leaderboard's marks need of its list: scrolling it. */
export interface LeaderboardScroller {
  scrollToEnd(durationMs: number): Promise<void>;
  scrollToTop(durationMs: number): Promise<void>;
}

/** The last onboarding leaderboard list's scroller, once its list has shown. */
export const scrollControllerProvider = baseNotifierProvider<LeaderboardScroller | null>(
  () => null,
  "scrollControllerProvider",
);
