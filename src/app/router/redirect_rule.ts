import type { RedirectState } from "@/core/navigator";
import { buildLocation } from "@/core/navigator";
import type { AppData } from "@/models/app_data";
import { OnboardingActionState } from "@/models/shared/onboarding_action_state";
import { logger } from "@/util/logger";
import { type VYRERoutes, vyreRouteLocation } from "@/values/vyre_routes";
import { linkableLocation } from "./deep_link_allow_list";

/** What the rule reads and the few things it changes, so it runs without a router or providers. */
export interface RedirectDeps {
  /** Development builds only have the developer menu. */
  readonly developmentBuild: boolean;
  /** Where the rule keeps the first location across navigations (one per router). */
  readonly memory: FirstLocationMemory;
  /** The start-up data; null until it has loaded. */
  appData(): AppData | null;
  userNeedsOnboarding(): boolean;
  /** Recomputes the onboarding step and answers it. */
  currentOnboardingStep(): OnboardingActionState;
  /** Moves the onboarding home screen to its inventory tab, when that screen is shown. */
  showOnboardingInventoryTab(): void;
  /** The preference "deepLink": a location without its leading "/", or empty. */
  storedDeepLink(): string;
  clearStoredDeepLink(): void;
  /** The payload of the notification that launched the app, or null. */
  pendingPayload(): string | null;
  clearPendingPayload(): void;
}

/** The location the app was opened at, kept until the rule has restored it once. */
export class FirstLocationMemory {
  firstLocation: string | null = null;
  firstLocationCaptured = false;
}

/** Only the location of the navigation matters to the rule. */
export type RedirectNavigation = Pick<RedirectState, "location">;

const at = (route: VYRERoutes) => vyreRouteLocation(route);

/** The path part: the rule compares paths, so a query can never make one route look like another. */
function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/** The hook screen and the sign-in screens pushed over it. */
export function isSignInLocation(location: string): boolean {
  const hooks = at("hooks");
  const path = pathOf(location);
  return path === hooks || path.startsWith(`${hooks}/`);
}

const guardianPermissionList: readonly string[] = [at("setup_guardian")];
const joinClubList: readonly string[] = [at("joining_club"), at("onboarding_joining_battle")];
const joinBattleList: readonly string[] = [
  at("onboarding_joining_battle"),
  at("onboarding_battle_leaderboard"),
  at("battle_loot_sneak_peek"),
  at("joining_club"),
];

/** Keeps a player with unfinished onboarding on the screens of the current step. */
function onboardingRedirect(path: string, deps: RedirectDeps): string | null {
  const step = OnboardingActionState.index(deps.currentOnboardingStep());
  if (step <= OnboardingActionState.index("getPermissions")) {
    return path === at("onboarding") ? null : at("onboarding");
  }
  const onboardingHome = at("onboardingHomeScreen");
  // The inventory lives on a tab of the onboarding home during onboarding.
  if (path === at("inventory")) deps.showOnboardingInventoryTab();
  if (path === onboardingHome || guardianPermissionList.includes(path)) return null;
  let allowed: readonly string[];
  if (step === OnboardingActionState.index("joinClub")) allowed = joinClubList;
  else if (step < OnboardingActionState.index("joinBattle")) return onboardingHome;
  else allowed = joinBattleList;
  return allowed.includes(path) ? null : onboardingHome;
}

/**
 * Where a navigation must go instead, or null to let it through. In order:
 * the developer menu (development builds, never as the location the app was
 * opened at); the splash until the start-up data loaded; the hook screen while
 * signed out; the onboarding steps; then, once each, the first location, the
 * stored deep link (both only when linkable) and a launching notification's
 * payload; and from the splash to home.
 */
export function vyreRedirect(state: RedirectNavigation, deps: RedirectDeps): string | null {
  const { location } = state;
  const path = pathOf(location);
  const data = deps.appData();
  const { memory } = deps;
  const openedHere = !memory.firstLocationCaptured;
  if (openedHere) {
    memory.firstLocationCaptured = true;
    memory.firstLocation = location;
  }

  if (path === at("developer_menu")) {
    return deps.developmentBuild && !openedHere ? null : at("splash_widget");
  }

  if (data === null) return path === at("splash_widget") ? null : at("splash_widget");

  if (data.currUser === null) {
    const hooks = at("hooks");
    if (isSignInLocation(path)) return null;
    // A link to the hook screen keeps its referral code; the screen checks it with the backend.
    const first = memory.firstLocation;
    if (first !== null && pathOf(first) === hooks) {
      memory.firstLocation = null;
      return first;
    }
    return buildLocation(hooks, {
      referralCode: data.referralCode ?? "",
      referrerUserName: data.referrerUserName ?? "",
    });
  }

  if (deps.userNeedsOnboarding()) return onboardingRedirect(path, deps);

  if (path === at("onboardingHomeScreen")) return at("home");

  const first = memory.firstLocation;
  if (first !== null) {
    memory.firstLocation = null;
    const target = pathOf(first) === at("splash_widget") ? null : linkableLocation(first);
    if (target !== null && target !== location) return target;
  }

  const deepLink = deps.storedDeepLink();
  if (deepLink !== "") {
    // Used once, whether it is followed, refused or already where the player is.
    deps.clearStoredDeepLink();
    const target = linkableLocation(deepLink);
    if (target !== null && target !== location) return target;
  }

  const payload = deps.pendingPayload();
  if (payload) {
    logger.verbose(`Got payload ${payload} before rendering home screen`);
    if (path === at("payload")) return null;
    if (path !== at("home")) return at("payload");
    deps.clearPendingPayload();
    return null;
  }

  return path === at("splash_widget") ? at("home") : null;
}
