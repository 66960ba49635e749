import { describe, expect, it } from "vitest";
import type { RouteArgumentReader } from "@/util/route_arguments";
import { appRoutes, VYRERoutes } from "@/values/vyre_routes";
import { appRoute, lazyScreen } from "./app_route";
import { routeScreens } from "./app_routes";

const Leaderboard = (_: { readonly battleID: string; readonly round?: number }) => null;
const leaderboard = lazyScreen("BattleLeaderboardScreen", async () => Leaderboard);
const byQuery = (read: RouteArgumentReader<unknown, { readonly battleID: string }>) => ({
  battleID: read.requiredQueryText("battleID"),
});
const route = appRoutes.battle_leaderboard;

function navigation(query: Record<string, string>, extra?: unknown) {
  return { name: "battle_leaderboard", params: {}, query, extra };
}

describe("appRoute", () => {
  it("builds its screen with the props its reader makes of the navigation", () => {
    const declared = appRoute(route, { screen: leaderboard, args: byQuery });
    const { props, screen } = declared.build(navigation({ battleID: "b1" }));
    expect(props).toEqual({ battleID: "b1" });
    expect(screen?.props).toEqual({ battleID: "b1" });
    expect(appRoute(appRoutes.quests, { screen: "QuestScreen" }).build(navigation({}))).toEqual({
      props: {},
      screen: null,
    });
  });

  it("does not compile when the reader does not produce the screen's props or reads what the route does not take", () => {
    // The reader's own fault is no concern here: each declaration is only type-checked.
    const declarations = [
      // @ts-expect-error the reader yields a number where the screen takes a text
      () => appRoute(route, { screen: leaderboard, args: () => ({ battleID: 7 }) }),
      // @ts-expect-error the reader leaves out a prop the screen needs
      () => appRoute(route, { screen: leaderboard, args: () => ({ round: 1 }) }),
      // @ts-expect-error a screen that takes props needs a reader
      () => appRoute(route, { screen: leaderboard }),
      () =>
        appRoute(route, {
          screen: leaderboard,
          // @ts-expect-error the reader reads a query parameter the route's handle does not state
          args: (read) => ({ battleID: read.requiredQueryText("battleId") }),
        }),
      () =>
        appRoute(appRoutes.quests, {
          screen: leaderboard,
          // @ts-expect-error a route that states no query parameter has none to read
          args: (read) => ({ battleID: read.requiredQueryText("battleID") }),
        }),
      // An optional prop may be left out, and a prop the screen ignores is harmless.
      () => appRoute(route, { screen: leaderboard, args: () => ({ battleID: "b1", seen: true }) }),
    ];
    expect(declarations).toHaveLength(6);
  });
});

describe.each([
  ["appRoutes", appRoutes],
  ["routeScreens", routeScreens],
])("%s", (_, table) => {
  it("names each route by its key, one per route of the app", () => {
    expect(Object.keys(table)).toEqual([...VYRERoutes.values]);
    for (const name of VYRERoutes.values) expect(table[name].name).toBe(name);
  });
});
