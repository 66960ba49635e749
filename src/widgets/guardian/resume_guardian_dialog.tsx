import { useEffect } from "react";
import { useBackHandler, useNavigator } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import { color, sp, useScreenSize, w } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { currentUserGameSupportsAutoMode } from "@/state/app_wide/current_user_game_supports_auto_mode";
import { guardianStateNotifierProvider } from "@/state/guardian/guardian_state_notifier";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { boldItalicTextStyle, regularTextStyle } from "@/widgets/theme";

export interface ResumeGuardianDialogProps {
  readonly onYes: () => void;
}

/**
 * Least form of the dialog that asks to turn the capture service on, until
 * the guardian views bring their own: its texts, the always-on box, "No" and
 * "Yes" (which closes, then runs `onYes`).
 */
export function ResumeGuardianDialog({ onYes }: ResumeGuardianDialogProps) {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  const autoMode = useWatch(currentUserGameSupportsAutoMode);
  const alwaysOn = useWatch(guardianStateNotifierProvider).setToAlwaysOn;
  useEffect(() => {
    void read(analyticsServiceProvider).logEvent("resumeGuardianDialogOpened");
  }, [read]);
  useBackHandler(() => {
    void read(analyticsServiceProvider).logEvent("resumeGuardianDialogDismissed");
    return false;
  });
  const title = `Do you want to Turn on VYRE${autoMode ? "\n(Automatic Mode)" : ""}?`;
  return (
    <div
      data-testid="resume-guardian-dialog"
      style={{
        width: w(312, screen),
        boxSizing: "border-box",
        padding: w(20, screen),
        background: color(0xff26354a),
        border: `1px solid ${color(0xff384b60)}`,
        borderRadius: 6,
        display: "flex",
        flexDirection: "column",
        gap: 14,
      }}
    >
      <span style={{ ...boldItalicTextStyle, fontSize: sp(18, screen), whiteSpace: "pre-line" }}>
        {title}
      </span>
      <span style={{ ...regularTextStyle, fontSize: sp(14, screen) }}>
        This will ensure you don't lose out on progress, shards or rewards while playing.
      </span>
      <label style={{ ...regularTextStyle, fontSize: sp(14, screen), display: "flex", gap: 8 }}>
        <input
          type="checkbox"
          checked={alwaysOn}
          onChange={(event) =>
            read(guardianStateNotifierProvider.notifier).setAlwaysOn(event.target.checked)
          }
        />
        Always turn VYRE on
      </label>
      <div style={{ display: "flex", gap: 12 }}>
        <LumoButton
          logAnalytics
          buttonType="resumeGuardianNo"
          color={0xff446a8c}
          aspectRatio={3}
          onPressed={() => navigator.pop()}
          child={<span style={boldItalicTextStyle}>No</span>}
        />
        <LumoButton
          logAnalytics
          buttonType="resumeGuardianYes"
          aspectRatio={3}
          onPressed={() => {
            navigator.pop();
            onYes();
          }}
          child={<span style={boldItalicTextStyle}>Yes</span>}
        />
      </div>
    </div>
  );
}
