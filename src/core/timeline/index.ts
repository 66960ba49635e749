export {
  hold,
  type Lerp,
  lerpNumber,
  mapAnimation,
  sequence,
  type TimedAnimation,
  type TweenOptions,
  tween,
} from "./animation";
export {
  AnimationController,
  type AnimationControllerOptions,
  type AnimationStatus,
  type RepeatOptions,
} from "./animation_controller";
export type { Clock, FrameHandle } from "./clock";
export { ClockProvider, useClock } from "./clock_context";
export { clockDelay, clockWait } from "./clock_delay";
export { type CancelTimer, clockPeriodic } from "./clock_timer";
export { cubicBezier } from "./cubic_bezier";
export { type Curve, flipped, interval, threshold } from "./curve";
export { Curves, elasticIn, elasticInOut, elasticOut } from "./curves";
export { PausableClock } from "./pausable_clock";
export { RealClock, realClock } from "./real_clock";
export { digitPosition, RollingDigits, type RollingDigitsProps } from "./rolling_digits";
export { type MovieScene, movieInTurn, type Scene, scenesInTurn, Timeline } from "./timeline";
export { clockTimers, systemTimers, type Timers, timersProvider } from "./timers";
export { useAnimationController, useAnimationStatus, useAnimationValue } from "./use_animation";
export { type PlayControl, useLoopedTimeline, usePlayedTimeline } from "./use_timeline";
