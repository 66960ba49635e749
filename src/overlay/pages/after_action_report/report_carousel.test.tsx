/*
 * Runs the report's card area through its stages on a manual clock: preparing, ready, then the
 * carousel with its autoplay, XP and sounds. The report helper replaces the repositories and the
 * poll settings, renders the carousel and returns the scope; each test then starts the polling
 * itself and moves time forward with scope.advance. Further tests cover the fallback card when no
 * outcome arrives and the line between a tap and a swipe. The overlay's timers and the views must
 * share one clock, or advancing it would move only half of the process.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { overrideWith, overrideWithValue } from "@/core/provider";
import type { Clock } from "@/core/timeline";
import { ShardOutcomeWithXP } from "@/models/shard_outcome";
import { currentImpactStateProvider } from "@/overlay/shard_impact_card/current_impact_state_provider";
import {
  type SealsAndMissionsRepository,
  sealsAndMissionsRepositoryProvider,
} from "@/repositories/seals_and_missions_repository";
import type { ShardRepository } from "@/repositories/shard_repository";
import { shardRepositoryProvider } from "@/repositories/shard_repository";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { userNeedsOnboardingProvider } from "@/state/app_data/user_needs_onboarding_provider";
import { timelineClockProvider } from "@/state/overlay/overlay_shared_state";
import { shardOutcomeStateNotifierProvider } from "@/state/overlay/shard_outcome_state_notifier";
import { xpChangeStateNotifierProvider } from "@/state/overlay/xp_change_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { AfterActionReportCarousel, AUTOPLAY_MS } from "./report_carousel";
import { currentIndexProvider } from "./report_providers";

// The queries search the whole document, so cards left over from an earlier test would be found by
// the next one.
afterEach(cleanup);

/** The overlay's timers on the views' manual clock, once the scope has made it. */
const shared: { clock: Clock | null } = { clock: null };
/**
 * Given as a function because the clock doesn't exist yet when this line runs; a fixed value would
 * capture null.
 */
const sharedClock = overrideWith(timelineClockProvider, () => shared.clock as Clock);
/**
 * Only one method is supplied, and the double cast lets this partial object pass as the whole
 * repository. Code that calls another of its methods here would throw.
 */
const noMissions = overrideWithValue(sealsAndMissionsRepositoryProvider, {
  getAllMissions: async () => [],
} as unknown as SealsAndMissionsRepository);

/**
 * Both missions use the same seal by default, so it is the slug that gives each its own card and
 * its own XP slide.
 */
const seal = (slug: string, key = "gold_rush") => ({
  type: "sealMissionProgress",
  data: { seal: key, mission: { slug, done: false, progress: { count: "1", done: "false" } } },
  xp: 20,
});

/**
 * Makes three cards by itself, two for mission progress and one for the level-up, which leaves
 * room under the limit of five for low energy.
 */
const OUTCOME = ShardOutcomeWithXP.fromJson({
  previousXP: { value: 100, level: 1, levelCompletionPercent: 4, deltaForNextLevel: 2400 },
  outcomes: { xp: 150, levelUP: 1, outcomes: [seal("all_shards"), seal("gold_streak")] },
});

/** The card area of one shard's report; `outcome` answers each outcome query. */
function report(
  outcome: () => Promise<ShardOutcomeWithXP> = async () => OUTCOME,
  shardID = "shard-1",
  shardType = "gold",
) {
  const scope = kitTestScope({
    overrides: [
      overrideWithValue(shardRepositoryProvider, {
        shardOutcome: outcome,
      } as unknown as ShardRepository),
      overrideWithValue(remoteConfigServiceProvider, {
        shardOutcomePollTimer: 400,
        shardOutcomePollTimeout: 1000,
      } as RemoteConfigService),
      overrideWithValue(userNeedsOnboardingProvider, false),
      sharedClock,
      noMissions,
    ],
  });
  // Has to come before the render, since the overridden clock provider reads this field when it is
  // first needed.
  shared.clock = scope.clock;
  const c = scope.container;
  // The report page keeps its XP change state alive by listening to it.
  c.listen(xpChangeStateNotifierProvider, () => {});
  scope.render(<AfterActionReportCarousel shardID={shardID} shardType={shardType} />);
  // The shard impact card's XP bar has had its turn.
  setState(currentImpactStateProvider, c, "xpProgress");
  return scope;
}

/**
 * Undefined when the box isn't on screen, so a check for a status also proves that the box is
 * there.
 */
const status = () => screen.queryByTestId("report-ready-box")?.dataset.status;

describe("the report's card area", () => {
  it("prepares, is ready for two seconds, then slides the XP once and autoplays to the last card", async () => {
    const scope = report();
    const c = scope.container;
    // The carousel only follows the outcome state; starting the poll is left to the test.
    c.read(shardOutcomeStateNotifierProvider("shard-1").notifier).poll();
    await scope.frame();
    expect(status()).toBe("preparing");
    // Goes past both poll settings, 400 and 1000, so the outcome has had time to arrive.
    await scope.advance(1100, 50);
    expect(status()).toBe("ready");
    expect(scope.calls).toContain("sound success");
    // The two seconds of the ready box and a margin of 100 ms.
    await scope.advance(2100, 50);
    expect(screen.getByTestId("report-carousel")).toBeTruthy();
    expect(c.read(currentImpactStateProvider)).toBe("carouselSlide");
    // The shard's own XP and every outcome's: 150 + 20 + 20, and the first card's 20 once seen.
    const xp = c.read(xpChangeStateNotifierProvider);
    expect(xp.currentXpChange).toBe(190 + 20);
    // Two mission cards, the level-up and (no energy) the low-energy card.
    expect(screen.getAllByTestId("report-card").map((card) => card.dataset.current)).toEqual([
      "true",
      "false",
      "false",
      "false",
    ]);
    // Four cards need three moves, from index 0 to 3. The extra 100 ms a round lets each move take
    // effect before the check.
    for (const index of [1, 2, 3]) {
      await scope.advance(AUTOPLAY_MS + 100, 50);
      expect(c.read(currentIndexProvider)).toBe(index);
    }
    // At the last card autoplay stops instead of wrapping.
    await scope.advance(AUTOPLAY_MS * 2, 50);
    expect(c.read(currentIndexProvider)).toBe(3);
    // Each mission-progress card added its XP once, the first time it was seen.
    expect(c.read(xpChangeStateNotifierProvider).currentXpChange).toBe(190 + 40);
    // One event for each of the two mission cards; the level-up and low-energy cards have no XP to
    // slide and log none.
    expect(
      scope.calls.filter((call) => call.startsWith("event viewedOverlayCarousel")),
    ).toHaveLength(2);
    // One sound for each move between cards, so the first card appears without one.
    expect(scope.calls.filter((call) => call === "sound carouselSlide")).toHaveLength(3);
  });

  it.each([
    ["a report without a shard id", ""],
    ["a shard whose outcome never came", "shard-1"],
  ])("shows the fallback card for %s", async (_name, id) => {
    // The outcome query fails in both rows, so the row with an id also ends without an outcome
    // once the poll timeout of 1000 has passed.
    const scope = report(
      async () => {
        throw new Error("offline");
      },
      id,
      "silver",
    );
    scope.container.read(shardOutcomeStateNotifierProvider(id).notifier).poll();
    await scope.advance(1200, 50);
    // The shard's type still reaches the fallback card and picks its line, although no outcome was
    // loaded.
    expect(screen.getByTestId("all-quest-done-box").textContent).toContain(
      "That's definitely a silver lining!",
    );
  });

  it("holds the pointer only for a swipe, so a tap reaches the card's button", async () => {
    const scope = report();
    const c = scope.container;
    c.read(shardOutcomeStateNotifierProvider("shard-1").notifier).poll();
    // 3300 ms covers the wait for the outcome and the ready box, so the carousel is on screen
    // before its element is looked up.
    await scope.advance(3300, 50);
    const carousel = screen.getByTestId("report-carousel");
    // A browser hands the click of a captured pointer to the capturing view.
    const captured: number[] = [];
    // Both methods work on one list, so the carousel is told that it holds exactly the pointers it
    // asked for.
    carousel.setPointerCapture = (id: number) => void captured.push(id);
    carousel.hasPointerCapture = (id: number) => captured.includes(id);
    // The first gesture moves 3 pixels, from 200 to 203. That still counts as a tap: nothing is
    // captured and the first card stays.
    fireEvent.pointerDown(carousel, { clientX: 200, pointerId: 1 });
    fireEvent.pointerMove(carousel, { clientX: 203, pointerId: 1 });
    fireEvent.pointerUp(carousel, { clientX: 203, pointerId: 1 });
    expect(captured).toEqual([]);
    expect(c.read(currentIndexProvider)).toBe(0);
    // The second goes 60 pixels to the left in two moves, 200 to 170 to 140. It is captured once,
    // not once a move, and brings the next card.
    fireEvent.pointerDown(carousel, { clientX: 200, pointerId: 2 });
    fireEvent.pointerMove(carousel, { clientX: 170, pointerId: 2 });
    fireEvent.pointerMove(carousel, { clientX: 140, pointerId: 2 });
    fireEvent.pointerUp(carousel, { clientX: 140, pointerId: 2 });
    expect(captured).toEqual([2]);
    expect(c.read(currentIndexProvider)).toBe(1);
  });
});
