/*
 * Asks one question and logs how the dialog ended. Both buttons go through `answer`, which sets a
 * ref before it pops the route; an unmount with the ref still false is logged as a dismissal, so
 * any new button that answers must go through `answer` too. The tick box stands apart from the
 * question: its value lives in a provider, and a listener passes each change to the guardian's
 * notifier.
 */
import { useRef } from "react";
import { useOnMount, useOnUnmount } from "@/core/lifecycle";
import { useNavigator } from "@/core/navigator";
import { useContainer, useListen, useRead, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { currentUserGameSupportsAutoMode } from "@/state/guardian/current_user_game_supports_auto_mode";
import { guardianStateNotifierProvider } from "@/state/guardian/guardian_state_notifier";
import { baseNotifierProvider } from "@/util/base_notifier";
import { logger } from "@/util/logger";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { AnalyticsEvent } from "@/values/analytics_event";
import { LUMO_ORANGE, LumoButton } from "../buttons/lumo_button";
import { LumoHollowButton } from "../buttons/lumo_hollow_button";
import {
  boldItalicTextStyle,
  boldTextStyle,
  lumoButtonTextStyle,
  regularItalicTextStyle,
  regularTextStyle,
} from "../theme";
import { GUARDIAN_DARK_SLATE } from "./guardian_colors";

/** The always-on box; it keeps its value while the app runs and starts unticked. */
export const _alwaysOnSelectedProvider = baseNotifierProvider<boolean>(
  () => false,
  "_alwaysOnSelectedProvider",
);

function AlwaysOnCheckbox() {
  const screen = useScreenSize();
  const read = useRead();
  const container = useContainer();
  const checked = useWatch(_alwaysOnSelectedProvider);
  // The row and the box both write through here and leave the logging and storing to the listener,
  // so neither has to repeat them.
  const set = (value: boolean) => setState(_alwaysOnSelectedProvider, container, value);
  // Every change is stored at once, whatever the answer is.
  useListen(_alwaysOnSelectedProvider, (_previous, value) => {
    logger.verbose(`Set always value changed to: ${value}`);
    void read(analyticsServiceProvider).logEvent(AnalyticsEvent.setGuadianToAlwaysOnTapped, {
      value,
    });
    // Unticking comes this way too, so false is passed on just as true is.
    read(guardianStateNotifierProvider.notifier).setAlwaysOn(value);
  });
  // The box stops its own clicks from reaching the row. A click on it therefore sets the value
  // once, through `onChange`, and does not also run the row's toggle.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the box inside takes the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: the row is the box's larger tap area
    <div
      data-testid="always-on-row"
      onClick={() => set(!read(_alwaysOnSelectedProvider))}
      style={{ display: "flex", alignItems: "center", gap: w(6, screen), cursor: "pointer" }}
    >
      <input
        type="checkbox"
        data-testid="always-on-box"
        checked={checked}
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => {
          const value = e.target.checked ?? false;
          logger.verbose(`Changed to ${value}`);
          // The box is controlled by `checked`, so the tick follows the provider's value and not
          // the click itself.
          set(value);
        }}
        style={{
          width: w(24, screen),
          height: w(24, screen),
          margin: 0,
          accentColor: color(LUMO_ORANGE),
        }}
      />
      <span style={{ fontSize: sp(14, screen) }}>
        <span style={regularItalicTextStyle}>Always turn </span>
        <span style={boldItalicTextStyle}>VYRE on</span>
      </span>
    </div>
  );
}

export interface ResumeGuardianDialogProps {
  /** Run on "Yes" (start the capture and launch the game), after the dialog closes. */
  readonly onResume: () => void;
}

/** Asks whether to turn the capture on before playing, and offers to always do so. */
export function ResumeGuardianDialog({ onResume }: ResumeGuardianDialogProps) {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  // Only adds the "(Automatic Mode)" line to the question; the buttons act the same either way.
  const supported = useWatch(currentUserGameSupportsAutoMode);
  // A ref, because the unmount callback has to see a value set just before the pop, and nothing
  // drawn depends on it.
  const answered = useRef(false);
  useOnMount(
    () => void read(analyticsServiceProvider).logEvent(AnalyticsEvent.resumeGuardianDialogOpened),
  );
  // Closed without an answer: the back action (or the barrier) dismissed it.
  useOnUnmount(() => {
    if (!answered.current)
      void read(analyticsServiceProvider).logEvent(AnalyticsEvent.resumeGuardianDialogDismissed);
  });
  // The mark comes before the pop: if it came after, an unmount caused by the pop could still find
  // false and log an answered dialog as dismissed. With no route to pop, the answer is still
  // marked.
  const answer = () => {
    answered.current = true;
    if (navigator.canPop()) navigator.pop();
  };
  const text = { ...regularTextStyle, fontSize: sp(14, screen) };
  const bold = { ...boldTextStyle, fontSize: sp(14, screen) };
  return (
    <div
      data-testid="resume-guardian-dialog"
      style={{
        width: w(288, screen),
        aspectRatio: "288 / 287",
        boxSizing: "border-box",
        padding: w(20, screen),
        background: color(GUARDIAN_DARK_SLATE),
        borderRadius: 8,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      <div style={{ ...text, whiteSpace: "pre-line" }}>
        <span>Do you want to </span>
        <span style={bold}>Turn on VYRE</span>
        {supported ? <span style={bold}>{"\n(Automatic Mode)"}</span> : null}
        <span style={bold}>?</span>
      </div>
      <div style={text}>
        This will ensure you don't lose out on progress, shards or rewards while playing.
      </div>
      <AlwaysOnCheckbox />
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: h(8, screen) }}>
        <div style={{ width: w(100, screen) }}>
          <LumoHollowButton
            onPressed={answer}
            text="No"
            width={w(100, screen)}
            buttonType={AnalyticsButtonType.resumeGuardianNo}
          />
        </div>
        <LumoButton
          onPressed={() => {
            // Closing comes first so that the pop removes this dialog; if `onResume` ran before it
            // and opened a route, the pop would take that one instead.
            answer();
            onResume();
          }}
          child={<span style={{ ...lumoButtonTextStyle(), fontSize: sp(14, screen) }}>Yes</span>}
          width={w(100, screen)}
          color={LUMO_ORANGE}
          logAnalytics
          buttonType={AnalyticsButtonType.resumeGuardianYes}
          testId="resume-guardian-yes"
        />
      </div>
    </div>
  );
}
