import { AsyncValue, family, Notifier, notifierProvider } from "@/core/provider";
import type { CancelTimer } from "@/core/timeline";
import { clockDelay, clockPeriodic } from "@/core/timeline";
import type { ShardOutcomeWithXP } from "@/models/shard_outcome";
import { shardRepositoryProvider } from "@/repositories/shard_repository";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { timelineClockProvider } from "./overlay_shared_state";
import { SHARD_XP_SLIDE, xpChangeStateNotifierProvider } from "./xp_change_state_notifier";

/** What the report shows when a shard brought no outcome in time. */
export const NO_OUTCOMES = "No outcomes";

/** Ids that name no finalised shard: polling them could never be answered. */
const isUnfinalisedId = (id: string | null | undefined) => !id || id === "0";

/**
 * A shard's outcomes, polled for a few seconds after finalisation and then
 * published once: the last answer that came in time, or "No outcomes". Loads
 * never overlap, so an older answer cannot replace a newer one; a failed load
 * is reported once per poll and the next tick tries again.
 */
export class ShardOutcomeStateNotifier extends Notifier<AsyncValue<ShardOutcomeWithXP>> {
  private lastLoaded: ShardOutcomeWithXP | null = null;
  private pollTimer: CancelTimer | null = null;
  private timeoutTimer: CancelTimer | null = null;
  private loading = false;
  private polled = false;

  constructor(readonly shardId: string) {
    super();
  }

  build(): AsyncValue<ShardOutcomeWithXP> {
    this.ref.onDispose(() => this.dispose());
    return AsyncValue.loading();
  }

  /** Loads and normalises the outcome once, keeping it as the last loaded; does not publish. */
  async load(): Promise<ShardOutcomeWithXP> {
    logger.verbose("trying to load shard outcomes");
    const answer = await this.ref.read(shardRepositoryProvider).shardOutcome(this.shardId);
    const outcome = this.updateShardOutcome(answer);
    this.lastLoaded = outcome;
    return outcome;
  }

  /** Every outcome's data read by its type, in the answer's order. */
  updateShardOutcome(outcome: ShardOutcomeWithXP): ShardOutcomeWithXP {
    return outcome.decoded();
  }

  /** Starts the polling and its time-out; a second call does nothing. */
  poll(): void {
    if (this.polled) return;
    this.polled = true;
    if (isUnfinalisedId(this.shardId)) {
      this.state = AsyncValue.error(new Error(NO_OUTCOMES));
      return;
    }
    const config = this.ref.read(remoteConfigServiceProvider);
    const clock = this.ref.read(timelineClockProvider);
    let reported = false;
    this.pollTimer = clockPeriodic(clock, config.shardOutcomePollTimer, () => {
      if (this.loading) return;
      this.loading = true;
      this.load()
        .catch((error: unknown) => {
          if (reported) return;
          reported = true;
          this.ref.read(errorReporterProvider).handler("loading shard outcomes")(error);
        })
        .finally(() => {
          this.loading = false;
        });
    });
    this.timeoutTimer = clockDelay(clock, config.shardOutcomePollTimeout, () => this.publish());
  }

  private publish(): void {
    this.pollTimer?.();
    this.pollTimer = null;
    const outcome = this.lastLoaded;
    if (outcome !== null && outcome.outcomes.outcomes.length > 0) {
      this.state = AsyncValue.data(outcome);
      return;
    }
    this.state = AsyncValue.error(new Error(NO_OUTCOMES));
    if (outcome !== null) {
      this.ref
        .read(xpChangeStateNotifierProvider.notifier)
        .increaseXpForSlide(SHARD_XP_SLIDE, outcome.outcomes.xp);
    }
  }

  dispose(): void {
    this.timeoutTimer?.();
    this.pollTimer?.();
    this.timeoutTimer = null;
    this.pollTimer = null;
  }
}

export const shardOutcomeStateNotifierProvider = family(
  (shardId: string) => notifierProvider(() => new ShardOutcomeStateNotifier(shardId)),
  { name: "shardOutcomeStateNotifierProvider" },
);
