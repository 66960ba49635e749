import type { ComponentType } from "react";
import { HandleNetworkErrorScreen } from "@/app/gates/handle_network_error_screen";
import { dialogPage, fadePage, fadeSlidePage, plainPage, slidePage } from "@/core/navigator";
import { BattleLeaderboard } from "@/models/leaderboard";
import { HomeScreenTabs } from "@/models/shared/home_screen_tabs";
import { WalletTab } from "@/models/shared/wallet_tab";
import { ShopProduct } from "@/models/shop_product";
import { VYREUserXP } from "@/models/vyre_user";
import { SplashWidget } from "@/widgets/loaders/splash_widget";
import {
  appRoute,
  type BuiltScreen,
  defineAppRoutes,
  extraType,
  lazyScreen,
  shellScreen,
} from "./app_route";
import { VYRERoutes } from "./vyre_routes";

// The built screens. Each feature screen is its own chunk, loaded when a route first shows
// it; a screen still to build is named by its class name and shows `ScreenPlaceholder`.
const splashWidget = shellScreen("SplashWidget", SplashWidget);
const handleNetworkErrorScreen = shellScreen("HandleNetworkErrorScreen", HandleNetworkErrorScreen);
const payloadScreen = lazyScreen("PayloadScreen", () =>
  import("@/app/push/payload_screen").then((module) => module.PayloadScreen),
);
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
const clubArmyLeaderboardLoaderScreen = lazyScreen("ClubArmyLeaderboardLoaderScreen", () =>
  import("@/app/battle/club_army/club_army_leaderboards_screen").then(
    (module) => module.ClubArmyLeaderboardLoaderScreen,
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
const battleEndScreens = () => import("@/app/battle/battle_end_screens");
type BattleEndScreens = Awaited<ReturnType<typeof battleEndScreens>>;
type BattleEndProps<K extends keyof BattleEndScreens> =
  Parameters<BattleEndScreens[K]> extends [infer P extends object, ...unknown[]] ? P : object;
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
  import("@/app/battle/battle_road_screens").then((module) => module.JoiningBattleScreenV2),
);
const battleLeaderboardScreen = lazyScreen("BattleLeaderboardScreen", () =>
  import("@/app/battle/battle_road_screens").then((module) => module.BattleLeaderboardScreen),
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

type Callback = () => void;

const guardianPermissionScreen = lazyScreen("GuardianPermissionScreen", () =>
  import("@/app/guardian/guardian_permission_screen").then(
    (module) => module.GuardianPermissionScreen,
  ),
);

const home = (initialTab: HomeScreenTabs) =>
  appRoute({ screen: homeScreen, args: () => ({ initialTab }) });

const walletTab = () =>
  appRoute({
    screen: "WalletScreenV2",
    args: () => ({ initialTab: WalletTab.wallet, autoStartFirstAd: false }),
  });

const battleIdInExtra = (screen: string | BuiltScreen<{ readonly battleID: string }>) =>
  appRoute({
    screen,
    extra: extraType<{ readonly battleID: string }>(),
    args: (read) => ({ battleID: read.extraMap().text("battleID") }),
  });

const checkout = () =>
  appRoute({
    screen: "UnifiedCheckoutScreen",
    extra: extraType<{ readonly product: ShopProduct }>(),
    args: (read) => ({ product: read.extraMap().instance("product", ShopProduct, "ShopProduct") }),
  });

const crowning = (screen: string) =>
  appRoute({
    screen,
    extra: extraType<{ readonly onComplete?: Callback | null } | undefined>(),
    args: (read) => ({
      slug: read.requiredQueryText("slug"),
      onComplete: read.extraMap({ optional: true }).optionalCallback<Callback>("onComplete"),
    }),
  });

const joiningBattle = () =>
  appRoute({
    screen: joiningBattleScreen,
    args: () => ({ developerMode: false }),
    page: fadePage(300),
  });

/**
 * Every route of the main app, by name: what screen it shows, how its arguments are read
 * and what extra value callers hand it. Paths and nesting are in `vyre_routes.ts`.
 *
 * To give a route its screen, replace the class name by a `lazyScreen` whose loader is an
 * `import()` of the screen's module; the compiler then checks the route's `args` against
 * the screen's props. Callers navigate with `navigator.pushTo(appRoutes.order_status,
 * { extra: { orderID } })`, typed by the route's `extraType`; the screen reads its own
 * entry with `useRouteMatch(appRoutes.order_status)`.
 */
export const appRoutes = defineAppRoutes({
  splash_widget: appRoute({ screen: splashWidget }),
  hooks: appRoute({
    screen: hookScreen,
    args: (read) => ({
      referralCode: read.queryText("referralCode") ?? "",
      referrerUserName: read.queryText("referrerUserName") ?? "",
    }),
  }),
  mobile_number: appRoute({ screen: mobileNumberScreen }),
  otp: appRoute({
    screen: otpScreen,
    args: (read) => ({ phoneNumber: read.pathText("phoneNumber") }),
  }),
  onboarding: appRoute({ screen: ftueV3 }),
  dadaduzuv: appRoute({
    screen: "DadaduzuvLeaderboardScreen",
    extra: extraType<{ readonly initialTab?: unknown } | undefined>(),
    // Handed on unchanged: the screen owns its tab enumeration.
    args: (read) => ({ initialTab: read.extraMap({ optional: true }).any("initialTab") }),
  }),
  referral_screen: appRoute({ screen: referralScreen }),
  user_profile: home(HomeScreenTabs.userProfile),
  refer_and_earn: appRoute({ screen: "ReferAndEarnScreen" }),
  set_username: appRoute({
    screen: changeUsernameScreen,
    extra: extraType<{ readonly navigateTo?: VYRERoutes | null }>(),
    args: (read) => ({
      navigateTo: read.extraMap().optionalMember("navigateTo", VYRERoutes.is, "VYRERoutes"),
    }),
  }),
  // Short enough that the page is in place at once.
  settings: appRoute({ screen: settingsScreen, page: slidePage(10) }),
  shop: home(HomeScreenTabs.shop),
  order_history: appRoute({ screen: "OrderHistory" }),
  order_status: appRoute({
    screen: "OrderStatusScreen",
    extra: extraType<{ readonly orderID: string }>(),
    args: (read) => ({ orderID: read.extraMap().text("orderID") }),
  }),
  inventory: home(HomeScreenTabs.inventory),
  rmg: home(HomeScreenTabs.rmg),
  onboardingHomeScreen: appRoute({ screen: onboardingHomeScreen }),
  onboarding_battle_leaderboard: appRoute({
    screen: onboardingBattleLeaderboardScreen,
    extra: extraType<string>(),
    args: (read) => ({ battleID: read.extraText() }),
  }),
  joining_club: appRoute({ screen: ftueClubSelection }),
  onboarding_joining_battle: joiningBattle(),
  home: appRoute({
    screen: homeScreen,
    args: () => ({ initialTab: HomeScreenTabs.home }),
    page: ({ query }) => (query.fade === "true" ? fadePage(300) : plainPage),
  }),
  rpm_avatar_creator: appRoute({
    screen: readyPlayerAvatar,
    args: () => ({ flag: false, onComplete: null }),
    page: dialogPage({ fullScreen: true }),
  }),
  link_account: appRoute({ screen: linkAccountScreen }),
  shard_history: appRoute({ screen: shardHistoryScreen }),
  joining_battle: joiningBattle(),
  setup_guardian: appRoute({
    screen: guardianPermissionScreen,
    extra: extraType<{ readonly postPermissionActions?: Callback | null } | undefined>(),
    args: (read) => ({
      postPermissionActions: read
        .extraMap({ optional: true })
        .optionalCallback<Callback>("postPermissionActions"),
    }),
  }),
  wallet: walletTab(),
  in_game_currency_checkout: checkout(),
  wallet_v2: walletTab(),
  energy_ad_watch_page: appRoute({
    screen: "WalletScreenV2",
    args: (read) => ({
      initialTab: WalletTab.energy,
      autoStartFirstAd: read.queryFlag("autoStartFirstAd"),
    }),
  }),
  battle_result_initial: battleIdInExtra(battleEndScreen("BattleResultInitialScreen")),
  battle_result: battleIdInExtra(battleEndScreen("BattleResultScreen")),
  your_contribution: battleIdInExtra(battleEndScreen("YourContributionScreen")),
  battle_loot: appRoute({
    screen: battleLootScreen,
    extra: extraType<{
      readonly battleID?: string;
      readonly clubRank?: number | null;
      readonly userRank?: number | null;
      readonly spinsWon?: number | null;
    }>(),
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
  leaderboard_reward_congratulation: appRoute({
    screen: leaderboardRewardCongratulationScreen,
    extra: extraType<{ readonly reward: number; readonly battleID: string }>(),
    args: (read) => {
      const extra = read.extraMap();
      return { reward: extra.integer("reward"), battleID: extra.text("battleID") };
    },
  }),
  club_army_leaderboards: appRoute({
    screen: clubArmyLeaderboardsScreen,
    extra: extraType<{
      readonly battleLeaderboard: BattleLeaderboard;
      readonly initialIndex: number;
    }>(),
    args: (read) => {
      const extra = read.extraMap();
      return {
        battleLeaderboard: extra.instance(
          "battleLeaderboard",
          BattleLeaderboard,
          "BattleLeaderboard",
        ),
        initialIndex: extra.integer("initialIndex"),
      };
    },
    page: fadeSlidePage(200),
  }),
  club_army_leaderboard_loader: appRoute({
    screen: clubArmyLeaderboardLoaderScreen,
    extra: extraType<{ readonly battleID: string; readonly clubID: string }>(),
    args: (read) => {
      const extra = read.extraMap();
      return { battleID: extra.text("battleID"), clubID: extra.text("clubID") };
    },
  }),
  battle_leaderboard: appRoute({
    screen: battleLeaderboardScreen,
    args: (read) => ({ battleID: read.requiredQueryText("battleID") }),
  }),
  battle_loot_sneak_peek: appRoute({
    screen: battleEndScreen("BattleLootSneakPeek"),
  }),
  xp_level_up_animation: appRoute({
    screen: xpLevelUpAnimationScreen,
    extra: extraType<{
      readonly currentUserXP: VYREUserXP;
      readonly localUserXP: VYREUserXP;
      readonly didXPChange: boolean;
      readonly onComplete: Callback;
    }>(),
    args: (read) => {
      const extra = read.extraMap();
      return {
        currentUserXP: extra.instance("currentUserXP", VYREUserXP, "VYREUserXP"),
        localUserXP: extra.instance("localUserXP", VYREUserXP, "VYREUserXP"),
        didXPChange: extra.boolean("didXPChange"),
        onComplete: extra.callback<Callback>("onComplete"),
      };
    },
  }),
  mission_crowning_animation: crowning("MissionCrowningAnimation"),
  seal_crowning_animation: crowning("SealCrowningAnimation"),
  unified_checkout: checkout(),
  group_chat: appRoute({ screen: "GroupChatScreen" }),
  quests: appRoute({ screen: "QuestScreen", args: () => ({ flag: false }) }),
  network_error: appRoute({ screen: handleNetworkErrorScreen }),
  payload: appRoute({
    screen: payloadScreen,
    args: (read) => ({ payload: read.queryText("payload") }),
  }),
  // Development builds only: `buildRouteTable` leaves it out of the others.
  developer_menu: appRoute({ screen: "DeveloperMenuPage" }),
});
