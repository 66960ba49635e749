import { useContext, useRef, useSyncExternalStore } from "react";
import { type Navigator, NavigatorContext, RouteMatchContext } from "@/core/navigator";
import { appRoutes } from "@/values/vyre_routes";

/**
 * Pops the top page and answers true; on the bottom page, where popping would
 * leave nothing, goes to the home route instead and answers false.
 */
export function safePop(navigator: Navigator): boolean {
  if (navigator.canPop()) {
    navigator.pop();
    return true;
  }
  navigator.goTo(appRoutes.home);
  return false;
}

const noStack = () => null;
const noSubscription = () => () => {};

/** The key of the top of the component's navigator's stack, and of the component's own page. */
function useTopAndOwnKeys(): { top: string | null; own: string | null } {
  const navigator = useContext(NavigatorContext);
  const match = useContext(RouteMatchContext);
  const top = useSyncExternalStore(
    navigator?.subscribe ?? noSubscription,
    navigator ? () => navigator.top.key : noStack,
    navigator ? () => navigator.top.key : noStack,
  );
  return { top, own: match?.key ?? null };
}

/** True when the component lies in a page and that page is the top of its navigator's stack. */
export function useIsCurrentModal(): boolean {
  const { top, own } = useTopAndOwnKeys();
  return own !== null && top === own;
}

/** True when the component lies in a page that another page or dialog route covers. */
export function useIsCoveredPage(): boolean {
  const { top, own } = useTopAndOwnKeys();
  return own !== null && top !== own;
}

/**
 * What a screen that answers its opener pops with once it has done its job; the opener
 * awaits its push for it. Any other result (none, when the player backs out) means it did not.
 */
export const routeDone = "done";

/**
 * Pops the component's own page with `routeDone`: once, and only while that page is the
 * top, so a second completion never closes the page below; outside a page it does nothing.
 */
export function useAnswerOpener(): () => void {
  const navigator = useContext(NavigatorContext);
  const match = useContext(RouteMatchContext);
  const answered = useRef(false);
  return () => {
    if (answered.current || !navigator) return;
    answered.current = true;
    if (match !== null && navigator.top.key === match.key) navigator.pop(routeDone);
  };
}
