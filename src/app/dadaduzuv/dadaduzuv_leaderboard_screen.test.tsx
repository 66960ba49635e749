import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { VYREUser } from "@/models/vyre_user";
import {
  type DadaduzuvRepository,
  dadaduzuvRepositoryProvider,
} from "@/repositories/dadaduzuv_repository";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { dadaduzuvLeaderboardProvider } from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { dadaduzuvTabIndexFromOutside } from "@/state/dadaduzuv/dadaduzuv_screen_providers";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { DadaduzuvLeaderboardScreen } from "./dadaduzuv_leaderboard_screen";

// Unmounts the tree after each test, so that the next test's `getByTestId` finds one screen and
// not two.
afterEach(cleanup);

const club = (slug: string) => ({
  id: `club-${slug}`,
  name: `${slug} Club`,
  slug,
  color: "FFFFFF",
});
/**
 * Turns slugs separated by single spaces into entries in that order. A rating not given falls by
 * 10 a row: "a b c d e" gets 100, 90, 80, 70 and 60, so the order of the slugs agrees with the
 * ratings.
 */
const board = (slugs: string, ratings: number[] = []) => ({
  entries: slugs.split(" ").map((slug, i) => ({
    club: club(slug),
    battleRating: ratings[i] ?? 100 - i * 10,
    totalBattlePoints: 300,
    totalUsers: 3,
  })),
});

async function mount(
  options: {
    initialTab?: unknown;
    tabs?: [boolean, boolean, boolean];
    /**
     * Called anew for each request for today's board, so a test can change the answer between two
     * fetches.
     */
    today?: () => unknown;
    strict?: boolean;
  } = {},
) {
  const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
  // The order is live, yesterday, last week, and all three are open unless a test says otherwise.
  const [live, yesterday, lastWeek] = options.tabs ?? [true, true, true];
  const loads: string[] = [];
  // The name is logged when the request starts, before the JSON is built and parsed, so `loads`
  // shows the order of asking and not of answering.
  const answer = (name: string, json: () => unknown) => async () => {
    loads.push(name);
    return DadaduzuvLeaderboard.fromJson(json());
  };
  // The two casts let these objects hold just the members listed here. A further repository method
  // or config flag that the screen comes to need must be added, since it would be undefined at run
  // time without a type error.
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(remoteConfigServiceProvider, {
        enableDadaduzuvLiveTab: live,
        enableDadaduzuvYesterdayTab: yesterday,
        enableDadaduzuvLastWeekTab: lastWeek,
        enableRewards: false,
        enableInAppReview: false,
      } as RemoteConfigService),
      overrideWithValue(dadaduzuvRepositoryProvider, {
        getDadaduzuvLeaderboardToday: answer(
          "today",
          options.today ?? (() => ({ currentDay: 4, todayLeaderboard: board("a b c d e") })),
        ),
        getDadaduzuvLeaderboardThisWeek: answer("thisWeek", () => ({
          thisWeekLeaderboard: board("a b c d e"),
        })),
        getDadaduzuvLeaderboardYesterday: answer("yesterday", () => ({
          yesterdayLeaderboard: board("a b c d e"),
        })),
        getDadaduzuvLeaderboardLastweek: answer("lastWeek", () => ({
          lastWeekLeaderboard: { leaderboardID: "w1", ...board("a b c") },
        })),
        getDadaduzuvLeaderboardYesterdayMVPs: answer("yesterdayMVPs", () => ({
          yesterdayMVPs: null,
        })),
        getDadaduzuvLeaderboardLastweekMVPs: answer("lastWeekMVPs", () => ({ lastWeekMVPs: [] })),
        getDadaduzuvWeeklyMVPRewards: answer("rewards", () => ({ weeklyMVPsReward: [5000] })),
      } as unknown as DadaduzuvRepository),
    ],
  });
  // The player belongs to club e, which has the same id as row e of the boards because both come
  // from `club`. On the default board that is the last row, index 4.
  setState(currUserStateProvider, kit.container, VYREUser.fromJson({ id: "me", club: club("e") }));
  const page = <DadaduzuvLeaderboardScreen initialTab={options.initialTab} />;
  kit.render(options.strict ? <StrictMode>{page}</StrictMode> : page);
  await kit.advance(100);
  return { ...kit, loads };
}

/**
 * The space after the name keeps an event from being counted for a longer name that begins with
 * the same letters.
 */
const events = (calls: readonly string[], name: string) =>
  calls.filter((call) => call.startsWith(`event ${name} `)).length;

describe("DadaduzuvLeaderboardScreen", () => {
  it("opens on the live tab, logs it once and starts the loads in their order", async () => {
    const { calls, loads } = await mount();
    expect(events(calls, "viewedLiveDadaduzuvScreen")).toBe(1);
    // "today" is left out, so its place among the requests is not tested. The slice below likewise
    // ignores repeats that come after the first six.
    const order = loads.filter((c) =>
      ["rewards", "thisWeek", "yesterday", "lastWeek", "yesterdayMVPs", "lastWeekMVPs"].includes(c),
    );
    expect(order.slice(0, 6)).toEqual([
      "rewards",
      "thisWeek",
      "yesterday",
      "lastWeek",
      "yesterdayMVPs",
      "lastWeekMVPs",
    ]);
    expect(screen.getByTestId("dadaduzuv-page").dataset.page).toBe("live");
    // The info pop-up logs when it opens, not when the screen builds.
    expect(events(calls, "dadaduzuvInfoDialogShown")).toBe(0);
  });

  it.each([
    ["", false],
    [" mounted twice in a row (StrictMode)", true],
  ])(
    "asks for each board once on opening%s: the start, the live board and its loader share one request",
    async (_, strict) => {
      const { loads } = await mount({ strict });
      // Sorting takes the order out of the check but keeps duplicates: a second request for a
      // board would make an eighth entry and fail the comparison.
      expect([...loads].sort()).toEqual([
        "lastWeek",
        "lastWeekMVPs",
        "rewards",
        "thisWeek",
        "today",
        "yesterday",
        "yesterdayMVPs",
      ]);
    },
  );

  // The route value may be a bare member name or the prefixed string form. An unknown one falls
  // back to the first tab.
  it.each([
    ["lastweek", "lastweek", "viewedLastweekDadaduzuvScreen"],
    ["DadaduzuvTabs.yesterday", "yesterday", "viewedYesterdayDadaduzuvScreen"],
    ["elsewhere", "live", "viewedLiveDadaduzuvScreen"],
  ])("opened with %j shows %s and logs %s", async (initialTab, page, event) => {
    const { calls } = await mount({ initialTab });
    expect(screen.getByTestId("dadaduzuv-page").dataset.page).toBe(page);
    expect(events(calls, event)).toBe(1);
    expect(screen.getByTestId(`dadaduzuv-tab-${page}`).getAttribute("aria-selected")).toBe("true");
  });

  it("moves by tab taps with the transition sound and the page's event; a closed tab says Coming Soon", async () => {
    // Only yesterday is closed. The tap on it must leave the last week page in place and log "wip"
    // instead of a page event.
    const { calls, advance } = await mount({ tabs: [true, false, true] });
    fireEvent.click(screen.getByTestId("dadaduzuv-tab-lastweek"));
    await advance(50);
    expect(screen.getByTestId("dadaduzuv-page").dataset.page).toBe("lastweek");
    expect(calls).toContain("sound dadaduzuvTransition");
    expect(events(calls, "viewedLastweekDadaduzuvScreen")).toBe(1);
    fireEvent.click(screen.getByTestId("dadaduzuv-tab-yesterday"));
    await advance(50);
    expect(screen.getByTestId("dadaduzuv-page").dataset.page).toBe("lastweek");
    expect(screen.getByText("Coming Soon")).toBeTruthy();
    expect(events(calls, "wip")).toBe(1);
  });

  it("a tab chosen from outside moves the highlight but not the page", async () => {
    const { container, advance } = await mount();
    act(() => setState(dadaduzuvTabIndexFromOutside, container, 2));
    await advance(20);
    expect(screen.getByTestId("dadaduzuv-tab-lastweek").getAttribute("aria-selected")).toBe("true");
    expect(screen.getByTestId("dadaduzuv-page").dataset.page).toBe("live");
    // Null withdraws the outside choice, and the highlight goes back to the tab the screen opened
    // on, here live.
    act(() => setState(dadaduzuvTabIndexFromOutside, container, null));
    await advance(20);
    expect(screen.getByTestId("dadaduzuv-tab-live").getAttribute("aria-selected")).toBe("true");
  });

  it("shows the board once a second change of the record comes, and the day of the current record", async () => {
    const { container, advance } = await mount();
    await advance(200);
    expect(screen.getAllByTestId(/^dadaduzuv-tile-body-/).length).toBe(5);
    expect(container.read(dadaduzuvLeaderboardProvider).currentDay).toBe(4);
    expect(screen.getByTestId("dadaduzuv-mode-bar").textContent).toContain("Day 4 of 7");
  });

  it("runs the player's club to its new row over 3.5 s after a new board", async () => {
    // `mount` gets an arrow that calls this variable, not the function itself, so the assignment
    // further down takes effect on the next fetch.
    let today = () => ({ currentDay: 4, todayLeaderboard: board("a b c d e") });
    const kit = await mount({ today: () => today() });
    await kit.advance(200);
    // Club e climbs from row 4 to row 2, while c and d each move down one.
    today = () => ({ currentDay: 4, todayLeaderboard: board("a b e c d", [100, 90, 85, 80, 70]) });
    await act(async () => {
      await kit.container
        .read(dadaduzuvLeaderboardProvider.notifier)
        .getDadaduzuvLeaderboardToday();
    });
    const offset = (row: number) =>
      screen.getByTestId(`dadaduzuv-row-offset-${row}`).style.transform;
    const club = (row: number) => screen.getByTestId(`dadaduzuv-tile-body-${row}`).dataset.club;
    // Waiting: the player's club is drawn two rows down, on its old row.
    await kit.advance(400);
    expect(club(2)).toBe("e");
    // Accepts a clear downward shift; 0px and negative offsets do not match.
    expect(offset(2)).toMatch(/translateY\(1[0-9.]+px\)|translateY\([2-9][0-9.]+px\)/);
    // With the 400 ms above this makes 500 ms of waiting, then 1167 ms, a third of the 3500 ms run
    // rounded up, and 16 ms for one more frame. Row 2 must have come to rest by then.
    await kit.advance(100 + 1167 + 16);
    expect(offset(2)).toBe("translateY(0px)");
    // The remaining two thirds of the run: 400 + 1283 + 2333 = 4016 ms since the fetch, just past
    // 500 + 3500.
    await kit.advance(3500 - 1167);
    expect([club(0), club(1), club(2), club(3), club(4)]).toEqual(["a", "b", "e", "c", "d"]);
  });

  it("a second fetch of the same board during the wait leaves the run to play and end on it", async () => {
    let today = () => ({ currentDay: 4, todayLeaderboard: board("a b c d e") });
    const kit = await mount({ today: () => today() });
    await kit.advance(200);
    // Here the lead changes: c goes from row 2 to row 0, and the player's club e stays on row 4.
    today = () => ({ currentDay: 4, todayLeaderboard: board("c a b d e", [100, 90, 85, 80, 70]) });
    const fetch = () =>
      act(async () => {
        await kit.container
          .read(dadaduzuvLeaderboardProvider.notifier)
          .getDadaduzuvLeaderboardToday();
      });
    await fetch();
    await kit.advance(200);
    // Comes 200 ms after the first fetch, inside the 500 ms wait, and brings an equal board.
    await fetch();
    const club = (row: number) => screen.getByTestId(`dadaduzuv-tile-body-${row}`).dataset.club;
    // The leader's rows exchange places during the run, then the rows are the new board.
    await kit.advance(300 + 2000);
    expect(screen.getByTestId("dadaduzuv-row-offset-0").style.transform).not.toBe(
      "translateY(0px)",
    );
    // The steps add up to 200 + 2300 + 1600 = 4100 ms from the first fetch, past its end at 4000.
    // Counted from the second fetch, the end would be at 4200.
    await kit.advance(1600);
    expect([club(0), club(1), club(2), club(3), club(4)]).toEqual(["c", "a", "b", "d", "e"]);
  });
});
