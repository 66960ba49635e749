import { type CSSProperties, type ReactNode, useId } from "react";
import { useRead } from "@/core/provider";
import { color, r, useScreenSize, w, withAlpha } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { audioCacheProvider, hapticFeedbackProvider } from "@/services/audio/audio_providers";
import { SoundEvents } from "@/services/audio/sound_events";
import { DebounceButton } from "@/util/debounce_button";
import type { AnalyticsButtonType } from "@/values/analytics_button_type";
import { Loader } from "./loader";

/** Presses within this many milliseconds of each other count once. */
export const LUMO_BUTTON_DEBOUNCE_MS = 300;

export interface LumoButtonProps {
  /** None disables the button. */
  readonly onPressed?: (() => void) | null;
  readonly child: ReactNode;
  /** Pixels; 0 means the full width of the parent. */
  readonly width?: number;
  readonly aspectRatio?: number;
  /** 0xAARRGGBB. */
  readonly color?: number;
  readonly logAnalytics?: boolean;
  readonly loading?: boolean;
  readonly buttonType?: AnalyticsButtonType;
  readonly glowBlurRadius?: number;
  readonly playSound?: boolean;
  /** CSS border of the button; none by default. */
  readonly border?: string;
  readonly noGlow?: boolean;
  /** Alpha (0..255) of the colour while disabled. */
  readonly disabledAlpha?: number;
}

const DEFAULT_COLOR = 0xfff5aa38;

/**
 * The kit's filled button. A press, unless loading, logs its button type,
 * then waits out the debounce, then plays the tap sound, gives haptic
 * feedback (which checks the player's setting itself) and calls back.
 */
export function LumoButton({
  onPressed,
  child,
  width = 0,
  aspectRatio = 5,
  color: fill = DEFAULT_COLOR,
  logAnalytics = true,
  loading = false,
  buttonType,
  glowBlurRadius = 18,
  playSound = true,
  border = "none",
  noGlow = false,
  disabledAlpha = 127,
}: LumoButtonProps) {
  const screen = useScreenSize();
  const read = useRead();
  const tag = useId();
  const enabled = onPressed != null;
  const shown = enabled ? fill : withAlpha(fill, disabledAlpha);

  const press = () => {
    if (loading || !onPressed) return;
    if (logAnalytics && buttonType !== undefined) {
      read(analyticsServiceProvider).logButtonEvent(buttonType);
    }
    DebounceButton.debounce(tag, LUMO_BUTTON_DEBOUNCE_MS, () => {
      if (playSound) void read(audioCacheProvider).play(SoundEvents.buttonTap);
      read(hapticFeedbackProvider).feedback();
      onPressed();
    });
  };

  const style: CSSProperties = {
    width: width === 0 ? "100%" : width,
    // A narrow parent (the overlay panel in landscape) must not be overrun.
    maxWidth: "100%",
    aspectRatio,
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    padding: `0 ${w(8, screen)}px`,
    border,
    borderRadius: r(8, screen),
    background: color(shown),
    boxShadow: enabled && !noGlow ? `0 0 ${glowBlurRadius}px ${color(fill)}` : "none",
    color: "white",
    cursor: enabled && !loading ? "pointer" : "default",
    font: "inherit",
  };

  return (
    <button type="button" disabled={!enabled} aria-busy={loading} onClick={press} style={style}>
      {loading ? <Loader size={Math.min(50, r(24, screen))} /> : child}
    </button>
  );
}
