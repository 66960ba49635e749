import { assetSizeSection } from "./asset_size_section";
import type { BenchSection } from "./bench_section";
import { entryBundleSection } from "./entry_bundle_section";
import { leaderboardReadSection } from "./leaderboard_read_section";

/** Every section the bench prints, in order; add new figures here. */
export const benchSections: BenchSection[] = [
  entryBundleSection,
  leaderboardReadSection,
  assetSizeSection,
];
