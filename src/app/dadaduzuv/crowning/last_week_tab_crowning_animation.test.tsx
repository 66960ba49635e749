/*
 * Checks the first form of last week's crowning in two ways: its layers against a table of
 * hand-worked numbers, and its life on the last-week page from showing to the stored week. Each
 * test builds a fresh scope with in-memory preferences, a recording error reporter and the board
 * of week w1, renders into it and moves the clock itself. The numbers are read back from inline
 * styles, so test ids and the order of functions inside a transform matter here. The 100 ms start
 * delay has to pass before a table time or the eight-second run begins to count.
 */
import { cleanup, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { setScreenSize } from "@/core/units";
import { DadaduzuvLeaderboard, DadaduzuvMVPLootReward } from "@/models/dadaduzuv_leaderboard";
import { dadaduzuvLastweekLeaderboardIDPrefKey } from "@/models/shared/stored_copy_keys";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import {
  dadaduzuvLeaderboardProvider,
  dadaduzuvLoadStatusProvider,
} from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import { recordingErrorReporter } from "@/util/testing/recording_error_reporter";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { DadaduzuvLastWeekView } from "../results/last_week_view";
import { LastWeekCrowningHost } from "./crowning_host";

// One test makes the screen taller, and the height feeds the slide distances. Without the reset, a
// test after it that read the third club's name at 1.68 s would get -2.75 where the table expects
// -2.2.
afterEach(() => {
  cleanup();
  setScreenSize({ width: 360, height: 640 });
});

// The form loads on first show; loading it once here keeps each test's wait short.
beforeAll(async () => {
  await import("./last_week_tab_crowning_animation");
});

const entry = (slug: string, name: string, battleRating: number) => ({
  club: { id: slug, name, slug, color: "FFFFFF" },
  battleRating,
  totalBattlePoints: 300,
  totalUsers: 3,
});

/**
 * The entries stand best first, because the form takes a club's rank from its position: index 0
 * becomes card 1 and index 2 becomes card 3. The id is what tells one week from another, and what
 * the page stores once the crowning has run.
 */
const lastWeek = (id: string) =>
  DadaduzuvLeaderboard.fromJson({
    lastWeekLeaderboard: {
      leaderboardID: id,
      entries: [
        entry("mumbai_mavericks", "Mumbai Mavericks", 930),
        entry("delhi_dragons", "Delhi Dragons", 870),
        entry("pune", "Pune", 640),
      ],
    },
  });

/**
 * Fills the host's reward prop. The first form takes nothing but onComplete from its props, so the
 * reward has no part in the numbers checked below.
 */
const noReward = new DadaduzuvMVPLootReward({ clubName: "", clubRank: 0, rewardAmount: 0 });

/**
 * Opens new preferences for every test, so a week stored as crowned in one cannot carry over into
 * the next.
 */
async function scope() {
  const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
  const reporter = recordingErrorReporter();
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(errorReporterProvider, reporter),
      overrideWithValue(remoteConfigServiceProvider, {
        enableRewards: false,
      } as RemoteConfigService),
    ],
  });
  setState(dadaduzuvLeaderboardProvider, kit.container, lastWeek("w1"));
  // The week's board is marked loaded but its MVP list failed, so the page tests also show that
  // the crowning plays without the MVPs.
  const status = kit.container.read(dadaduzuvLoadStatusProvider.notifier);
  status.mark("lastWeek", "loaded");
  status.mark("lastWeekMVPs", "failed");
  // Object.assign writes the extras onto the kit itself, so a test renders, moves the clock and
  // looks at writes and reports through one object.
  return Object.assign(kit, { preferences, reports: reporter.reports });
}

const style = (id: string) => screen.getByTestId(id).style;
/** The numbers of a transform, in order ("translate(0%, -220%) scale(1)" gives 0, -220, 1). */
const numbers = (text: string) => [...text.matchAll(/-?\d+(?:\.\d+)?(?:e-?\d+)?/g)].map(Number);
/**
 * Turns a percentage back into the timeline's fraction. The axis is a place in the text, not a
 * direction: a translateY holds one number, so the title halves are read on axis 0 although they
 * move up and down.
 */
const move = (id: string, axis: 0 | 1) => numbers(style(id).transform)[axis] / 100;
/**
 * A scale standing alone is number 0. The city texts slide before they scale, so theirs is number
 * 2, behind the two translate values.
 */
const scaleOf = (id: string, index = 0) => numbers(style(id).transform)[index];
const opacity = (id: string) => Number(style(id).opacity);

/**
 * These are functions, not values, because each has to read the style when called, after the clock
 * has moved. A layer missing from the page makes getByTestId throw, so it cannot pass unnoticed.
 */
const layers = {
  titleTopY: () => move("crowning-title-top", 0),
  titleBottomY: () => move("crowning-title-bottom", 0),
  titleOpacity: () => opacity("crowning-title"),
  hollowLastX: () => move("crowning-hollow-last", 0),
  solidLastX: () => move("crowning-solid-last", 0),
  solidLastY: () => move("crowning-solid-last", 1),
  solidWeekX: () => move("crowning-solid-week", 0),
  solidWeekY: () => move("crowning-solid-week", 1),
  hollowWeekX: () => move("crowning-hollow-week", 0),
  thirdOpacity: () => opacity("crowning-club-3"),
  thirdOval: () => scaleOf("crowning-city-oval"),
  emblem3: () => scaleOf("crowning-emblem-3"),
  text3: () => scaleOf("crowning-city-3", 2),
  name3: () => move("crowning-city-3", 1),
  rating3: () => move("crowning-rating-3", 1),
  rank3Opacity: () => opacity("crowning-rank-3"),
  rank3Scale: () => scaleOf("crowning-rank-3"),
  secondOpacity: () => opacity("crowning-club-2"),
  emblem2: () => scaleOf("crowning-emblem-2"),
  rank2Opacity: () => opacity("crowning-rank-2"),
  topOpacity: () => opacity("crowning-club-1"),
  emblem1: () => scaleOf("crowning-emblem-1"),
  blueOvalOpacity: () => opacity("crowning-blue-oval"),
  blueOvalScale: () => scaleOf("crowning-blue-oval"),
  confetti: () => scaleOf("conffetti-board"),
  confettiOpacity: () => opacity("conffetti-board"),
  text1: () => scaleOf("crowning-city-1", 2),
  name1: () => move("crowning-city-1", 1),
  rating1: () => move("crowning-rating-1", 1),
  rank1Opacity: () => opacity("crowning-rank-1"),
  rank1Scale: () => scaleOf("crowning-rank-1"),
  swordPage: () => opacity("crowning-sword-page"),
  boardOpacity: () => opacity("sword-board"),
  boardScale: () => scaleOf("sword-board"),
  sword: () => scaleOf("crowning-sword"),
  swordBlue: () => opacity("crowning-sword-blue"),
};
/**
 * Taking the names from the readers makes a misspelt layer in the table a type error.
 */
type Layer = keyof typeof layers;

// Values worked out by hand from the show's intervals and weights.
const TABLE: readonly (readonly [seconds: number, Partial<Record<Layer, number>>])[] = [
  [
    0,
    {
      titleTopY: 0,
      titleOpacity: 1,
      hollowLastX: -1,
      solidLastX: 0.3,
      solidWeekX: -0.4,
      hollowWeekX: 0.6,
      thirdOpacity: 0,
      rank3Opacity: 0,
      rank3Scale: 0.5,
      swordPage: 0,
    },
  ],
  [0.564, { hollowLastX: -0.1, solidLastX: 0, solidWeekX: 0.1, hollowWeekX: 0.1, titleTopY: 0 }],
  [
    0.84,
    {
      titleTopY: 0,
      titleBottomY: 0,
      titleOpacity: 1,
      hollowLastX: -0.1 + 0.5 * (0.17 / 0.47),
      thirdOpacity: 0.04 / 0.88,
      thirdOval: (4 * 0.04) / 0.88,
    },
  ],
  [
    1.2,
    {
      titleTopY: -1,
      titleBottomY: 1,
      titleOpacity: 0.4,
      solidLastY: -1,
      solidWeekY: 1,
      hollowWeekX: -0.5,
      thirdOpacity: 0.4 / 0.88,
      thirdOval: 1.6 / 0.88,
      emblem3: 0.8 + 1.4 / 3,
      text3: 0.3 + 0.7 * (0.16 / ((1.76 * 25) / 103)),
      name3: 0,
      rank3Opacity: 0,
    },
  ],
  [
    1.68,
    {
      thirdOpacity: 1,
      thirdOval: 4,
      emblem3: 2.2,
      text3: 1,
      name3: -2.2,
      rating3: 2,
      rank3Opacity: 0.6,
      rank3Scale: 1.1,
      secondOpacity: 0,
    },
  ],
  [
    2.8,
    {
      emblem3: 1.6,
      text3: 0.5,
      name3: -0.5,
      rating3: 1,
      rank3Opacity: 1,
      rank3Scale: 1.5,
      secondOpacity: 0.25,
      emblem2: 0.8 + 1.4 / 3,
      rank2Opacity: 0,
    },
  ],
  [
    4.88,
    {
      secondOpacity: 1,
      emblem2: 1.6,
      topOpacity: 1,
      emblem1: 0.8 + 1.8 * (0.48 / 0.495),
      blueOvalOpacity: 0.5625,
      blueOvalScale: 1.3625,
      confetti: 0.8,
      confettiOpacity: 0.5625,
      text1: 0.3,
      rank1Opacity: 0,
      swordPage: 0,
    },
  ],
  [
    5.6,
    {
      blueOvalOpacity: 0,
      blueOvalScale: 0.3,
      confetti: 2,
      emblem1: 2.6 - 0.4 * (0.375 / 0.495),
      text1: 0.3 + 0.7 * (0.32 / ((1.6 * 25) / 103)),
      name1: -2.2,
      rating1: 2,
      rank1Opacity: 0.8,
      rank1Scale: 1.3,
    },
  ],
  [
    7.52,
    {
      swordPage: 1,
      boardOpacity: 0.9,
      boardScale: 0.9,
      sword: 1.1,
      swordBlue: 0,
      emblem1: 1,
      text1: 0.5,
      name1: -0.5,
      rating1: 1,
    },
  ],
  [8, { swordPage: 1, boardOpacity: 0, boardScale: 1.8, sword: 1.5, swordBlue: 1 }],
];

/**
 * Brings the form to time zero of its own run, so the table's seconds can be used as they stand.
 */
async function showForm(kit: Awaited<ReturnType<typeof scope>>, onComplete = () => {}) {
  kit.render(<LastWeekCrowningHost form="first" reward={noReward} onComplete={onComplete} />);
  await screen.findByTestId("last-week-crowning");
  // It starts a tenth of a second after it shows.
  await kit.advance(100, 100);
}

describe("LastWeekTabCrowningAnimation", () => {
  // At 1.68 s the progress is 1.68 / 8 = 0.21. The third card's fade over 0.1 to 0.21 has just
  // ended, so its opacity is 1; its rank over 0.18 to 0.23 stands at 0.03 / 0.05 = 0.6, so the
  // badge has opacity 0.6 and scale 0.5 + 0.6 = 1.1. Changing an interval or a weight in the
  // timeline means working out the affected rows again.
  it.each(TABLE)("its layers at %s s", async (seconds, expected) => {
    const kit = await scope();
    await showForm(kit);
    if (seconds > 0) await kit.advance(seconds * 1000, seconds * 1000);
    const actual = Object.fromEntries(
      Object.keys(expected).map((name) => [name, layers[name as Layer]()]),
    );
    for (const [name, value] of Object.entries(expected)) {
      // Four digits allow a difference below 0.00005, which absorbs the rounding of fractions such
      // as 0.04 / 0.88. The name is passed as the message, so a failure tells which layer was off.
      expect(actual[name], name).toBeCloseTo(value as number, 4);
    }
  });

  it("holds the title still until a tenth of a second after it shows", async () => {
    const kit = await scope();
    kit.render(<LastWeekCrowningHost form="first" reward={noReward} onComplete={() => {}} />);
    await screen.findByTestId("last-week-crowning");
    // Stops 4 ms short of the delay. The word must still be at exactly -1, since any running time
    // would have moved it toward its rest at -0.1.
    await kit.advance(96, 96);
    expect(layers.hollowLastX()).toBe(-1);
  });

  it.each([
    [1.68, -2.75, 2.5],
    [2.8, -0.5, 1.25],
  ])(
    "on a taller screen the names and ratings travel further (%s s)",
    async (seconds, name, rating) => {
      // The scale is 800 / 640 = 1.25, so the held shifts grow from -2.2 to -2.75 and from 2 to
      // 2.5. At the end of the slide the rating rests at 1.25, but the name's last stop of -0.5 is
      // not scaled.
      setScreenSize({ width: 360, height: 800 });
      const kit = await scope();
      await showForm(kit);
      await kit.advance(seconds * 1000, seconds * 1000);
      expect(layers.name3()).toBeCloseTo(name, 4);
      expect(layers.rating3()).toBeCloseTo(rating, 4);
    },
  );

  it("shows the cities and the ratings alone; a name without a blank is the whole city", async () => {
    const kit = await scope();
    await showForm(kit);
    // The cards are in the page from the start and hidden by opacity, so their texts can be read
    // before any of them has faded in.
    expect(screen.getByTestId("crowning-city-1").textContent).toBe("Mumbai");
    expect(screen.getByTestId("crowning-city-3").textContent).toBe("Pune");
    expect(screen.getByTestId("crowning-rating-2").textContent).toBe("870");
  });
});

describe("last week's crowning over the last-week page", () => {
  // Uses queryByTestId, which gives null for a missing element, because these tests also assert
  // that the crowning is gone.
  const crowning = () => screen.queryByTestId("last-week-crowning");
  /** Shows the page and lets the crowning start. */
  const shown = async (kit: Awaited<ReturnType<typeof scope>>) => {
    const view = kit.render(<DadaduzuvLastWeekView />);
    await screen.findByTestId("last-week-crowning");
    await kit.advance(100, 100);
    return view;
  };
  const viewings = (calls: readonly string[]) =>
    calls.filter((call) => call.startsWith("event viewedLastweekCrowningMomentAnimation")).length;

  it("logs its showing once, stores the week once at the end and goes; taps do not end it", async () => {
    const kit = await scope();
    const writes = vi.spyOn(kit.preferences, "setString");
    await shown(kit);
    expect(viewings(kit.calls)).toBe(1);
    screen.getByTestId("last-week-crowning").click();
    // The delay was spent in shown, so this stops 100 ms before the end of the 8000 ms run: the
    // crowning must survive the tap and nothing may be stored yet. The next 100 ms complete it.
    await kit.advance(7900, 500);
    expect(crowning()).not.toBeNull();
    expect(writes).not.toHaveBeenCalled();
    await kit.advance(100, 100);
    expect(crowning()).toBeNull();
    expect(writes.mock.calls).toEqual([[dadaduzuvLastweekLeaderboardIDPrefKey, "w1"]]);
    // Lets more time pass after the end, to catch a second write or a second showing.
    await kit.advance(3000, 500);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(viewings(kit.calls)).toBe(1);
  });

  it("left at 5 s stores nothing, and shown again starts from the title", async () => {
    const kit = await scope();
    const view = await shown(kit);
    await kit.advance(5000, 500);
    // Replacing the page unmounts the crowning in mid-run. The 5 s that follow would carry an
    // abandoned run past its end, so a clock left running would show up as a stored week.
    view.rerender(<p>away</p>);
    await kit.advance(5000, 500);
    expect(crowning()).toBeNull();
    expect(kit.preferences.getString(dadaduzuvLastweekLeaderboardIDPrefKey)).toBeNull();
    view.rerender(<DadaduzuvLastWeekView />);
    await screen.findByTestId("last-week-crowning");
    expect(layers.hollowLastX()).toBe(-1);
    // The first club's fade ends at 0.61 of the run, 4.88 s, so its card was fully visible when
    // the page was left at 5 s. An opacity of 0 therefore proves a new start and not a resumed
    // run.
    expect(opacity("crowning-club-1")).toBe(0);
    expect(viewings(kit.calls)).toBe(2);
  });

  it("a write that fails still takes it away, reported, for this run", async () => {
    const kit = await scope();
    // The rejected write leaves nothing in the store, so the crowning's going cannot depend on
    // reading the week back from there.
    vi.spyOn(kit.preferences, "setString").mockRejectedValue(new Error("disk full"));
    await shown(kit);
    await kit.advance(8000, 500);
    expect(crowning()).toBeNull();
    expect(kit.reports.map((report) => report.phrase)).toEqual(["storing the crowned last week"]);
    expect(screen.getByTestId("last-week-champions")).toBeTruthy();
  });

  it("plays again for a new week", async () => {
    const kit = await scope();
    await shown(kit);
    await kit.advance(8000, 500);
    expect(crowning()).toBeNull();
    // The page stays mounted and just the board in the container changes, so the new id alone has
    // to bring the crowning back. Its delay and full run then pass again before w2 replaces w1 in
    // the store.
    setState(dadaduzuvLeaderboardProvider, kit.container, lastWeek("w2"));
    await screen.findByTestId("last-week-crowning");
    expect(viewings(kit.calls)).toBe(2);
    await kit.advance(100, 100);
    await kit.advance(8000, 500);
    expect(crowning()).toBeNull();
    expect(kit.preferences.getString(dadaduzuvLastweekLeaderboardIDPrefKey)).toBe("w2");
  });
});
