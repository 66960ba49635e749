import type { DadaduzuvMVPLootReward } from "@/models/dadaduzuv_leaderboard";

/** The two forms of last week's crowning: without and with the rewards. */
export type CrowningFormName = "first" | "second";

/** What the host gives every form. */
export interface CrowningFormProps {
  /** The player's result of last week (the second form's reward stage). */
  readonly reward: DadaduzuvMVPLootReward;
  /** Called once when the show has run to its end while shown. */
  readonly onComplete: () => void;
}
