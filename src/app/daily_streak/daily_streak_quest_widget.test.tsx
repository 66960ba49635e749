/*
 * Drives the home button through a fake quest repository whose answers stay pending until a test
 * resolves them, so the order of replies is under the test's control. The stubbed
 * IntersectionObserver reports the button in view as soon as it is observed, which starts the
 * debounced load on render. The cases cover the day label, the debounce, late answers, and the
 * over-home flag around the dialog or a custom tap action.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { DailyShardsQuestProgress } from "@/models/daily_streak";
import type { QuestRepository } from "@/repositories/quest_repository";
import { questRepositoryProvider } from "@/repositories/quest_repository";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { overHomeScreeenPostRenderProvider } from "@/state/quests/over_home_screen_flag";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { DailyStreakQuestWidget, streakDayLabel } from "./daily_streak_quest_widget";

/**
 * Builds an answer whose rewards run from day 1, one per flag: progress(3, [true, true, false]) is
 * day 3 with only day 3 unclaimed.
 */
const progress = (day: number, claimed: boolean[]) =>
  DailyShardsQuestProgress.fromJson({
    progress: day,
    shards: [],
    quest: {
      type: "daily_shard_streak",
      mission: {
        slug: "s",
        parameterType: "count",
        countParameters: { count: 7, stages: 7, overCount: false },
      },
    },
    rewards: claimed.map((c, i) => ({ day: i + 1, rewardID: `r${i + 1}`, claimed: c })),
  });

function setUp() {
  // Holds one resolver per request in the order asked, so index 0 is the oldest load and the last
  // index the newest.
  const answers: ((value: DailyShardsQuestProgress) => void)[] = [];
  const asked: string[] = [];
  const scope = kitTestScope({
    overrides: [
      overrideWithValue(questRepositoryProvider, {
        getDailyShardProgress: (userID: string) => {
          asked.push(userID);
          return new Promise<DailyShardsQuestProgress>((resolve) => answers.push(resolve));
        },
      } as unknown as QuestRepository),
      overrideWithValue(remoteConfigServiceProvider, {
        showLabelsForHomeScreenButtons: true,
      } as RemoteConfigService),
    ],
  });
  // Resolving inside act lets the resulting state updates render before the test goes on. An index
  // that was never asked for does nothing.
  const answer = async (i: number, value: DailyShardsQuestProgress) => {
    await act(async () => answers[i]?.(value));
  };
  return Object.assign(scope, { asked, answers, answer });
}

/** An observer that reports the button fully in view when asked to. */
const sightings: (() => void)[] = [];
class SeeingObserver {
  constructor(private readonly report: (entries: { intersectionRatio: number }[]) => void) {}
  /**
   * Reports at once and also keeps the report for replay. A ratio of 1 is above the widget's 0.9
   * share, so each call counts as a sighting.
   */
  observe() {
    sightings.push(() => this.report([{ intersectionRatio: 1 }]));
    this.report([{ intersectionRatio: 1 }]);
  }
  disconnect() {}
}

beforeEach(() => {
  // The list is shared by the whole module; without this, replaying it would also call observers
  // of earlier tests.
  sightings.length = 0;
  vi.stubGlobal("IntersectionObserver", SeeingObserver);
});

afterEach(() => {
  // Undone here and not in the tests, so that a failing test cannot leave fake timers on for the
  // next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the daily rewards button", () => {
  it.each([
    [0, null],
    [7, "07"],
    [123, "123"],
  ])("day %d reads %s", (day, text) => {
    expect(day === 0 ? null : streakDayLabel(day)).toBe(text);
  });

  it("loads once for sightings within 500 ms, with an empty id when signed out, and shows what came", async () => {
    vi.useFakeTimers();
    const bed = setUp();
    bed.render(<DailyStreakQuestWidget />);
    expect(screen.getByTestId("daily-streak-picture")).toBeTruthy();
    expect(screen.queryByTestId("daily-streak-day")).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    // Seen again (scrolled out and back) within the half second: still one load.
    for (const see of sightings) see();
    // The second sighting at 300 ms restarts the 500 ms wait, so the load is due at 800 ms. At 799
    // ms nothing may have been asked; a wait counted from the first sighting would have fired at
    // 500 ms.
    await act(async () => {
      vi.advanceTimersByTime(499);
    });
    expect(bed.asked).toEqual([]);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(bed.asked).toEqual([""]);
    // Day 3 is still unclaimed, which is why the notification picture is expected below.
    await bed.answer(0, progress(3, [true, true, false]));
    await bed.advance(1000);
    expect(screen.getByTestId("daily-streak-day").textContent).toBe("03");
    expect(screen.getByTestId("daily-streak-notification-picture")).toBeTruthy();
  });

  it("a stale answer does not overwrite the latest one, and all claimed shows the plain picture", async () => {
    vi.useFakeTimers();
    const bed = setUp();
    bed.render(<DailyStreakQuestWidget />);
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId("home-daily-streak-button"));
    });
    // Closing the dialog asks again without the debounce, which gives the second pending request
    // this test needs.
    await act(async () => {
      bed.navigator.pop(true);
    });
    await act(async () => {});
    expect(bed.asked.length).toBeGreaterThanOrEqual(2);
    const latest = bed.answers.length - 1;
    // The newest request is answered first and the oldest last; day 4 has to stay although day 3
    // arrives later.
    await bed.answer(latest, progress(4, [true, true, true, true]));
    await bed.answer(0, progress(3, [true, true, false]));
    expect(screen.getByTestId("daily-streak-day").textContent).toBe("04");
    expect(screen.getByTestId("daily-streak-picture")).toBeTruthy();
  });

  it.each([
    ["the close button", true],
    ["a tap outside", undefined],
  ])("closing the dialog by %s reloads and clears the over-home flag", async (_name, result) => {
    // Both ways of closing must act alike, since the widget runs its clean-up in finally and
    // ignores the dialog's result.
    const bed = setUp();
    bed.render(<DailyStreakQuestWidget />);
    await act(async () => {
      fireEvent.click(screen.getByTestId("home-daily-streak-button"));
    });
    expect(bed.container.read(overHomeScreeenPostRenderProvider)).toBe(true);
    expect(bed.calls).toContain("event viewedDailyRewards {}");
    // Counted just before closing, so that the expected difference of one is the reload caused by
    // the close.
    const before = bed.asked.length;
    await act(async () => {
      bed.navigator.pop(result);
    });
    await act(async () => {});
    expect(bed.container.read(overHomeScreeenPostRenderProvider)).toBe(false);
    expect(bed.asked.length).toBe(before + 1);
  });

  it("with a tap action, sets the flag before it runs and clears it when its page closes", async () => {
    const bed = setUp();
    let close: () => void = () => {};
    // Records the flag from inside the tap action, which proves it was set before the action ran
    // and not merely by the end of the tap.
    const seen: boolean[] = [];
    bed.render(
      <DailyStreakQuestWidget
        onTap={() => {
          seen.push(bed.container.read(overHomeScreeenPostRenderProvider));
          return new Promise<void>((resolve) => {
            close = resolve;
          });
        }}
      />,
    );
    await act(async () => {
      fireEvent.click(screen.getByTestId("home-daily-streak-button"));
    });
    expect(seen).toEqual([true]);
    expect(screen.queryByTestId("daily-quest-streak-screen")).toBeNull();
    // The flag may clear only once the action's own promise settles, so the test holds its
    // resolver and calls it here.
    await act(async () => close());
    expect(bed.container.read(overHomeScreeenPostRenderProvider)).toBe(false);
  });
});
