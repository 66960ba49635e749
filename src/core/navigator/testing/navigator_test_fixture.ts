/*
 * Supplies the navigator tests with a shared route table, a navigator built on it, and helpers
 * that turn events and the stack into plain strings. The routes cover nesting, a path parameter
 * and several page kinds, so a test can pick the behaviour it needs by location.
 */
import { Navigator, type NavigatorOptions } from "../navigator";
import type { NavigatorObserver } from "../navigator_observer";
import { dialogPage, fadePage, plainPage, slidePage } from "../page_kind";
import type { RouteDef } from "../route_def";

/** A small route table shaped like the app's: nested sign-in routes, a home with children. */
export const testRoutes: readonly RouteDef[] = [
  { name: "splash", path: "/splash" },
  {
    name: "hooks",
    path: "/hookScreen",
    children: [
      {
        name: "mobile_number",
        path: "mobileNumberScreen",
        children: [{ name: "otp", path: "otpScreen/:phoneNumber" }],
      },
    ],
  },
  {
    name: "home",
    path: "/home",
    // The kind depends on the location: /home?fade=true fades in over 300 ms, and any other value
    // of fade gives a plain page.
    page: ({ query }) => (query.fade === "true" ? fadePage(300) : plainPage),
    children: [
      { name: "quests", path: "quests" },
      { name: "settings", path: "settings", page: slidePage(10) },
      { name: "avatar", path: "avatar", page: dialogPage({ fullScreen: true }) },
      { name: "confirm", path: "confirm", page: dialogPage() },
    ],
  },
  { name: "battle_leaderboard", path: "/battleLeaderboard/:battleId" },
];

/**
 * The options are spread last, so a test can replace the routes or the start location as well as
 * add observers.
 */
export function makeNavigator(options: Partial<NavigatorOptions> = {}): Navigator {
  return new Navigator({ routes: testRoutes, initialLocation: "/home", ...options });
}

/** An observer that writes each event as a line: "push quests < home", "popNext home". */
export function recordingObserver(log: string[]): NavigatorObserver {
  // A "-" stands in when there is no previous entry, as in "push home < -".
  const line = (type: string, route: { name: string }, previous: { name: string } | null) =>
    log.push(`${type} ${route.name} < ${previous?.name ?? "-"}`);
  return {
    push: (route, previous) => line("push", route, previous),
    pop: (route, previous) => line("pop", route, previous),
    remove: (route, previous) => line("remove", route, previous),
    popNext: (route) => log.push(`popNext ${route.name}`),
  };
}

/**
 * Keeps the order of getStack, so a test can compare the whole stack in one expectation.
 */
export function names(navigator: Navigator): string[] {
  return navigator.getStack().map((entry) => entry.name);
}
