export { useElapsed } from "./use_elapsed";
export { type TweenToOptions, useTweenTo } from "./use_tween_to";
