import { defineEnum, type EnumMember } from "@/core/record";

/** The onboarding steps in their fixed order; a step's index is what the document store keeps. */
export const OnboardingActionState = defineEnum("OnboardingActionState", [
  "setProfile",
  "getPermissions",
  "playFirstGameAndEarnShard",
  "claimFirstShardLootbox",
  "shardSlotHighlight",
  "claimFirstDayShardReward",
  "joinClub",
  "joinBattle",
  "userCityFTUE",
  "seeLootboxSneakPeek",
  "onboardingComplete",
] as const);
export type OnboardingActionState = EnumMember<typeof OnboardingActionState>;
