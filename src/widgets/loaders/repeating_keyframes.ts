/**
 * A ref callback that plays `keyframes` on its element over and over, `duration` ms a cycle,
 * linearly between them, and stops when the element goes. The platform runs the animation
 * (a transform off the main thread), so a waiting indicator costs no render per frame.
 * Where the platform cannot animate, the element keeps the style it was rendered with.
 * Make it once per element and keep it (useMemo): a new callback restarts the cycle.
 */
export function repeatingKeyframes(
  keyframes: Keyframe[],
  duration: number,
): (element: Element | null) => (() => void) | undefined {
  return (element) => {
    if (!element || typeof element.animate !== "function") return undefined;
    const animation = element.animate(keyframes, {
      duration,
      iterations: Number.POSITIVE_INFINITY,
      easing: "linear",
    });
    // A cancelled animation rejects its `finished`, which nothing here waits for.
    animation.finished?.catch(() => undefined);
    return () => animation.cancel();
  };
}

/** `count` + 1 evenly spaced keyframes of `frame(progress)` over one cycle, 0 and 1 included. */
export function sampledKeyframes(count: number, frame: (progress: number) => Keyframe): Keyframe[] {
  return Array.from({ length: count + 1 }, (_, k) => ({ ...frame(k / count), offset: k / count }));
}
