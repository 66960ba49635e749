import { useEffect, useLayoutEffect } from "react";
import { useClock } from "@/core/timeline";

/**
 * Runs `callback` once the frame after the view's first build has come, again
 * whenever `key` changes. With `early`, the frame request is made while
 * layout effects run, so it comes before those of the views inside (React
 * runs a child's effects before its parent's).
 */
export function useAfterFirstFrame(callback: () => void, key: unknown, early = false): void {
  const clock = useClock();
  const useSomeEffect = early ? useLayoutEffect : useEffect;
  useSomeEffect(() => {
    const frame = clock.requestFrame(() => callback());
    return () => clock.cancelFrame(frame);
  }, [clock, key]);
}
