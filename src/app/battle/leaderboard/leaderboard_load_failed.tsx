/*
 * Fills its container with an error text and a button that hands the retry back to the caller; it
 * loads nothing and keeps no state itself.
 */
import { sp, useScreenSize } from "@/core/units";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { LUMO_ORANGE, LumoButton } from "@/widgets/buttons/lumo_button";
import { lumoButtonTextStyle, regularTextStyle } from "@/widgets/theme";

export const LEADERBOARD_LOAD_FAILED_TEXT =
  "There was a problem in loading the leaderboard. Please retry.";

/** A battle leaderboard that could not be loaded: the explanation and "Retry". */
export function LeaderboardLoadFailed({
  onRetry,
  testId,
}: {
  /**
   * Called on each press the button reports; the owner starts the new load and replaces this panel
   * when the state changes.
   */
  readonly onRetry: () => void;
  readonly testId: string;
}) {
  const screen = useScreenSize();
  // Absolute with inset 0, so it covers the nearest positioned ancestor; on the battle page that
  // is the screen's relative wrapper.
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        padding: 30,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
      }}
    >
      <p
        style={{
          ...regularTextStyle,
          fontSize: sp(15, screen),
          color: "white",
          textAlign: "center",
          margin: 0,
        }}
      >
        {LEADERBOARD_LOAD_FAILED_TEXT}
      </p>
      <div style={{ height: 10 }} />
      <LumoButton
        onPressed={onRetry}
        aspectRatio={5}
        color={LUMO_ORANGE}
        logAnalytics
        buttonType={AnalyticsButtonType.retry}
        playSound
        child={<span style={{ ...lumoButtonTextStyle(), fontSize: sp(16, screen) }}>Retry</span>}
      />
    </div>
  );
}
