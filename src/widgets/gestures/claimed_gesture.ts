/**
 * Touches that an inner pager or carousel has taken. A finger that starts on a
 * carousel inside a paged screen means the carousel: the pagers around it see
 * the same pointer-down as it bubbles up and must leave that gesture alone, or
 * one swipe would turn both.
 */
const claimed = new WeakSet<Event>();

interface PointerLike {
  readonly nativeEvent: Event;
}

/** Marks the gesture this pointer-down starts as taken by the view handling it. */
export function claimGesture(event: PointerLike): void {
  claimed.add(event.nativeEvent);
}

/** Whether a view inside has already taken the gesture this pointer-down starts. */
export function isGestureClaimed(event: PointerLike): boolean {
  return claimed.has(event.nativeEvent);
}
