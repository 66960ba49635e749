/*
 * Pins the stored form of the first-time state, its behaviour as a value, and the flag and phase
 * lists declared beside it. `STORED_KEYS` is the shared table: it drives the checks of key order
 * and defaults and, with the volumes filtered out, the check that a stored value wins over its
 * default. The table is spelled out instead of being derived from the record, so renaming, moving
 * or re-defaulting a field fails here and does not quietly alter what a phone's stored text means.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, RecordReadError } from "@/core/record";
import { checkReaderProperties } from "@/core/record/testing/reader_properties";
import {
  DEFAULT_FTUE_STATE,
  FTUE_FLAGS,
  FTUE_STATE_PREFERENCE_KEY,
  FTUEState,
  OnboardingFTUEState,
} from "./ftue_state";

// The stored form, key by key in writing order, with the value a fresh state writes.
const STORED_KEYS: [string, boolean | number][] = [
  ["joinedBattle", false],
  ["shardCount", 0],
  ["battlesCount", 0],
  ["hasSeenShardScale", false],
  ["hasSeenWalletInfo", false],
  ["hasSeenBattleInfo", false],
  ["hasSeenGameLaunch", false],
  ["hasSeenShopScreen", false],
  ["hasUpdatedUsername", false],
  ["hasSeenBattleStatusEndInHighlight", false],
  ["hasSeenBattleLeaderboardTopCityHighlight", false],
  ["hasSeenAnticheatIsLivePopup", false],
  ["hasSeenMissionsAndSealsPopUp", false],
  ["hasSeenDisqualifiedAnimation", false],
  ["hasSeenReferAndEarnHighlight", false],
  ["hasSeenHighGameCurrencyInAppReview", false],
  ["hasSeenBattleOverWithTopInAppReview", false],
  ["hasSeenCheckoutInAppReview", false],
  ["hasSeenMissionInspectHighlight", false],
  ["hasSeenFeaturedMissionHighlight", false],
  ["hasSeenMissionProgressHighlight", false],
  ["sfxVolume", 1.0],
  ["musicVolume", 0.1],
  ["hapticFeedback", true],
  ["hasSeenHomeMissionsHighlight", false],
  ["hasSeenProfileTabHighlight", false],
  ["hasSeenProfileEditHighlight", false],
  ["hasSeenOverlayShardUpgradeFTUE", false],
  ["hasSeenOverlayLootboxFTUE", false],
  ["hasSeenOverlayEnergyBoxFTUE", false],
  ["hasSeenWalletEnergyADFTUE", false],
  ["hasSeenEnergyGameToWalletFTUE", false],
  ["hasSeenHomeScreenEnergyNudgeFTUE", false],
  ["hasSeenHomeScreenEnergyIntroductionFTUE", false],
  ["hasSeenInGameFTUE", false],
  ["hasSeenSeason2Promo", false],
];

/**
 * The table types its keys as plain strings, hence the cast. A misspelt key therefore passes the
 * type check and yields undefined, which then fails the comparison.
 */
const field = (state: FTUEState, key: string) => state[key as keyof FTUEState];

describe("FTUEState stored form", () => {
  // `Object.keys` returns such keys in insertion order, so comparing the two arrays checks the
  // writing order as well as the presence of each key.
  it("writes all 36 keys in order with the defaults of a fresh state", () => {
    const json = DEFAULT_FTUE_STATE.toJson();
    expect(Object.keys(json)).toEqual(STORED_KEYS.map(([key]) => key));
    expect(STORED_KEYS.map(([key]) => field(DEFAULT_FTUE_STATE, key))).toEqual(
      STORED_KEYS.map(([, value]) => value),
    );
    expect(FTUE_STATE_PREFERENCE_KEY).toBe("ftue_state");
  });

  // The effects volume is given as 1 yet must be written as `1.0`, because the form follows the
  // field's declared kind and not the value. The commas in the expected texts matter: without one,
  // `"shardCount":3` would also match 3.0 or 30.
  it("writes the counters as integers and the volumes as numbers with a fraction", () => {
    const text = encodeJson(DEFAULT_FTUE_STATE.copyWith({ shardCount: 3, sfxVolume: 1 }).toJson());
    expect(text).toContain('"shardCount":3,');
    expect(text).toContain('"sfxVolume":1.0,');
    expect(text).toContain('"musicVolume":0.1,');
  });

  it.each(STORED_KEYS)("reads a missing or null %s as its default %s", (key, value) => {
    expect(field(FTUEState.fromJson({}), key)).toBe(value);
    expect(field(FTUEState.fromJson({ [key]: null }), key)).toBe(value);
  });

  // The two volumes are left out here and have cases of their own in the next test.
  it.each(STORED_KEYS.filter(([key]) => key !== "sfxVolume" && key !== "musicVolume"))(
    "reads the stored value of %s rather than the default",
    (key, value) => {
      // Picks a value that differs from the default: a flag is flipped, so `hapticFeedback` is
      // stored as false and the others as true, and a counter with default 0 gets 7. A reader that
      // ignored the stored value would fail.
      const stored = typeof value === "boolean" ? !value : 7;
      expect(field(FTUEState.fromJson({ [key]: stored }), key)).toBe(stored);
    },
  );

  // Zero and false are real settings. Filling defaults with `||` would turn muted music back to
  // 0.1 and switch haptics on again.
  it.each([
    ["an integer effects volume", { sfxVolume: 1 }, "sfxVolume", 1.0],
    ["a zero music volume, not the default", { musicVolume: 0 }, "musicVolume", 0],
    ["haptics switched off", { hapticFeedback: false }, "hapticFeedback", false],
  ] as const)("reads %s", (_, json, field, value) => {
    expect(FTUEState.fromJson(json)[field]).toBe(value);
  });

  // A default stands in for a missing or null value, not for one of the wrong type; that fails the
  // read of the whole record.
  it.each([
    ["a text where a flag belongs", { joinedBattle: "true" }],
    ["a fraction where a counter belongs", { shardCount: 2.5 }],
    ["a text where a volume belongs", { musicVolume: "0.5" }],
    ["a number where haptics belong", { hapticFeedback: 1 }],
  ])("fails on %s instead of taking the default", (_, json) => {
    expect(() => FTUEState.fromJson(json)).toThrow(RecordReadError);
  });

  // An unknown key is dropped without an error, so a stored text with extra keys still reads.
  it("ignores keys it does not know", () => {
    expect(FTUEState.fromJson({ somethingNew: true }).equals(DEFAULT_FTUE_STATE)).toBe(true);
  });
});

describe("FTUEState value", () => {
  // Going through the encoded text, and not just the JSON map, also covers how numbers are printed
  // and parsed, such as 0.35.
  it("reads back what it writes", () => {
    const state = DEFAULT_FTUE_STATE.copyWith({
      shardCount: 6,
      battlesCount: 2,
      hasSeenInGameFTUE: true,
      musicVolume: 0.35,
      hapticFeedback: false,
    });
    const read = FTUEState.fromJson(decodeJson(encodeJson(state.toJson())));
    expect(read.equals(state)).toBe(true);
    expect(read.hashCode()).toBe(state.hashCode());
  });

  it("tells apart records that differ only in the music volume", () => {
    expect(DEFAULT_FTUE_STATE.equals(DEFAULT_FTUE_STATE.copyWith({ musicVolume: 0.2 }))).toBe(
      false,
    );
  });

  it("prints every field in order", () => {
    const text = DEFAULT_FTUE_STATE.toString();
    expect(text.startsWith("FTUEState(joinedBattle: false, shardCount: 0, battlesCount: 0, ")).toBe(
      true,
    );
    expect(text).toContain(", sfxVolume: 1.0, musicVolume: 0.1, hapticFeedback: true, ");
    expect(text.endsWith(", hasSeenSeason2Promo: false)")).toBe(true);
  });

  // Of the 36 fields, three are settings and two are counters, which leaves 31. `hapticFeedback`
  // is the one easily miscounted: it is a boolean like the flags, but a setting that can go both
  // ways.
  it("lists the 31 first-time flags, settings and counters excluded", () => {
    expect(FTUE_FLAGS).toHaveLength(31);
    expect(FTUE_FLAGS).not.toContain("hapticFeedback");
    expect(FTUE_FLAGS).not.toContain("shardCount");
  });
});

describe("OnboardingFTUEState", () => {
  // Pins both the order of the phases and the enum name that `stringOf` puts before the dot;
  // renaming the enum would change these keys.
  it("names its phases as view keys", () => {
    expect(OnboardingFTUEState.values.map((v) => OnboardingFTUEState.stringOf(v))).toEqual([
      "OnboardingFTUEState.starting",
      "OnboardingFTUEState.introOne",
      "OnboardingFTUEState.introTwo",
      "OnboardingFTUEState.silence",
      "OnboardingFTUEState.introThree",
      "OnboardingFTUEState.userAndGameSelection",
      "OnboardingFTUEState.guardianPermission",
      "OnboardingFTUEState.letsBegin",
    ]);
  });
});

checkReaderProperties([FTUEState]);
