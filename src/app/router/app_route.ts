import {
  type ComponentType,
  createElement,
  type LazyExoticComponent,
  lazy,
  type ReactElement,
} from "react";
import type { PageKind, PageKindInput, RouteRef } from "@/core/navigator";
import type { RouteArgumentReader } from "./route_arguments";
import type { VYRERoutes } from "./vyre_routes";

/** A built screen a route shows. */
export interface BuiltScreen<P extends object> {
  /** Class name of the screen, e.g. "HomeScreen". */
  readonly name: string;
  readonly load: () => Promise<ComponentType<P>>;
  /** The component the route builds; a lazy one suspends the page until `load` resolves. */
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
  return { name, load, component: lazy(() => load().then((screen) => ({ default: screen }))) };
}

/**
 * A screen the app's shell shows outside the router too (the splash while services start,
 * the maintenance screen of the server gate): it is in the first page's JavaScript anyway,
 * so it is built at once rather than loaded.
 */
export function shellScreen<P extends object>(
  name: string,
  component: ComponentType<P>,
): BuiltScreen<P> {
  return { name, load: async () => component, component };
}

/** Type-only marker of what a route's extra value is; see `extraType`. */
export interface ExtraType<E> {
  readonly extraType?: E;
}

/**
 * States the type of the extra value callers hand to a route (`navigator.pushTo` and
 * `goTo` demand it). The route's reader still checks the value, since nothing else does.
 */
export function extraType<E>(): ExtraType<E> {
  return {};
}

/** What a route declares: its screen and the reader that builds the screen's props. */
export type AppRouteSpec<P extends object, E> = {
  /** A built screen, or the class name of one still to build, which shows `ScreenPlaceholder`. */
  readonly screen: BuiltScreen<P> | string;
  readonly extra?: ExtraType<E>;
  /** Defaults to a plain page. */
  readonly page?: PageKind | ((input: PageKindInput) => PageKind);
} & ReaderOf<P>;

/**
 * Reads the navigation's parameters and extra value into the screen's props. Only a
 * screen that needs no props may leave it out.
 */
type ReaderOf<P> = NoProps extends P
  ? { readonly args?: (read: RouteArgumentReader) => P }
  : { readonly args: (read: RouteArgumentReader) => P };

/** No props to read. */
type NoProps = Record<never, never>;

/** What a route makes of one navigation: its screen's props, and the screen built with them. */
export interface ScreenBuild<P extends object> {
  readonly props: P;
  /** Null while the screen is not built. */
  readonly screen: ReactElement | null;
}

/**
 * One route of the main app: a typed handle to navigate with (`navigator.pushTo(route, …)`)
 * and to read the page's entry with (`useRouteMatch(route)`). `P` is what its reader
 * produces, `E` the extra value its navigations carry.
 */
export interface AppRoute<P extends object = object, E = unknown> extends RouteRef<E> {
  readonly name: VYRERoutes;
  /** Class name of the screen. */
  readonly screen: string;
  /** Reads the navigation into the screen's props; throws `RouteArgumentError` on a fault. */
  readonly build: (read: RouteArgumentReader) => ScreenBuild<P>;
  /** Loads the built screen's module, or null while the screen is not built. */
  readonly load: (() => Promise<unknown>) | null;
  readonly page?: PageKind | ((input: PageKindInput) => PageKind);
}

/** A route's declaration before `defineAppRoutes` names it. */
export type UnnamedAppRoute<P extends object, E> = Omit<AppRoute<P, E>, "name">;

/** The props of a screen that takes none: only such a screen's route may leave out its reader. */
function noProps<P extends object>(): P {
  return {} as P;
}

/**
 * Declares a route. The compiler checks that the reader produces the props the screen
 * takes: a reader that misses a prop or yields one of another type does not compile.
 */
export function appRoute<P extends object = NoProps, E = undefined>(
  spec: AppRouteSpec<P, E>,
): UnnamedAppRoute<P, E> {
  const { screen, page } = spec;
  const args = spec.args ?? noProps<P>;
  if (typeof screen === "string") {
    return { screen, build: (read) => ({ props: args(read), screen: null }), load: null, page };
  }
  const build = (read: RouteArgumentReader): ScreenBuild<P> => {
    const props = args(read);
    return { props, screen: createElement(screen.component, props) };
  };
  return { screen: screen.name, build, load: screen.load, page };
}

/** A route's typed handle, by what its declaration says. */
type Named<T> = T extends UnnamedAppRoute<infer P, infer E> ? AppRoute<P, E> : never;

/**
 * Names every route of the app by its key: each member of `VYRERoutes` has exactly one
 * route, which the compiler checks, and `appRoutes.order_status` is that route's handle.
 */
export function defineAppRoutes<
  const T extends { readonly [K in VYRERoutes]: UnnamedAppRoute<object, unknown> },
>(routes: T): { readonly [K in keyof T]: Named<T[K]> } {
  const named = Object.fromEntries(
    Object.entries(routes).map(([name, route]) => [name, { ...route, name }]),
  );
  return named as { readonly [K in keyof T]: Named<T[K]> };
}
