/*
 * Hands its label, size, loading flag and analytics values on to `LumoButton`, with `enabled`
 * choosing both the fill and whether a callback is passed at all.
 */
import type { ReactNode } from "react";
import type { AnalyticsParameters } from "@/services/analytics/analytics_service";
import type { AnalyticsButtonType } from "@/values/analytics_button_type";
import { DARK_STEEL_BLUE, SKY_BLUE } from "@/widgets/theme";
import { LumoButton } from "./lumo_button";

export const BLUE_ENABLED_COLOR = SKY_BLUE;
/**
 * `LumoButton` swaps this colour's alpha for its default `disabledAlpha` of 127, so it is painted
 * at 127 / 255, about 0.498.
 */
export const BLUE_DISABLED_COLOR = DARK_STEEL_BLUE;

export interface BlueLumoButtonProps {
  readonly onPressed?: (() => void) | null;
  /** The label view. */
  readonly text: ReactNode;
  readonly width?: number;
  /**
   * Width over height: 200 pixels wide at ratio 5 gives a button 40 high.
   */
  readonly aspectRatio?: number;
  readonly isLoading?: boolean;
  readonly buttonType?: AnalyticsButtonType;
  readonly parameters?: AnalyticsParameters;
  readonly enabled: boolean;
}

/** The blue preset of `LumoButton`: pressable only when `enabled`, else slate at half alpha. */
export function BlueLumoButton({
  onPressed,
  text,
  width = 0,
  aspectRatio = 5,
  isLoading = false,
  buttonType,
  parameters,
  enabled,
}: BlueLumoButtonProps) {
  // A null callback is what disables `LumoButton`. So `enabled` without an `onPressed` still
  // ignores presses, and shows the blue, not the slate, at half alpha.
  return (
    <LumoButton
      onPressed={enabled ? onPressed : null}
      child={text}
      width={width}
      aspectRatio={aspectRatio}
      isLoading={isLoading}
      buttonType={buttonType}
      parameters={parameters}
      color={enabled ? BLUE_ENABLED_COLOR : BLUE_DISABLED_COLOR}
      logAnalytics
      glowRadius={12}
    />
  );
}
