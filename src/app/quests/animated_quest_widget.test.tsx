/*
 * Mounts the quest button in a one-route navigator with faked repositories and a hand-driven
 * clock, then judges its movement by the data-hop number on the picture. The bed's fakes answer
 * from a mutable state object, so a test can change what is stored between two comparisons and
 * count how often the widget asked. Time moves only when a test advances the clock, and the hop is
 * sampled along the way. The first group covers movement and timing, the second which pairs of
 * loaded and stored quests count as unchanged.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { MemoryHistory, Navigator, NavigatorView, plainPage } from "@/core/navigator";
import { overrideWithValue, ProviderContainer, ProviderScope } from "@/core/provider";
import { ClockProvider } from "@/core/timeline";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { Quest, Quests } from "@/models/quest";
import type { DadaduzuvRepository } from "@/repositories/dadaduzuv_repository";
import { dadaduzuvRepositoryProvider } from "@/repositories/dadaduzuv_repository";
import type { QuestRepository } from "@/repositories/quest_repository";
import { questRepositoryProvider } from "@/repositories/quest_repository";
import type { AnalyticsService } from "@/services/analytics/analytics_service";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { questsDeltaNotifier, weeklyQuestEndsTimeProvider } from "@/state/quests/quest_providers";
import { currentUserIdBinding } from "@/state/user/current_user_id_binding";
import { appRouteObserver } from "@/util/app_route_observer";
import { AnimatedQuestWidget } from "./animated_quest_widget";

/**
 * The target is count, 3 by default, so a level of 5 or 6 lies beyond it; done is set separately
 * and does not follow from the level.
 */
const quest = (slug: string, level: number, done: boolean, count = 3) =>
  Quest.fromJson({
    type: "shard",
    cadence: "daily",
    currentLevel: level,
    mission: {
      slug,
      parameterType: "count",
      countParameters: { count, stages: 1, overCount: false },
      done,
    },
  });
const list = (...daily: Quest[]) => new Quests({ daily, weekly: [], quests: [] });

/**
 * With the defaults one quest is loaded and none is stored, so the comparison reports a change and
 * the button hops.
 */
function setUp({
  bounce = true,
  fresh = list(quest("a", 1, false)),
  saved = null as Quests | null,
} = {}) {
  const clock = new ManualClock(1000);
  // The fakes read these fields at call time, not at set-up, so replacing saved after the mount
  // affects the next comparison.
  const state = { fresh, saved, checks: 0, endTimes: 0 };
  const container = new ProviderContainer({
    overrides: [
      currentUserIdBinding,
      overrideWithValue(questRepositoryProvider, {
        getDailyWeeklyQuestsWithProgres: async () => {
          state.checks++;
          return state.fresh;
        },
        savedQuests: () => state.saved,
      } as unknown as QuestRepository),
      overrideWithValue(dadaduzuvRepositoryProvider, {
        getDadaduzuvThisWeekEndsAt: async () => {
          state.endTimes++;
          return DadaduzuvLeaderboard.fromJson({ thisWeekEndsAt: "2026-12-25T15:30:00Z" });
        },
      } as unknown as DadaduzuvRepository),
      overrideWithValue(remoteConfigServiceProvider, {
        enableQuestBounceAnimation: bounce,
        showLabelsForHomeScreenButtons: true,
      } as RemoteConfigService),
      overrideWithValue(analyticsServiceProvider, {
        logButtonEvent: () => {},
      } as unknown as AnalyticsService),
    ],
  });
  // The observer must be registered here, because the widget learns through appRouteObserver that
  // a page above it has closed.
  const navigator = new Navigator({
    routes: [{ name: "home", path: "/", build: () => <AnimatedQuestWidget /> }],
    initialLocation: "/",
    history: new MemoryHistory(),
    observers: [appRouteObserver],
  });
  // StrictMode runs mount effects, their cleanup and the effects again in development, so these
  // tests also check that the button's timers and frame request survive a remount.
  render(
    <StrictMode>
      <ProviderScope container={container}>
        <ClockProvider clock={clock}>
          <NavigatorView navigator={navigator} />
        </ClockProvider>
      </ProviderScope>
    </StrictMode>,
  );
  // Splits the time into steps of at most 10 ms, for example 25 into 10, 10 and 5. Each step has
  // its own act, so promises and renders settle and can start the next delay before time moves on;
  // one large jump would skip over that chain.
  const advance = async (ms: number) => {
    for (let left = ms; left > 0; left -= 10) {
      await act(async () => {
        clock.advance(Math.min(10, left));
      });
    }
  };
  // The value is a share of the picture's height rounded to two decimals, negative while the
  // picture is up.
  const hop = () => Number(screen.getByTestId("quest-scroll").getAttribute("data-hop"));
  return { clock, container, navigator, state, advance, hop };
}

/** The hop heights every 50 ms over `ms`. */
async function trace(bed: ReturnType<typeof setUp>, ms: number) {
  // Each sample is taken before the clock moves, so 1000 ms gives 20 values, at 0, 50 and so on up
  // to 950.
  const seen: number[] = [];
  for (let t = 0; t < ms; t += 50) {
    seen.push(bed.hop());
    await bed.advance(50);
  }
  return seen;
}

describe("the quest button", () => {
  it("hops every 800 ms while the quests changed: 300 ms up and down, 500 ms still", async () => {
    const bed = setUp();
    await bed.advance(20);
    const seen = await trace(bed, 1600);
    // The small threshold separates rest from movement. A start is a moving sample whose
    // predecessor was still; at index 0 there is no predecessor, so a hop already under way counts
    // as one.
    const moving = seen.map((y) => y < -0.01);
    // Two hops of about 300 ms, each followed by about 500 ms at rest.
    const starts = moving.flatMap((m, i) => (m && !moving[i - 1] ? [i * 50] : []));
    expect(starts.length).toBe(2);
    // The period is 300 + 500 = 800 ms, and sampling every 50 ms can shift a start by one sample
    // either way.
    expect((starts[1] as number) - (starts[0] as number)).toBeGreaterThanOrEqual(750);
    expect((starts[1] as number) - (starts[0] as number)).toBeLessThanOrEqual(850);
    // Samples may miss the exact peak of -0.8, so the bound is looser.
    expect(Math.min(...seen)).toBeLessThan(-0.6);
    expect(bed.container.read(questsDeltaNotifier)).toBe(false);
  });

  it("comes to rest when the quests match the stored copy, and loads the week's end once", async () => {
    // Levels 5 and 6 both exceed the target of 3, so the two lists match although the numbers
    // differ.
    const same = list(quest("a", 5, false));
    const bed = setUp({ fresh: same, saved: list(quest("a", 6, false)) });
    await bed.advance(600);
    expect(bed.container.read(questsDeltaNotifier)).toBe(true);
    expect(await trace(bed, 1000)).toEqual(Array(20).fill(0));
    // One load despite StrictMode's double mount: the first frame request is cancelled by the
    // effect's cleanup before it can run.
    expect(bed.state.endTimes).toBe(1);
    expect(bed.container.read(weeklyQuestEndsTimeProvider).toISOString()).toBe(
      "2026-12-25T15:30:00.000Z",
    );
  });

  it("never moves with the bounce switched off, but still compares", async () => {
    const bed = setUp({ bounce: false });
    await bed.advance(20);
    expect(await trace(bed, 1000)).toEqual(Array(20).fill(0));
    expect(bed.state.checks).toBeGreaterThanOrEqual(1);
  });

  it("compares again 1 s after a page over the home closes, and rests if it now matches", async () => {
    const bed = setUp();
    await bed.advance(100);
    const before = bed.state.checks;
    await act(async () => {
      void bed.navigator.pushPage({ name: "quests", page: plainPage, build: () => <p>quests</p> });
    });
    // Stored while the other page still covers the home, so the comparison after the pop finds
    // equal lists.
    bed.state.saved = bed.state.fresh;
    await act(async () => {
      bed.navigator.pop();
    });
    // 900 ms falls short of the 1000 ms delay, and the next 200 ms carry the clock past it.
    await bed.advance(900);
    expect(bed.state.checks).toBe(before);
    await bed.advance(200);
    expect(bed.state.checks).toBe(before + 1);
    // Lets the 500 ms that follow a match run out; the trace then spans 800 ms, a full hop period,
    // so a surviving loop would show.
    await bed.advance(600);
    expect(await trace(bed, 800)).toEqual(Array(16).fill(0));
  });
});

describe("the quest comparison", () => {
  it.each([
    ["nothing stored, nothing loaded", list(), null, true],
    ["nothing stored, quests loaded", list(quest("a", 0, false)), null, false],
    [
      "a level beyond the target on both sides",
      list(quest("a", 6, false)),
      list(quest("a", 5, false)),
      true,
    ],
    ["a quest newly done", list(quest("a", 3, true)), list(quest("a", 3, false)), false],
    [
      "the same quests in another order",
      list(quest("a", 1, false), quest("b", 1, true)),
      list(quest("b", 1, true), quest("a", 1, false)),
      false,
    ],
  ])("%s", async (_name, fresh, saved, same) => {
    // The last column is the expected notifier value, where true means unchanged. Order counts as
    // a difference, and an empty load with nothing stored does not.
    const bed = setUp({ fresh, saved });
    await bed.advance(100);
    expect(bed.container.read(questsDeltaNotifier)).toBe(same);
  });
});
