/*
 * Draws a borderless button that looks like plain text and reports each tap to analytics before
 * handing control to its owner. While disabled, the browser sends no click, so nothing is logged,
 * played or called.
 */
import { useRead } from "@/core/provider";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { SoundEvents } from "@/services/audio/sound_events";
import type { AnalyticsButtonType } from "@/values/analytics_button_type";
import type { TextStyle } from "./theme";

export interface TextLumoButtonProps {
  readonly onTap: () => void;
  readonly buttonType: AnalyticsButtonType;
  readonly disabled?: boolean;
  readonly text: string;
  readonly textStyle?: TextStyle;
  /**
   * Counts as true when absent, so a silent button has to pass false.
   */
  readonly playSound?: boolean;
}

/** A tappable text: logs its button type, plays the tap sound when asked and calls back. */
export function TextLumoButton({
  onTap,
  buttonType,
  disabled = false,
  text,
  textStyle,
  playSound = true,
}: TextLumoButtonProps) {
  const read = useRead();
  const tap = () => {
    read(analyticsServiceProvider).logButtonEvent(buttonType);
    // Not awaited, so the callback runs without waiting for the sound. Logging and sound come
    // first and are not lost if the callback throws.
    if (playSound) void read(audioCacheProvider).play(SoundEvents.buttonTap);
    onTap();
  };
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={tap}
      style={{
        background: "none",
        border: "none",
        padding: 0,
        color: "white",
        cursor: disabled ? "default" : "pointer",
        ...textStyle,
      }}
    >
      {text}
    </button>
  );
}
