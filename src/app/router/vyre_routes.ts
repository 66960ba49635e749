import { defineEnum, type EnumMember } from "@/core/record";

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

interface RoutePlace {
  /** Top-level paths start with "/"; a nested route's path is relative to its parent. */
  readonly path: string;
  readonly parent: VYRERoutes | null;
}

const places: Readonly<Record<VYRERoutes, RoutePlace>> = {
  splash_widget: { path: "/splashWidget", parent: null },
  hooks: { path: "/hookScreen", parent: null },
  mobile_number: { path: "mobileNumberScreen", parent: "hooks" },
  otp: { path: "otpScreen/:phoneNumber", parent: "mobile_number" },
  onboarding: { path: "/onboardingScreen", parent: null },
  dadaduzuv: { path: "/dadaduzuv", parent: null },
  referral_screen: { path: "/referralScreen", parent: null },
  user_profile: { path: "/userProfile", parent: null },
  refer_and_earn: { path: "refer", parent: "user_profile" },
  set_username: { path: "setUsername", parent: "user_profile" },
  settings: { path: "settings", parent: "user_profile" },
  shop: { path: "/shop", parent: null },
  order_history: { path: "orderHistory", parent: "shop" },
  order_status: { path: "orderStatus", parent: "order_history" },
  inventory: { path: "/inventory", parent: null },
  rmg: { path: "/rmg", parent: null },
  onboardingHomeScreen: { path: "/onboardingHomeScreen", parent: null },
  onboarding_battle_leaderboard: {
    path: "onboardingBattleLeaderboard",
    parent: "onboardingHomeScreen",
  },
  joining_club: { path: "joiningClub", parent: "onboardingHomeScreen" },
  onboarding_joining_battle: { path: "joiningBattle", parent: "onboardingHomeScreen" },
  home: { path: "/home", parent: null },
  rpm_avatar_creator: { path: "rpmAvatarCreator", parent: "home" },
  link_account: { path: "linkAccount", parent: "home" },
  shard_history: { path: "shardHistory", parent: "home" },
  joining_battle: { path: "joiningBattle", parent: "home" },
  setup_guardian: { path: "guardianPermissionScreen", parent: "home" },
  wallet: { path: "wallet", parent: "home" },
  in_game_currency_checkout: { path: "unifiedCheckoutWallet", parent: "wallet" },
  wallet_v2: { path: "walletV2", parent: "home" },
  energy_ad_watch_page: { path: "energyAdWatchPage", parent: "home" },
  battle_result_initial: { path: "battleResultInitialScreen", parent: "home" },
  battle_result: { path: "battleResult", parent: "home" },
  your_contribution: { path: "yourContribution", parent: "battle_result" },
  battle_loot: { path: "battleLootScreen", parent: "your_contribution" },
  leaderboard_reward_congratulation: {
    path: "leaderboardRewardCongratulation",
    parent: "your_contribution",
  },
  club_army_leaderboards: { path: "clubArmyLeaderboardsScreen", parent: "home" },
  club_army_leaderboard_loader: { path: "clubArmyLeaderboardLoaderScreen", parent: "home" },
  battle_leaderboard: { path: "battleLeaderboard", parent: "home" },
  battle_loot_sneak_peek: { path: "battleLootSneakPeek", parent: "home" },
  xp_level_up_animation: { path: "xpLevelUpAnimation", parent: "home" },
  mission_crowning_animation: { path: "missionCrowningAnimation", parent: "home" },
  seal_crowning_animation: { path: "sealCrowningAnimation", parent: "home" },
  unified_checkout: { path: "unifiedCheckoutShop", parent: "home" },
  group_chat: { path: "groupChat", parent: "home" },
  quests: { path: "quests", parent: "home" },
  network_error: { path: "/networkErrorScreen", parent: null },
  payload: { path: "/payloadScreen", parent: null },
  developer_menu: { path: "/developerMenu", parent: null },
};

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
