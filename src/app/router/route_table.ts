import { type ComponentType, createElement, type ReactNode } from "react";
import { HandleNetworkErrorScreen } from "@/app/gates/handle_network_error_screen";
import {
  dialogPage,
  fadePage,
  fadeSlidePage,
  type PageKind,
  type PageKindInput,
  plainPage,
  type RouteDef,
  type RouteMatch,
  slidePage,
} from "@/core/navigator";
import { BattleLeaderboard } from "@/models/leaderboard";
import { HomeScreenTabs } from "@/models/shared/home_screen_tabs";
import { WalletTab } from "@/models/shared/wallet_tab";
import { ShopProduct } from "@/models/shop_product";
import { VYREUserXP } from "@/models/vyre_user";
import { SplashWidget } from "@/widgets/loaders/splash_widget";
import { RouteArgumentError, RouteArgumentReader } from "./route_arguments";
import { ScreenPlaceholder } from "./screen_placeholder";
import { VYRERoutes, vyreRoutePath } from "./vyre_routes";

/** Class names of the screens the routes show. */
export type ScreenName =
  | "SplashWidget"
  | "HookScreen"
  | "MobileNumberScreen"
  | "OtpScreen"
  | "FTUEV3"
  | "DadaduzuvLeaderboardScreen"
  | "ReferralScreen"
  | "HomeScreen"
  | "ReferAndEarnScreen"
  | "ChangeUsernameScreen"
  | "SettingsScreen"
  | "OrderHistory"
  | "OrderStatusScreen"
  | "OnboardingHomeScreen"
  | "OnboardingBattleLeaderboardScreen"
  | "FTUEClubSelection"
  | "JoiningBattleScreenV2"
  | "ReadyPlayerAvatar"
  | "LinkAccountScreen"
  | "ShardHistoryScreen"
  | "GuardianPermissionScreen"
  | "WalletScreenV2"
  | "UnifiedCheckoutScreen"
  | "BattleResultInitialScreen"
  | "BattleResultScreen"
  | "YourContributionScreen"
  | "BattleLootScreen"
  | "LeaderboardRewardCongratulationScreen"
  | "ClubArmyLeaderboardsScreen"
  | "ClubArmyLeaderboardLoaderScreen"
  | "BattleLeaderboardScreen"
  | "BattleLootSneakPeek"
  | "XPLevelUpAnimationScreen"
  | "MissionCrowningAnimation"
  | "SealCrowningAnimation"
  | "GroupChatScreen"
  | "QuestScreen"
  | "HandleNetworkErrorScreen"
  | "PayloadScreen"
  | "DeveloperMenuPage";

/** What a route hands to its screen, by the screen's argument names. */
export type ScreenArguments = Readonly<Record<string, unknown>>;

export type ScreenComponents = Partial<Record<ScreenName, ComponentType<never>>>;

/** The screens that exist so far; the routes of all others show their placeholder. */
export const appScreens: ScreenComponents = { SplashWidget, HandleNetworkErrorScreen };

export interface RouteTableOptions {
  /** Whether the developer menu has a route; only development builds have one by default. */
  readonly developerMenu?: boolean;
  /**
   * The screens to build, by class name, `appScreens` by default; each is built with the
   * route's arguments as its props. A screen not given shows `ScreenPlaceholder`.
   */
  readonly screens?: ScreenComponents;
  /**
   * Shown in place of a screen when the navigation lacked an argument the route needs or
   * gave one of the wrong type. By default a placeholder of the error screen with the reason.
   */
  readonly invalidArguments?: (match: RouteMatch, error: RouteArgumentError) => ReactNode;
}

type ReadArguments = (reader: RouteArgumentReader) => ScreenArguments;

interface RouteSpec {
  readonly screen: ScreenName;
  readonly args?: ReadArguments;
  readonly page?: PageKind | ((input: PageKindInput) => PageKind);
  readonly children?: readonly RouteDef[];
}

const noArguments: ReadArguments = () => ({});

const homeOn =
  (initialTab: HomeScreenTabs): ReadArguments =>
  () => ({ initialTab });

const walletTab: ReadArguments = () => ({ initialTab: WalletTab.wallet, autoStartFirstAd: false });

const battleIdInExtra: ReadArguments = (read) => ({ battleID: read.extraMap().text("battleID") });

const productInExtra: ReadArguments = (read) => ({
  product: read.extraMap().instance("product", ShopProduct, "ShopProduct"),
});

const crowning: ReadArguments = (read) => ({
  slug: read.requiredQueryText("slug"),
  onComplete: read.extraMap({ optional: true }).optionalCallback("onComplete"),
});

const joiningBattle: RouteSpec = {
  screen: "JoiningBattleScreenV2",
  args: () => ({ developerMode: false }),
  page: fadePage(300),
};

function defaultInvalidArguments(match: RouteMatch, error: RouteArgumentError): ReactNode {
  return createElement(ScreenPlaceholder, {
    screen: "ErrorScreen",
    routeName: match.name,
    args: { error: error.message },
  });
}

/**
 * The main app's routes in matching order, nested so that a nested route's page stands
 * above its parents' and the back action returns to them.
 */
export function buildRouteTable(options: RouteTableOptions = {}): RouteDef[] {
  const { screens = appScreens, invalidArguments = defaultInvalidArguments } = options;
  const developerMenu = options.developerMenu ?? import.meta.env.DEV;

  const route = (name: VYRERoutes, spec: RouteSpec): RouteDef => {
    const { screen, args = noArguments, page = plainPage, children } = spec;
    const build = (match: RouteMatch): ReactNode => {
      let values: ScreenArguments;
      try {
        values = args(new RouteArgumentReader(match));
      } catch (error) {
        if (error instanceof RouteArgumentError) return invalidArguments(match, error);
        throw error;
      }
      const Screen = screens[screen] as ComponentType<ScreenArguments> | undefined;
      if (Screen) return createElement(Screen, values);
      return createElement(ScreenPlaceholder, { screen, routeName: match.name, args: values });
    };
    return { name, path: vyreRoutePath(name), page, build, ...(children ? { children } : {}) };
  };

  const routes: RouteDef[] = [
    route(VYRERoutes.splash_widget, { screen: "SplashWidget" }),
    route(VYRERoutes.hooks, {
      screen: "HookScreen",
      args: (read) => ({
        referralCode: read.queryText("referralCode") ?? "",
        referrerUserName: read.queryText("referrerUserName") ?? "",
      }),
      children: [
        route(VYRERoutes.mobile_number, {
          screen: "MobileNumberScreen",
          children: [
            route(VYRERoutes.otp, {
              screen: "OtpScreen",
              args: (read) => ({ phoneNumber: read.pathText("phoneNumber") }),
            }),
          ],
        }),
      ],
    }),
    route(VYRERoutes.onboarding, { screen: "FTUEV3" }),
    route(VYRERoutes.dadaduzuv, {
      screen: "DadaduzuvLeaderboardScreen",
      // Handed on unchanged: the screen owns its tab enumeration.
      args: (read) => ({ initialTab: read.extraMap({ optional: true }).any("initialTab") }),
    }),
    route(VYRERoutes.referral_screen, { screen: "ReferralScreen" }),
    route(VYRERoutes.user_profile, {
      screen: "HomeScreen",
      args: homeOn(HomeScreenTabs.userProfile),
      children: [
        route(VYRERoutes.refer_and_earn, { screen: "ReferAndEarnScreen" }),
        route(VYRERoutes.set_username, {
          screen: "ChangeUsernameScreen",
          args: (read) => ({
            navigateTo: read.extraMap().optionalMember("navigateTo", VYRERoutes.is, "VYRERoutes"),
          }),
        }),
        // Short enough that the page is in place at once.
        route(VYRERoutes.settings, { screen: "SettingsScreen", page: slidePage(10) }),
      ],
    }),
    route(VYRERoutes.shop, {
      screen: "HomeScreen",
      args: homeOn(HomeScreenTabs.shop),
      children: [
        route(VYRERoutes.order_history, {
          screen: "OrderHistory",
          children: [
            route(VYRERoutes.order_status, {
              screen: "OrderStatusScreen",
              args: (read) => ({ orderID: read.extraMap().text("orderID") }),
            }),
          ],
        }),
      ],
    }),
    route(VYRERoutes.inventory, { screen: "HomeScreen", args: homeOn(HomeScreenTabs.inventory) }),
    route(VYRERoutes.rmg, { screen: "HomeScreen", args: homeOn(HomeScreenTabs.rmg) }),
    route(VYRERoutes.onboardingHomeScreen, {
      screen: "OnboardingHomeScreen",
      children: [
        route(VYRERoutes.onboarding_battle_leaderboard, {
          screen: "OnboardingBattleLeaderboardScreen",
          args: (read) => ({ battleID: read.extraText() }),
        }),
        route(VYRERoutes.joining_club, { screen: "FTUEClubSelection" }),
        route(VYRERoutes.onboarding_joining_battle, joiningBattle),
      ],
    }),
    route(VYRERoutes.home, {
      screen: "HomeScreen",
      args: homeOn(HomeScreenTabs.home),
      page: ({ query }) => (query.fade === "true" ? fadePage(300) : plainPage),
      children: [
        route(VYRERoutes.rpm_avatar_creator, {
          screen: "ReadyPlayerAvatar",
          args: () => ({ flag: false, onComplete: null }),
          page: dialogPage({ fullScreen: true }),
        }),
        route(VYRERoutes.link_account, { screen: "LinkAccountScreen" }),
        route(VYRERoutes.shard_history, { screen: "ShardHistoryScreen" }),
        route(VYRERoutes.joining_battle, joiningBattle),
        route(VYRERoutes.setup_guardian, {
          screen: "GuardianPermissionScreen",
          args: (read) => ({
            postPermissionActions: read
              .extraMap({ optional: true })
              .optionalCallback("postPermissionActions"),
          }),
        }),
        route(VYRERoutes.wallet, {
          screen: "WalletScreenV2",
          args: walletTab,
          children: [
            route(VYRERoutes.in_game_currency_checkout, {
              screen: "UnifiedCheckoutScreen",
              args: productInExtra,
            }),
          ],
        }),
        route(VYRERoutes.wallet_v2, {
          screen: "WalletScreenV2",
          args: walletTab,
        }),
        route(VYRERoutes.energy_ad_watch_page, {
          screen: "WalletScreenV2",
          args: (read) => ({
            initialTab: WalletTab.energy,
            autoStartFirstAd: read.queryFlag("autoStartFirstAd"),
          }),
        }),
        route(VYRERoutes.battle_result_initial, {
          screen: "BattleResultInitialScreen",
          args: battleIdInExtra,
        }),
        route(VYRERoutes.battle_result, {
          screen: "BattleResultScreen",
          args: battleIdInExtra,
          children: [
            route(VYRERoutes.your_contribution, {
              screen: "YourContributionScreen",
              args: battleIdInExtra,
              children: [
                route(VYRERoutes.battle_loot, {
                  screen: "BattleLootScreen",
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
                route(VYRERoutes.leaderboard_reward_congratulation, {
                  screen: "LeaderboardRewardCongratulationScreen",
                  args: (read) => {
                    const extra = read.extraMap();
                    return { reward: extra.integer("reward"), battleID: extra.text("battleID") };
                  },
                }),
              ],
            }),
          ],
        }),
        route(VYRERoutes.club_army_leaderboards, {
          screen: "ClubArmyLeaderboardsScreen",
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
        route(VYRERoutes.club_army_leaderboard_loader, {
          screen: "ClubArmyLeaderboardLoaderScreen",
          args: (read) => {
            const extra = read.extraMap();
            return { battleID: extra.text("battleID"), clubID: extra.text("clubID") };
          },
        }),
        route(VYRERoutes.battle_leaderboard, {
          screen: "BattleLeaderboardScreen",
          args: (read) => ({ battleID: read.requiredQueryText("battleID") }),
        }),
        route(VYRERoutes.battle_loot_sneak_peek, { screen: "BattleLootSneakPeek" }),
        route(VYRERoutes.xp_level_up_animation, {
          screen: "XPLevelUpAnimationScreen",
          args: (read) => {
            const extra = read.extraMap();
            return {
              currentUserXP: extra.instance("currentUserXP", VYREUserXP, "VYREUserXP"),
              localUserXP: extra.instance("localUserXP", VYREUserXP, "VYREUserXP"),
              didXPChange: extra.boolean("didXPChange"),
              onComplete: extra.callback("onComplete"),
            };
          },
        }),
        route(VYRERoutes.mission_crowning_animation, {
          screen: "MissionCrowningAnimation",
          args: crowning,
        }),
        route(VYRERoutes.seal_crowning_animation, {
          screen: "SealCrowningAnimation",
          args: crowning,
        }),
        route(VYRERoutes.unified_checkout, {
          screen: "UnifiedCheckoutScreen",
          args: productInExtra,
        }),
        route(VYRERoutes.group_chat, { screen: "GroupChatScreen" }),
        route(VYRERoutes.quests, { screen: "QuestScreen", args: () => ({ flag: false }) }),
      ],
    }),
    route(VYRERoutes.network_error, { screen: "HandleNetworkErrorScreen" }),
    route(VYRERoutes.payload, {
      screen: "PayloadScreen",
      args: (read) => ({ payload: read.queryText("payload") }),
    }),
  ];
  if (developerMenu) {
    routes.push(route(VYRERoutes.developer_menu, { screen: "DeveloperMenuPage" }));
  }
  return routes;
}
