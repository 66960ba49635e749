import { type PointerEvent as ReactPointerEvent, useLayoutEffect, useRef } from "react";

/**
 * Tells a tap whose touch began on this button, after it was put on screen,
 * from one that began on whatever stood there before: a finger that went down
 * on the previous page's button and lifts after this one took its place
 * makes a click here that the player never aimed at it.
 */
export function useFreshTouchGuard() {
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  const touchedAt = useRef<number | null>(null);
  useLayoutEffect(() => {
    shownAt.current = performance.now();
    return () => {
      shownAt.current = Number.POSITIVE_INFINITY;
    };
  }, []);
  return {
    onPointerDown(event: ReactPointerEvent) {
      touchedAt.current = event.timeStamp;
    },
    /**
     * A touch that the browser takes over (it became a scroll) ends without a click;
     * kept, it would vouch for a later click whose touch began somewhere else.
     */
    onPointerCancel() {
      touchedAt.current = null;
    },
    /** Whether a click is a tap begun here since the button showed; a key's click always is. */
    takes(event: { readonly detail: number }): boolean {
      const began = touchedAt.current;
      touchedAt.current = null;
      // A click without a pointer (detail 0) comes from the keyboard, on a focused button.
      if (event.detail === 0) return true;
      return began !== null && began >= shownAt.current;
    },
  };
}
