import type { BenchSection } from "./bench_section";
import { benchLeaderboardRead } from "./leaderboard_read";

/** Reading a 1,000-entry club-army leaderboard into records, against JSON.parse alone. */
export const leaderboardReadSection: BenchSection = {
  title: "Club-army leaderboard read (1,000 entries)",
  async run() {
    return (await benchLeaderboardRead()).map((label) => ({ label, figures: {} }));
  },
};
