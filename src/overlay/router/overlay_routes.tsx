import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from "react";
import type { NoParams, RouteDef, RouteMatch, RouteRef } from "@/core/navigator";
import { UserShard } from "@/models/shard";
import { PageHandler } from "@/overlay/page_handler/page_handler";
import type { PreShardEnd, PreShardExtra } from "@/overlay/page_handler/page_message";
import { CaptureScreenPage } from "@/overlay/pages/capture/capture_screen_page";
import { StandByResumeDialog } from "@/overlay/pages/standby_resume/standby_resume_dialog";
import { RouteArgumentError, RouteArgumentReader } from "@/util/route_arguments";
import { BuildErrorBoundary } from "@/widgets/error/build_error_boundary";
import { ErrorScreen } from "@/widgets/error/error_screen";
import { lazyPage } from "./lazy_page";
import { overlayRoutes, VYREOverlayRoutes } from "./vyre_overlay_routes";

/** One overlay page: what it builds of a navigation to its route. */
interface OverlayPage<K extends VYREOverlayRoutes> {
  readonly name: K;
  readonly build: (match: RouteMatch) => ReactNode;
}

/**
 * Declares a page of its route's handle: its view, and the reader of its props, which reads
 * only the query parameters the handle states. A navigation that reaches the page without
 * what it needs shows the error screen. The page comes with the router: the overlay's own
 * pages load together, after start.
 */
function page<K extends VYREOverlayRoutes, TQuery, P extends object>(
  route: RouteRef<unknown, NoParams, TQuery> & { readonly name: K },
  component: ComponentType<P>,
  args: (read: RouteArgumentReader<NoParams, TQuery>, match: RouteMatch) => P,
): OverlayPage<K> {
  const build = (match: RouteMatch): ReactNode => {
    let props: P;
    try {
      props = args(new RouteArgumentReader<NoParams, TQuery>(match), match);
    } catch (error) {
      if (error instanceof RouteArgumentError) return createElement(ErrorScreen);
      throw error;
    }
    return createElement(BuildErrorBoundary, null, createElement(component, props));
  };
  return { name: route.name, build };
}

const noArgs = () => ({});

// The pages a game's result leads to. The window's first page is the capture button (or the
// stand-by dialog), which comes with the router; these load after it, each on its own.
const preShardAnimation = lazyPage("PreShardAnimation", () =>
  import("@/overlay/pages/pre_shard/pre_shard_animation").then((m) => m.PreShardAnimation),
);
const shardSuccessPage = lazyPage("ShardSuccessPage", () =>
  import("@/overlay/pages/shard_success/shard_success_page").then((m) => m.ShardSuccessPage),
);
const gameImpactScreen = lazyPage("GameImpactScreen", () =>
  import("@/overlay/pages/game_impact/game_impact_screen").then((m) => m.GameImpactScreen),
);
const afterActionReportScreen = lazyPage("AfterActionReportScreen", () =>
  import("@/overlay/pages/after_action_report/after_action_report_page").then(
    (m) => m.AfterActionReportScreen,
  ),
);
const energyGamePage = lazyPage("EnergyGamePage", () =>
  import("@/overlay/pages/energy_game/energy_game_page").then((m) => m.EnergyGamePage),
);
const firstShardInGameFTUE = lazyPage("FirstShardInGameFTUE", () =>
  import("@/overlay/pages/first_shard_ftue/first_shard_in_game_ftue").then(
    (m) => m.FirstShardInGameFTUE,
  ),
);

/**
 * Fetches the pages that load on their own once the first page is up, so a capture's
 * result never waits for its page's code. A fetch that fails is left to the page's own
 * load, which tries again when it shows.
 */
export function prefetchOverlayPages(): void {
  for (const page of [
    preShardAnimation,
    shardSuccessPage,
    gameImpactScreen,
    afterActionReportScreen,
    energyGamePage,
    firstShardInGameFTUE,
  ])
    page.load().catch(() => {});
}

// The developer page: in development builds only. A production build drops this branch,
// and the page's module with it; its route is left out there.
const LazyDeveloperPage = import.meta.env.DEV
  ? lazy(() =>
      import("@/overlay/pages/developer/overlay_developer_page").then((module) => ({
        default: module.OverlayDeveloperPage,
      })),
    )
  : null;

function OverlayDeveloperPage() {
  return LazyDeveloperPage === null
    ? null
    : createElement(Suspense, { fallback: null }, createElement(LazyDeveloperPage));
}

function readPreShardExtra(read: RouteArgumentReader<NoParams, NoParams>): {
  extra: PreShardExtra;
} {
  const map = read.extraMap();
  const picture = map.any("image") as PreShardExtra["picture"] | null;
  const width = map.any("width");
  const height = map.any("height");
  const onEnd = map.any("onEnd");
  const onGone = map.any("onGone");
  if (
    picture === null ||
    typeof picture.base64 !== "string" ||
    typeof width !== "number" ||
    typeof height !== "number" ||
    (onEnd !== null && typeof onEnd !== "function") ||
    (onGone !== null && typeof onGone !== "function")
  ) {
    throw new RouteArgumentError("pre_shard_result", "needs an image, its width and height");
  }
  return {
    extra: {
      picture,
      width,
      height,
      autoMode: map.boolean("autoMode"),
      onEnd: onEnd as PreShardEnd | null,
      onGone: onGone as PreShardEnd | null,
    },
  };
}

function readShard(match: RouteMatch): UserShard {
  if (match.extra instanceof UserShard) return match.extra;
  throw new RouteArgumentError(match.name, "needs the shard as its extra value");
}

/**
 * The overlay's pages by route. They come with the router, which loads after
 * the window's first script, so none is in it; the first pages load with the router, the
 * result pages on their own after it.
 */
const pages: { readonly [K in Exclude<VYREOverlayRoutes, "home">]: OverlayPage<K> } = {
  screen_capture: page(overlayRoutes.screen_capture, CaptureScreenPage, noArgs),
  standby_resume_dialog: page(overlayRoutes.standby_resume_dialog, StandByResumeDialog, noArgs),
  pre_shard_result: page(
    overlayRoutes.pre_shard_result,
    preShardAnimation.component,
    readPreShardExtra,
  ),
  shard_result: page(overlayRoutes.shard_result, shardSuccessPage.component, (read) => ({
    shardID: read.requiredQueryText("shardID"),
    shardLogo: read.requiredQueryText("shardLogo"),
  })),
  game_impact: page(overlayRoutes.game_impact, gameImpactScreen.component, (_read, match) => ({
    shard: readShard(match),
  })),
  after_action_report: page(
    overlayRoutes.after_action_report,
    afterActionReportScreen.component,
    (read) => ({
      shardID: read.requiredQueryText("shardID"),
      shardType: read.requiredQueryText("shardType"),
    }),
  ),
  energy_game: page(overlayRoutes.energy_game, energyGamePage.component, (read, match) => ({
    shard: readShard(match),
    storedShard: read.queryFlag("storedShard"),
  })),
  first_shard_ftue: page(overlayRoutes.first_shard_ftue, firstShardInGameFTUE.component, noArgs),
  developer_page: page(overlayRoutes.developer_page, OverlayDeveloperPage, noArgs),
};

/**
 * The overlay's route table: the page handler at "/" ("home"), every page a
 * child of it at "/" + its name, so opening a page leaves the handler below
 * it. The developer page exists in development builds only.
 */
export function overlayRouteTable(
  developerPage: boolean = import.meta.env.DEV === true,
): RouteDef[] {
  const children = VYREOverlayRoutes.values
    .filter((name): name is Exclude<VYREOverlayRoutes, "home"> => name !== "home")
    .filter((name) => developerPage || name !== "developer_page")
    .map((name) => ({ name, path: name, build: pages[name].build }));
  return [{ name: "home", path: "/", build: () => createElement(PageHandler), children }];
}
