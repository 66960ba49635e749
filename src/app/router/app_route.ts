import {
  type ComponentType,
  createElement,
  type LazyExoticComponent,
  type ReactElement,
  useEffect,
  useState,
} from "react";
import type { PageKind, PageKindInput, RouteRef } from "@/core/navigator";
import { loadOnce } from "@/util/load_once";
import { RouteArgumentReader, type RouteArguments } from "@/util/route_arguments";
import type { VYRERoutes } from "@/values/vyre_routes";

/** A built screen a route shows. */
export interface BuiltScreen<P extends object> {
  /** Class name of the screen, e.g. "HomeScreen". */
  readonly name: string;
  readonly load: () => Promise<ComponentType<P>>;
  /** The component the route builds; a loaded one shows nothing until `load` resolves. */
  readonly component: ComponentType<P> | LazyExoticComponent<ComponentType<P>>;
}

/**
 * A screen whose module is loaded only when a route first shows it, so the first page's
 * JavaScript does not grow with every screen: `load` is an `import()` of the screen's module.
 * This is how every feature screen is declared.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): BuiltScreen<P> {
  const screenView = loadOnce(load);
  // Not a suspending lazy component: React renders a suspended page again at a retry
  // priority that every animation frame of the pages below interrupts, so a page pushed
  // over animated pages could wait seconds for its first commit. The module's arrival
  // is a plain state update instead, rendered at once.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen as its route is declared, never in a render
  function LoadedScreen(props: P) {
    const [screen, setScreen] = useState<{ readonly view: ComponentType<P> } | null>(() => {
      const loaded = screenView.loaded();
      return loaded ? { view: loaded } : null;
    });
    const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
    useEffect(() => {
      if (screen) return;
      let alive = true;
      screenView.load().then(
        (view) => {
          if (alive) setScreen({ view });
        },
        (error: unknown) => {
          if (alive) setFailure({ error });
        },
      );
      return () => {
        alive = false;
      };
    }, [screen]);
    if (failure) throw failure.error;
    return screen ? createElement(screen.view, props) : null;
  }
  LoadedScreen.displayName = name;
  return { name, load: screenView.load, component: LoadedScreen };
}

/**
 * A screen the app's shell shows outside the router too (the splash while services start):
 * it is in the first page's JavaScript anyway, so it is built at once rather than loaded.
 */
export function shellScreen<P extends object>(
  name: string,
  component: ComponentType<P>,
): BuiltScreen<P> {
  return { name, load: async () => component, component };
}

/** What a route declares: its screen and the reader that builds the screen's props. */
export type AppRouteSpec<P extends object, TPath = NoProps, TQuery = NoProps> = {
  /** A built screen, or the class name of one still to build, which shows `ScreenPlaceholder`. */
  readonly screen: BuiltScreen<P> | string;
  /** Defaults to a plain page. */
  readonly page?: PageKind | ((input: PageKindInput) => PageKind);
} & ReaderOf<P, RouteArgumentReader<TPath, TQuery>>;

/**
 * Reads the navigation's parameters and extra value into the screen's props. Only a
 * screen that needs no props may leave it out.
 */
type ReaderOf<P, R> = NoProps extends P
  ? { readonly args?: (read: R) => P }
  : { readonly args: (read: R) => P };

/** No props to read. */
type NoProps = Record<never, never>;

/** What a route makes of one navigation: its screen's props, and the screen built with them. */
export interface ScreenBuild<P extends object> {
  readonly props: P;
  /** Null while the screen is not built. */
  readonly screen: ReactElement | null;
}

/**
 * What one route of the main app shows: its screen, built with the props its reader makes
 * of a navigation. Callers navigate with the route's handle in `appRoutes`
 * (`@/values/vyre_routes`), which types what they hand over.
 */
export interface AppRoute<P extends object = object, K extends VYRERoutes = VYRERoutes> {
  readonly name: K;
  /** Class name of the screen. */
  readonly screen: string;
  /** Reads the navigation into the screen's props; throws `RouteArgumentError` on a fault. */
  readonly build: (navigation: RouteArguments) => ScreenBuild<P>;
  /** Loads the built screen's module, or null while the screen is not built. */
  readonly load: (() => Promise<unknown>) | null;
  readonly page?: PageKind | ((input: PageKindInput) => PageKind);
}

/** The props of a screen that takes none: only such a screen's route may leave out its reader. */
function noProps<P extends object>(): P {
  return {} as P;
}

/**
 * Declares what a route shows. The reader reads the arguments the route's handle states
 * (it cannot read a parameter the handle does not name), and the compiler checks that it
 * produces the props the screen takes: a reader that misses a prop or yields one of
 * another type does not compile.
 */
export function appRoute<K extends VYRERoutes, TPath, TQuery, P extends object = NoProps>(
  route: RouteRef<unknown, TPath, TQuery> & { readonly name: K },
  spec: AppRouteSpec<P, TPath, TQuery>,
): AppRoute<P, K> {
  const { name } = route;
  const { screen, page } = spec;
  const args = spec.args ?? noProps<P>;
  const read = (navigation: RouteArguments) =>
    args(new RouteArgumentReader<TPath, TQuery>(navigation));
  if (typeof screen === "string") {
    const build = (navigation: RouteArguments) => ({ props: read(navigation), screen: null });
    return { name, screen, build, load: null, page };
  }
  const build = (navigation: RouteArguments): ScreenBuild<P> => {
    const props = read(navigation);
    return { props, screen: createElement(screen.component, props) };
  };
  return { name, screen: screen.name, build, load: screen.load, page };
}

/**
 * Checks that every member of `VYRERoutes` has exactly one route, declared with its own
 * handle: `routeScreens.order_status` is what the order status route shows.
 */
export function defineAppRoutes<
  const T extends { readonly [K in VYRERoutes]: AppRoute<object, K> },
>(routes: T): T {
  return routes;
}
