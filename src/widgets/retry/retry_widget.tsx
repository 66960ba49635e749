/*
 * Shows an optional explanation above a "Retry" button that passes its press to `onRetry`. The
 * button logs its own analytics and plays its sound, so callers need not do either. `isLoading` is
 * fixed to false: the panel shows no progress, and a caller that wants some has to replace the
 * panel while it loads.
 */
import { color, sp, useScreenSize } from "@/core/units";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { LUMO_ORANGE, LumoButton } from "../buttons/lumo_button";
import { lumoButtonTextStyle, regularItalicTextStyle, ThemeStore } from "../theme";

/** The plain surface of the dark theme, behind a panel that is given no colour. */
const SURFACE = new ThemeStore().kDarkTheme.backgroundColor;

export const RETRY_DEFAULT_MESSAGE =
  "The screen or data you were trying to acccess could not be fetched. Please retry or relaunch the app and try again.";

export interface RetryWidgetProps {
  readonly onRetry: () => void;
  /** 0xAARRGGBB; the surface's default when absent. */
  readonly backgroundColour?: number;
  /**
   * Left out, it becomes `RETRY_DEFAULT_MESSAGE`; an empty string leaves out the paragraph and
   * keeps the button.
   */
  readonly message?: string;
}

/** The usual error state of a loading screen: an explanation and an orange "Retry". */
export function RetryWidget({
  onRetry,
  backgroundColour,
  message = RETRY_DEFAULT_MESSAGE,
}: RetryWidgetProps) {
  const screen = useScreenSize();
  // The fallback uses `??`, so a colour of 0, which is fully transparent black, is kept and not
  // replaced by the surface colour.
  return (
    <div
      data-testid="retry-widget"
      style={{
        background: color(backgroundColour ?? SURFACE),
        padding: 30,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {message !== "" && (
        <p
          style={{
            ...regularItalicTextStyle,
            fontSize: sp(13, screen),
            color: "white",
            textAlign: "center",
            margin: 0,
          }}
        >
          {message}
        </p>
      )}
      <div style={{ height: 10 }} />
      <LumoButton
        onPressed={onRetry}
        aspectRatio={5}
        color={LUMO_ORANGE}
        glowRadius={18}
        logAnalytics
        buttonType={AnalyticsButtonType.retry}
        playSound
        isLoading={false}
        child={<span style={lumoButtonTextStyle()}>Retry</span>}
      />
    </div>
  );
}
