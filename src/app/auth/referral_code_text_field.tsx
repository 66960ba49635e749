/*
 * Renders the referral-code input and turns typing into look-ups. A change resets the referral
 * status at once and restarts a pause timer; when the timer fires, or straight away on submit, the
 * controller's text goes to the notifier of referrerNameProvider. The answer comes back as a new
 * state of that same provider, where a listener logs the verdict and stores a valid code in the
 * preferences. Once a code is stored the listener goes quiet, though typing still triggers
 * look-ups.
 */
import { type RefObject, useEffect, useRef } from "react";
import { useListen, useRead } from "@/core/provider";
import { h, r, sp, useScreenSize, w } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { keptPreferenceKeys } from "@/services/preferences/kept_preference_keys";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { referrerNameProvider } from "@/state/auth/referrer_name_state_provider";
import { AnalyticsEvent } from "@/values/analytics_event";
import {
  CommonTextFormField,
  type TextEditingController,
} from "@/widgets/text_field/common_text_form_field";
import { boldTextStyle, STEEL_BLUE } from "@/widgets/theme";

/** The first code the server accepted; written once. */
export const REFERRAL_CODE_KEY = keptPreferenceKeys.referralCode;
/** A look-up runs this long after the last keystroke. */
export const REFERRAL_LOOKUP_PAUSE_MS = 500;

export interface ReferralCodeTextFieldProps {
  /**
   * Owned by the parent, which can therefore read the typed text or put a code into the field
   * itself.
   */
  readonly controller: TextEditingController;
  readonly focusNode?: RefObject<HTMLInputElement | null>;
  readonly enabled: boolean;
}

/** The referral-code field: looks the code up as it is typed, and keeps the first valid one. */
export function ReferralCodeTextField({
  controller,
  focusNode,
  enabled,
}: ReferralCodeTextFieldProps) {
  const screen = useScreenSize();
  const read = useRead();
  // Holds the one waiting look-up, or null when none waits. A ref keeps it across renders, and
  // changing it causes none.
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A look-up still waiting when the field goes is dropped.
  useEffect(
    () => () => {
      // Reads the ref when the clean-up runs, not when the effect was set up, so it sees the
      // latest timer.
      if (pause.current !== null) clearTimeout(pause.current);
    },
    [],
  );

  useListen(referrerNameProvider, (_, next) => {
    const preferences = read(sharedPreferencesServiceProvider);
    // "unknown" is no verdict. Without this test it would fall into the else branch below and be
    // logged as an incorrect code.
    if (preferences.containsKey(REFERRAL_CODE_KEY) || next.status === "unknown") return;
    const analytics = read(analyticsServiceProvider);
    if (next.status === "valid") {
      void analytics.logEvent(AnalyticsEvent.referralCodeValidated);
      // Stores the code the verdict belongs to, not the controller's text, which may have been
      // edited since the look-up began.
      void preferences.setString(REFERRAL_CODE_KEY, next.referralCode);
    } else {
      void analytics.logEvent(AnalyticsEvent.incorrectReferralCode);
    }
  });

  const referrer = () => read(referrerNameProvider.notifier);
  return (
    <CommonTextFormField
      testId="referral-code-field"
      autofocus={false}
      autovalidateMode="disabled"
      borderColor={STEEL_BLUE}
      fillColor={STEEL_BLUE}
      borderRadius={r(4, screen)}
      cardHeight={h(35, screen)}
      controller={controller}
      focusNode={focusNode}
      hasEnabled={enabled}
      keyboardType="visiblePassword"
      padding="0"
      style={{ ...boldTextStyle, fontSize: sp(15, screen), color: "#fff" }}
      decoration={{
        hintText: "Enter referral code",
        hintStyle: { ...boldTextStyle, fontSize: sp(16, screen), color: "#fff" },
        suffixMinWidth: w(13, screen),
        suffixMinHeight: w(13, screen),
      }}
      validator={() => null}
      onSaved={() => {}}
      onChanged={() => {
        // Keeps at most one timer running. Keystrokes at 0, 200 and 400 ms cancel one another's
        // timers and lead to a single look-up at 900 ms.
        if (pause.current !== null) clearTimeout(pause.current);
        pause.current = setTimeout(() => {
          pause.current = null;
          // The text is read when the timer fires, so it holds all edits made up to then.
          void referrer().getReferrerName(controller.text);
        }, REFERRAL_LOOKUP_PAUSE_MS);
        // Not delayed like the look-up, so that a verdict on the earlier text does not stand
        // during the pause.
        referrer().resetReferralStatus();
      }}
      onFieldSubmitted={() => {
        void referrer().getReferrerName(controller.text);
        void read(analyticsServiceProvider).logEvent(AnalyticsEvent.referralCodeSubmitted);
      }}
    />
  );
}
