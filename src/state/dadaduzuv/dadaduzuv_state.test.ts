/*
 * Runs the contest's leaderboard, MVP reward and day notifiers against a stubbed repository and
 * compares the state in memory with the copy in the preferences. Tests build a container through
 * bed, call notifier methods, then look at the state, the stored JSON and the reported phrases.
 * Storing is delayed, so the groups that follow the stored copy run on fake timers and must
 * advance them by STORE_DELAY_MS before they expect a write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { encodeJson } from "@/core/record";
import { repositoryHarness } from "@/main/testing/repository_harness";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { dadaduzuvLeaderboardPrefKey } from "@/models/shared/stored_copy_keys";
import { VYREUser } from "@/models/vyre_user";
import {
  type DadaduzuvRepository,
  dadaduzuvRepositoryProvider,
} from "@/repositories/dadaduzuv_repository";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { dadaduzuvDayProvider } from "./dadaduzuv_day_state_notifier";
import {
  dadaduzuvLeaderboardProvider,
  dadaduzuvLoadStatusProvider,
  STORE_DELAY_MS,
  STORED_BOARD_ROWS,
} from "./dadaduzuv_leaderboard_state_notifier";
import { dadaduzuvMVPsRewardStateNotifier } from "./dadaduzuv_mvps_reward_state_notifier";

const club = (id: string) => ({ id, name: `${id} Club`, slug: id, color: "FFFFFF" });
/**
 * The points follow from the rating: the default of 10 gives 30 battle points.
 */
const entry = (id: string, battleRating = 10) => ({
  club: club(id),
  battleRating,
  totalBattlePoints: battleRating * 3,
  totalUsers: 3,
});
const mvps = (id: string) => ({
  club: club(id),
  mvps: [{ user: { id: "u1", username: "u1" }, battleRating: 9, delta: 1, rupeesReward: 500 }],
});
/**
 * Builds a repository method that answers with the given fields; the record is parsed anew on each
 * call, so two answers share no record.
 */
const slice = (json: Record<string, unknown>) => async () => DadaduzuvLeaderboard.fromJson(json);
/**
 * Rejects on every call. The reward tests compare against this very function to recognise their
 * failure row, so it has to stay one shared value.
 */
const failing = async (): Promise<DadaduzuvLeaderboard> => {
  throw new Error("down");
};

/**
 * A container whose repository has just the methods given. A method left out is undefined, so a
 * notifier that calls it runs into a TypeError instead of a silent empty answer.
 */
async function bed(
  repository: Partial<Record<keyof DadaduzuvRepository, unknown>>,
  stored?: string,
) {
  const harness = await repositoryHarness([
    overrideWithValue(dadaduzuvRepositoryProvider, repository as unknown as DadaduzuvRepository),
  ]);
  // Compares with undefined because an empty text is a case of its own. The text goes in before a
  // test first reads the leaderboard provider, so the start-up read finds it.
  if (stored !== undefined)
    await harness.preferences.setString(dadaduzuvLeaderboardPrefKey, stored);
  // Yields null when the key holds nothing, which lets tests tell "never written" from a written
  // record whose fields are null.
  const storedJson = () => {
    const text = harness.preferences.getString(dadaduzuvLeaderboardPrefKey);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  };
  return { ...harness, storedJson };
}

describe("start-up read", () => {
  // Sets every field a start must not take from the stored copy, such as day 5 and the MVP lists,
  // next to the four boards it must take.
  const full = DadaduzuvLeaderboard.fromJson({
    totalDays: 6,
    currentDay: 5,
    todayLeaderboard: { entries: [entry("a")] },
    yesterdayLeaderboard: { entries: [entry("b")] },
    thisWeekLeaderboard: { entries: [entry("c")] },
    lastWeekLeaderboard: { leaderboardID: "w1", entries: [entry("d")] },
    yesterdayMVPs: [mvps("b")],
    lastWeekMVPs: [mvps("d")],
    thisWeekMVPs: [mvps("c")],
    weeklyMVPsReward: [5000],
  });

  // Missing and empty text are ordinary starts and report nothing. The last two rows fail at
  // different steps, one in parsing the JSON and one in reading the record from valid JSON, yet
  // end in the same defaults with the same phrase.
  it.each([
    ["nothing stored", undefined, ["", "", "", ""], []],
    ["an empty text", "", ["", "", "", ""], []],
    ["a text that is not JSON", "{nope", ["", "", "", ""], ["parsing dadaduzuv leaderboard"]],
    [
      "a record that does not read",
      '{"todayLeaderboard": 4}',
      ["", "", "", ""],
      ["parsing dadaduzuv leaderboard"],
    ],
  ])("%s: four empty boards, day 1 of 7", async (_, stored, ids, reports) => {
    const { container, reports: got } = await bed({}, stored);
    const state = container.read(dadaduzuvLeaderboardProvider);
    expect([state.totalDays, state.currentDay]).toEqual([7, 1]);
    // The default boards are present with an empty id and no entries. That differs from a fetched
    // answer without a board, which leaves null.
    expect(
      [
        state.todayLeaderboard,
        state.yesterdayLeaderboard,
        state.thisWeekLeaderboard,
        state.lastWeekLeaderboard,
      ].map((board) => [board?.leaderboardID, board?.entries?.length]),
    ).toEqual(ids.map((id) => [id, 0]));
    expect(got.map((r) => r.phrase)).toEqual(reports);
  });

  // The expected record is built from the boards alone, so a further field restored from the copy
  // would break the equality. The stored day 5, for one, reads back as the default 1.
  it("keeps only the four boards of a full stored copy", async () => {
    const { container } = await bed({}, encodeJson(full.toJson()));
    const state = container.read(dadaduzuvLeaderboardProvider);
    expect(state).toEqual(
      DadaduzuvLeaderboard.fromJson({
        todayLeaderboard: full.todayLeaderboard?.toJson(),
        yesterdayLeaderboard: full.yesterdayLeaderboard?.toJson(),
        thisWeekLeaderboard: full.thisWeekLeaderboard?.toJson(),
        lastWeekLeaderboard: full.lastWeekLeaderboard?.toJson(),
      }),
    );
    expect([state.currentDay, state.yesterdayMVPs, state.weeklyMVPsReward]).toEqual([
      1,
      null,
      null,
    ]);
  });
});

/** The record as its stored copy keeps it: the four boards alone. */
const boardsOf = (state: DadaduzuvLeaderboard) =>
  DadaduzuvLeaderboard.fromJson({}).copyWith({
    todayLeaderboard: state.todayLeaderboard,
    yesterdayLeaderboard: state.yesterdayLeaderboard,
    thisWeekLeaderboard: state.thisWeekLeaderboard,
    lastWeekLeaderboard: state.lastWeekLeaderboard,
  });

describe("slice fetches", () => {
  beforeEach(() => {
    // The fake clock has to be in place before a fetch schedules its delayed store, or advancing
    // the timers would not trigger the write.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  type Op = (n: ReturnType<typeof notifierOf>) => Promise<unknown>;
  const notifierOf = (c: Awaited<ReturnType<typeof bed>>["container"]) =>
    c.read(dadaduzuvLeaderboardProvider.notifier);
  // Each row holds a label, the repository method to stub, the notifier call, the answer, the
  // state field it fills and the phrase reported on failure. Notifier and repository names differ
  // for the MVP rows: getYesterdayClubMVPs asks getDadaduzuvLeaderboardYesterdayMVPs.
  const cases: [string, keyof DadaduzuvRepository, Op, Record<string, unknown>, string, string][] =
    [
      [
        "today",
        "getDadaduzuvLeaderboardToday",
        (n) => n.getDadaduzuvLeaderboardToday(),
        { totalDays: 7, currentDay: 4, todayLeaderboard: { entries: [entry("a")] } },
        "todayLeaderboard",
        "Getting today dadaduzuv leaderboard",
      ],
      [
        "this week",
        "getDadaduzuvLeaderboardThisWeek",
        (n) => n.getDadaduzuvLeaderboardThisWeek(),
        { thisWeekLeaderboard: { entries: [entry("a")] } },
        "thisWeekLeaderboard",
        "Getting dadaduzuv leaderboard this week",
      ],
      [
        "yesterday",
        "getDadaduzuvLeaderboardYesterday",
        (n) => n.getDadaduzuvLeaderboardYesterday(),
        { yesterdayLeaderboard: { entries: [entry("a")] } },
        "yesterdayLeaderboard",
        "Getting yesterday dadaduzuv leaderboard",
      ],
      [
        "last week",
        "getDadaduzuvLeaderboardLastweek",
        (n) => n.getDadaduzuvLeaderboardLastweek(),
        { lastWeekLeaderboard: { leaderboardID: "w2", entries: [entry("a")] } },
        "lastWeekLeaderboard",
        "Getting last week dadaduzuv leaderboard MVPs",
      ],
      [
        "yesterday's MVPs",
        "getDadaduzuvLeaderboardYesterdayMVPs",
        (n) => n.getYesterdayClubMVPs(),
        { yesterdayMVPs: [mvps("a")] },
        "yesterdayMVPs",
        "Getting yesterday MVPs",
      ],
      [
        "last week's MVPs",
        "getDadaduzuvLeaderboardLastweekMVPs",
        (n) => n.getLastweekClubMVPs(),
        { lastWeekMVPs: [mvps("a")] },
        "lastWeekMVPs",
        "Getting Last week club MVPs",
      ],
    ];

  it.each(cases)(
    "%s: copies its slice beside the others; the four boards are stored a moment after",
    async (_, op, call, answer, field) => {
      const { container, storedJson, reports } = await bed({ [op]: slice(answer) });
      const notifier = notifierOf(container);
      // Plants a value that no answer in the table carries. It survives only if the fetch copies
      // its slice onto the current state instead of replacing the whole record.
      notifier.state = notifier.state.copyWith({ weeklyMVPsReward: [1] });
      await call(notifier);
      const state = container.read(dadaduzuvLeaderboardProvider);
      expect(state.toJson()[field]).toEqual(DadaduzuvLeaderboard.fromJson(answer).toJson()[field]);
      expect(state.weeklyMVPsReward).toEqual([1]);
      // Nothing is written when the fetch ends; the write comes once the delay has passed.
      expect(storedJson()).toBeNull();
      await vi.advanceTimersByTimeAsync(STORE_DELAY_MS);
      // Holds for the MVP rows too: their fetch also leads to a write, but the stored record has
      // the four boards and none of the MVP lists.
      expect(storedJson()).toEqual(JSON.parse(encodeJson(boardsOf(state).toJson())));
      expect(reports).toEqual([]);
    },
  );

  it.each(cases)(
    "%s: a failure keeps state and stored copy and reports its phrase",
    async (_, op, call, _answer, _field, phrase) => {
      const { container, storedJson, reports } = await bed({ [op]: failing });
      const before = container.read(dadaduzuvLeaderboardProvider);
      await call(notifierOf(container));
      // Compares identity, not content: a failed fetch must not even publish an equal copy of the
      // state.
      expect(container.read(dadaduzuvLeaderboardProvider)).toBe(before);
      expect(storedJson()).toBeNull();
      expect(reports.map((r) => r.phrase)).toEqual([phrase]);
    },
  );

  // The answer's null replaces the empty default board, so a missing board is not papered over
  // with the earlier one. Day 4 comes from the same answer and reaches the state, though it would
  // not be read back from the stored copy at the next start.
  it("an answer without today's board makes it absent and stores null; the day comes along", async () => {
    const { container, storedJson } = await bed({
      getDadaduzuvLeaderboardToday: slice({ totalDays: 7, currentDay: 4 }),
    });
    const state = await notifierOf(container).getDadaduzuvLeaderboardToday();
    expect([state.todayLeaderboard, state.currentDay]).toEqual([null, 4]);
    await vi.advanceTimersByTimeAsync(STORE_DELAY_MS);
    expect(storedJson()?.todayLeaderboard).toBeNull();
    expect(storedJson()?.weeklyMVPsReward).toBeNull();
  });

  // Yesterday's fetch starts first and ends last. Were its slice merged into the state as it stood
  // at the start of the call, the board of this week, which arrived in between, would be lost.
  it("overlapping fetches of different slices keep each other's slice", async () => {
    // The promise runs its executor at once, so this placeholder is replaced before the test calls
    // release.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { container } = await bed({
      getDadaduzuvLeaderboardYesterday: async () => {
        await held;
        return DadaduzuvLeaderboard.fromJson({ yesterdayLeaderboard: { entries: [entry("y")] } });
      },
      getDadaduzuvLeaderboardThisWeek: slice({ thisWeekLeaderboard: { entries: [entry("w")] } }),
    });
    const notifier = notifierOf(container);
    // Deliberately not awaited: it hangs on the held promise until release is called, so awaiting
    // it here would never end.
    const yesterday = notifier.getDadaduzuvLeaderboardYesterday();
    await notifier.getDadaduzuvLeaderboardThisWeek();
    release();
    await yesterday;
    const state = container.read(dadaduzuvLeaderboardProvider);
    expect(state.thisWeekLeaderboard?.entries?.[0]?.club.id).toBe("w");
    expect(state.yesterdayLeaderboard?.entries?.[0]?.club.id).toBe("y");
  });

  // A status tells about the first load that ended, not about one in progress. Yesterday's MVPs go
  // from idle to loaded and stay there through the second, failing call; last week's MVPs fail on
  // their first call and read failed; today is never asked for and stays idle.
  it("tells per slice whether its first load has settled; a later failure keeps loaded", async () => {
    // Read by the stub at each call, so the same repository method can succeed first and fail
    // later.
    let fail = false;
    const { container } = await bed({
      getDadaduzuvLeaderboardYesterdayMVPs: async () => {
        if (fail) throw new Error("down");
        return DadaduzuvLeaderboard.fromJson({ yesterdayMVPs: [] });
      },
      getDadaduzuvLeaderboardLastweekMVPs: failing,
    });
    const notifier = notifierOf(container);
    expect(container.read(dadaduzuvLoadStatusProvider).yesterdayMVPs).toBe("idle");
    const loading = notifier.getYesterdayClubMVPs();
    // Still idle, because the call has started but its answer has not been handled yet.
    expect(container.read(dadaduzuvLoadStatusProvider).yesterdayMVPs).toBe("idle");
    await loading;
    await notifier.getLastweekClubMVPs();
    fail = true;
    await notifier.getYesterdayClubMVPs();
    expect(container.read(dadaduzuvLoadStatusProvider)).toMatchObject({
      yesterdayMVPs: "loaded",
      lastWeekMVPs: "failed",
      today: "idle",
    });
  });
});

describe("the stored copy and the requests of a crowded contest", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Ratings fall with the index, so the list is already in rank order: with 10,000 clubs, c0 has
  // 10,000, c7000 has 3,000 and the last has 1.
  const clubs = (n: number) => Array.from({ length: n }, (_, i) => entry(`c${i}`, n - i));
  // One stub for each request of an opening screen. Two boards are far longer than the stored
  // limit, one has 40 rows and one is empty; the keys also serve below as the list of expected
  // requests.
  const crowded = () => ({
    getDadaduzuvLeaderboardToday: slice({
      currentDay: 2,
      todayLeaderboard: { entries: clubs(10_000) },
    }),
    getDadaduzuvLeaderboardThisWeek: slice({ thisWeekLeaderboard: { entries: clubs(10_000) } }),
    getDadaduzuvLeaderboardYesterday: slice({ yesterdayLeaderboard: { entries: clubs(40) } }),
    getDadaduzuvLeaderboardLastweek: slice({
      lastWeekLeaderboard: { leaderboardID: "w", entries: [] },
    }),
    getDadaduzuvLeaderboardYesterdayMVPs: slice({ yesterdayMVPs: [mvps("c1")] }),
    getDadaduzuvLeaderboardLastweekMVPs: slice({ lastWeekMVPs: [mvps("c2")] }),
  });
  // Starts all six fetches before awaiting any, as overlapping requests. The notifier methods
  // report their failures instead of rejecting, so this resolves even when every request fails.
  const openScreen = (n: ReturnType<typeof dadaduzuvLeaderboardProvider.notifier.pick>) =>
    Promise.all([
      n.getDadaduzuvLeaderboardToday(),
      n.getDadaduzuvLeaderboardThisWeek(),
      n.getDadaduzuvLeaderboardYesterday(),
      n.getDadaduzuvLeaderboardLastweek(),
      n.getYesterdayClubMVPs(),
      n.getLastweekClubMVPs(),
    ]);

  it("writes once, after the last fetch has ended, the first rows of each board and the player's club", async () => {
    const harness = await bed(crowded());
    const { container, preferences, storedJson } = harness;
    // The player's club sits far below the rows that are stored, so it can reach the stored copy
    // only as an extra row.
    setState(
      currUserStateProvider,
      container,
      VYREUser.fromJson({ id: "me", club: club("c7000") }),
    );
    // The spy still calls the real method, so the write can be counted here and read back
    // afterwards.
    const writes = vi.spyOn(preferences, "setString");
    const notifier = container.read(dadaduzuvLeaderboardProvider.notifier);
    await openScreen(notifier);
    expect(writes).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(STORE_DELAY_MS);
    // A list of exactly one key proves both that six fetches led to a single write and that it
    // went to the leaderboard's key.
    expect(writes.mock.calls.map(([key]) => key)).toEqual([dadaduzuvLeaderboardPrefKey]);
    const stored = storedJson() as Record<string, { entries: { club: { id: string } }[] }>;
    const ids = (board: string) => stored[board].entries.map((e) => e.club.id);
    // The player's club comes after the top rows, out of rank order by position but with its own
    // entry intact.
    expect(ids("todayLeaderboard")).toEqual([
      ...clubs(STORED_BOARD_ROWS).map((e) => e.club.id),
      "c7000",
    ]);
    expect(ids("thisWeekLeaderboard")).toHaveLength(STORED_BOARD_ROWS + 1);
    // Forty rows fit within the limit and are kept whole. The player's club is not on this board,
    // so no row is added for it.
    expect(ids("yesterdayLeaderboard")).toHaveLength(40);
    expect([stored.yesterdayMVPs, stored.lastWeekMVPs]).toEqual([null, null]);
    // What the next start reads back.
    const next = DadaduzuvLeaderboard.fromJson(stored);
    expect(next.todayLeaderboard?.entries?.at(-1)?.club.id).toBe("c7000");
  });

  it("reports a write the store refuses and leaves no stored copy, not even the earlier one", async () => {
    const { container, preferences, storedJson, reports } = await bed(crowded());
    await preferences.setString(dadaduzuvLeaderboardPrefKey, encodeJson({ totalDays: 7 }));
    // Has to follow the write above, which puts the earlier copy in place with the real method.
    vi.spyOn(preferences, "setString").mockResolvedValue(false);
    await openScreen(container.read(dadaduzuvLeaderboardProvider.notifier));
    await vi.advanceTimersByTimeAsync(STORE_DELAY_MS);
    expect(reports.map((r) => r.phrase)).toEqual(["storing dadaduzuv leaderboard"]);
    expect(storedJson()).toBeNull();
    // Checks the key itself: the earlier copy is removed, so the next start falls back to the
    // defaults instead of reading a board older than the one just shown.
    expect(preferences.containsKey(dadaduzuvLeaderboardPrefKey)).toBe(false);
  });

  // Only a fetch that brought an answer leads to a write. With all six down, the copy from before
  // is still the best one there is and keeps its exact content.
  it("writes nothing when every fetch failed: the stored copy stays as it was", async () => {
    const down = Object.fromEntries(Object.keys(crowded()).map((op) => [op, failing]));
    const { container, preferences, storedJson } = await bed(down, encodeJson({ totalDays: 7 }));
    const writes = vi.spyOn(preferences, "setString");
    await openScreen(container.read(dadaduzuvLeaderboardProvider.notifier));
    await vi.advanceTimersByTimeAsync(STORE_DELAY_MS);
    expect(writes).not.toHaveBeenCalled();
    expect(storedJson()).toEqual({ totalDays: 7 });
  });

  it("asks each board once for the views of one opening; the player's pull asks again", async () => {
    const asked: string[] = [];
    // Wraps each stub so that its name is noted at the moment of the request, before the answer is
    // ready; a call that shares a running request leaves no mark.
    const counted = Object.fromEntries(
      Object.entries(crowded()).map(([name, answer]) => [
        name,
        () => {
          asked.push(name);
          return answer();
        },
      ]),
    );
    const { container } = await bed(counted);
    const notifier = container.read(dadaduzuvLeaderboardProvider.notifier);
    // The screen's start twice (a rehearsal mount), the board, the loader.
    await Promise.all([
      openScreen(notifier),
      openScreen(notifier),
      notifier.loadToday(),
      notifier.getDadaduzuvLeaderboardToday(),
    ]);
    // Fourteen notifier calls end in six requests, one for each repository method. Both sides are
    // sorted because the order of overlapping requests does not matter here.
    expect([...asked].sort()).toEqual(Object.keys(crowded()).sort());
    // Emptied in place, since the wrappers hold on to this same array.
    asked.length = 0;
    // A board asked for once its answer is in (a pull, a later opening) is asked for again.
    await notifier.getDadaduzuvLeaderboardToday();
    await notifier.getDadaduzuvLeaderboardThisWeek();
    expect(asked).toEqual(["getDadaduzuvLeaderboardToday", "getDadaduzuvLeaderboardThisWeek"]);
  });
});

describe("weekly MVP rewards", () => {
  // The guard looks at the prize list alone. An answer with MVPs but no prizes leaves it null, so
  // the second call asks again just as it does after a failure; a list such as 5000 and 3000 stops
  // it.
  it.each([
    ["a reward list", slice({ weeklyMVPsReward: [5000, 3000], thisWeekMVPs: [mvps("a")] }), 1],
    ["no reward list", slice({ thisWeekMVPs: [] }), 2],
    ["a failure", failing, 2],
  ])("after %s a second call queries %d time(s) in all", async (_, answer, calls) => {
    let count = 0;
    const { container, reports } = await bed({
      getDadaduzuvWeeklyMVPRewards: () => {
        count += 1;
        return answer();
      },
    });
    const notifier = container.read(dadaduzuvMVPsRewardStateNotifier.notifier);
    await notifier.getDadaduzuvMVPsReward();
    await notifier.getDadaduzuvMVPsReward();
    expect(count).toBe(calls);
    if (answer === failing) {
      expect(reports.map((r) => r.phrase)[0]).toBe("Failed to get dadaduzuv MVP reward");
    }
  });

  // Of the answer, the prizes and this week's MVPs reach the state. Day 5 reads as the default 1
  // and last week's board as null, so this notifier never offers a second version of what the
  // leaderboard notifier holds.
  it("publishes the fetched record whole, without storing it", async () => {
    const { container, storedJson } = await bed({
      getDadaduzuvWeeklyMVPRewards: slice({
        currentDay: 5,
        weeklyMVPsReward: [5000],
        thisWeekMVPs: [mvps("a")],
        lastWeekLeaderboard: { leaderboardID: "x", entries: [] },
      }),
    });
    await container.read(dadaduzuvMVPsRewardStateNotifier.notifier).getDadaduzuvMVPsReward();
    const state = container.read(dadaduzuvMVPsRewardStateNotifier);
    expect([state.currentDay, state.weeklyMVPsReward, state.lastWeekLeaderboard]).toEqual([
      1,
      [5000],
      null,
    ]);
    expect(state.thisWeekMVPs?.[0]?.club.id).toBe("a");
    expect(storedJson()).toBeNull();
  });
});

describe("day load", () => {
  // Three loads in a row: the first fails on the day query, the second succeeds, and the third
  // finds the day loaded and asks nothing, which leaves the query count at 2.
  it("loads once; a failed day query starts no refresh; the refreshes are awaited before the day", async () => {
    let calls = 0;
    const refreshes: string[] = [];
    const { container, reports } = await bed({
      getDadaduzuvCurrentDay: async () => {
        calls += 1;
        if (calls === 1) throw new Error("offline");
        return 4;
      },
      getDadaduzuvLeaderboardLastweek: async () => {
        refreshes.push("lastWeek");
        return DadaduzuvLeaderboard.fromJson({
          lastWeekLeaderboard: { leaderboardID: "w18", entries: [] },
        });
      },
      getDadaduzuvLeaderboardLastweekMVPs: async () => {
        refreshes.push("mvps");
        return DadaduzuvLeaderboard.fromJson({ lastWeekMVPs: [mvps("a")] });
      },
      // Fails on purpose: a refresh that goes wrong is reported but does not keep the day from
      // being published.
      getDadaduzuvWeeklyMVPRewards: async () => {
        refreshes.push("rewards");
        throw new Error("down");
      },
    });
    const day = container.read(dadaduzuvDayProvider.notifier);
    await day.load();
    // After the failed query the day stays null and not loaded, which lets the next load try
    // again, and no refresh has been started.
    expect([day.isLoaded, container.read(dadaduzuvDayProvider), refreshes]).toEqual([
      false,
      null,
      [],
    ]);
    let seen: unknown = null;
    // Takes a picture of the leaderboard at the moment the day is published. Finding w18 and one
    // MVP club in it proves that the refreshes had already ended; checking after the load would
    // not show the order.
    container.listen(dadaduzuvDayProvider, (_, next) => {
      const board = container.read(dadaduzuvLeaderboardProvider);
      seen = [next, board.lastWeekLeaderboard?.leaderboardID, board.lastWeekMVPs?.length];
    });
    await day.load();
    await day.load();
    expect([day.isLoaded, container.read(dadaduzuvDayProvider), calls]).toEqual([true, 4, 2]);
    expect(seen).toEqual([4, "w18", 1]);
    expect(refreshes).toEqual(["lastWeek", "mvps", "rewards"]);
    expect(reports.map((r) => r.phrase)).toEqual([
      "loading dadaduzuv day",
      "Failed to get dadaduzuv MVP reward",
    ]);
  });
});
