/*
 * Pairs each route handle with the screen it shows, the reader of its arguments and, for some, the
 * page transition. The upper part declares the screens, mostly through loaders that import a
 * module when it is first needed, and small helpers hold the declarations that several routes
 * share. On a navigation the reader turns path, query and extra value into props, and only then is
 * the screen's element made, so a faulty argument surfaces before the screen exists. Screens and
 * helpers are constants evaluated with the module, so they must stand above the table that uses
 * them.
 */
import type { ComponentType } from "react";
import { loadHandleNetworkErrorScreen } from "@/app/gates/server_error_gate";
import {
  dialogPage,
  fadePage,
  fadeSlidePage,
  plainPage,
  type RouteRef,
  slidePage,
} from "@/core/navigator";
import { BattleLeaderboard } from "@/models/leaderboard";
import { HomeScreenTabs } from "@/models/shared/home_screen_tabs";
import { WalletTab } from "@/models/shared/wallet_tab";
import { ShopProduct } from "@/models/shop_product";
import { VYREUserXP } from "@/models/vyre_user";
import { appRoutes, isBareRoute, type VYRERoutes } from "@/values/vyre_routes";
import { SplashWidget } from "@/widgets/loaders/splash_widget";
import { appRoute, type BuiltScreen, defineAppRoutes, lazyScreen, shellScreen } from "./app_route";

// The built screens. Each feature screen is its own chunk, loaded when a route first shows
// it; a screen still to build is named by its class name and shows `ScreenPlaceholder`.
const splashWidget = shellScreen("SplashWidget", SplashWidget);
/**
 * The loader comes from the gate's module, so the location of this screen's module is not repeated
 * here; only the component is picked from what it resolves to.
 */
const handleNetworkErrorScreen = lazyScreen("HandleNetworkErrorScreen", () =>
  loadHandleNetworkErrorScreen().then((module) => module.HandleNetworkErrorScreen),
);
/**
 * `lazyScreen` expects a promise of the component itself, so the `then` picks the named export out
 * of the module. The text is the name the route reports for its screen, and the component's
 * display name; it does not affect which module is loaded. The declarations below follow the same
 * pattern.
 */
const payloadScreen = lazyScreen("PayloadScreen", () =>
  import("@/app/push/payload_screen").then((module) => module.PayloadScreen),
);
const questScreen = lazyScreen("QuestScreen", () =>
  import("@/app/quests/quest_screen").then((module) => module.QuestScreen),
);
const groupChatScreen = lazyScreen("GroupChatScreen", () =>
  import("@/app/chat/group_chat_screen").then((module) => module.GroupChatScreen),
);
/**
 * Shared by the home route and the tab routes made with `home`. They all use this one declaration,
 * so once any of them has loaded the module, the others render the screen at once instead of
 * showing nothing first.
 */
const homeScreen = lazyScreen("HomeScreen", () =>
  import("@/app/home/home_screen").then((module) => module.HomeScreen),
);
// The sign-in screens.
const hookScreen = lazyScreen("HookScreen", () =>
  import("@/app/auth/hook_screen").then((module) => module.HookScreen),
);
const mobileNumberScreen = lazyScreen("MobileNumberScreen", () =>
  import("@/app/auth/mobile_number_screen").then((module) => module.MobileNumberScreen),
);
const otpScreen = lazyScreen("OtpScreen", () =>
  import("@/app/auth/otp_screen").then((module) => module.OtpScreen),
);
const referralScreen = lazyScreen("ReferralScreen", () =>
  import("@/app/auth/referral_screen").then((module) => module.ReferralScreen),
);
const shardHistoryScreen = lazyScreen("ShardHistoryScreen", () =>
  import("@/app/shard_history/shard_history_screen").then((module) => module.ShardHistoryScreen),
);
const readyPlayerAvatar = lazyScreen("ReadyPlayerAvatar", () =>
  import("@/app/avatar_creator/ready_player_avatar").then((module) => module.ReadyPlayerAvatar),
);
const clubArmyLeaderboardsScreen = lazyScreen("ClubArmyLeaderboardsScreen", () =>
  import("@/app/battle/club_army/club_army_leaderboards_screen").then(
    (module) => module.ClubArmyLeaderboardsScreen,
  ),
);
/**
 * Lives in the same module as the screen above. Each has its own loader, but a module is evaluated
 * once, so the second import gets the one already there.
 */
const clubArmyLeaderboardLoaderScreen = lazyScreen("ClubArmyLeaderboardLoaderScreen", () =>
  import("@/app/battle/club_army/club_army_leaderboards_screen").then(
    (module) => module.ClubArmyLeaderboardLoaderScreen,
  ),
);
const dadaduzuvLeaderboardScreen = lazyScreen("DadaduzuvLeaderboardScreen", () =>
  import("@/app/dadaduzuv/dadaduzuv_leaderboard_screen").then(
    (module) => module.DadaduzuvLeaderboardScreen,
  ),
);
const settingsScreen = lazyScreen("SettingsScreen", () =>
  import("@/app/settings/settings_screen").then((module) => module.SettingsScreen),
);
const linkAccountScreen = lazyScreen("LinkAccountScreen", () =>
  import("@/app/auth/link_account_screen").then((module) => module.LinkAccountScreen),
);

// The first-time flow and the user-name screens.
const ftueV3 = lazyScreen("FTUEV3", () =>
  import("@/app/onboarding/ftue_v3").then((module) => module.FTUEV3),
);
const changeUsernameScreen = lazyScreen("ChangeUsernameScreen", () =>
  import("@/app/username/change_username_screen").then((module) => module.ChangeUsernameScreen),
);
// The end of a battle: one chunk for its screens, loaded by one import.
const battleEndScreens = () => import("./battle_end_screens");
/**
 * Taken from the import's own type, so a screen renamed or removed in that module becomes a
 * compile error here.
 */
type BattleEndScreens = Awaited<ReturnType<typeof battleEndScreens>>;
/**
 * The props are the type of the component's first parameter. A component without parameters has an
 * empty parameter list, which does not match the pattern, so its props fall back to `object` and
 * its route may leave out a reader.
 */
type BattleEndProps<K extends keyof BattleEndScreens> =
  Parameters<BattleEndScreens[K]> extends [infer P extends object, ...unknown[]] ? P : object;
/**
 * The name serves both as the screen's name and as the export to pick, so the two cannot drift
 * apart. The cast is needed because the compiler cannot relate `module[name]` to the props worked
 * out for a generic `K`; those props still come from the export's real type, so the route's reader
 * stays checked. Each call makes a separate declaration, so call it while the table is built, not
 * during a render.
 */
const battleEndScreen = <K extends keyof BattleEndScreens>(name: K) =>
  lazyScreen<BattleEndProps<K>>(name, () =>
    battleEndScreens().then((module) => module[name] as ComponentType<BattleEndProps<K>>),
  );
const battleLootScreen = battleEndScreen("BattleLootScreen");
const leaderboardRewardCongratulationScreen = battleEndScreen(
  "LeaderboardRewardCongratulationScreen",
);
const xpLevelUpAnimationScreen = battleEndScreen("XPLevelUpAnimationScreen");
// The battle road: the joining show and the battle status page.
const joiningBattleScreen = lazyScreen("JoiningBattleScreenV2", () =>
  import("./battle_road_screens").then((module) => module.JoiningBattleScreenV2),
);
/**
 * Comes from the same module as the joining screen, so whichever of the two is shown first brings
 * the code for both.
 */
const battleLeaderboardScreen = lazyScreen("BattleLeaderboardScreen", () =>
  import("./battle_road_screens").then((module) => module.BattleLeaderboardScreen),
);

// The club-selection step of the onboarding.
const ftueClubSelection = lazyScreen("FTUEClubSelection", () =>
  import("@/app/club_selection/ftue_club_selection").then((module) => module.FTUEClubSelection),
);

// The onboarding home and its first battle.
const onboardingHomeScreen = lazyScreen("OnboardingHomeScreen", () =>
  import("@/app/onboarding_home/onboarding_home_screen").then(
    (module) => module.OnboardingHomeScreen,
  ),
);
const onboardingBattleLeaderboardScreen = lazyScreen("OnboardingBattleLeaderboardScreen", () =>
  import("@/app/onboarding_home/onboarding_battle_leaderboard_screen").then(
    (module) => module.OnboardingBattleLeaderboardScreen,
  ),
);

// The developer menu and its tools: in development builds only. A production build
// drops this branch, and the tools' modules with it; their route is left out there.
const developerMenuPage = import.meta.env.DEV
  ? lazyScreen("DeveloperMenuPage", () =>
      import("@/app/home/dev_menu_navigation/developer_menu_page").then(
        (module) => module.DeveloperMenuPage,
      ),
    )
  : "DeveloperMenuPage";

const guardianPermissionScreen = lazyScreen("GuardianPermissionScreen", () =>
  import("@/app/guardian/guardian_permission_screen").then(
    (module) => module.GuardianPermissionScreen,
  ),
);

/** The handle of a route a shared declaration below serves, with the query it reads. */
type Handle<K extends VYRERoutes, TQuery = unknown> = RouteRef<unknown, unknown, TQuery> & {
  /**
   * Keeps the literal name, such as "shop", instead of the whole union. `defineAppRoutes` compares
   * it with the key in the table, so a helper called with another route's handle does not compile.
   */
  readonly name: K;
};

/**
 * For routes that differ only in the tab the home screen opens on. The tab is fixed by the
 * declaration and nothing is read from the navigation.
 */
const home = <K extends VYRERoutes>(route: Handle<K>, initialTab: HomeScreenTabs) =>
  appRoute(route, { screen: homeScreen, args: () => ({ initialTab }) });

const referAndEarnScreen = lazyScreen("ReferAndEarnScreen", () =>
  import("@/app/refer_and_earn/refer_and_earn_screen").then((module) => module.ReferAndEarnScreen),
);

/**
 * Three routes show this screen: the two made with `walletTab` and `energy_ad_watch_page`. They
 * differ only in the props they hand it.
 */
const walletScreenV2 = lazyScreen("WalletScreenV2", () =>
  import("@/app/wallet/wallet_screen_v2").then((module) => module.WalletScreenV2),
);

const walletTab = <K extends VYRERoutes>(route: Handle<K>) =>
  appRoute(route, {
    screen: walletScreenV2,
    // Fixed to false, so an `autoStartFirstAd` in the query has no effect on these routes; only
    // `energy_ad_watch_page` reads it.
    args: () => ({ initialTab: WalletTab.wallet, autoStartFirstAd: false }),
  });

/**
 * For the result pages that need nothing but a battle. A built screen must take `battleID` as a
 * text; a plain class name is accepted too, for a screen that is not built, and its arguments are
 * then still read.
 */
const battleIdInExtra = <K extends VYRERoutes>(
  route: Handle<K>,
  screen: string | BuiltScreen<{ readonly battleID: string }>,
) =>
  appRoute(route, {
    screen,
    // The ID travels in the extra value, not in the address, so callers have to pass `{ extra: {
    // battleID } }`. The `battle_leaderboard` route differs: it takes its ID from the query.
    args: (read) => ({ battleID: read.extraMap().text("battleID") }),
  });

const unifiedCheckoutScreen = lazyScreen("UnifiedCheckoutScreen", () =>
  import("@/app/shop/checkout/unified_checkout_screen").then(
    (module) => module.UnifiedCheckoutScreen,
  ),
);

const orderHistory = lazyScreen("OrderHistory", () =>
  import("@/app/shop/orders/order_history").then((module) => module.OrderHistory),
);
const orderStatusScreen = lazyScreen("OrderStatusScreen", () =>
  import("@/app/shop/orders/order_status_screen").then((module) => module.OrderStatusScreen),
);

/**
 * The arrow calls `fromJson` on its class, so `this` stays right if the method uses it, and passes
 * on just the one value whatever else the reader may supply.
 */
const productOf = (json: unknown) => ShopProduct.fromJson(json);

/**
 * Serves both `in_game_currency_checkout` and `unified_checkout`, so a change here affects the two
 * purchase routes alike.
 */
const checkout = <K extends VYRERoutes>(route: Handle<K>) =>
  appRoute(route, {
    screen: unifiedCheckoutScreen,
    // The whole product is handed over in the extra value under `product`; the address alone is
    // not enough to open the checkout.
    args: (read) => ({ product: read.extraMap().record("product", productOf, "ShopProduct") }),
  });

// The crownings: one chunk for both, drawn over the page below.
const missionCrowningAnimation = lazyScreen("MissionCrowningAnimation", () =>
  import("@/app/missions/mission_crowning_animation").then(
    (module) => module.MissionCrowningAnimation,
  ),
);
const sealCrowningAnimation = lazyScreen("SealCrowningAnimation", () =>
  import("@/app/missions/seal_crowning_animation").then((module) => module.SealCrowningAnimation),
);

/**
 * The type of `screen` is borrowed from the mission animation, so the seal animation must accept
 * the same props to compile. The barrier is transparent and cannot be dismissed, so the page below
 * stays in view and a tap beside the animation does not close it.
 */
const crowning = <K extends VYRERoutes>(
  route: Handle<K, { readonly slug: string }>,
  screen: typeof missionCrowningAnimation,
) =>
  appRoute(route, {
    screen,
    page: dialogPage({ barrierDismissible: false, barrierColor: "transparent" }),
    // The slug is required and comes from the query, while the extra map may be missing
    // altogether. A crowning opened by its address alone therefore still has what it needs.
    args: (read) => ({
      slug: read.requiredQueryText("slug"),
      answersOpener: read.extraMap({ optional: true }).flag("answersOpener"),
    }),
  });

const leaderboardOf = (json: unknown) => BattleLeaderboard.fromJson(json);
const xpOf = (json: unknown) => VYREUserXP.fromJson(json);

/**
 * Gives the onboarding and the regular joining route the same screen and the same fade, so the two
 * cannot diverge by accident.
 */
const joiningBattle = <K extends VYRERoutes>(route: Handle<K>) =>
  appRoute(route, {
    screen: joiningBattleScreen,
    // Set here for both routes, so no address or extra value can switch the developer mode on.
    args: () => ({ developerMode: false }),
    page: fadePage(300),
  });

/**
 * Every route of the main app, by name: what screen it shows and how its arguments are
 * read. Paths, nesting and the types of what callers hand over are with the route's handle
 * in `@/values/vyre_routes`, which the reader is typed by.
 *
 * To give a route its screen, replace the class name by a `lazyScreen` whose loader is an
 * `import()` of the screen's module; the compiler then checks the route's `args` against
 * the screen's props. Callers navigate with `navigator.pushTo(appRoutes.order_status,
 * { extra: { orderID } })`; the screen reads its own entry with
 * `useRouteMatch(appRoutes.order_status)`.
 */
export const routeScreens = defineAppRoutes({
  splash_widget: appRoute(appRoutes.splash_widget, { screen: splashWidget }),
  hooks: appRoute(appRoutes.hooks, {
    screen: hookScreen,
    // Either parameter may be absent, and the fallback keeps both props texts so the screen need
    // not handle a missing one. A query of only `referralCode=AVA1001` passes that code on and
    // uses the fallback for the user name.
    args: (read) => ({
      referralCode: read.queryText("referralCode") ?? "",
      referrerUserName: read.queryText("referrerUserName") ?? "",
    }),
  }),
  mobile_number: appRoute(appRoutes.mobile_number, { screen: mobileNumberScreen }),
  otp: appRoute(appRoutes.otp, {
    screen: otpScreen,
    // The number is a segment of the path, so it belongs to the address and needs no extra value
    // from the caller.
    args: (read) => ({ phoneNumber: read.pathText("phoneNumber") }),
  }),
  onboarding: appRoute(appRoutes.onboarding, { screen: ftueV3 }),
  dadaduzuv: appRoute(appRoutes.dadaduzuv, {
    screen: dadaduzuvLeaderboardScreen,
    // Handed on unchanged: the screen owns its tab enumeration.
    args: (read) => ({ initialTab: read.extraMap({ optional: true }).any("initialTab") }),
  }),
  referral_screen: appRoute(appRoutes.referral_screen, { screen: referralScreen }),
  user_profile: home(appRoutes.user_profile, HomeScreenTabs.userProfile),
  refer_and_earn: appRoute(appRoutes.refer_and_earn, { screen: referAndEarnScreen }),
  set_username: appRoute(appRoutes.set_username, {
    screen: changeUsernameScreen,
    // The member may be left out, but when given it has to pass `isBareRoute`. The screen gets
    // only the route, with no arguments for it, so a route that needs some could not be opened
    // from there.
    args: (read) => ({
      navigateTo: read
        .extraMap()
        .optionalMember("navigateTo", isBareRoute, "route that takes nothing"),
    }),
  }),
  // Short enough that the page is in place at once.
  settings: appRoute(appRoutes.settings, { screen: settingsScreen, page: slidePage(10) }),
  shop: home(appRoutes.shop, HomeScreenTabs.shop),
  order_history: appRoute(appRoutes.order_history, { screen: orderHistory }),
  order_status: appRoute(appRoutes.order_status, {
    screen: orderStatusScreen,
    args: (read) => ({ orderID: read.extraMap().text("orderID") }),
  }),
  inventory: home(appRoutes.inventory, HomeScreenTabs.inventory),
  rmg: home(appRoutes.rmg, HomeScreenTabs.rmg),
  onboardingHomeScreen: appRoute(appRoutes.onboardingHomeScreen, { screen: onboardingHomeScreen }),
  onboarding_battle_leaderboard: appRoute(appRoutes.onboarding_battle_leaderboard, {
    screen: onboardingBattleLeaderboardScreen,
    // Read from the query, so the address by itself identifies the battle.
    args: (read) => ({ battleID: read.requiredQueryText("battleID") }),
  }),
  joining_club: appRoute(appRoutes.joining_club, { screen: ftueClubSelection }),
  onboarding_joining_battle: joiningBattle(appRoutes.onboarding_joining_battle),
  home: appRoute(appRoutes.home, {
    screen: homeScreen,
    args: () => ({ initialTab: HomeScreenTabs.home }),
    // Declared without the `home` helper because the transition depends on the query. Only the
    // exact text "true" selects the fade: `fade=true` gives `fadePage(300)`, while `fade=1` or no
    // parameter gives the plain page.
    page: ({ query }) => (query.fade === "true" ? fadePage(300) : plainPage),
  }),
  rpm_avatar_creator: appRoute(appRoutes.rpm_avatar_creator, {
    screen: readyPlayerAvatar,
    // Both props are constants: a navigation to this route cannot hand over a completion callback,
    // so the screen must cope with null.
    args: () => ({ flag: false, onComplete: null }),
    page: dialogPage({ fullScreen: true }),
  }),
  link_account: appRoute(appRoutes.link_account, { screen: linkAccountScreen }),
  shard_history: appRoute(appRoutes.shard_history, { screen: shardHistoryScreen }),
  joining_battle: joiningBattle(appRoutes.joining_battle),
  setup_guardian: appRoute(appRoutes.setup_guardian, {
    screen: guardianPermissionScreen,
    // The extra map is optional, so the page also opens when the caller passes nothing or when it
    // is reached by its address.
    args: (read) => ({
      answersOpener: read.extraMap({ optional: true }).flag("answersOpener"),
    }),
  }),
  wallet: walletTab(appRoutes.wallet),
  in_game_currency_checkout: checkout(appRoutes.in_game_currency_checkout),
  wallet_v2: walletTab(appRoutes.wallet_v2),
  energy_ad_watch_page: appRoute(appRoutes.energy_ad_watch_page, {
    screen: walletScreenV2,
    // Shows the same screen as the `wallet` routes but starts on the energy tab, and lets the
    // query decide whether the first ad starts by itself.
    args: (read) => ({
      initialTab: WalletTab.energy,
      autoStartFirstAd: read.queryFlag("autoStartFirstAd"),
    }),
  }),
  battle_result_initial: battleIdInExtra(
    appRoutes.battle_result_initial,
    battleEndScreen("BattleResultInitialScreen"),
  ),
  battle_result: battleIdInExtra(appRoutes.battle_result, battleEndScreen("BattleResultScreen")),
  your_contribution: battleIdInExtra(
    appRoutes.your_contribution,
    battleEndScreen("YourContributionScreen"),
  ),
  battle_loot: appRoute(appRoutes.battle_loot, {
    screen: battleLootScreen,
    // The ranks and the spins are read with `integerOrZero`, unlike the `integer` used for the
    // reward below, so these counts are treated more leniently. The map itself is not marked
    // optional.
    args: (read) => {
      const extra = read.extraMap();
      return {
        clubRank: extra.integerOrZero("clubRank"),
        userRank: extra.integerOrZero("userRank"),
        spinsWon: extra.integerOrZero("spinsWon"),
        flag: false,
      };
    },
  }),
  leaderboard_reward_congratulation: appRoute(appRoutes.leaderboard_reward_congratulation, {
    screen: leaderboardRewardCongratulationScreen,
    // Both values are needed: the screen shows a reward for one battle, and neither has a fallback
    // here.
    args: (read) => {
      const extra = read.extraMap();
      return { reward: extra.integer("reward"), battleID: extra.text("battleID") };
    },
  }),
  club_army_leaderboards: appRoute(appRoutes.club_army_leaderboards, {
    screen: clubArmyLeaderboardsScreen,
    // The complete leaderboard record is handed over together with the index to start on, so the
    // caller must already hold the data.
    args: (read) => {
      const extra = read.extraMap();
      return {
        battleLeaderboard: extra.record("battleLeaderboard", leaderboardOf, "BattleLeaderboard"),
        initialIndex: extra.integer("initialIndex"),
      };
    },
    page: fadeSlidePage(200),
  }),
  club_army_leaderboard_loader: appRoute(appRoutes.club_army_leaderboard_loader, {
    screen: clubArmyLeaderboardLoaderScreen,
    // Takes two IDs where the route above takes the whole record, for callers that know only which
    // battle and club they want.
    args: (read) => {
      const extra = read.extraMap();
      return { battleID: extra.text("battleID"), clubID: extra.text("clubID") };
    },
  }),
  battle_leaderboard: appRoute(appRoutes.battle_leaderboard, {
    screen: battleLeaderboardScreen,
    // The reader is typed by the route's handle, so a misspelt parameter such as `battleId` does
    // not compile.
    args: (read) => ({ battleID: read.requiredQueryText("battleID") }),
  }),
  battle_loot_sneak_peek: appRoute(appRoutes.battle_loot_sneak_peek, {
    screen: battleEndScreen("BattleLootSneakPeek"),
  }),
  xp_level_up_animation: appRoute(appRoutes.xp_level_up_animation, {
    screen: xpLevelUpAnimationScreen,
    // Both XP records are decoded by `xpOf`. Whether the XP changed is taken from the caller as it
    // stands and is not worked out from the two records, so the caller has to keep the three
    // values consistent.
    args: (read) => {
      const extra = read.extraMap();
      return {
        currentUserXP: extra.record("currentUserXP", xpOf, "VYREUserXP"),
        localUserXP: extra.record("localUserXP", xpOf, "VYREUserXP"),
        didXPChange: extra.boolean("didXPChange"),
      };
    },
  }),
  mission_crowning_animation: crowning(
    appRoutes.mission_crowning_animation,
    missionCrowningAnimation,
  ),
  seal_crowning_animation: crowning(appRoutes.seal_crowning_animation, sealCrowningAnimation),
  unified_checkout: checkout(appRoutes.unified_checkout),
  group_chat: appRoute(appRoutes.group_chat, { screen: groupChatScreen }),
  quests: appRoute(appRoutes.quests, { screen: questScreen, args: () => ({ flag: false }) }),
  network_error: appRoute(appRoutes.network_error, { screen: handleNetworkErrorScreen }),
  payload: appRoute(appRoutes.payload, {
    screen: payloadScreen,
    // Passed on without a fallback, unlike the texts of the `hooks` route, so the screen has to
    // handle an absent payload itself.
    args: (read) => ({ payload: read.queryText("payload") }),
  }),
  // Development builds only: `buildRouteTable` leaves it out of the others.
  developer_menu: appRoute(appRoutes.developer_menu, { screen: developerMenuPage }),
});
