export { DetachedViewError, findPosition, findSize, type ViewKey } from "./find_position";
export type { Offset, Rect } from "./rect_arc";
export {
  type CircularRevealOptions,
  MAX_REVEAL_COPIES,
  type RevealAnimationOptions,
  revealAnimation,
  revealAnimationWithCircularWithRotation,
} from "./reveal_animation";
export { RevealFlight } from "./reveal_flight";
export { circularRevealTimeline, type RevealFrame, revealTimeline } from "./reveal_timeline";
