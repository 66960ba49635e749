import { defineEnum, type EnumMember } from "@/core/record";

/** Names each coach mark in analytics; the member's name is what is logged. */
export const HighlightType = defineEnum("HighlightType", [
  "playGame",
  "pickYourCity",
  "homeMissions",
  "featuredMission",
  "walletEnergyAdFtue",
  "walletEnergyBoxFtue",
  "energyWalletToGameFtue",
  "onboardFirstShardFtue",
  "inventoryFirstShardFtue",
  "battleLeaderboardUserCity",
  "battleLeaderboardSneakPeak",
  "shardSlot",
  "battleStatusEndIn",
  "editProfile",
  "profileTab",
  "referralStats",
  "sealInspect",
  "missionProgress",
  "homeScreenEnergyIntroductionFtue",
  "homeScreenEnergyNudgeFtue",
  "overlayEnergyBoxFtue",
  "overlayLootboxFtue",
  "overlayShardUpgradeFtue",
  "overlayFirstShardInGameFtue",
] as const);
export type HighlightType = EnumMember<typeof HighlightType>;

/** `info`: the re-drawn view only shows; `actionable`: its own controls keep working. */
export const HighlightBehaviour = defineEnum("HighlightBehaviour", ["info", "actionable"] as const);
export type HighlightBehaviour = EnumMember<typeof HighlightBehaviour>;

/** The skip button's label for a behaviour. */
export function skipLabel(behaviour: HighlightBehaviour): string {
  return behaviour === "actionable" ? "Got it!" : "skip";
}

export const GuardianMascotIconType = defineEnum("GuardianMascotIconType", [
  "success",
  "warning",
] as const);
export type GuardianMascotIconType = EnumMember<typeof GuardianMascotIconType>;
