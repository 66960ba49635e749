import { describe, expect, it } from "vitest";
import { appRoute, lazyScreen } from "./app_route";
import { appRoutes } from "./app_routes";
import { RouteArgumentReader } from "./route_arguments";
import { VYRERoutes } from "./vyre_routes";

const Leaderboard = (_: { readonly battleID: string; readonly round?: number }) => null;
const leaderboard = lazyScreen("BattleLeaderboardScreen", async () => Leaderboard);
const byQuery = (read: RouteArgumentReader) => ({ battleID: read.requiredQueryText("battleID") });

function reader(query: Record<string, string>, extra?: unknown): RouteArgumentReader {
  return new RouteArgumentReader({ name: "battle_leaderboard", params: {}, query, extra });
}

describe("appRoute", () => {
  it("builds its screen with the props its reader makes of the navigation", () => {
    const route = appRoute({ screen: leaderboard, args: byQuery });
    const { props, screen } = route.build(reader({ battleID: "b1" }));
    expect(props).toEqual({ battleID: "b1" });
    expect(screen?.props).toEqual({ battleID: "b1" });
    expect(appRoute({ screen: "QuestScreen" }).build(reader({}))).toEqual({
      props: {},
      screen: null,
    });
  });

  it("does not compile when the reader does not produce the screen's props", () => {
    // The reader's own fault is no concern here: each declaration is only type-checked.
    const declarations = [
      // @ts-expect-error the reader yields a number where the screen takes a text
      () => appRoute({ screen: leaderboard, args: () => ({ battleID: 7 }) }),
      // @ts-expect-error the reader leaves out a prop the screen needs
      () => appRoute({ screen: leaderboard, args: () => ({ round: 1 }) }),
      // @ts-expect-error a screen that takes props needs a reader
      () => appRoute({ screen: leaderboard }),
      // An optional prop may be left out, and a prop the screen ignores is harmless.
      () => appRoute({ screen: leaderboard, args: () => ({ battleID: "b1", seen: true }) }),
    ];
    expect(declarations).toHaveLength(4);
  });
});

describe("appRoutes", () => {
  it("names each route by its key, one per route of the app", () => {
    expect(Object.keys(appRoutes)).toEqual([...VYRERoutes.values]);
    for (const name of VYRERoutes.values) expect(appRoutes[name].name).toBe(name);
  });
});
