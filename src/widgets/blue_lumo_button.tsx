/*
 * Wraps the shared button with fixed blue styling and turns one `enabled` flag into both its look
 * and its behaviour. When the flag is false, the handler is replaced by null and the slate colour
 * is passed, so the two cannot disagree. Loading is handed on separately and changes neither.
 */
import type { AnalyticsButtonType } from "@/values/analytics_button_type";
import { LumoButton } from "./lumo_button";
import type { TextStyle } from "./theme";

/**
 * Colours are packed as alpha, red, green, blue; the leading ff makes both opaque.
 */
export const BLUE_ENABLED_COLOR = 0xff34b3ec;
export const BLUE_DISABLED_COLOR = 0xff446a8c;

export interface BlueLumoButtonProps {
  readonly onPressed: () => void;
  readonly text: string;
  readonly textStyle?: TextStyle;
  /** Pixels; 0 means the full width of the parent. */
  readonly width?: number;
  readonly aspectRatio?: number;
  readonly loading?: boolean;
  readonly buttonType?: AnalyticsButtonType;
  readonly enabled?: boolean;
}

/** The kit's blue button: bright and pressable when enabled, slate and inert otherwise. */
export function BlueLumoButton({
  onPressed,
  text,
  textStyle,
  width,
  aspectRatio,
  loading,
  buttonType,
  enabled = true,
}: BlueLumoButtonProps) {
  return (
    <LumoButton
      onPressed={enabled ? onPressed : null}
      child={<span style={textStyle}>{text}</span>}
      width={width}
      aspectRatio={aspectRatio}
      loading={loading}
      buttonType={buttonType}
      color={enabled ? BLUE_ENABLED_COLOR : BLUE_DISABLED_COLOR}
      disabledAlpha={255}
      glowBlurRadius={12}
    />
  );
}
