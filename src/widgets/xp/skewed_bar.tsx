import { type AnimationController, useAnimationValue } from "@/core/timeline";
import { color, useScreenSize, w } from "@/core/units";
import { INK_SLATE, TRANSPARENT } from "@/widgets/theme";
import { XP_LEVEL_COLOR, XP_SHEAR } from "./xp_level_container";

export const XP_TRACK_COLOR = INK_SLATE;

export interface SkewedBarProps {
  /** 0 to 1. */
  readonly progress: number;
  /** 0xAARRGGBB; #304155 by default. */
  readonly backgroundColor?: number;
  /** 0xAARRGGBB; #6263C0 by default. */
  readonly color?: number;
  /** Pixels; the parent's height by default. */
  readonly height?: number;
  readonly testId?: string;
}

/** A slanted strip in the background colour, filled from its left edge to `progress`. */
export function SkewedBar({
  progress,
  backgroundColor = XP_TRACK_COLOR,
  color: fill = XP_LEVEL_COLOR,
  height,
  testId,
}: SkewedBarProps) {
  const screen = useScreenSize();
  return (
    <div
      data-testid={testId}
      data-progress={progress}
      style={{
        width: "100%",
        height: height ?? "100%",
        background: color(backgroundColor),
        transform: `translateX(${-w(4, screen)}px) matrix(1, 0, ${XP_SHEAR}, 1, 0, 0)`,
        overflow: "hidden",
      }}
    >
      <div
        style={{
          width: `${Math.max(0, Math.min(1, progress)) * 100}%`,
          height: "100%",
          background: color(fill),
        }}
      />
    </div>
  );
}

export interface AnimatedSkewedBarProps {
  readonly controller: AnimationController;
  /** The fill fraction for a value of the controller. */
  readonly progressAt: (value: number) => number;
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly backgroundColor?: number;
  readonly testId?: string;
}

/** A `SkewedBar` following an animation, redrawn on every tick. */
export function AnimatedSkewedBar({
  controller,
  progressAt,
  color: fill,
  backgroundColor = TRANSPARENT,
  testId,
}: AnimatedSkewedBarProps) {
  const value = useAnimationValue(controller);
  return (
    <SkewedBar
      progress={progressAt(value)}
      color={fill}
      backgroundColor={backgroundColor}
      testId={testId}
    />
  );
}
