/*
 * Fixes the look of a `LumoButton` and leaves the label, press handler and analytics type to the
 * caller. Sizes are scaled to the current screen on each render.
 */
import { sp, useScreenSize, w } from "@/core/units";
import type { AnalyticsButtonType } from "@/values/analytics_button_type";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { AMBER, lumoButtonTextStyle } from "@/widgets/theme";

export const SERVER_ERROR_BUTTON_COLOR = AMBER;

/** The orange button of the server-error screens, with its fixed size and glow. */
export function ServerErrorButton({
  label,
  onPressed,
  buttonType,
}: {
  label: string;
  /**
   * Null goes on to `LumoButton` unchanged.
   */
  onPressed: (() => void) | null;
  /**
   * Needed because this button has `logAnalytics` on, unlike the error page's Report Error.
   */
  buttonType: AnalyticsButtonType;
}) {
  const screen = useScreenSize();
  return (
    <LumoButton
      onPressed={onPressed}
      child={
        <span style={{ ...lumoButtonTextStyle(), fontSize: sp(16, screen), letterSpacing: 0 }}>
          {label}
        </span>
      }
      color={SERVER_ERROR_BUTTON_COLOR}
      width={w(250, screen)}
      aspectRatio={5}
      glowRadius={18}
      logAnalytics
      buttonType={buttonType}
      playSound
      hideGlow={false}
      disabledAlpha={127}
    />
  );
}
