import { type ComponentType, createElement, type ReactNode } from "react";
import { BuildErrorBoundary } from "@/app/app_wrappers/build_error_boundary";
import { ErrorScreen } from "@/app/error/error_screen";
import { RouteArgumentError, RouteArgumentReader } from "@/app/router/route_arguments";
import type { RouteDef, RouteMatch } from "@/core/navigator";
import { UserShard } from "@/models/shard";
import { PageHandler } from "@/overlay/page_handler/page_handler";
import type { PreShardEnd, PreShardExtra } from "@/overlay/page_handler/page_message";
import { AfterActionReportScreen } from "@/overlay/pages/after_action_report/after_action_report_page";
import { CaptureScreenPage } from "@/overlay/pages/capture/capture_screen_page";
import { OverlayDeveloperPage } from "@/overlay/pages/developer/overlay_developer_page";
import { EnergyGamePage } from "@/overlay/pages/energy_game/energy_game_page";
import { FirstShardInGameFTUE } from "@/overlay/pages/first_shard_ftue/first_shard_in_game_ftue";
import { GameImpactScreen } from "@/overlay/pages/game_impact/game_impact_screen";
import { PreShardAnimation } from "@/overlay/pages/pre_shard/pre_shard_animation";
import { ShardSuccessPage } from "@/overlay/pages/shard_success/shard_success_page";
import { StandByResumeDialog } from "@/overlay/pages/standby_resume/standby_resume_dialog";
import { VYREOverlayRoutes } from "./vyre_overlay_routes";

/** One overlay page: its view and its props' reader. */
interface OverlayPage<P extends object> {
  readonly component: ComponentType<P>;
  readonly args: (read: RouteArgumentReader, match: RouteMatch) => P;
}

/** A page that comes with the router: the overlay's own pages load together, after start. */
function eager<P extends object>(
  component: ComponentType<P>,
  args: (read: RouteArgumentReader, match: RouteMatch) => P,
): OverlayPage<P> {
  return { component, args };
}

const noArgs = () => ({});

function readPreShardExtra(read: RouteArgumentReader): { extra: PreShardExtra } {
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
 * the window's services, so none is in the window's first JavaScript, and
 * they load as one piece: the modules they share with the main page then
 * stay together, where each page of its own would split the main page's
 * first JavaScript once more.
 */
const pages: { [K in Exclude<VYREOverlayRoutes, "home">]: OverlayPage<never> } = {
  screen_capture: eager(CaptureScreenPage, noArgs),
  standby_resume_dialog: eager(StandByResumeDialog, noArgs),
  pre_shard_result: eager(PreShardAnimation, readPreShardExtra),
  shard_result: eager(ShardSuccessPage, (read) => ({
    shardID: read.requiredQueryText("shardID"),
    shardLogo: read.requiredQueryText("shardLogo"),
  })),
  game_impact: eager(GameImpactScreen, (_read, match) => ({ shard: readShard(match) })),
  after_action_report: eager(AfterActionReportScreen, (read) => ({
    shardID: read.requiredQueryText("shardID"),
    shardType: read.requiredQueryText("shardType"),
  })),
  energy_game: eager(EnergyGamePage, (read, match) => ({
    shard: readShard(match),
    storedShard: read.queryFlag("storedShard"),
  })),
  first_shard_ftue: eager(FirstShardInGameFTUE, noArgs),
  developer_page: eager(OverlayDeveloperPage, noArgs),
} as never;

function buildPage(name: Exclude<VYREOverlayRoutes, "home">) {
  return (match: RouteMatch): ReactNode => {
    const { component, args } = pages[name] as unknown as OverlayPage<object>;
    let props: object;
    try {
      props = args(new RouteArgumentReader(match), match);
    } catch (error) {
      if (error instanceof RouteArgumentError) return createElement(ErrorScreen);
      throw error;
    }
    return createElement(BuildErrorBoundary, null, createElement(component, props));
  };
}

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
    .map((name) => ({ name, path: name, build: buildPage(name) }));
  return [{ name: "home", path: "/", build: () => createElement(PageHandler), children }];
}
