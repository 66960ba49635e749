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

/**
 * Takes the gesture this pointer-down starts for the view handling it, unless a
 * view inside took it first; answers whether this view has it.
 */
export function takeGesture(event: PointerLike): boolean {
  if (claimed.has(event.nativeEvent)) return false;
  claimed.add(event.nativeEvent);
  return true;
}

/** Whether a view inside has already taken the gesture this pointer-down starts. */
export function isGestureClaimed(event: PointerLike): boolean {
  return claimed.has(event.nativeEvent);
}
