import { type AnimationController, useAnimationValue } from "@/core/timeline";
import { XPLevelContainer } from "./xp_level_container";

export interface AnimatedXPLevelContainerProps {
  readonly size: number;
  readonly controller: AnimationController;
  /** The level number for a value of the controller. */
  readonly levelAt: (value: number) => number;
}

/** The level badge following an animation of the level number. */
export function AnimatedXPLevelContainer({
  size,
  controller,
  levelAt,
}: AnimatedXPLevelContainerProps) {
  return <XPLevelContainer size={size} level={levelAt(useAnimationValue(controller))} />;
}
