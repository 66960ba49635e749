import { createElement, type ReactNode } from "react";
import type { RouteDef, RouteMatch } from "@/core/navigator";
import { RouteArgumentError } from "@/util/route_arguments";
import { VYRERoutes, vyreRouteParent, vyreRoutePath } from "@/values/vyre_routes";
import { ErrorScreen } from "@/widgets/error/error_screen";
import { type AppRoute, lazyScreen, type ScreenBuild } from "./app_route";
import { routeScreens } from "./app_routes";
import type { ScreenPlaceholderProps } from "./screen_placeholder";

export interface RouteTableOptions {
  /** Whether the developer menu has a route; only development builds have one by default. */
  readonly developerMenu?: boolean;
  /**
   * Every route shows its `ScreenPlaceholder`, built screens too, so that a test can read
   * each route's arguments off it. Off by default.
   */
  readonly placeholdersOnly?: boolean;
  /**
   * Shown in place of a screen when the navigation lacked an argument the route needs or
   * gave one of the wrong type. By default the error screen.
   */
  readonly invalidArguments?: (match: RouteMatch, error: RouteArgumentError) => ReactNode;
}

/**
 * What a route shows for a screen still to build (and every route in a test that reads
 * the arguments off it): no shipped route shows it, so its view loads only when shown.
 */
export const RoutePlaceholder = lazyScreen<ScreenPlaceholderProps>("ScreenPlaceholder", () =>
  import("./screen_placeholder").then((module) => module.ScreenPlaceholder),
).component;

function defaultInvalidArguments(_match: RouteMatch, _error: RouteArgumentError): ReactNode {
  return createElement(ErrorScreen);
}

/**
 * The main app's routes in matching order, nested as `vyre_routes.ts` places them so that
 * a nested route's page stands above its parents' and the back action returns to them.
 * Each route builds its screen with the props its reader makes of the navigation.
 */
export function buildRouteTable(options: RouteTableOptions = {}): RouteDef[] {
  const { placeholdersOnly = false, invalidArguments = defaultInvalidArguments } = options;
  const developerMenu = options.developerMenu ?? import.meta.env.DEV;
  const names = VYRERoutes.values.filter(
    (name) => developerMenu || name !== VYRERoutes.developer_menu,
  );

  const buildOf =
    (route: AppRoute) =>
    (match: RouteMatch): ReactNode => {
      let built: ScreenBuild<object>;
      try {
        built = route.build(match);
      } catch (error) {
        if (error instanceof RouteArgumentError) return invalidArguments(match, error);
        throw error;
      }
      if (built.screen && !placeholdersOnly) return built.screen;
      return createElement(RoutePlaceholder, {
        screen: route.screen,
        routeName: match.name,
        args: { ...built.props },
      });
    };

  const below = (parent: VYRERoutes | null): RouteDef[] =>
    names
      .filter((name) => vyreRouteParent(name) === parent)
      .map((name) => {
        const route: AppRoute = routeScreens[name];
        const children = below(name);
        return {
          name,
          path: vyreRoutePath(name),
          ...(route.page ? { page: route.page } : {}),
          build: buildOf(route),
          ...(children.length > 0 ? { children } : {}),
        };
      });
  return below(null);
}
