import { useEffect, useRef } from "react";

/**
 * Runs `action` once, after the view's first mount. React may unmount a view
 * and mount it again at once (the development server's StrictMode does it to
 * every new view); that remount does not run it again. For what a showing
 * does once and never undoes: a request, starting a flow, logging the
 * showing.
 */
export function useOnMount(action: () => void): void {
  const done = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per view
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    action();
  }, []);
}
