import { useContext, useRef } from "react";
import { RouteMatchContext, useNavigator } from "@/core/navigator";

/**
 * Closes the dialog this view is in, once: only while it is still the top
 * page, so a close after a barrier tap never pops the screen below.
 */
export function useCloseOwnDialog(): () => void {
  const navigator = useNavigator();
  const key = useContext(RouteMatchContext)?.key ?? null;
  const closed = useRef(false);
  return () => {
    if (closed.current) return;
    closed.current = true;
    if (key !== null && navigator.top.key === key) navigator.pop();
  };
}
