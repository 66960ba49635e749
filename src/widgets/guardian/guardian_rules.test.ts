/*
 * Checks the card's rules as plain functions, with nothing rendered. One table runs `modeTileTap`
 * for both tiles on each mix of state and flags, and the other runs `isGuardianOn` over five
 * states.
 */
import { describe, expect, it } from "vitest";
import type { ServiceState } from "@/models/shared/service_state";
import { isGuardianOn, type ModeTileTap, modeTileTap } from "./guardian_controls_rules";

// The order of the checks shows in the "auto" rows: with both flags false Automatic gives the
// dialog, not "comingSoon", because support is tested before the flag.
describe("the status card's mode tiles", () => {
  // state, auto-mode flag, game supports auto mode → taps on "Manual", "Automatic"
  it.each<[ServiceState, boolean, boolean, ModeTileTap, ModeTileTap]>([
    ["neverStarted", true, true, "nothing", "nothing"],
    ["neverStarted", true, false, "nothing", "nothing"],
    ["off", false, true, "nothing", "nothing"],
    ["paused", true, true, "nothing", "nothing"],
    ["manual", true, true, "nothing", "switchMode"],
    ["manual", true, false, "nothing", "autoModeDialog"],
    ["manual", false, true, "nothing", "comingSoon"],
    ["auto", true, true, "switchMode", "nothing"],
    ["auto", false, true, "switchMode", "comingSoon"],
    ["auto", false, false, "switchMode", "autoModeDialog"],
  ])(
    "%s, flag %s, supported %s: Manual %s, Automatic %s",
    (state, flag, supported, manual, auto) => {
      // The flags bear on Automatic alone: Manual switches in all three "auto" rows, whatever they
      // are.
      expect(modeTileTap("manual", state, flag, supported)).toBe(manual);
      expect(modeTileTap("auto", state, flag, supported)).toBe(auto);
    },
  );

  // Paused is on here although both its tiles do nothing in the table above.
  it.each<[ServiceState, boolean]>([
    ["auto", true],
    ["manual", true],
    ["paused", true],
    ["off", false],
    ["neverStarted", false],
  ])("counts %s as on: %s", (state, on) => {
    expect(isGuardianOn(state)).toBe(on);
  });
});
