import { assetSizeSection } from "./asset_size_section";
import type { BenchSection } from "./bench_section";
import { crowdedScreensSection } from "./crowded_screens_section";
import { entryBudgetSection } from "./entry_budget_section";
import { entryBundleSection } from "./entry_bundle_section";
import { firstRenderSection } from "./first_render_section";
import { goalsSection } from "./goals_section";
import { leaderboardReadSection } from "./leaderboard_read_section";
import { lighthouseSection } from "./lighthouse_section";
import { runtimeSection } from "./runtime_section";

/** Every section the bench prints, in order; add new figures here. The goals come last. */
export const benchSections: BenchSection[] = [
  entryBundleSection,
  entryBudgetSection,
  firstRenderSection,
  leaderboardReadSection,
  assetSizeSection,
  lighthouseSection,
  runtimeSection,
  crowdedScreensSection,
  goalsSection,
];
