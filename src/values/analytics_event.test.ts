/*
 * Checks the name each analytics event is recorded under. As with the buttons, one table holds
 * names fixed member by member and the other holds names that follow from the member's spelling.
 * Adding, removing or reordering members can break the count or the first and last checks, which
 * are separate from the two tables.
 */
import { describe, expect, it } from "vitest";
import { AnalyticsEvent, eventName } from "./analytics_event";

describe("AnalyticsEvent", () => {
  it("has its 155 members, each with a name of its own", () => {
    expect(AnalyticsEvent.values).toHaveLength(155);
    // The length alone would miss two events recorded under one name; the set's size falls below
    // 155 in that case.
    expect(new Set(AnalyticsEvent.values.map(eventName)).size).toBe(155);
  });

  it("keeps the declared order and writes its text form with the enumeration's name", () => {
    expect(AnalyticsEvent.values[0]).toBe("logout");
    expect(AnalyticsEvent.values.at(-1)).toBe("wip");
    // The text form keeps the member's own name, while the recorded name of the same member is
    // arena_selected, so the two are not interchangeable.
    expect(AnalyticsEvent.stringOf(AnalyticsEvent.gameSelected)).toBe(
      "AnalyticsEvent.gameSelected",
    );
  });

  // Words such as OTP, UID and XP stay whole here, where the rule would split them into letters:
  // `nextXPBoostSeen` would give next_x_p_boost_seen. Shortening "button" is not general either:
  // `walletInfoButtonPressed` records btn, but `supportButtonPressed` keeps button.
  it.each([
    ["logout", "logged_out"],
    ["guardianToggledOff", "guardian_toggle_off"],
    ["guardianToggledOn", "guardian_toggle_on"],
    ["gameSelected", "arena_selected"],
    ["walletInfoButtonPressed", "wallet_info_btn_pressed"],
    ["confirmOrderButtonPressed", "confirm_order_btn_pressed"],
    ["referringParamsLoaded", "referral_params_loaded"],
    ["signUpWithFacebookFailed", "signup_with_facebook_failed"],
    ["signUpWithGoogleFailed", "signup_with_google_failed"],
    ["resendOtpRequested", "re_send_otp_requested"],
    ["usernameAlreadyTakenError", "username_taken_error"],
    ["userRegistrationSuccesssful", "user_registration_successful"],
    ["bottomNavigationPressed", "bottom_navigation_tap"],
    ["shopItemTapped", "shop_item_pressed"],
    ["gameIDCarouselInteracted", "game_id_carousel_interacted"],
    ["gameIDInfoDialogueOpened", "game_id_info_dialogue_opened"],
    ["userProfileXPScratchCardInfoShown", "user_profile_xp_scratch_card_info_shown"],
    ["viewedUnifidedCheckoutOTPPromptScreen", "viewed_unifided_checkout_otp_prompt_screen"],
    [
      "viewedUnifidedCheckoutGameUIDPromptScreen",
      "viewed_unifided_checkout_game_uid_prompt_screen",
    ],
    ["dismissedLockUIDDialog", "dismissed_lock_uid_dialog"],
    ["anticheatIsLiveInfoShown", "anti_cheat_is_live_info_shown"],
    ["anticheatIsLiveInfoDismissed", "anti_cheat_is_live_info_dismissed"],
    ["nextXPBoostSeen", "next_xp_boost_seen"],
    ["previousXPBoostSeen", "previous_xp_boost_seen"],
    ["nextXPBoost", "next_xp_boost"],
    ["previousXPBoost", "previous_xp_boost"],
    ["manualModeGameFTUEDialogShown", "manual_mode_game_ftue_shown"],
    ["manualModeGameFTUEDialogDismissed", "manual_mode_game_ftue_dismissed"],
    ["selectedIndexedCityOnYesterdayMVP", "selected_indexed_city_on_yesterday_mvp"],
    ["selectedIndexedCityOnLastWeekMVP", "selected_indexed_city_on_last_week_mvp"],
    ["supportButtonPressed", "support_button_pressed"],
  ] as const)("fixes the name of %s as %s", (member, name) => {
    expect(eventName(AnalyticsEvent[member])).toBe(name);
  });

  // Digits are split off like capitals, and a run of capitals is split letter by letter: in
  // `viewedV2UserPopup` the V, the 2 and the U each get an underscore, giving
  // viewed_v_2_user_popup.
  it.each([
    ["hapticFeedbackToggle", "haptic_feedback_toggle"],
    ["season2PromoShown", "season_2_promo_shown"],
    ["viewedV2UserPopup", "viewed_v_2_user_popup"],
    ["viewedRMGScreen", "viewed_r_m_g_screen"],
    ["sentAMessage", "sent_a_message"],
    ["afterActionReportSessionEnded", "after_action_report_session_ended"],
    ["dadaduzuvResultPopupDismissied", "dadaduzuv_result_popup_dismissied"],
    ["wip", "wip"],
  ] as const)("names %s by the snake-case rule: %s", (member, name) => {
    expect(eventName(AnalyticsEvent[member])).toBe(name);
  });
});
