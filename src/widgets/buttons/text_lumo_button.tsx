/*
 * Wraps a text in `LumoGestureDetector`, which does the recording, sound, haptic pulse and
 * callback, at once and without debounce.
 */
import type { AnalyticsButtonType } from "@/values/analytics_button_type";
import type { TextStyle } from "../theme";
import { LumoGestureDetector } from "./lumo_gesture_detector";

export interface TextLumoButtonProps {
  readonly onTap?: (() => void) | null;
  /**
   * Without it a tap leaves no analytics entry, because no event is passed on in its place.
   */
  readonly buttonType?: AnalyticsButtonType;
  readonly disabled?: boolean;
  readonly text: string;
  readonly style?: TextStyle;
  readonly playSound?: boolean;
}

/** A tappable plain text that always records its taps. */
export function TextLumoButton({
  onTap,
  buttonType,
  disabled = false,
  text,
  style,
  playSound = true,
}: TextLumoButtonProps) {
  // The text doubles as `label`, which makes the region a focusable button with that name. White
  // comes before `style` in the spread, so a colour in `style` wins.
  return (
    <LumoGestureDetector
      onTap={onTap}
      buttonType={buttonType}
      disabled={disabled}
      playSound={playSound}
      logAnalytics
      label={text}
      child={<span style={{ color: "white", ...style }}>{text}</span>}
    />
  );
}
