/*
 * Checks the analytics names of the app's buttons. Some members have a name fixed one by one,
 * others follow the snake-case rule, and the event for a tap is either kind of name with
 * `_btn_pressed` added.
 */
import { describe, expect, it } from "vitest";
import {
  AnalyticsButtonType,
  buttonPressedEventName,
  buttonTypeName,
} from "./analytics_button_type";

describe("AnalyticsButtonType", () => {
  it("has its 118 members, each with a name of its own, in the declared order", () => {
    expect(AnalyticsButtonType.values).toHaveLength(118);
    // A set drops duplicates, so two members sharing one analytics name would bring the size below
    // 118.
    expect(new Set(AnalyticsButtonType.values.map(buttonTypeName)).size).toBe(118);
    expect(AnalyticsButtonType.values[0]).toBe("allowLocationPermission");
    expect(AnalyticsButtonType.values.at(-1)).toBe("xpBarScratchCard");
    expect(AnalyticsButtonType.stringOf(AnalyticsButtonType.back)).toBe("AnalyticsButtonType.back");
  });

  // Each of these names differs from what the rule would give: `verifyOTP` would become
  // verify_o_t_p and `continueAction` would become continue_action.
  it.each([
    ["continueAction", "continue"],
    ["signupWithFacebok", "signup_with_facebook"],
    ["verifyOTP", "verify_otp"],
    ["submitGamerID", "submit_gamer_id"],
    ["submitEmailOTP", "submit_email_otp"],
    ["confirmSavedEmailAndGamerID", "confirm_saved_email_and_gamer_id"],
    ["confirmMobileNumberOTP", "confirm_mobile_number_otp"],
    ["lockGameUID", "lock_game_uid"],
    ["dadaduzuvPointsEnabled", "dadaduzuv_enabled"],
    ["dadaduzuvPointsDisabled", "dadaduzuv_disabled"],
    ["dadaduzuvInteractionStarted", "dadaduzuv_interation_started"],
    ["hasOverlayPermission", "has_overlay_permission_button"],
    ["completedMissionSelected", "completed_mission"],
  ] as const)("fixes the name of %s as %s", (member, name) => {
    expect(buttonTypeName(AnalyticsButtonType[member])).toBe(name);
  });

  it.each([
    ["joinBattle", "join_battle"],
    ["tapToContinueFTUEPermissions", "tap_to_continue_f_t_u_e_permissions"],
    ["iBelongToAnotherClub", "i_belong_to_another_club"],
    ["overlayOpenVYREForEnergy", "overlay_open_v_y_r_e_for_energy"],
    ["retry", "retry"],
  ] as const)("names %s by the snake-case rule: %s", (member, name) => {
    expect(buttonTypeName(AnalyticsButtonType[member])).toBe(name);
  });

  // The `continueAction` row shows that the event is built on the fixed name, not on the member's:
  // it gives continue_btn_pressed, not continue_action_btn_pressed.
  it.each([
    ["continueAction", "continue_btn_pressed"],
    ["joinBattle", "join_battle_btn_pressed"],
    ["tapToContinueFTUEPermissions", "tap_to_continue_f_t_u_e_permissions_btn_pressed"],
  ] as const)("logs a tap on %s as %s", (member, name) => {
    expect(buttonPressedEventName(AnalyticsButtonType[member])).toBe(name);
  });
});
