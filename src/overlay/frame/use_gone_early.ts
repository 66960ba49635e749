import { useCallback, useEffect, useRef } from "react";

/**
 * Runs `onGone` when the view goes away for good before the returned `done`
 * was called. A view that React takes down and sets up again at once (its
 * checks in development) has not gone.
 */
export function useGoneEarly(onGone: (() => void) | null | undefined): () => void {
  const latest = useRef(onGone);
  latest.current = onGone;
  const finished = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current && !finished.current) latest.current?.();
      });
    };
  }, []);
  return useCallback(() => {
    finished.current = true;
  }, []);
}
