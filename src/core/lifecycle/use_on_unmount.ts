import { useEffect, useRef } from "react";

/**
 * Runs `action` once the view has gone for good. React may unmount a view
 * and mount it again at once (the development server's StrictMode does it to
 * every new view); that unmount does not count. The latest `action` given
 * runs, a microtask after the unmount.
 */
export function useOnUnmount(action: () => void): void {
  const latest = useRef(action);
  latest.current = action;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) latest.current();
      });
    };
  }, []);
}
