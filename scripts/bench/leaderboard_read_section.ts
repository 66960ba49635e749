import type { BenchSection } from "./bench_section";
import { benchLeaderboardRead, LARGE_ANSWER_ENTRIES } from "./leaderboard_read";

/** Reading a 1.5 MB club-army leaderboard into records, against JSON.parse alone. */
export const leaderboardReadSection: BenchSection = {
  title: `Club-army leaderboard read (${LARGE_ANSWER_ENTRIES.toLocaleString("en-US")} entries, about 1.5 MB)`,
  async run({ figures }) {
    const { lines, ratio } = await benchLeaderboardRead();
    figures.set("leaderboard read ratio", ratio);
    return lines.map((label) => ({ label, figures: {} }));
  },
};
