import {
  type NoParams,
  type QueryFlag,
  type RouteRef,
  type TypeMarker,
  typeMarker,
} from "@/core/navigator";
import { defineEnum, type EnumMember } from "@/core/record";
import type { UserShard } from "@/models/shard";
import type { CapturedPicture, PreShardEnd } from "@/overlay/page_handler/page_message";

/** The overlay's route names, which are also the analytics screen names of its pages. */
export const VYREOverlayRoutes = defineEnum("VYREOverlayRoutes", [
  "home",
  "screen_capture",
  "standby_resume_dialog",
  "pre_shard_result",
  "shard_result",
  "game_impact",
  "after_action_report",
  "energy_game",
  "first_shard_ftue",
  "developer_page",
] as const);
export type VYREOverlayRoutes = EnumMember<typeof VYREOverlayRoutes>;

/** The typed handle of one overlay route: its name and what its navigations carry. */
type OverlayRouteRef<K extends VYREOverlayRoutes, TExtra, TQuery> = RouteRef<
  TExtra,
  NoParams,
  TQuery
> & { readonly name: K };

interface PageTypes {
  readonly extra?: TypeMarker<unknown>;
  readonly query?: TypeMarker<object>;
}

type Marked<T, K extends string, Otherwise> = T extends { readonly [key in K]: TypeMarker<infer M> }
  ? M
  : Otherwise;

/** A route's handle; `types` states its extra value and query parameters, none when left out. */
function handle<const K extends VYREOverlayRoutes, const T extends PageTypes = PageTypes>(
  name: K,
  _types?: T,
): OverlayRouteRef<K, Marked<T, "extra", undefined>, Marked<T, "query", NoParams>> {
  return { name };
}

const extra = typeMarker;
const params = typeMarker;

/** The pre-shard page's extra value: the captured picture and what runs when it ends. */
export interface PreShardNavigation {
  readonly image: CapturedPicture;
  readonly width: number;
  readonly height: number;
  readonly autoMode: boolean;
  readonly onEnd: PreShardEnd | null;
  readonly onGone: PreShardEnd | null;
}

/**
 * The overlay's routes by name, to navigate with: `navigator.goTo(overlayRoutes.shard_result,
 * { queryParams: { shardID, shardLogo } })` compiles only with what the page takes.
 */
export const overlayRoutes = {
  home: handle("home"),
  screen_capture: handle("screen_capture"),
  standby_resume_dialog: handle("standby_resume_dialog"),
  pre_shard_result: handle("pre_shard_result", { extra: extra<PreShardNavigation>() }),
  shard_result: handle("shard_result", {
    query: params<{ readonly shardID: string; readonly shardLogo: string }>(),
  }),
  game_impact: handle("game_impact", { extra: extra<UserShard>() }),
  after_action_report: handle("after_action_report", {
    query: params<{ readonly shardID: string; readonly shardType: string }>(),
  }),
  energy_game: handle("energy_game", {
    extra: extra<UserShard>(),
    query: params<{ readonly storedShard?: QueryFlag }>(),
  }),
  first_shard_ftue: handle("first_shard_ftue"),
  developer_page: handle("developer_page"),
} as const satisfies {
  readonly [K in VYREOverlayRoutes]: RouteRef<unknown, NoParams, unknown> & { readonly name: K };
};
