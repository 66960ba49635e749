import {
  type NoParams,
  type QueryFlag,
  type RouteRef,
  type TypeMarker,
  typeMarker,
} from "@/core/navigator";
import { defineEnum, type EnumMember, type JsonMap } from "@/core/record";

/**
 * The main app's routes. A member's name is at once the route's name on the navigator
 * and the screen name analytics records; its text form is "VYRERoutes." and the name.
 * Declaration order is the route table's matching order.
 */
export const VYRERoutes = defineEnum("VYRERoutes", [
  "splash_widget",
  "hooks",
  "mobile_number",
  "otp",
  "onboarding",
  "dadaduzuv",
  "referral_screen",
  "user_profile",
  "refer_and_earn",
  "set_username",
  "settings",
  "shop",
  "order_history",
  "order_status",
  "inventory",
  "rmg",
  "onboardingHomeScreen",
  "onboarding_battle_leaderboard",
  "joining_club",
  "onboarding_joining_battle",
  "home",
  "rpm_avatar_creator",
  "link_account",
  "shard_history",
  "joining_battle",
  "setup_guardian",
  "wallet",
  "in_game_currency_checkout",
  "wallet_v2",
  "energy_ad_watch_page",
  "battle_result_initial",
  "battle_result",
  "your_contribution",
  "battle_loot",
  "leaderboard_reward_congratulation",
  "club_army_leaderboards",
  "club_army_leaderboard_loader",
  "battle_leaderboard",
  "battle_loot_sneak_peek",
  "xp_level_up_animation",
  "mission_crowning_animation",
  "seal_crowning_animation",
  "unified_checkout",
  "group_chat",
  "quests",
  "network_error",
  "payload",
  "developer_menu",
] as const);
export type VYRERoutes = EnumMember<typeof VYRERoutes>;

/**
 * The overlay window's screen names, recorded by its screens' analytics; the overlay's
 * own route table lives with the overlay.
 */
export const VYREOverlayRoutes = defineEnum("VYREOverlayRoutes", [
  "screen_capture",
  "pre_shard_result",
  "shard_result",
  "game_impact",
  "first_shard_ftue",
  "standby_resume_dialog",
  "developer_page",
] as const);
export type VYREOverlayRoutes = EnumMember<typeof VYREOverlayRoutes>;

/** A player's XP as plain values, the fields of its record's JSON. */
export interface XPValues {
  readonly value: number;
  readonly level: number;
  readonly levelCompletionPercent: number;
}

/** A shop product as plain values, its record's JSON (`toJson`): the shop has no look-up by id. */
export type ProductValues = JsonMap;

/**
 * A battle's standings as plain values, its record's JSON: the Battle Teams show the very
 * standings the player tapped, not a later fetch of them.
 */
export type LeaderboardValues = JsonMap;

interface RoutePlace {
  /** Top-level paths start with "/"; a nested route's path is relative to its parent. */
  readonly path: string;
  readonly parent: VYRERoutes | null;
  /** The extra value its navigations carry; none when left out. */
  readonly extra?: TypeMarker<unknown>;
  /** Its path parameters, one for each ":name" of its path. */
  readonly pathParams?: TypeMarker<object>;
  /** Its query parameters, texts; an optional one may be left out. */
  readonly query?: TypeMarker<object>;
}

const extra = typeMarker;
const params = typeMarker;

/**
 * Where each route of the main app stands and what its navigations carry. The types here
 * are what callers must hand over; the route's reader in `app/router/app_routes.ts` reads
 * the same arguments into its screen's props.
 */
const places = {
  splash_widget: { path: "/splashWidget", parent: null },
  hooks: {
    path: "/hookScreen",
    parent: null,
    query: params<{ readonly referralCode?: string; readonly referrerUserName?: string }>(),
  },
  mobile_number: { path: "mobileNumberScreen", parent: "hooks" },
  otp: {
    path: "otpScreen/:phoneNumber",
    parent: "mobile_number",
    pathParams: params<{ readonly phoneNumber: string }>(),
  },
  onboarding: { path: "/onboardingScreen", parent: null },
  dadaduzuv: {
    path: "/dadaduzuv",
    parent: null,
    extra: extra<{ readonly initialTab?: unknown } | undefined>(),
  },
  referral_screen: { path: "/referralScreen", parent: null },
  user_profile: { path: "/userProfile", parent: null },
  refer_and_earn: { path: "refer", parent: "user_profile" },
  set_username: {
    path: "setUsername",
    parent: "user_profile",
    extra: extra<{ readonly navigateTo?: VYRERoutes | null }>(),
  },
  settings: { path: "settings", parent: "user_profile" },
  shop: { path: "/shop", parent: null },
  order_history: { path: "orderHistory", parent: "shop" },
  order_status: {
    path: "orderStatus",
    parent: "order_history",
    extra: extra<{ readonly orderID: string }>(),
  },
  inventory: { path: "/inventory", parent: null },
  rmg: { path: "/rmg", parent: null },
  onboardingHomeScreen: { path: "/onboardingHomeScreen", parent: null },
  onboarding_battle_leaderboard: {
    path: "onboardingBattleLeaderboard",
    parent: "onboardingHomeScreen",
    query: params<{ readonly battleID: string }>(),
  },
  joining_club: { path: "joiningClub", parent: "onboardingHomeScreen" },
  onboarding_joining_battle: { path: "joiningBattle", parent: "onboardingHomeScreen" },
  home: { path: "/home", parent: null, query: params<{ readonly fade?: QueryFlag }>() },
  rpm_avatar_creator: { path: "rpmAvatarCreator", parent: "home" },
  link_account: { path: "linkAccount", parent: "home" },
  shard_history: { path: "shardHistory", parent: "home" },
  joining_battle: { path: "joiningBattle", parent: "home" },
  setup_guardian: {
    path: "guardianPermissionScreen",
    parent: "home",
    extra: extra<{ readonly answersOpener?: boolean } | undefined>(),
  },
  wallet: { path: "wallet", parent: "home" },
  in_game_currency_checkout: {
    path: "unifiedCheckoutWallet",
    parent: "wallet",
    extra: extra<{ readonly product: ProductValues }>(),
  },
  wallet_v2: { path: "walletV2", parent: "home" },
  energy_ad_watch_page: {
    path: "energyAdWatchPage",
    parent: "home",
    query: params<{ readonly autoStartFirstAd?: QueryFlag }>(),
  },
  battle_result_initial: {
    path: "battleResultInitialScreen",
    parent: "home",
    extra: extra<{ readonly battleID: string }>(),
  },
  battle_result: {
    path: "battleResult",
    parent: "home",
    extra: extra<{ readonly battleID: string }>(),
  },
  your_contribution: {
    path: "yourContribution",
    parent: "battle_result",
    extra: extra<{ readonly battleID: string }>(),
  },
  battle_loot: {
    path: "battleLootScreen",
    parent: "your_contribution",
    extra: extra<{
      readonly battleID?: string;
      readonly clubRank?: number | null;
      readonly userRank?: number | null;
      readonly spinsWon?: number | null;
    }>(),
  },
  leaderboard_reward_congratulation: {
    path: "leaderboardRewardCongratulation",
    parent: "your_contribution",
    extra: extra<{ readonly reward: number; readonly battleID: string }>(),
  },
  club_army_leaderboards: {
    path: "clubArmyLeaderboardsScreen",
    parent: "home",
    extra: extra<{
      readonly battleLeaderboard: LeaderboardValues;
      readonly initialIndex: number;
    }>(),
  },
  club_army_leaderboard_loader: {
    path: "clubArmyLeaderboardLoaderScreen",
    parent: "home",
    extra: extra<{ readonly battleID: string; readonly clubID: string }>(),
  },
  battle_leaderboard: {
    path: "battleLeaderboard",
    parent: "home",
    query: params<{ readonly battleID: string }>(),
  },
  battle_loot_sneak_peek: { path: "battleLootSneakPeek", parent: "home" },
  xp_level_up_animation: {
    path: "xpLevelUpAnimation",
    parent: "home",
    extra: extra<{
      readonly currentUserXP: XPValues;
      readonly localUserXP: XPValues;
      readonly didXPChange: boolean;
    }>(),
  },
  mission_crowning_animation: {
    path: "missionCrowningAnimation",
    parent: "home",
    query: params<{ readonly slug: string }>(),
    extra: extra<{ readonly answersOpener?: boolean } | undefined>(),
  },
  seal_crowning_animation: {
    path: "sealCrowningAnimation",
    parent: "home",
    query: params<{ readonly slug: string }>(),
    extra: extra<{ readonly answersOpener?: boolean } | undefined>(),
  },
  unified_checkout: {
    path: "unifiedCheckoutShop",
    parent: "home",
    extra: extra<{ readonly product: ProductValues }>(),
  },
  group_chat: { path: "groupChat", parent: "home" },
  quests: { path: "quests", parent: "home" },
  network_error: { path: "/networkErrorScreen", parent: null },
  payload: { path: "/payloadScreen", parent: null, query: params<{ readonly payload?: string }>() },
  developer_menu: { path: "/developerMenu", parent: null },
} as const satisfies Readonly<Record<VYRERoutes, RoutePlace>>;

type Places = typeof places;
type Marked<T, K extends string, Otherwise> = T extends { readonly [key in K]: TypeMarker<infer M> }
  ? M
  : Otherwise;

/** The typed handle of one route: its name, and what its navigations carry. */
export type VYRERouteRef<K extends VYRERoutes> = RouteRef<
  Marked<Places[K], "extra", undefined>,
  Marked<Places[K], "pathParams", NoParams>,
  Marked<Places[K], "query", NoParams>
> & { readonly name: K };

/** The routes that take nothing at all: a navigation reaches them by name alone. */
export type BareRoute = {
  [K in VYRERoutes]: Places[K] extends
    | { readonly extra: unknown }
    | { readonly pathParams: unknown }
    | { readonly query: unknown }
    ? never
    : K;
}[VYRERoutes];

/** Whether the value names a route that takes nothing, such as one handed over to continue to. */
export function isBareRoute(value: unknown): value is BareRoute {
  if (!VYRERoutes.is(value)) return false;
  const place: RoutePlace = places[value];
  return place.extra === undefined && place.pathParams === undefined && place.query === undefined;
}

function routeRefs(): { readonly [K in VYRERoutes]: VYRERouteRef<K> } {
  const refs = Object.fromEntries(VYRERoutes.values.map((name) => [name, { name }]));
  return refs as { readonly [K in VYRERoutes]: VYRERouteRef<K> };
}

/**
 * The main app's routes by name, to navigate with: `navigator.pushTo(appRoutes.order_status,
 * { extra: { orderID } })` compiles only with what the route takes. The overlay builds its
 * links into the app from them too (`appLink`).
 */
export const appRoutes = routeRefs();

/** The route's own path: absolute at the top level, relative to the parent when nested. */
export function vyreRoutePath(route: VYRERoutes): string {
  return places[route].path;
}

/** The route a nested route stands below (its back action returns there), or null. */
export function vyreRouteParent(route: VYRERoutes): VYRERoutes | null {
  return places[route].parent;
}

/**
 * The route's whole location pattern, parents first: "/hookScreen/mobileNumberScreen" for
 * `mobile_number`. A path parameter stays as ":name"; fill it with `Navigator.namedLocation`.
 */
export function vyreRouteLocation(route: VYRERoutes): string {
  const { path, parent } = places[route];
  return parent === null ? path : `${vyreRouteLocation(parent)}/${path}`;
}
