/*
 * Counts how often the Battle Teams screen asks for an army's leaderboard as it opens, changes
 * page, is covered and uncovered, and receives a push. The screen runs in a real navigator over a
 * home page, with the app's route observer attached, so returning to it takes the same path as in
 * the app. A mocked fetch records each army id, and the tests compare that list in order. A
 * hand-driven clock moves time, and pending promises are flushed after each step.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryHistory, Navigator, NavigatorView, plainPage } from "@/core/navigator";
import { overrideWithValue, ProviderScope } from "@/core/provider";
import { ClockProvider } from "@/core/timeline";
import { BattleLeaderboard, ClubArmyLeaderboard } from "@/models/leaderboard";
import type { AnalyticsService } from "@/services/analytics/analytics_service";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { battleStateScope, flush, playerIn } from "@/state/battle/testing/battle_state_scope";
import { enableChatProvider } from "@/state/chat/chat_counts";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { appRouteObserver } from "@/util/app_route_observer";
import { PortalHost } from "@/widgets/portal/portal_host";
import { ClubArmyLeaderboardsScreen } from "./club_army_leaderboards_screen";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const CITIES = ["Pune", "Delhi", "Mumbai", "Chennai"];
/**
 * Army ids follow the page index, so page 2 is army-2 and a list of requested ids reads as a list
 * of pages.
 */
const standings = BattleLeaderboard.fromJson({
  id: "lb-1",
  battle: { id: "b1", endsAt: null },
  entries: CITIES.map((city, i) => ({
    clubArmy: {
      id: `army-${i}`,
      club: { id: `club-${city}`, name: `${city} Club`, slug: city, color: "ffffff" },
    },
    points: 100 - i,
  })),
});

/**
 * Answers any id with the same two members, on 9 and 8 points, so that a loaded page has a table
 * to find.
 */
const army = (id: string) =>
  ClubArmyLeaderboard.fromJson({
    id,
    entries: ["ava", "bo"].map((user, i) => ({
      user: { id: user, username: user },
      points: 9 - i,
    })),
  });

/** Battle Teams pushed over a home page, with the app's route observer and a counted army fetch. */
async function openTeams(initialIndex: number) {
  // The counter behind asked(): its recorded calls are the requests under test.
  const getClubArmyLeaderboard = vi.fn(async (armyId: string) => army(armyId));
  const scope = await battleStateScope({
    battles: { getClubArmyLeaderboard },
    shards: { loadTopShardsForUserId: vi.fn(async () => ({ userTopShards: [] })) },
    overrides: [
      overrideWithValue(enableChatProvider, false),
      overrideWithValue(analyticsServiceProvider, {
        logEvent: async () => {},
        logButtonEvent: () => {},
      } as unknown as AnalyticsService),
    ],
  });
  scope.signIn(playerIn("club-Pune"));
  // The screen reads the battle-info flag as it is created, so this has to be set before the route
  // is pushed; otherwise the popup would open over the page.
  scope.container.read(ftueStateProvider.notifier).sawBattleInfo();
  scope.container.read(ftueStateProvider.notifier).sawDisqualifiedAnimation();
  const navigator = new Navigator({
    routes: [
      { name: "home", path: "/home", build: () => <p>home</p> },
      {
        name: "teams",
        path: "/teams",
        build: () => (
          <ClubArmyLeaderboardsScreen battleLeaderboard={standings} initialIndex={initialIndex} />
        ),
      },
    ],
    initialLocation: "/home",
    history: new MemoryHistory(),
    observers: [appRouteObserver],
  });
  render(
    <ProviderScope container={scope.container}>
      <ClockProvider clock={scope.clock}>
        <PortalHost>
          <NavigatorView navigator={navigator} />
        </PortalHost>
      </ClockProvider>
    </ProviderScope>,
  );
  // Advances in steps of 50 ms, so run(1500) makes 30 of them. Flushing after each step lets a
  // finished request render and start its own timers before the clock moves on; one big jump would
  // skip past them.
  const run = async (ms: number) => {
    for (let t = 0; t < ms; t += 50) {
      await act(async () => {
        scope.clock.advance(50);
        await flush();
      });
    }
  };
  await act(async () => {
    void navigator.pushNamed("teams");
    await flush();
  });
  // Longer than the 1000 ms page fade, so the opening has settled before a test looks at it.
  await run(1500);
  // Keeps order and repeats, so a second request for the same army shows up as a second entry.
  const asked = () => getClubArmyLeaderboard.mock.calls.map(([armyId]) => armyId);
  return { ...scope, navigator, run, asked };
}

describe("Battle Teams requests", () => {
  it("asks for the shown army once when it opens, and mounts only its page", async () => {
    const teams = await openTeams(1);
    // Starting on page 1 also shows that page 0 is not loaded on the way to it.
    expect(teams.asked()).toEqual(["army-1"]);
    expect(screen.getAllByTestId("club-army-table")).toHaveLength(1);
    expect(
      screen.getByTestId("club-page-1").querySelector("[data-testid='club-army-table']"),
    ).not.toBeNull();
  });

  it("asks once more for another page and for a return to the route, never for a push", async () => {
    const teams = await openTeams(0);
    fireEvent.click(screen.getByTestId("club-tab-2"));
    await teams.run(1500);
    // Tapping from page 0 to page 2 must not ask for army-1, the page in between.
    expect(teams.asked()).toEqual(["army-0", "army-2"]);

    // Covers the screen without removing it, so the pop below is a return to a live screen and not
    // a new mount.
    await act(async () => {
      void teams.navigator.pushPage({ name: "cover", page: plainPage, build: () => <p>cover</p> });
      await flush();
    });
    await teams.run(500);
    await act(async () => {
      teams.navigator.pop();
      await flush();
    });
    await teams.run(1500);
    // The return repeats the request for the shown army-2 alone; army-0, visited earlier, is not
    // asked for again.
    expect(teams.asked()).toEqual(["army-0", "army-2", "army-2"]);

    // Newer standings are loaded on the next showing: each load is the baseline of the
    // next one's rank changes.
    teams.push.deliver({ message: "battle-leaderboard-updated" });
    await teams.run(1500);
    // Still the three requests from before, even after another 1500 ms, so the push did not start
    // one late either.
    expect(teams.asked()).toHaveLength(3);
  });
});
