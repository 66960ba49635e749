/*
 * Times the same read in both engines through one call and turns the two results into bench
 * output: a ratio per engine stored in the shared figures map, and printable lines returned as
 * rows.
 */
import type { BenchSection } from "./bench_section";
import { LARGE_ANSWER_ENTRIES, leaderboardReadLines, readRatio } from "./leaderboard_read";
import { measureLeaderboardReadInEngines } from "./leaderboard_read_engines";

/**
 * Reading a 1.5 MB club-army leaderboard into records, against JSON.parse alone, in Node and
 * in Chromium.
 */
export const leaderboardReadSection: BenchSection = {
  title: `Club-army leaderboard read (${LARGE_ANSWER_ENTRIES.toLocaleString("en-US")} entries, about 1.5 MB)`,
  async run({ root, figures }) {
    const { node, chromium } = await measureLeaderboardReadInEngines(root, LARGE_ANSWER_ENTRIES);
    figures.set("leaderboard read ratio", readRatio(node));
    figures.set("leaderboard read ratio chromium", readRatio(chromium));
    // Each line becomes the label of a row without columns, Node's before Chromium's.
    return [
      ...leaderboardReadLines("Node", node),
      ...leaderboardReadLines("Chromium", chromium),
    ].map((label) => ({ label, figures: {} }));
  },
};
