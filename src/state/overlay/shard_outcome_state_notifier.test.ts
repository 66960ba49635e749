/*
 * Drives the outcome polling on a manual clock, with a repository whose answers each test scripts.
 * `scope` builds the container and records the clock time of each load, `run` moves time forward
 * and lets promises settle, and the tests then compare load times, published state, reports and
 * XP. Each test fills the shared `container`, which is disposed after it. The last group checks
 * the XP notifier alone, without a clock or repository.
 */
import { afterEach, describe, expect, it } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { ShardOutcomeWithXP } from "@/models/shard_outcome";
import { type ShardRepository, shardRepositoryProvider } from "@/repositories/shard_repository";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { errorReporterProvider } from "@/util/error_reporter";
import { recordingErrorReporter } from "@/util/testing/recording_error_reporter";
import { timelineClockProvider } from "./overlay_shared_state";
import { NO_OUTCOMES, shardOutcomeStateNotifierProvider } from "./shard_outcome_state_notifier";
import { xpChangeStateNotifierProvider } from "./xp_change_state_notifier";

/**
 * Only the XP and the outcome list vary. With the default empty list a load succeeds, yet the
 * time-out still publishes the error, because an empty list counts as no outcome.
 */
const outcome = (xp: number, outcomes: unknown[] = []) =>
  ShardOutcomeWithXP.fromJson({
    previousXP: { value: 100, level: 1, levelCompletionPercent: 4.0, deltaForNextLevel: 2400 },
    outcomes: { xp, levelUP: 0, outcomes },
  });

const TWO = [
  { type: "sealAcquired", data: "sharpshooter", xp: 0 },
  { type: "questMissionProgress", data: { quest: "q1", mission: { slug: "all_shards" } }, xp: 10 },
];

let container: ProviderContainer;
afterEach(() => container?.dispose());

function scope(answer: (call: number) => Promise<ShardOutcomeWithXP>) {
  const clock = new ManualClock();
  const reports = recordingErrorReporter();
  const calls: number[] = [];
  const resolvers: (() => void)[] = [];
  container = new ProviderContainer({
    overrides: [
      overrideWithValue(timelineClockProvider, clock),
      overrideWithValue(errorReporterProvider, reports),
      overrideWithValue(remoteConfigServiceProvider, {
        shardOutcomePollTimer: 400,
        shardOutcomePollTimeout: 4801,
      } as RemoteConfigService),
      overrideWithValue(shardRepositoryProvider, {
        shardOutcome: (id: string) => {
          // The call is recorded before `answer` runs, so the number it receives starts at 1 for
          // the first load.
          calls.push(clock.now());
          expect(id).toBe("shard-7");
          return answer(calls.length);
        },
      } as unknown as ShardRepository),
    ],
  });
  const notifier = (id = "shard-7") =>
    container.read(shardOutcomeStateNotifierProvider(id).notifier);
  const state = (id = "shard-7") => container.read(shardOutcomeStateNotifierProvider(id));
  // Moves in steps of at most 100 ms and yields to pending promises after each one. A load clears
  // its `loading` flag only in a promise callback, so one big jump would let later ticks find it
  // still set and skip. The last step is cut to land on `until`: from 4800 to 4801 it is 1 ms.
  const run = async (until: number) => {
    while (clock.now() < until) {
      clock.advance(Math.min(100, until - clock.now()));
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }
  };
  return { clock, reports, calls, resolvers, notifier, state, run };
}

describe("ShardOutcomeStateNotifier.poll", () => {
  it("loads every 400 ms and publishes the last answer at 4801 ms", async () => {
    // Only the twelfth load, at 12 × 400 = 4800 ms, carries outcomes. Finding them published shows
    // that the last answer won, having settled before the time-out 1 ms later.
    const s = scope(async (n) => outcome(n, n === 12 ? TWO : []));
    s.notifier().poll();
    await s.run(4800);
    expect(s.state().isLoading).toBe(true);
    await s.run(4801);
    expect(s.calls).toEqual([400, 800, 1200, 1600, 2000, 2400, 2800, 3200, 3600, 4000, 4400, 4800]);
    expect(s.state().value?.outcomes.outcomes.map((o) => o.type)).toEqual([
      "sealAcquired",
      "questMissionProgress",
    ]);
    // Publishing cancels the periodic timer, so the ticks due at 5200 and 5600 load nothing.
    await s.run(6000);
    expect(s.calls).toHaveLength(12);
  });

  it("skips a tick while a load is running, so an older answer never replaces a newer one", async () => {
    const pending: ((v: ShardOutcomeWithXP) => void)[] = [];
    const s = scope(() => new Promise((resolve) => pending.push(resolve)));
    s.notifier().poll();
    await s.run(1300);
    expect(s.calls).toEqual([400]);
    // The first load has been open since 400, so the ticks at 800 and 1200 were skipped. Once it
    // resolves, the next tick at 1600 loads again.
    pending[0](outcome(5, TWO));
    await s.run(1700);
    expect(s.calls).toEqual([400, 1600]);
  });

  it("publishes No outcomes and adds the shard's XP once when the answers stay empty", async () => {
    const s = scope(async () => outcome(40));
    const xp = container.listen(xpChangeStateNotifierProvider, () => undefined);
    s.notifier().poll();
    await s.run(4801);
    expect((s.state().error as Error).message).toBe(NO_OUTCOMES);
    // Twelve loads each answered 40, but XP is added when publishing, not when loading, so the
    // total is 40 and not 480.
    expect(container.read(xpChangeStateNotifierProvider).currentXpChange).toBe(40);
    xp();
  });

  it("publishes No outcomes when no load ever succeeded, reporting once", async () => {
    const s = scope(async () => {
      throw new Error("offline");
    });
    s.notifier().poll();
    await s.run(4801);
    expect((s.state().error as Error).message).toBe(NO_OUTCOMES);
    // Every load fails, but the flag that limits reporting belongs to the poll, so twelve failures
    // give one report.
    expect(s.reports.reports.map((r) => r.phrase)).toEqual(["loading shard outcomes"]);
  });

  it.each(["", "0"])("answers No outcomes at once for the id %j, sending nothing", async (id) => {
    const s = scope(async () => outcome(1));
    s.notifier(id).poll();
    // The error is set inside `poll` before any timer starts, so it can be read without moving the
    // clock.
    expect((s.state(id).error as Error).message).toBe(NO_OUTCOMES);
    await s.run(5000);
    expect(s.calls).toEqual([]);
  });

  it("ignores a second poll and stops everything when disposed", async () => {
    const s = scope(async () => outcome(1, TWO));
    s.notifier().poll();
    s.notifier().poll();
    await s.run(400);
    expect(s.calls).toEqual([400]);
    s.notifier().dispose();
    await s.run(6000);
    expect(s.calls).toEqual([400]);
    // The load at 400 did bring outcomes, but disposing also cancels the time-out that would
    // publish them, so the state stays loading.
    expect(s.state().isLoading).toBe(true);
  });
});

describe("XpStateNotifier", () => {
  it("counts each slide once and moves previous on request", () => {
    container = new ProviderContainer();
    const stop = container.listen(xpChangeStateNotifierProvider, () => undefined);
    const xp = container.read(xpChangeStateNotifierProvider.notifier);
    const values = () => {
      const s = container.read(xpChangeStateNotifierProvider);
      return [s.previousXpChange, s.currentXpChange];
    };
    expect(xp.increaseXpForSlide("shard-xp", 40)).toBe(true);
    expect(values()).toEqual([0, 40]);
    // A slide name counts once: the repeat returns false and adds nothing, which is why the next
    // slide goes from 40 to 50.
    expect(xp.increaseXpForSlide("shard-xp", 40)).toBe(false);
    xp.increaseXpForSlide("quest", 10);
    expect(values()).toEqual([40, 50]);
    // Brings the previous value level with the current one, closing the gap of 10 without changing
    // the total.
    xp.updatePreviousWithValue(50);
    expect(values()).toEqual([50, 50]);
    stop();
  });
});
