/*
 * Checks the app's route table by opening addresses in a real Navigator and building the page of
 * the entry on top. With placeholdersOnly the built element carries the screen's name and its
 * arguments as props, so the table of cases can compare them as plain data; nothing is rendered.
 * The same cases also serve to prove that no route goes untested. Further tests cover parent
 * chains, refused arguments, the real screens behind the placeholders, the types callers must
 * satisfy, and the developer menu's presence per build.
 */
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HookScreen } from "@/app/auth/hook_screen";
import { OtpScreen } from "@/app/auth/otp_screen";
import { HandleNetworkErrorScreen } from "@/app/gates/handle_network_error_screen";
import { HomeScreen } from "@/app/home/home_screen";
import { PayloadScreen } from "@/app/push/payload_screen";
import {
  dialogPage,
  fadePage,
  fadeSlidePage,
  Navigator,
  type PageKind,
  plainPage,
  type RouteDef,
  type RouteMatch,
  slidePage,
} from "@/core/navigator";
import { BattleLeaderboard } from "@/models/leaderboard";
import { ShopProduct } from "@/models/shop_product";
import { VYREUserXP } from "@/models/vyre_user";
import { RouteArgumentError } from "@/util/route_arguments";
import {
  appRoutes,
  VYRERoutes,
  vyreRouteLocation,
  vyreRouteParent,
  type XPValues,
} from "@/values/vyre_routes";
import { ErrorScreen } from "@/widgets/error/error_screen";
import { SplashWidget } from "@/widgets/loaders/splash_widget";
import { routeScreens } from "./app_routes";
import { buildRouteTable, RoutePlaceholder, type RouteTableOptions } from "./route_table";
import type { ScreenPlaceholderProps } from "./screen_placeholder";

/**
 * Stands for an address that matches no route, as opposed to a matched route whose arguments are
 * refused; that one builds an error page of its own.
 */
const noRoute = "no route";

/**
 * Opens an address in a new navigator. The options are spread last, so a test can add an error
 * view or override either default. The developer menu is switched on explicitly so that its case
 * does not depend on the build the tests run in.
 */
function open(location: string, extra?: unknown, options: RouteTableOptions = {}): Navigator {
  return new Navigator({
    routes: buildRouteTable({ developerMenu: true, placeholdersOnly: true, ...options }),
    initialLocation: location,
    initialExtra: extra,
    errorBuilder: () => noRoute,
  });
}

/**
 * Calls the matched route's own build function, as showing the page would. The cast only informs
 * the type checker: error pages and real screens come through here as well, and their tests look
 * at the element's type first or compare other props.
 */
function built(match: RouteMatch): ReactElement<ScreenPlaceholderProps> {
  return match.route.build?.(match) as ReactElement<ScreenPlaceholderProps>;
}

/**
 * Callers hand over product.toJson(), and the checkout cases expect a record with these values
 * back, so this one constant covers both sides of the conversion.
 */
const product = new ShopProduct({
  id: "p1",
  name: "Sound Pods",
  category: "earbuds",
  price: 1800,
  unlockLevel: 3,
});
/**
 * Used like the product: its plain values go in as the extra value, and an equal record is
 * expected among the arguments.
 */
const leaderboard = BattleLeaderboard.fromJson({ id: "blb", battle: { id: "b1" }, entries: [] });
/**
 * The two XP records differ in every field, so a route that mixed up the current and the local one
 * would fail its case.
 */
const xp = new VYREUserXP({ value: 2600, level: 2, levelCompletionPercent: 4 });
const localXp = new VYREUserXP({ value: 2400, level: 1, levelCompletionPercent: 96 });
/**
 * The cast through unknown changes the type only; the value stays what toJson returned.
 */
const xpValues = xp.toJson() as unknown as XPValues;
const localXpValues = localXp.toJson() as unknown as XPValues;
/** The crownings draw over the page below them. */
const CROWNING_PAGE = dialogPage({ barrierDismissible: false, barrierColor: "transparent" });

/**
 * One address and everything it should lead to. A route may have several cases, such as one with
 * its optional argument and one without.
 */
interface Case {
  readonly name: VYRERoutes;
  /**
   * The full address as a link would hold it, with query and percent-encoding.
   */
  readonly location: string;
  readonly extra?: unknown;
  /**
   * Left out for the plain page, which the test fills in as its default.
   */
  readonly page?: PageKind;
  /**
   * The screen's name as text, matched against the placeholder. Routes can share a screen: wallet,
   * wallet_v2 and energy_ad_watch_page all expect WalletScreenV2 and differ in their arguments.
   */
  readonly screen: string;
  /**
   * Left out when the screen takes no arguments; the test then expects an empty object, so an
   * argument that turns up unannounced fails the case.
   */
  readonly args?: Readonly<Record<string, unknown>>;
}

/**
 * Several top-level routes open the same home screen on different tabs, so their cases spread this
 * instead of repeating the screen and argument.
 */
const home = (initialTab: string) => ({ screen: "HomeScreen", args: { initialTab } });

/**
 * Repeated names pin down edge cases. Only the exact text "true" sets a flag: fade=TRUE keeps the
 * plain page, and autoStartFirstAd=1 or True gives false. The wallet route ignores
 * autoStartFirstAd even when it is "true". In battle_loot a null userRank and a missing spinsWon
 * both become 0. An encoded %2B in the phone number reaches the screen as a plus sign. A new route
 * needs at least one entry here, or the coverage test below fails.
 */
const cases: Case[] = [
  { name: "splash_widget", location: "/splashWidget", screen: "SplashWidget" },
  {
    name: "hooks",
    location: "/hookScreen?referralCode=R1&referrerUserName=ann",
    screen: "HookScreen",
    args: { referralCode: "R1", referrerUserName: "ann" },
  },
  {
    name: "hooks",
    location: "/hookScreen",
    screen: "HookScreen",
    args: { referralCode: "", referrerUserName: "" },
  },
  {
    name: "mobile_number",
    location: "/hookScreen/mobileNumberScreen",
    screen: "MobileNumberScreen",
  },
  {
    name: "otp",
    location: "/hookScreen/mobileNumberScreen/otpScreen/%2B919876501001",
    screen: "OtpScreen",
    args: { phoneNumber: "+919876501001" },
  },
  { name: "onboarding", location: "/onboardingScreen", screen: "FTUEV3" },
  {
    name: "dadaduzuv",
    location: "/dadaduzuv",
    extra: { initialTab: "lastWeek" },
    screen: "DadaduzuvLeaderboardScreen",
    args: { initialTab: "lastWeek" },
  },
  {
    name: "dadaduzuv",
    location: "/dadaduzuv",
    screen: "DadaduzuvLeaderboardScreen",
    args: { initialTab: null },
  },
  { name: "referral_screen", location: "/referralScreen", screen: "ReferralScreen" },
  { name: "user_profile", location: "/userProfile", ...home("userProfile") },
  { name: "refer_and_earn", location: "/userProfile/refer", screen: "ReferAndEarnScreen" },
  {
    name: "set_username",
    location: "/userProfile/setUsername",
    extra: { navigateTo: VYRERoutes.rpm_avatar_creator },
    screen: "ChangeUsernameScreen",
    args: { navigateTo: "rpm_avatar_creator" },
  },
  {
    name: "set_username",
    location: "/userProfile/setUsername",
    extra: {},
    screen: "ChangeUsernameScreen",
    args: { navigateTo: null },
  },
  {
    name: "settings",
    location: "/userProfile/settings",
    page: slidePage(10),
    screen: "SettingsScreen",
  },
  { name: "shop", location: "/shop", ...home("shop") },
  { name: "order_history", location: "/shop/orderHistory", screen: "OrderHistory" },
  {
    name: "order_status",
    location: "/shop/orderHistory/orderStatus",
    extra: { orderID: "o1" },
    screen: "OrderStatusScreen",
    args: { orderID: "o1" },
  },
  { name: "inventory", location: "/inventory", ...home("inventory") },
  { name: "rmg", location: "/rmg", ...home("rmg") },
  {
    name: "onboardingHomeScreen",
    location: "/onboardingHomeScreen",
    screen: "OnboardingHomeScreen",
  },
  {
    name: "onboarding_battle_leaderboard",
    location: "/onboardingHomeScreen/onboardingBattleLeaderboard?battleID=b1",
    screen: "OnboardingBattleLeaderboardScreen",
    args: { battleID: "b1" },
  },
  {
    name: "joining_club",
    location: "/onboardingHomeScreen/joiningClub",
    screen: "FTUEClubSelection",
  },
  {
    name: "onboarding_joining_battle",
    location: "/onboardingHomeScreen/joiningBattle",
    page: fadePage(300),
    screen: "JoiningBattleScreenV2",
    args: { developerMode: false },
  },
  { name: "home", location: "/home", ...home("home") },
  { name: "home", location: "/home?fade=true", page: fadePage(300), ...home("home") },
  { name: "home", location: "/home?fade=TRUE", ...home("home") },
  {
    name: "rpm_avatar_creator",
    location: "/home/rpmAvatarCreator",
    page: dialogPage({ fullScreen: true }),
    screen: "ReadyPlayerAvatar",
    args: { flag: false, onComplete: null },
  },
  { name: "link_account", location: "/home/linkAccount", screen: "LinkAccountScreen" },
  { name: "shard_history", location: "/home/shardHistory", screen: "ShardHistoryScreen" },
  {
    name: "joining_battle",
    location: "/home/joiningBattle",
    page: fadePage(300),
    screen: "JoiningBattleScreenV2",
    args: { developerMode: false },
  },
  {
    name: "setup_guardian",
    location: "/home/guardianPermissionScreen",
    extra: { answersOpener: true },
    screen: "GuardianPermissionScreen",
    args: { answersOpener: true },
  },
  {
    name: "setup_guardian",
    location: "/home/guardianPermissionScreen",
    screen: "GuardianPermissionScreen",
    args: { answersOpener: false },
  },
  {
    name: "wallet",
    location: "/home/wallet?autoStartFirstAd=true",
    screen: "WalletScreenV2",
    args: { initialTab: "wallet", autoStartFirstAd: false },
  },
  {
    name: "in_game_currency_checkout",
    location: "/home/wallet/unifiedCheckoutWallet",
    extra: { product: product.toJson() },
    screen: "UnifiedCheckoutScreen",
    args: { product },
  },
  {
    name: "wallet_v2",
    location: "/home/walletV2",
    screen: "WalletScreenV2",
    args: { initialTab: "wallet", autoStartFirstAd: false },
  },
  {
    name: "energy_ad_watch_page",
    location: "/home/energyAdWatchPage?autoStartFirstAd=true",
    screen: "WalletScreenV2",
    args: { initialTab: "energy", autoStartFirstAd: true },
  },
  {
    name: "energy_ad_watch_page",
    location: "/home/energyAdWatchPage?autoStartFirstAd=1",
    screen: "WalletScreenV2",
    args: { initialTab: "energy", autoStartFirstAd: false },
  },
  {
    name: "energy_ad_watch_page",
    location: "/home/energyAdWatchPage",
    screen: "WalletScreenV2",
    args: { initialTab: "energy", autoStartFirstAd: false },
  },
  {
    name: "energy_ad_watch_page",
    location: "/home/energyAdWatchPage?autoStartFirstAd=True",
    screen: "WalletScreenV2",
    args: { initialTab: "energy", autoStartFirstAd: false },
  },
  {
    name: "battle_result_initial",
    location: "/home/battleResultInitialScreen",
    extra: { battleID: "b1" },
    screen: "BattleResultInitialScreen",
    args: { battleID: "b1" },
  },
  {
    name: "battle_result",
    location: "/home/battleResult",
    extra: { battleID: "b1" },
    screen: "BattleResultScreen",
    args: { battleID: "b1" },
  },
  {
    name: "your_contribution",
    location: "/home/battleResult/yourContribution",
    extra: { battleID: "b1" },
    screen: "YourContributionScreen",
    args: { battleID: "b1" },
  },
  {
    name: "battle_loot",
    location: "/home/battleResult/yourContribution/battleLootScreen",
    extra: { clubRank: 2, userRank: 5, spinsWon: 3 },
    screen: "BattleLootScreen",
    args: { clubRank: 2, userRank: 5, spinsWon: 3, flag: false },
  },
  {
    name: "battle_loot",
    location: "/home/battleResult/yourContribution/battleLootScreen",
    extra: { clubRank: 2, userRank: null },
    screen: "BattleLootScreen",
    args: { clubRank: 2, userRank: 0, spinsWon: 0, flag: false },
  },
  {
    name: "leaderboard_reward_congratulation",
    location: "/home/battleResult/yourContribution/leaderboardRewardCongratulation",
    extra: { reward: 50, battleID: "b1" },
    screen: "LeaderboardRewardCongratulationScreen",
    args: { reward: 50, battleID: "b1" },
  },
  {
    name: "club_army_leaderboards",
    location: "/home/clubArmyLeaderboardsScreen",
    extra: { battleLeaderboard: leaderboard.toJson(), initialIndex: 1 },
    page: fadeSlidePage(200),
    screen: "ClubArmyLeaderboardsScreen",
    args: { battleLeaderboard: leaderboard, initialIndex: 1 },
  },
  {
    name: "club_army_leaderboard_loader",
    location: "/home/clubArmyLeaderboardLoaderScreen",
    extra: { battleID: "b1", clubID: "c1" },
    screen: "ClubArmyLeaderboardLoaderScreen",
    args: { battleID: "b1", clubID: "c1" },
  },
  {
    name: "battle_leaderboard",
    location: "/home/battleLeaderboard?battleID=abc",
    screen: "BattleLeaderboardScreen",
    args: { battleID: "abc" },
  },
  {
    name: "battle_loot_sneak_peek",
    location: "/home/battleLootSneakPeek",
    screen: "BattleLootSneakPeek",
  },
  {
    name: "xp_level_up_animation",
    location: "/home/xpLevelUpAnimation",
    extra: { currentUserXP: xpValues, localUserXP: localXpValues, didXPChange: true },
    screen: "XPLevelUpAnimationScreen",
    args: { currentUserXP: xp, localUserXP: localXp, didXPChange: true },
  },
  {
    name: "mission_crowning_animation",
    location: "/home/missionCrowningAnimation?slug=first-blood",
    extra: { answersOpener: true },
    page: CROWNING_PAGE,
    screen: "MissionCrowningAnimation",
    args: { slug: "first-blood", answersOpener: true },
  },
  {
    name: "seal_crowning_animation",
    location: "/home/sealCrowningAnimation?slug=iron",
    page: CROWNING_PAGE,
    screen: "SealCrowningAnimation",
    args: { slug: "iron", answersOpener: false },
  },
  {
    name: "unified_checkout",
    location: "/home/unifiedCheckoutShop",
    extra: { product: product.toJson() },
    screen: "UnifiedCheckoutScreen",
    args: { product },
  },
  { name: "group_chat", location: "/home/groupChat", screen: "GroupChatScreen" },
  { name: "quests", location: "/home/quests", screen: "QuestScreen", args: { flag: false } },
  { name: "network_error", location: "/networkErrorScreen", screen: "HandleNetworkErrorScreen" },
  {
    name: "payload",
    location: "/payloadScreen?payload=%7B%22type%22%3A%22shop%22%7D",
    screen: "PayloadScreen",
    args: { payload: '{"type":"shop"}' },
  },
  { name: "payload", location: "/payloadScreen", screen: "PayloadScreen", args: { payload: null } },
  { name: "developer_menu", location: "/developerMenu", screen: "DeveloperMenuPage" },
];

/**
 * Flattens the table depth first, each parent directly before its children: shop, then
 * order_history, then order_status. That is the order VYRERoutes.values is compared in.
 */
function namesOf(routes: readonly RouteDef[]): string[] {
  return routes.flatMap((route) => [route.name, ...namesOf(route.children ?? [])]);
}

afterEach(() => {
  // A stubbed DEV value would otherwise stay in force for later tests, some of which build the
  // table with its default options.
  vi.unstubAllEnvs();
});

describe("buildRouteTable", () => {
  it("has every route once, in the matching order, and every route has a case here", () => {
    // Comparing arrays checks order and count together, so a route that is missing, doubled or
    // moved fails here.
    expect(namesOf(buildRouteTable({ developerMenu: true }))).toEqual(VYRERoutes.values);
    // Sets, because a route may have several cases. Equality works both ways: it catches a route
    // without a case and a case for a name that is no longer a route.
    expect(new Set(cases.map((c) => c.name))).toEqual(new Set(VYRERoutes.values));
  });

  it.each(cases)(
    "$location opens $name on $screen",
    ({ name, location, extra, page = plainPage, screen, args = {} }) => {
      // The address is the navigator's starting point, so top is the entry for the deepest route
      // it matched.
      const { top } = open(location, extra);
      expect(top.name).toBe(name);
      // Compared by structure, so it does not matter whether functions such as fadePage return the
      // same object each time.
      expect(top.page).toEqual(page);
      const element = built(top);
      // Refused arguments would have built an error page instead of the placeholder, so this also
      // shows that the case's extra value was accepted.
      expect(element.type).toBe(RoutePlaceholder);
      // Compares the complete props, so the route name handed to the placeholder must agree with
      // the matched one as well.
      expect(element.props).toEqual({ screen, routeName: name, args });
      // Fills the phone number into the route's pattern, encoded again because the entry's path
      // keeps the encoded form: the plus sign goes back to %2B. For a pattern without that
      // parameter the replacement changes nothing.
      const pattern = vyreRouteLocation(name).replace(
        ":phoneNumber",
        encodeURIComponent(top.params.phoneNumber ?? ""),
      );
      // The path leaves out the query, so "/home?fade=true" is compared as "/home".
      expect(top.path).toBe(pattern);
    },
  );

  // Each row lists the expected stack from the bottom up, ending with the route the address names.
  it.each([
    ["/hookScreen/mobileNumberScreen/otpScreen/1", ["hooks", "mobile_number", "otp"]],
    ["/userProfile/settings", ["user_profile", "settings"]],
    ["/shop/orderHistory/orderStatus", ["shop", "order_history", "order_status"]],
    ["/onboardingHomeScreen/joiningBattle", ["onboardingHomeScreen", "onboarding_joining_battle"]],
    ["/home/wallet/unifiedCheckoutWallet", ["home", "wallet", "in_game_currency_checkout"]],
    [
      "/home/battleResult/yourContribution/battleLootScreen",
      ["home", "battle_result", "your_contribution", "battle_loot"],
    ],
  ])("going to %s builds the parents below it, and back returns to each", (location, chain) => {
    // Starts somewhere else on purpose: the exact stack comparison below then also shows that
    // going to a location replaces the old stack and leaves no splash beneath it.
    const navigator = open("/splashWidget");
    // One extra value serves all rows, since only the names of the entries are checked here.
    navigator.go(location, { extra: { orderID: "o1", product } });
    expect(navigator.getStack().map((entry) => entry.name)).toEqual(chain);
    for (const [index, name] of chain.entries()) {
      // The separate parent lookup must agree with the nesting of the table: null for the first
      // name, otherwise the name before it, as in mobile_number for otp.
      expect(vyreRouteParent(name as VYRERoutes)).toBe(index === 0 ? null : chain[index - 1]);
    }
    // Leaves out the top entry and walks down from its nearest parent. For shop, order_history,
    // order_status it expects order_history and then shop, and it stops before popping the last
    // entry. The slice is a copy, so reversing it leaves the chain intact.
    for (const parent of chain.slice(0, -1).reverse()) {
      navigator.pop();
      expect(navigator.top.name).toBe(parent);
    }
  });

  // Each row gives an address, a part of the expected message and the extra value. The rows cover
  // absent arguments, values of the wrong type, numbers that are not integers such as 1.5, and
  // class instances where plain values are required: a ShopProduct is refused under "product"
  // although its toJson() result is accepted.
  it.each<[string, string, unknown]>([
    ["/home/battleLeaderboard", 'needs the query parameter "battleID"', undefined],
    ["/home/sealCrowningAnimation", 'needs the query parameter "slug"', { answersOpener: true }],
    ["/shop/orderHistory/orderStatus", "needs a map as its extra value", undefined],
    ["/shop/orderHistory/orderStatus", 'needs a text under "orderID"', { orderID: 5 }],
    ["/userProfile/setUsername", "needs a map as its extra value", undefined],
    [
      "/userProfile/setUsername",
      'a route that takes nothing under "navigateTo"',
      { navigateTo: "nowhere" },
    ],
    // Continuing to a route that needs arguments would reach it without them.
    [
      "/userProfile/setUsername",
      "a route that takes nothing",
      { navigateTo: "battle_leaderboard" },
    ],
    ["/home/guardianPermissionScreen", "needs a map as its extra value", "later"],
    ["/home/guardianPermissionScreen", "a boolean", { answersOpener: "yes" }],
    [
      "/onboardingHomeScreen/onboardingBattleLeaderboard",
      'needs the query parameter "battleID"',
      { battleID: "b1" },
    ],
    ["/home/battleResult/yourContribution/battleLootScreen", "an integer", { clubRank: "2" }],
    ["/home/battleResult/yourContribution/battleLootScreen", "an integer", { spinsWon: 1.5 }],
    [
      "/home/battleResult/yourContribution/leaderboardRewardCongratulation",
      'needs an integer under "reward"',
      { battleID: "b1" },
    ],
    ["/home/unifiedCheckoutShop", 'a map under "product"', { product }],
    [
      "/home/unifiedCheckoutShop",
      'the values of a ShopProduct under "product"',
      { product: { id: "p1", price: "cheap" } },
    ],
    [
      "/home/clubArmyLeaderboardsScreen",
      'an integer under "initialIndex"',
      { battleLeaderboard: leaderboard.toJson() },
    ],
    [
      "/home/clubArmyLeaderboardsScreen",
      'a map under "battleLeaderboard"',
      { battleLeaderboard: leaderboard, initialIndex: 0 },
    ],
    [
      "/home/xpLevelUpAnimation",
      'a boolean under "didXPChange"',
      { currentUserXP: xpValues, localUserXP: localXpValues, didXPChange: "yes" },
    ],
    // The XP goes as plain values, so the route can be opened again from its address.
    [
      "/home/xpLevelUpAnimation",
      'a map under "currentUserXP"',
      { currentUserXP: xp, localUserXP: localXpValues, didXPChange: false },
    ],
    [
      "/home/xpLevelUpAnimation",
      'the values of a VYREUserXP under "localUserXP"',
      { currentUserXP: xpValues, localUserXP: { level: "high" }, didXPChange: false },
    ],
  ])("%s shows the error page (%s)", (location, reason, extra) => {
    // The address does match a route, so the failure shows up when the page is built. Without a
    // view of its own the table falls back to ErrorScreen.
    expect((built(open(location, extra).top) as ReactElement).type).toBe(ErrorScreen);
    // Opens the same address a second time with a spy as the error view, since the default page
    // does not give the test the error itself.
    const invalidArguments = vi.fn(() => "bad arguments");
    const { top } = open(location, extra, { invalidArguments });
    // Built only for the call it makes to the spy; what it returns is checked in the next test.
    top.route.build?.(top);
    // The view receives the match first and the error second. The cast is needed because the spy's
    // function declares no parameters, which leaves its recorded arguments without a usable type.
    const error = (invalidArguments.mock.calls[0] as unknown[])[1] as RouteArgumentError;
    // The message has to name the route that failed, so that a caller's mistake can be found from
    // the text alone.
    expect(error.message).toContain(`Route "${top.name}" `);
    // The reason is only a fragment: "an integer" is enough to match a message that goes on to
    // name the key.
    expect(error.message).toContain(reason);
  });

  it("hands the reason for missing arguments to the given error view", () => {
    const invalidArguments = vi.fn(() => "bad arguments");
    const { top } = open("/home/battleLeaderboard", undefined, { invalidArguments });
    // Whatever the given view returns becomes the page, unwrapped.
    expect(top.route.build?.(top)).toBe("bad arguments");
    // The match is the same entry that was built, so a view can tell which address failed.
    expect(invalidArguments).toHaveBeenCalledWith(top, expect.any(RouteArgumentError));
  });

  // Gives the address, the component, its exact props and whether the table wraps it for loading
  // on demand. The splash is the one row that is not wrapped.
  it.each([
    ["/splashWidget", SplashWidget, {}, false],
    ["/networkErrorScreen", HandleNetworkErrorScreen, {}, true],
    ["/payloadScreen?payload=abc", PayloadScreen, { payload: "abc" }, true],
    ["/home", HomeScreen, { initialTab: "home" }, true],
    ["/shop", HomeScreen, { initialTab: "shop" }, true],
    ["/hookScreen?referralCode=R1", HookScreen, { referralCode: "R1", referrerUserName: "" }, true],
    [
      "/hookScreen/mobileNumberScreen/otpScreen/%2B919876501001",
      OtpScreen,
      { phoneNumber: "+919876501001" },
      true,
    ],
  ] as const)(
    "builds the screen that exists at %s with the route's arguments as its props",
    async (location, screen, args, lazy) => {
      // Default options, so the table builds real screens here and not placeholders.
      const { top } = new Navigator({ routes: buildRouteTable(), initialLocation: location });
      const element = built(top);
      // A real screen gets the arguments directly as props, without the screen and routeName
      // fields a placeholder has. The hook screen row also shows that a missing query parameter
      // still arrives as a prop.
      expect(element.props).toEqual(args);
      if (lazy) {
        // The page builds the loading wrapper, named as the screen; the module loads on first show.
        expect(element.type).not.toBe(screen);
        // The wrapper's name must match the screen name registered for the route, which ties the
        // lazy component to its entry in routeScreens.
        expect((element.type as { displayName?: string }).displayName).toBe(
          routeScreens[top.name as VYRERoutes].screen,
        );
      } else {
        // An eagerly built screen is the component itself, with nothing around it.
        expect(element.type).toBe(screen);
      }
      // Runs for both kinds of row. It loads the module and expects the very component imported at
      // the top, so an entry pointing at the wrong export fails. An entry without a load function
      // fails too, because resolves needs a promise.
      await expect(routeScreens[top.name as VYRERoutes].load?.()).resolves.toBe(screen);
    },
  );

  // Part of this test is done by the type checker: each line marked as an expected error breaks
  // type checking if it ever becomes valid. Those calls also run here, and since the navigator
  // takes them without throwing, the later steps simply navigate on.
  it("types what callers hand a route as its extra value", () => {
    const navigator = open("/home");
    // The push is not awaited; the next check relies on the new entry being on top as soon as the
    // call returns.
    void navigator.pushTo(appRoutes.unified_checkout, { extra: { product: product.toJson() } });
    expect([navigator.top.name, navigator.top.extra]).toEqual([
      "unified_checkout",
      { product: product.toJson() },
    ]);
    // An extra value leaves no mark in the address: the order id is absent from the location
    // checked next.
    navigator.goTo(appRoutes.order_status, { extra: { orderID: "o1" } });
    expect(navigator.location).toBe("/shop/orderHistory/orderStatus");
    // @ts-expect-error the checkout takes a product's plain values, not its id
    navigator.goTo(appRoutes.unified_checkout, { extra: { product: "p1" } });
    // @ts-expect-error nor the record itself, which an address cannot carry
    navigator.goTo(appRoutes.unified_checkout, { extra: { product } });
    // @ts-expect-error the order status needs its order id
    navigator.goTo(appRoutes.order_status);
    // Uses the unencoded phone number, because here it is a parameter value and not part of an
    // address.
    navigator.goTo(appRoutes.otp, { pathParams: { phoneNumber: "+919876501001" } });
    expect(navigator.top.name).toBe("otp");
  });

  it("types the path and query parameters callers hand a route", () => {
    const navigator = open("/home");
    navigator.goTo(appRoutes.battle_leaderboard, { queryParams: { battleID: "b1" } });
    // The query parameter does become part of the address, unlike an extra value.
    expect(navigator.location).toBe("/home/battleLeaderboard?battleID=b1");
    void navigator.pushTo(appRoutes.energy_ad_watch_page, {
      queryParams: { autoStartFirstAd: "true" },
    });
    expect(navigator.top.name).toBe("energy_ad_watch_page");
    // Takes the place of the entry pushed just before, and the location follows the new top entry.
    void navigator.replaceTo(appRoutes.mission_crowning_animation, { queryParams: { slug: "s1" } });
    expect(navigator.location).toBe("/home/missionCrowningAnimation?slug=s1");
    // These calls are wrapped in functions that are never invoked, so only the type checker judges
    // them. Each one sits under its own expected error, which keeps a mistake in one from hiding
    // another that has become valid.
    const refused = [
      // @ts-expect-error a query parameter the route does not take
      () => navigator.goTo(appRoutes.battle_leaderboard, { queryParams: { battleId: "b1" } }),
      // @ts-expect-error the battle id is required
      () => navigator.goTo(appRoutes.battle_leaderboard, { queryParams: {} }),
      // @ts-expect-error the leaderboard needs its query parameters
      () => navigator.goTo(appRoutes.battle_leaderboard),
      () =>
        navigator.pushTo(appRoutes.energy_ad_watch_page, {
          // @ts-expect-error a flag is "true" or "false"
          queryParams: { autoStartFirstAd: "yes" },
        }),
      // @ts-expect-error a route without query parameters takes none
      () => navigator.pushTo(appRoutes.quests, { queryParams: { tab: "daily" } }),
      // @ts-expect-error the phone number is a path parameter, not a query parameter
      () => navigator.goTo(appRoutes.otp, { queryParams: { phoneNumber: "+919876501001" } }),
      // @ts-expect-error the battle id reaches the leaderboard in its query, not as its extra value
      () => navigator.goTo(appRoutes.onboarding_battle_leaderboard, { extra: "b1" }),
    ];
    // Counts the functions without calling them; adding a refused call means raising this number.
    expect(refused).toHaveLength(7);
  });

  // Two ways to the same result: the option set to false, and no option at all while DEV is false.
  // An undefined third value leaves the environment untouched.
  it.each([
    ["an explicit production table", { developerMenu: false }, undefined],
    ["a production build", {}, false],
  ])("leaves the developer menu out of %s", (_, options, dev) => {
    // Has to come before the table is built, because without the option the table decides by this
    // value.
    if (dev !== undefined) vi.stubEnv("DEV", dev);
    const routes = buildRouteTable(options);
    expect(namesOf(routes)).not.toContain("developer_menu");
    // Exactly one name fewer than the full list, so nothing else disappears along with the
    // developer menu.
    expect(namesOf(routes)).toHaveLength(VYRERoutes.values.length - 1);
    const navigator = new Navigator({
      routes,
      initialLocation: "/developerMenu",
      errorBuilder: () => noRoute,
    });
    // Opening the missing address does not throw; the navigator puts an entry on top that carries
    // the error.
    expect(navigator.top.error).toBeDefined();
  });

  it("has the developer menu in a development build", () => {
    // Set explicitly so the result does not depend on the mode the tests are started in; the table
    // gets no options and has to follow this value.
    vi.stubEnv("DEV", true);
    expect(namesOf(buildRouteTable())).toContain("developer_menu");
  });
});
