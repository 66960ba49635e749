import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { BackHandler, BackHandlerKind } from "./back_dispatcher";
import type { Navigator } from "./navigator";
import { NavigatorContext, RouteMatchContext } from "./navigator_context";
import type { RouteMatch } from "./route_def";
import type { RouteAware, RouteObserver } from "./route_observer";
import type { RouteRef } from "./route_ref";

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator needs a NavigatorView above the component");
  return navigator;
}

/**
 * The stack entry of the page the component is in. Given the page's route, it checks that
 * the page is that route's and types the extra value; the extra may still be undefined,
 * since only the page a navigation leads to gets one, and only until the app reloads.
 */
export function useRouteMatch(): RouteMatch;
export function useRouteMatch<TExtra, TPath, TQuery>(
  route: RouteRef<TExtra, TPath, TQuery>,
): RouteMatch<TExtra | undefined>;
export function useRouteMatch(route?: RouteRef<unknown, unknown, unknown>): RouteMatch {
  const match = useContext(RouteMatchContext);
  if (!match) throw new Error("useRouteMatch needs to be used inside a page of a NavigatorView");
  if (route && route.name !== match.name) {
    throw new Error(`useRouteMatch(${route.name}) is used in a page of route "${match.name}"`);
  }
  return match;
}

/** The navigator's stack, re-rendering on every change. */
export function useNavigatorStack(): readonly RouteMatch[] {
  const navigator = useNavigator();
  return useSyncExternalStore(navigator.subscribe, navigator.getStack, navigator.getStack);
}

export interface BackHandlerHookOptions {
  /** Defaults to "screen". */
  readonly kind?: BackHandlerKind;
  readonly priority?: number;
  /**
   * Registered only while true (the default). A registered handler keeps the browser's
   * back guard up, so a rule with nothing to do at the moment should not be registered:
   * on the only page, the back it would answer false to would otherwise be spent on nothing
   * instead of leaving the app.
   */
  readonly enabled?: boolean;
}

/**
 * Registers a back handler while the component is mounted. Inside a page it is asked only
 * while that page is on top. The handler answers true when it consumed the back action.
 */
export function useBackHandler(handler: BackHandler, options: BackHandlerHookOptions = {}): void {
  const navigator = useNavigator();
  const routeKey = useContext(RouteMatchContext)?.key ?? null;
  const latest = useLatest(handler);
  const { kind = "screen", priority, enabled = true } = options;
  useEffect(
    () =>
      enabled
        ? navigator.back.register(() => latest.current(), { kind, routeKey, priority })
        : undefined,
    [navigator, routeKey, kind, priority, latest, enabled],
  );
}

/** Lets the screen refuse the back action: `onWillPop` answers false to stay. */
export function useWillPop(onWillPop: () => boolean): void {
  const latest = useLatest(onWillPop);
  useBackHandler(() => !latest.current(), { kind: "screen" });
}

/**
 * Lets the component's page play `exit` (its latest one) when it leaves the stack: the page
 * stays shown, inert, until the promise settles. Registered while the component is mounted.
 */
export function usePageExit(exit: () => Promise<unknown>): void {
  const navigator = useNavigator();
  const { key } = useRouteMatch();
  const latest = useLatest(exit);
  useEffect(() => navigator.registerExit(key, () => latest.current()), [navigator, key, latest]);
}

/**
 * Subscribes the component's page to a route observer while mounted: `didPush` comes once
 * on subscribing, `didPopNext` each time the page shows again.
 */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const { key } = useRouteMatch();
  const latest = useLatest(aware);
  // One object per mounted component, so that effects run twice do not announce it twice.
  const [proxy] = useState<RouteAware>(() => ({
    didPush: () => latest.current.didPush?.(),
    didPopNext: () => latest.current.didPopNext?.(),
    didPushNext: () => latest.current.didPushNext?.(),
    didPop: () => latest.current.didPop?.(),
  }));
  useEffect(() => observer.subscribe(proxy, { key }), [observer, proxy, key]);
}

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
