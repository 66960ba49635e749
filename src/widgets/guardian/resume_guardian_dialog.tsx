import { useEffect } from "react";
import { useBackHandler, useNavigator } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import { color, sp, useScreenSize, w } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { currentUserGameSupportsAutoMode } from "@/state/app_wide/current_user_game_supports_auto_mode";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { AnalyticsEvent } from "@/values/analytics_event";
import { LUMO_ORANGE, LumoButton } from "../buttons/lumo_button";
import { LumoHollowButton } from "../buttons/lumo_hollow_button";
import { boldTextStyle, lumoButtonTextStyle, regularTextStyle } from "../theme";

export interface ResumeGuardianDialogProps {
  /** Runs after "Yes" has closed the dialog. */
  readonly onResume: () => void;
}

/**
 * Asks whether to turn the capture on before playing: "No" closes it, "Yes"
 * closes it and resumes. This is the least form the launch button needs (no
 * always-on check box); the guardian views replace it with the whole dialog.
 */
export function ResumeGuardianDialog({ onResume }: ResumeGuardianDialogProps) {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  const autoMode = useWatch(currentUserGameSupportsAutoMode);
  useEffect(() => {
    void read(analyticsServiceProvider).logEvent(AnalyticsEvent.resumeGuardianDialogOpened);
  }, [read]);
  useBackHandler(() => {
    void read(analyticsServiceProvider).logEvent(AnalyticsEvent.resumeGuardianDialogDismissed);
    return false;
  });
  const text = { ...regularTextStyle, fontSize: sp(14, screen), color: "white" };
  const bold = { ...boldTextStyle, fontSize: sp(14, screen) };
  return (
    <div
      data-testid="resume-guardian-dialog"
      style={{
        width: w(288, screen),
        aspectRatio: "288 / 287",
        boxSizing: "border-box",
        padding: w(20, screen),
        background: color(0xff26354a),
        borderRadius: w(8, screen),
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      <p style={{ ...text, margin: 0, whiteSpace: "pre-line" }}>
        Do you want to <span style={bold}>Turn on VYRE</span>
        {autoMode && <span style={bold}>{"\n(Automatic Mode)"}</span>}
        <span style={bold}>?</span>
      </p>
      <p style={{ ...text, margin: 0 }}>
        This will ensure you don't lose out on progress, shards or rewards while playing.
      </p>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <LumoHollowButton
          width={100}
          text={<span style={lumoButtonTextStyle()}>No</span>}
          buttonType={AnalyticsButtonType.resumeGuardianNo}
          onPressed={() => navigator.pop()}
        />
        <LumoButton
          width={100}
          color={LUMO_ORANGE}
          logAnalytics
          buttonType={AnalyticsButtonType.resumeGuardianYes}
          testId="resume-guardian-yes"
          child={<span style={lumoButtonTextStyle()}>Yes</span>}
          onPressed={() => {
            if (navigator.canPop()) navigator.pop();
            onResume();
          }}
        />
      </div>
    </div>
  );
}
