import { useCallback, useEffect, useRef } from "react";

/**
 * Runs `onGone` when the view goes away for good before the returned `done`
 * was called. A view that React takes down and sets up again at once (its
 * checks in development) has not gone. `onAway` runs, before `done`, each
 * time the window stops showing while the view is up: hidden by the native
 * side, or closing (the page hidden for good, which no unmount follows).
 */
export function useGoneEarly(
  onGone: (() => void) | null | undefined,
  onAway?: (() => void) | null,
): () => void {
  const latest = useRef(onGone);
  latest.current = onGone;
  const latestAway = useRef(onAway);
  latestAway.current = onAway;
  const finished = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const away = () => {
      if (!finished.current) latestAway.current?.();
    };
    const onVisibility = () => {
      if (document.visibilityState === "hidden") away();
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", away);
    return () => {
      mounted.current = false;
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", away);
      queueMicrotask(() => {
        // Both unmounts of a rehearsal and a real leave can land before this runs: one call.
        if (mounted.current || finished.current) return;
        finished.current = true;
        latest.current?.();
      });
    };
  }, []);
  return useCallback(() => {
    finished.current = true;
  }, []);
}
