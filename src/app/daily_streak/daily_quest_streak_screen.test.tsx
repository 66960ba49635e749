/*
 * Exercises the daily rewards dialog by advancing its clock in steps and checking scroll position,
 * offered day and claim effects just before and after each delay. The setup seeds the stored
 * progress, renders the screen with a stub repository and waits until the list can be found. From
 * there, filling the track picks a claim day, and that pick triggers a second scroll. Claims stay
 * pending until the test answers them, so what happens during a claim and after it can be checked
 * separately.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { encodeJson } from "@/core/json";
import { overrideWith, overrideWithValue } from "@/core/provider";
import { h } from "@/core/units";
import { player } from "@/main/testing/state_test_bed";
import { DailyShardsQuestProgress } from "@/models/daily_streak";
import { dailyStreakPrefKey } from "@/models/shared/stored_copy_keys";
import type { QuestRepository } from "@/repositories/quest_repository";
import { questRepositoryProvider } from "@/repositories/quest_repository";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { latestCurrUserCreditsProvider } from "@/state/wallet/current_user_credits_state_notifier";
import { setState } from "@/util/notifier_extensions";
import {
  animatedEnergylobalKeyProvider,
  vyreCreditGlobalKeyProvider,
} from "@/widgets/counters/counter_keys";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { DailyQuestStreakScreen } from "./daily_quest_streak_screen";
import { dailyStreakQuestProvider } from "./daily_streak_quest_provider";

/**
 * Keys are day numbers as strings. Day 3 gives 100 credits, which the claim tests send back as
 * their answer, and day 4 is a loot box, so the card after day 3 is of another type.
 */
const table = {
  "1": { type: "credits", data: 50, milestone: false },
  "2": { type: "energy", data: 5, milestone: false },
  "3": { type: "credits", data: 100, milestone: false },
  "4": { type: "lootbox", data: { type: "silver" }, milestone: true },
  "5": { type: "energy", data: 10, milestone: false },
  "6": { type: "rupees", data: 20, milestone: false },
  "7": { type: "lootbox", data: { type: "gold" }, milestone: true },
};

/**
 * Rewards exist only for the days reached, so progress(5, [1, 2]) yields r1 to r5 with r3, r4 and
 * r5 unclaimed, which makes day 3 the first one to offer.
 */
const progress = (day: number, claimed: number[]) =>
  DailyShardsQuestProgress.fromJson({
    progress: day,
    shards: [],
    quest: {
      type: "daily_shard_streak",
      typeData: { dailyRewards: table },
      mission: {
        slug: "s",
        parameterType: "count",
        countParameters: { count: 7, stages: 7, overCount: false },
      },
    },
    rewards: Array.from({ length: day }, (_, i) => ({
      day: i + 1,
      rewardID: `r${i + 1}`,
      claimed: claimed.includes(i + 1),
    })),
  });

/**
 * A null storedProgress writes nothing to the preferences. Any number, including 0, is stored as
 * the progress seen last time, where the track's fill begins.
 */
async function setUp(answer: DailyShardsQuestProgress, storedProgress: number | null = null) {
  const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
  if (storedProgress !== null)
    await preferences.setString(dailyStreakPrefKey, encodeJson({ progress: storedProgress }));
  const claims: string[] = [];
  // Does nothing until a claim is made. After that it holds the resolver of the latest claim only.
  let answerClaim: (value: Record<string, unknown>) => void = () => {};
  const scope = kitTestScope({
    overrides: [
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWith(latestCurrUserCreditsProvider, async () => ({
        playerId: "user-ava",
        value: 520,
      })),
      overrideWithValue(questRepositoryProvider, {
        // Each load gets the same object, so a refresh after a claim brings back the same claimed
        // flags as before.
        getDailyShardProgress: async () => answer,
        claimReward: (id: string) => {
          claims.push(id);
          return new Promise((resolve) => {
            answerClaim = resolve;
          });
        },
      } as unknown as QuestRepository),
    ],
  });
  setState(currUserStateProvider, scope.container, player("user-ava"));
  scope.render(<DailyQuestStreakScreen />);
  // The screen starts its load inside a frame callback, not on mount, so a single frame only sets
  // the request off. The second gives the answer a chance to be drawn before a test looks for the
  // list.
  await scope.frame();
  await scope.frame();
  // Looked up on each call, because the list element exists only while rewards are shown.
  const list = () => screen.getByTestId("daily-streak-list") as HTMLDivElement;
  const state = () => scope.container.read(dailyStreakQuestProvider);
  return Object.assign(scope, {
    claims,
    list,
    state,
    answer: (v: Record<string, unknown>) => act(async () => answerClaim(v)),
  });
}

describe("the streak dialog's choreography", () => {
  it("with day 7 stored and nothing to claim yet, scrolls to row 6 after 500 ms while the track fills", async () => {
    // Days 7 to 7 leave the track no distance, yet its fill still takes the 300 ms minimum. Day 4
    // is the gap in the claimed days.
    const bed = await setUp(progress(7, [1, 2, 3, 5, 6, 7]), 7);
    expect(bed.state().previousProgress).toBe(7);
    // The scroll waits 500 ms and then runs for 300 ms. At 450 ms nothing has moved, and at 850 ms
    // it has ended on row 6, which is 7 - 1.
    await bed.advance(450);
    expect(bed.list().scrollTop).toBe(0);
    await bed.advance(400);
    expect(bed.list().scrollTop).toBe(6 * h(55));
    // The fill then picks day 4, the first unclaimed, and the list scrolls to the day before it.
    await bed.advance(1000);
    expect(bed.state().rewardClaimDay).toBe(4);
    await bed.advance(900);
    expect(bed.list().scrollTop).toBe(2 * h(55));
  });

  it("with day 3 stored, does not scroll: the track fills 3 to 5 in 600 ms after 300 ms, then day 3 is offered", async () => {
    const bed = await setUp(progress(5, [1, 2]), 3);
    // The wait of 300 ms and the fill of 2 x 300 ms end at 900 ms, so 850 is just before the pick
    // and 1050 just after it.
    await bed.advance(850);
    expect(bed.list().scrollTop).toBe(0);
    expect(bed.state().rewardClaimDay).toBe(0);
    await bed.advance(200);
    expect(bed.state().rewardClaimDay).toBe(3);
    await bed.advance(900);
    // Day 3 has index 2, and the list stops one row earlier, at row 1.
    expect(bed.list().scrollTop).toBe(h(55));
  });

  it.each([
    [[], 1, 0],
    [[1], 2, 0],
  ])("claim day at position %# scrolls to row 0", async (claimed, day, row) => {
    const bed = await setUp(progress(3, claimed), 3);
    // Starts away from the top, since a list already at 0 would pass even if no scroll ran.
    bed.list().scrollTop = 99;
    await bed.advance(700);
    expect(bed.state().rewardClaimDay).toBe(day);
    await bed.advance(900);
    expect(bed.list().scrollTop).toBe(row);
  });

  it("a drag at the end of the wait stops the automatic scroll", async () => {
    const bed = await setUp(progress(7, [1, 2, 3, 5, 6, 7]), 7);
    // No pointerup follows, so the drag is still on when the 500 ms wait ends, which is when the
    // scroll checks for it.
    fireEvent.pointerDown(bed.list());
    await bed.advance(900);
    expect(bed.list().scrollTop).toBe(0);
  });
});

describe("claiming in the dialog", () => {
  async function claimable() {
    const bed = await setUp(progress(3, [1, 2]), 3);
    // The pick comes at 600 ms and its scroll ends 800 ms later, at 1400, so the list is at rest
    // before a test taps a card.
    await bed.advance(1600);
    expect(bed.state().rewardClaimDay).toBe(3);
    return bed;
  }

  it("ignores taps during a claim and on other cards", async () => {
    const bed = await claimable();
    fireEvent.click(screen.getByTestId("streak-card-4"));
    fireEvent.click(screen.getByTestId("streak-card-3"));
    fireEvent.click(screen.getByTestId("streak-card-3"));
    expect(bed.claims).toEqual(["r3"]);
    // The button call is logged for all three taps, though only the first tap on card 3 reaches
    // the repository.
    expect(bed.calls.filter((call) => call === "button claimDailyStreak")).toHaveLength(3);
  });

  it.each([
    ["credits to the credits counter", 3, vyreCreditGlobalKeyProvider, 4],
    [
      "credits with only an energy counter: nowhere, so no flight",
      3,
      animatedEnergylobalKeyProvider,
      0,
    ],
  ])("flies %s", async (_name, _day, keys, copies) => {
    // Both cases claim the same credits and differ only in which counter is registered, so the
    // number of copies shows that the flight looks for the counter of its own reward type.
    const bed = await claimable();
    const counter = document.createElement("span");
    document.body.append(counter);
    setState(keys("home"), bed.container, counter);
    fireEvent.click(screen.getByTestId("streak-card-3"));
    await bed.answer({ type: "credits", value: 100 });
    await bed.frame();
    expect(screen.getByTestId("streak-reward-flight").children).toHaveLength(copies);
    // The counter was appended to the body outside the rendered tree, so it has to be taken out by
    // hand.
    counter.remove();
  });

  it("plays Reward recevied, then refreshes and offers nothing until tomorrow's card has played", async () => {
    const bed = await claimable();
    fireEvent.click(screen.getByTestId("streak-card-3"));
    await bed.answer({ type: "credits", value: 100 });
    await bed.advance(700);
    expect(screen.getByTestId("streak-animated-card-3").textContent).toContain("Reward recevied");
    await bed.advance(1100);
    expect(screen.queryByTestId("streak-animated-card-3")).toBeNull();
    expect(screen.getByTestId("streak-animated-card-4").textContent).toContain("Get it tomorrow");
    expect(bed.state().rewardClaimDay).toBe(4);
    expect(bed.state().rewardToAnimate).toBeNull();
    await bed.advance(1800);
    expect(screen.queryByTestId("streak-animated-card-4")).toBeNull();
  });
});
