import { describe, expect, it } from "vitest";
import { FTUEState } from "./ftue_state";

describe("FTUEState", () => {
  it.each([
    ["an empty object", {}],
    ["null values", { sfxVolume: null, musicVolume: null, hapticFeedback: null }],
  ])("fills the settings' defaults for %s", (_, json) => {
    const state = FTUEState.fromJson(json);
    expect([
      state.sfxVolume,
      state.musicVolume,
      state.hapticFeedback,
      state.hasUpdatedUsername,
    ]).toEqual([1.0, 0.1, true, false]);
  });

  it("reads stored settings, whole-number volumes included", () => {
    const state = FTUEState.fromJson({ sfxVolume: 0, musicVolume: 1, hapticFeedback: false });
    expect([state.sfxVolume, state.musicVolume, state.hapticFeedback]).toEqual([0, 1, false]);
  });

  it("writes back what it reads", () => {
    const state = FTUEState.fromJson({}).copyWith({ sfxVolume: 0.5, hasUpdatedUsername: true });
    expect(FTUEState.fromJson(state.toJson()).equals(state)).toBe(true);
  });
});
