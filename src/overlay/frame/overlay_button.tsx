import { sp, useScreenSize, w } from "@/core/units";
import type { AnalyticsParameters } from "@/services/analytics/analytics_service";
import type { AnalyticsButtonType } from "@/values/analytics_button_type";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { EmojiText } from "@/widgets/text/emoji_text";
import { lumoButtonTextStyle, type TextStyle } from "@/widgets/theme";

export interface OverlayButtonProps {
  readonly onPressed: (() => void) | null;
  /** May hold the icon markers that `EmojiText` draws. */
  readonly text: string;
  readonly color: number;
  readonly borderColor: number;
  /** Design units. */
  readonly width: number;
  readonly aspectRatio: number;
  /** Drawn in white; the kit's button text at 10 sp by default. */
  readonly textStyle?: TextStyle;
  readonly buttonType: AnalyticsButtonType;
  readonly parameters?: AnalyticsParameters;
  readonly playSound?: boolean;
  readonly isLoading?: boolean;
  readonly testId?: string;
}

/** The overlay's button: the kit's button without its glow, with a border and white text. */
export function OverlayButton({
  onPressed,
  text,
  color,
  borderColor,
  width,
  aspectRatio,
  textStyle,
  buttonType,
  parameters,
  playSound = true,
  isLoading = false,
  testId,
}: OverlayButtonProps) {
  const screen = useScreenSize();
  const style: TextStyle = {
    ...(textStyle ?? { ...lumoButtonTextStyle(), fontSize: sp(10, screen) }),
    color: "#ffffff",
  };
  return (
    <LumoButton
      onPressed={onPressed}
      child={<EmojiText text={text} style={style} />}
      buttonType={buttonType}
      parameters={parameters}
      logAnalytics
      width={w(width, screen)}
      aspectRatio={aspectRatio}
      color={color}
      glowRadius={18}
      hideGlow
      playSound={playSound}
      borderSide={{ width: 1, color: borderColor }}
      isLoading={isLoading}
      disabledAlpha={127}
      testId={testId}
    />
  );
}
