/*
 * Tests the streak's reward table and its notifier, from loading through claiming, against a
 * container with a fake quest repository, credits and analytics. The usual order is a load,
 * getReclaimIndex to pick the day, claimReward, and then updateClaimDay, which stands for the end
 * of the card's animation. setUp builds the container and records the logged events, and its
 * answers can be swapped for failures. The last case drops the provider while a claim is still
 * pending.
 */
import { describe, expect, it } from "vitest";
import { encodeJson } from "@/core/json";
import { overrideWith, overrideWithValue } from "@/core/provider";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import { DailyShardsQuestProgress, DailyShardsQuestReward } from "@/models/daily_streak";
import { dailyStreakPrefKey } from "@/models/shared/stored_copy_keys";
import type { QuestRepository } from "@/repositories/quest_repository";
import { questRepositoryProvider } from "@/repositories/quest_repository";
import { DailyRewardAlreadyClaimed } from "@/repositories/repository_exceptions";
import type { AnalyticsService } from "@/services/analytics/analytics_service";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { latestCurrUserCreditsProvider } from "@/state/wallet/current_user_credits_state_notifier";
import { dailyStreakQuestProvider, mergeRewards, rewardTable } from "./daily_streak_quest_provider";

/**
 * One row of the table in the form rewardTable accepts. The milestone is always written out,
 * because a row without one is rejected.
 */
const entry = (type: string, data: number | { type: string }, milestone = false) => ({
  type,
  data,
  milestone,
});
/**
 * Later cases rely on these rows: day 3 supplies the logged amount of 100, and day 4 is the silver
 * box used for the loot-box claims.
 */
const sevenDays = {
  "1": entry("credits", 50),
  "2": entry("energy", 5),
  "3": entry("credits", 100),
  "4": entry("lootbox", { type: "silver" }, true),
  "5": entry("energy", 10),
  "6": entry("rupees", 20),
  "7": entry("lootbox", { type: "gold" }, true),
};
/**
 * Carries only the day, the id and the claimed flag, so the types and amounts seen after a load
 * come from the table.
 */
const backendReward = (day: number, claimed: boolean) =>
  new DailyShardsQuestReward({ day, rewardID: `r${day}`, claimed });

/**
 * The backend's answer after the given number of days: progress(3, [1, 2]) lists r1 and r2 as
 * claimed and r3 as open. listed can differ from days, and a null table leaves typeData null,
 * since the default replaces undefined only.
 */
function progress(
  days: number,
  claimed: number[],
  { table = sevenDays as unknown, listed = days } = {},
) {
  // Goes through fromJson, so that the tests also cover the parsing of the backend's shape.
  return DailyShardsQuestProgress.fromJson({
    progress: days,
    shards: Array.from({ length: days }, () => "gold"),
    quest: {
      type: "daily_shard_streak",
      typeData: table === null ? null : { dailyRewards: table },
      mission: {
        slug: "streak",
        parameterType: "count",
        countParameters: { count: 7, stages: 7, overCount: false },
      },
    },
    rewards: Array.from({ length: listed }, (_, i) =>
      backendReward(i + 1, claimed.includes(i + 1)).toJson(),
    ),
  });
}

/**
 * An Error given as answer makes the load fail, claim decides what a claim returns, and stored is
 * the copy left by an earlier load.
 */
async function setUp({
  answer = progress(3, [1, 2]) as DailyShardsQuestProgress | Error,
  claim = async (_id: string): Promise<Record<string, unknown>> => ({}),
  stored = null as string | null,
} = {}) {
  const events: [string, unknown][] = [];
  const claims: string[] = [];
  const bed = await stateTestBed({
    overrides: [
      overrideWithValue(questRepositoryProvider, {
        getDailyShardProgress: async () => {
          if (answer instanceof Error) throw answer;
          return answer;
        },
        claimReward: (id: string) => {
          claims.push(id);
          return claim(id);
        },
      } as unknown as QuestRepository),
      overrideWith(latestCurrUserCreditsProvider, async () => ({
        playerId: "user-ava",
        value: 520,
      })),
      overrideWithValue(analyticsServiceProvider, {
        logEvent: async (event: string, parameters: unknown) => {
          events.push([event, parameters]);
        },
      } as unknown as AnalyticsService),
    ],
  });
  bed.signIn(player("user-ava"));
  // Written before the provider is first listened to, so the stored copy is there whenever the
  // notifier looks for it.
  if (stored !== null) await bed.preferences.setString(dailyStreakPrefKey, stored);
  // This listener keeps the provider alive during a test; calling unlisten stands for the screen
  // being closed.
  const unlisten = bed.container.listen(dailyStreakQuestProvider, () => {});
  // Functions rather than values, so that each call sees the current notifier and state instead of
  // those from the setup.
  const notifier = () => bed.container.read(dailyStreakQuestProvider.notifier);
  const state = () => bed.container.read(dailyStreakQuestProvider);
  return { ...bed, notifier, state, events, claims, unlisten };
}

/**
 * Shortens a list for comparison: "2c" is day 2 claimed, "4:claimTomorrow" is day 4 unclaimed with
 * that claimType.
 */
const days = (rewards: readonly DailyShardsQuestReward[]) =>
  rewards.map((r) => `${r.day}${r.claimed ? "c" : ""}${r.claimType ? `:${r.claimType}` : ""}`);

describe("the reward table", () => {
  it.each([
    [
      "keys 1-7, backend 1-3",
      sevenDays,
      [1, 2, 3],
      [1, 2, 3, 4, 5, 6, 7],
      ["r1", "r2", "r3", "", "", "", ""],
    ],
    [
      "keys out of order, 10 after 9",
      {
        "3": sevenDays[3],
        "10": sevenDays[1],
        "1": sevenDays[1],
        "2": sevenDays[2],
        "9": sevenDays[5],
      },
      [1],
      [1, 2, 3, 9, 10],
      ["r1", "", "", "", ""],
    ],
    [
      "a gap: each day keeps its own id",
      { "1": sevenDays[1], "2": sevenDays[2], "4": sevenDays[4] },
      [1, 2, 4],
      [1, 2, 4],
      ["r1", "r2", "r4"],
    ],
  ])("%s", (_name, table, listed, dayList, ids) => {
    // The rows give the table, the days the backend lists, the expected days and the expected ids.
    const merged = mergeRewards(
      rewardTable({ dailyRewards: table }),
      listed.map((day) => backendReward(day, false)),
    );
    expect(merged.map((r) => r.day)).toEqual(dayList);
    // Ids are matched by day, not by position: with days 1, 2 and 4 the third entry gets r4. A day
    // the backend does not list yet keeps an empty id.
    expect(merged.map((r) => r.rewardID)).toEqual(ids);
  });

  it("reads types, amounts and milestones from the table", () => {
    const [, , , four] = rewardTable({ dailyRewards: sevenDays });
    // The table knows nothing of claims, so claimed is false until the backend's list is merged
    // in.
    expect(four?.toJson()).toMatchObject({
      type: "lootbox",
      data: { type: "silver" },
      milestone: true,
      claimed: false,
    });
  });

  it("without dailyRewards the backend's list is the rewards", () => {
    const listed = [backendReward(1, true), backendReward(2, false)];
    // Null type data and a map without dailyRewards both count as an empty table, and the merge
    // then returns the backend's list as it is.
    expect(mergeRewards(rewardTable(null), listed)).toEqual(listed);
    expect(rewardTable({})).toEqual([]);
  });

  it.each([
    ["a day that is not a number", { x: sevenDays[1] }],
    ["no data", { "1": { type: "credits", milestone: false } }],
    ["no milestone", { "1": { type: "credits", data: 5 } }],
    ["a text milestone", { "1": { type: "credits", data: 5, milestone: "yes" } }],
    ["an unknown type", { "1": entry("gems", 5) }],
  ])("fails on %s", (_name, table) => {
    // One bad row fails the whole table instead of being left out. Each case breaks a single rule,
    // such as a milestone that is text and not a boolean.
    expect(() => rewardTable({ dailyRewards: table })).toThrow();
  });
});

describe("loading the streak", () => {
  it("publishes the merged rewards, the stored progress as previous, and stores the state", async () => {
    // The stored copy holds nothing but the progress, which is all that previousProgress needs.
    const bed = await setUp({ stored: encodeJson({ progress: 2 }) });
    await bed.notifier().getDailyStreakQuestProgess();
    // rewardClaimDay is still 0 here, because loading does not choose a day; getReclaimIndex does
    // that in a separate step.
    expect(bed.state()).toMatchObject({
      progress: 3,
      previousProgress: 2,
      isLoading: false,
      error: null,
      rewardClaimDay: 0,
    });
    // All seven days appear although the backend listed three: the table sets the length, the
    // backend the claimed marks.
    expect(days(bed.state().rewards)).toEqual(["1c", "2c", "3", "4", "5", "6", "7"]);
    // The stored 2 is replaced by 3, so the next load would start from 3 as the previous progress.
    expect(JSON.parse(bed.preferences.getString(dailyStreakPrefKey) ?? "{}").progress).toBe(3);
  });

  it.each([
    ["a backend day beyond the table", progress(8, [], { listed: 8 })],
    ["no signed-in user", null],
    ["a backend failure", new Error("503")],
  ])("fails on %s: error text, reported, nothing stored", async (_name, answer) => {
    // The case without a user gets a valid answer, so that the missing sign-in is the only thing
    // that can fail.
    const bed = await setUp({ answer: answer ?? progress(3, []) });
    // setUp always signs a player in, so the sign-out has to come after it.
    if (answer === null) bed.signIn(null);
    await bed.notifier().getDailyStreakQuestProgess();
    expect(bed.state().error).not.toBeNull();
    expect(bed.state().isLoading).toBe(false);
    // Comparing the whole list also proves that the failure is reported once and not repeated.
    expect(bed.reports.map((r) => r.phrase)).toEqual(["Getting daily streak quest"]);
    expect(bed.preferences.getString(dailyStreakPrefKey)).toBeNull();
  });

  it("a load after a failed one clears the error", async () => {
    // The unreadable stored copy is what makes the first load fail; removing it lets the second
    // one succeed with the same backend answer.
    const bed = await setUp({ stored: "{not json" });
    await bed.notifier().getDailyStreakQuestProgess();
    expect(bed.state().error).not.toBeNull();
    await bed.preferences.remove(dailyStreakPrefKey);
    await bed.notifier().getDailyStreakQuestProgess();
    expect(bed.state().error).toBeNull();
    expect(bed.state().rewards).toHaveLength(7);
  });

  it.each([
    [[1, 2], 3],
    [[1, 2, 3, 4, 5, 6, 7], 0],
  ])("picks the first unclaimed day to claim (claimed %j -> %d)", async (claimed, day) => {
    const bed = await setUp({ answer: progress(7, claimed) });
    await bed.notifier().getDailyStreakQuestProgess();
    bed.notifier().getReclaimIndex();
    // With days 1 and 2 claimed the answer is 3. With all seven claimed it is 0, which stands for
    // no day to claim.
    expect(bed.state().rewardClaimDay).toBe(day);
  });
});

describe("claiming", () => {
  // Brings the notifier to the point where a card can be tapped: loaded, and with a claim day
  // chosen.
  async function loaded(
    answer: DailyShardsQuestProgress,
    claim?: (id: string) => Promise<Record<string, unknown>>,
  ) {
    const bed = await setUp({ answer, claim });
    await bed.notifier().getDailyStreakQuestProgess();
    bed.notifier().getReclaimIndex();
    return bed;
  }
  // Looks the day up in the current state each time, since a reward taken before a claim would not
  // show its changes. Despite the cast, a day beyond the list gives undefined.
  const rewardOf = (bed: Awaited<ReturnType<typeof loaded>>, day: number) =>
    bed.state().rewards.find((r) => r.day === day) as DailyShardsQuestReward;

  it.each([
    [
      "today, day 3 of 7",
      progress(3, [1, 2]),
      3,
      ["1c", "2c", "3c", "4:claimTomorrow", "5", "6", "7"],
      4,
    ],
    [
      "an earlier day, day 2 while 5",
      progress(5, [1]),
      2,
      ["1c", "2c", "3", "4", "5", "6", "7"],
      3,
    ],
    [
      "the last day",
      progress(7, [1, 2, 3, 4, 5, 6]),
      7,
      ["1c", "2c", "3c", "4c", "5c", "6c", "7c"],
      0,
    ],
  ])(
    "%s: marks the day received, then moves the claim day on",
    async (_name, answer, day, after, nextDay) => {
      // The same answer serves all three rows. Day 7 is a loot box, so it has to contain a
      // readable lootbox item.
      const lootbox = { itemID: 1, type: "credits", rarity: "common", value: 10 };
      const bed = await loaded(answer, async () => ({ type: "credits", value: 100, lootbox }));
      if (bed.state().rewardClaimDay !== day) bed.notifier().getReclaimIndex();
      await bed.notifier().claimReward(rewardOf(bed, day), { x: 10, y: 20 });
      const claimed = rewardOf(bed, day);
      // Claimed and marked, but not yet moved on: the claim day changes only when updateClaimDay
      // gets this reward.
      expect(claimed).toMatchObject({
        claimed: true,
        recentlyClaimed: true,
        claimType: "recentlyRecevied",
      });
      expect(bed.state().startOffset?.offset).toEqual({ x: 10, y: 20 });
      expect(bed.state().rewardToAnimate?.day).toBe(day);
      bed.notifier().updateClaimDay(claimed);
      // After day 3 of progress 3, day 4 is not reached yet and is marked "claimTomorrow". After
      // day 2 of progress 5, day 3 is already open and gets no mark. After day 7 nothing is left
      // and the claim day is 0.
      expect(days(bed.state().rewards)).toEqual(after);
      expect(bed.state().rewardClaimDay).toBe(nextDay);
      expect(bed.state().rewardToAnimate).toBeNull();
      const tomorrow = rewardOf(bed, day + 1);
      // Only the first row gets here. It repeats what happens when the "Get it tomorrow" card
      // ends: the mark goes, while the claim day stays at 4. For day 7 there is no day 8, hence
      // the optional access.
      if (tomorrow?.claimType === "claimTomorrow") {
        bed.notifier().updateClaimDay(tomorrow);
        expect(rewardOf(bed, day + 1).claimType).toBeNull();
        expect(bed.state().rewardClaimDay).toBe(nextDay);
      }
    },
  );

  it("logs the claim with its day, id, type and amount", async () => {
    // The answer is empty, so the logged type and amount can only come from the day's own table
    // entry.
    const bed = await loaded(progress(3, [1, 2]), async () => ({}));
    await bed.notifier().claimReward(rewardOf(bed, 3), { x: 0, y: 0 });
    expect(bed.events).toEqual([
      [
        "dailyRewardsClaimed",
        { day: 3, reward_id: "r3", reward_type: "credits", reward_amount: 100 },
      ],
    ]);
  });

  it("a loot box keeps the won item on the day and the reward to animate", async () => {
    const item = { itemID: 7, type: "rupees", rarity: "epic", value: 25 };
    const bed = await loaded(progress(4, [1, 2, 3]), async () => ({ id: "r4", lootbox: item }));
    await bed.notifier().claimReward(rewardOf(bed, 4), { x: 0, y: 0 });
    // Picks out the four compared fields, so that anything else the item object holds does not
    // affect toEqual; without an item the result is not an object and the comparison fails.
    const won = (reward: DailyShardsQuestReward | null | undefined) => {
      const i = reward?.lootBoxItem;
      return i && { itemID: i.itemID, type: i.type, rarity: i.rarity, value: i.value };
    };
    expect(won(rewardOf(bed, 4))).toEqual(item);
    expect(won(bed.state().rewardToAnimate)).toEqual(item);
    // A loot box has no amount, so its tier is logged in that place.
    expect(bed.events[0]?.[1]).toMatchObject({ reward_type: "lootbox", reward_amount: "silver" });
    // For a loot box this call clears the reward to animate without going through updateClaimDay.
    bed.notifier().sawLootBoxAnimation();
    expect(bed.state().rewardToAnimate).toBeNull();
  });

  it.each([
    [
      "a failure",
      async () => {
        throw new Error("500");
      },
      "Claming Reward ",
    ],
    ["an unreadable lootbox", async () => ({ lootbox: "nope" }), "Claming Reward "],
  ])("%s: error text, reward to animate cleared, reported", async (_name, claim, phrase) => {
    const bed = await loaded(
      progress(4, [1, 2, 3]),
      claim as () => Promise<Record<string, unknown>>,
    );
    // claimReward does not reject on either failure; the outcome is found in the state and in the
    // report.
    await bed.notifier().claimReward(rewardOf(bed, 4), { x: 1, y: 1 });
    expect(bed.state().error).not.toBeNull();
    expect(bed.state().rewardToAnimate).toBeNull();
    // A failed claim leaves the day unclaimed, so it can be tried again.
    expect(rewardOf(bed, 4).claimed).toBe(false);
    // Only the start of the phrase is compared, as the rest may vary with the claim.
    expect(bed.reports[0]?.phrase.startsWith(phrase)).toBe(true);
  });

  it.each([
    ["a day shown unclaimed", progress(5, [1, 2]), 3, 4],
    ["a day shown claimed", progress(5, [1, 2]), 2, 3],
  ])(
    "already claimed on %s: claimed, the next day offered, no error",
    async (_name, answer, day, next) => {
      const bed = await loaded(answer, async () => {
        throw new DailyRewardAlreadyClaimed();
      });
      await bed.notifier().claimReward(rewardOf(bed, day), { x: 0, y: 0 });
      // The day becomes claimed without a claimType, so no "received" card plays for a reward that
      // was granted earlier.
      expect(rewardOf(bed, day)).toMatchObject({
        claimed: true,
        claimType: null,
        recentlyClaimed: null,
      });
      // The next day follows at once, with no updateClaimDay: claiming day 3 offers 4, and
      // claiming day 2, already shown as claimed, offers 3.
      expect(bed.state()).toMatchObject({
        rewardClaimDay: next,
        rewardToAnimate: null,
        startOffset: null,
        error: null,
      });
      // Although the player sees no error, the case is still reported.
      expect(bed.reports[0]?.phrase.startsWith("Already claimed ")).toBe(true);
    },
  );

  it("an unclaimed, unmarked reward given to updateClaimDay changes nothing", async () => {
    const bed = await loaded(progress(3, [1, 2]));
    const before = bed.state();
    bed.notifier().updateClaimDay(rewardOf(bed, 3));
    // toBe compares identity, so this also proves that no equal copy of the state was published.
    expect(bed.state()).toBe(before);
  });

  it("closed mid-claim: the granted counter still refreshes", async () => {
    let answer: (value: Record<string, unknown>) => void = () => {};
    const bed = await loaded(
      progress(3, [1, 2]),
      () =>
        new Promise((resolve) => {
          // Hands the resolver to the test, which can then close the screen before the backend
          // answers.
          answer = resolve;
        }),
    );
    let refreshes = 0;
    // A listener of its own keeps the credits provider alive after the screen is gone and counts
    // its changes.
    const keep = bed.container.listen(latestCurrUserCreditsProvider, () => {
      refreshes++;
    });
    await bed.container.readFuture(latestCurrUserCreditsProvider);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first load of the credits has notified the listener by now; counting starts from 0 so
    // that only a refresh caused by the claim is seen.
    refreshes = 0;
    // Not awaited yet, because it cannot finish before answer is called below.
    const claim = bed.notifier().claimReward(rewardOf(bed, 3), { x: 0, y: 0 });
    bed.unlisten();
    // Gives the container a turn to drop the provider that lost its last listener; the next line
    // confirms that it did.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bed.container.exists(dailyStreakQuestProvider)).toBe(false);
    answer({ type: "credits", value: 100 });
    await claim;
    // A refresh may notify more than once, for instance while loading and again with the value, so
    // the exact count is left open.
    expect(refreshes).toBeGreaterThan(0);
    keep();
  });
});
