import { defineEnum, defineRecord, type EnumMember, f } from "@/core/record";

const flag = () => f.bool().def(false);

/**
 * For the player on this phone: which first-time hints, highlights, pop-ups
 * and introductions were shown, two counters the first-time rules depend on,
 * and the sound, music and haptic settings. Stored as one JSON text under
 * the preference "ftue_state", one per phone (not per user). Declaration
 * order is the order of the JSON writer, the string form and the hash.
 */
export class FTUEState extends defineRecord(
  "FTUEState",
  {
    joinedBattle: flag(),
    // Follows the larger shard count until it reaches 5, then stays at 6.
    shardCount: f.int().def(0),
    battlesCount: f.int().def(0),
    hasSeenShardScale: flag(),
    hasSeenWalletInfo: flag(),
    hasSeenBattleInfo: flag(),
    hasSeenGameLaunch: flag(),
    hasSeenShopScreen: flag(),
    hasUpdatedUsername: flag(),
    hasSeenBattleStatusEndInHighlight: flag(),
    // Nothing sets it; it carries what the stored record holds.
    hasSeenBattleLeaderboardTopCityHighlight: flag(),
    hasSeenAnticheatIsLivePopup: flag(),
    hasSeenMissionsAndSealsPopUp: flag(),
    hasSeenDisqualifiedAnimation: flag(),
    hasSeenReferAndEarnHighlight: flag(),
    hasSeenHighGameCurrencyInAppReview: flag(),
    hasSeenBattleOverWithTopInAppReview: flag(),
    hasSeenCheckoutInAppReview: flag(),
    hasSeenMissionInspectHighlight: flag(),
    hasSeenFeaturedMissionHighlight: flag(),
    hasSeenMissionProgressHighlight: flag(),
    sfxVolume: f.real().def(1.0),
    musicVolume: f.real().def(0.1),
    hapticFeedback: f.bool().def(true),
    hasSeenHomeMissionsHighlight: flag(),
    hasSeenProfileTabHighlight: flag(),
    hasSeenProfileEditHighlight: flag(),
    hasSeenOverlayShardUpgradeFTUE: flag(),
    hasSeenOverlayLootboxFTUE: flag(),
    hasSeenOverlayEnergyBoxFTUE: flag(),
    hasSeenWalletEnergyADFTUE: flag(),
    hasSeenEnergyGameToWalletFTUE: flag(),
    hasSeenHomeScreenEnergyNudgeFTUE: flag(),
    hasSeenHomeScreenEnergyIntroductionFTUE: flag(),
    hasSeenInGameFTUE: flag(),
    hasSeenSeason2Promo: flag(),
  },
  { copyWith: true },
) {}

/** The state of a phone that has shown nothing yet; the notifier starts from it and resets to it. */
export const DEFAULT_FTUE_STATE: FTUEState = new FTUEState({});

export { FTUE_STATE_PREFERENCE_KEY } from "./ftue_state_key";

type FTUEField = keyof typeof FTUEState.fields;

/** The settings: changed only by the settings screen, both ways. */
export const FTUE_SETTINGS = ["sfxVolume", "musicVolume", "hapticFeedback"] as const;
export type FTUESetting = (typeof FTUE_SETTINGS)[number];

/** The two counters, which only ever grow (but for a reset). */
export const FTUE_COUNTERS = ["shardCount", "battlesCount"] as const;
export type FTUECounter = (typeof FTUE_COUNTERS)[number];

export type FTUEFlag = Exclude<FTUEField, FTUESetting | FTUECounter>;

/** Every first-time flag, in declaration order: each only ever goes from false to true. */
export const FTUE_FLAGS: readonly FTUEFlag[] = (
  Object.keys(FTUEState.fields) as FTUEField[]
).filter(
  (name): name is FTUEFlag =>
    !(FTUE_SETTINGS as readonly string[]).includes(name) &&
    !(FTUE_COUNTERS as readonly string[]).includes(name),
);

/** The phases of the timed first-time introduction; not stored, not part of `FTUEState`. */
export const OnboardingFTUEState = defineEnum("OnboardingFTUEState", [
  "starting",
  "introOne",
  "introTwo",
  "silence",
  "introThree",
  "userAndGameSelection",
  "guardianPermission",
  "letsBegin",
] as const);
export type OnboardingFTUEState = EnumMember<typeof OnboardingFTUEState>;
