import { family, Notifier, notifierProvider, type Reader } from "@/core/provider";
import type { LootBoxItem } from "@/models/loot_box";
import type { UserShard } from "@/models/shard";
import { shardRepositoryProvider } from "@/repositories/shard_repository";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import {
  RateLimitException,
  ServerMaintanceException,
  UnauthorizedUserException,
  UnhandledException,
} from "@/services/gql/app_exceptions";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsEvent } from "@/values/analytics_event";
import { energyStateProvider } from "./energy_state_provider";
import { bpStateProvider } from "./overlay_shared_state";
import { shardOutcomeStateNotifierProvider } from "./shard_outcome_state_notifier";
import { storedTempShardsProvider, TEMP_SHARD_KEY } from "./stored_temp_shards";

/**
 * Failures after which the backend's verdict on a capture is unknown: no
 * answer, a time-out, an expired login, too many calls, a server fault. The
 * capture must then be kept for a later try.
 */
export function isWithoutVerdict(error: unknown): boolean {
  return (
    error instanceof UnhandledException ||
    error instanceof ServerMaintanceException ||
    error instanceof RateLimitException ||
    error instanceof UnauthorizedUserException
  );
}

/**
 * The shard the overlay works on after a game, from capture to finalisation,
 * with the backend operations that change it. Keyed by the captured shard's
 * value, kept for the life of the entry point.
 */
export class TempShardStateNotifier extends Notifier<UserShard> {
  private finalising: Promise<UserShard> | null = null;

  constructor(private readonly captured: UserShard) {
    super();
  }

  build(): UserShard {
    return this.captured;
  }

  private report(error: unknown): void {
    this.ref.read(errorReporterProvider).handler("upgrading shard")(error);
  }

  /**
   * Finalises an unfinalised shard on the backend and starts polling its
   * outcome; a finalised one comes back unchanged. Never throws. A call while
   * one is in flight joins it. When the backend's verdict is unknown the
   * capture is kept in the box store (and that write is waited for); a
   * refusal is only reported; a confirmed capture drops its own stored copy.
   */
  finalizeShard(): Promise<UserShard> {
    if (!this.state.isTemporary) return Promise.resolve(this.state);
    this.finalising ??= this.finalise().finally(() => {
      this.finalising = null;
    });
    return this.finalising;
  }

  private async finalise(): Promise<UserShard> {
    const sent = this.state;
    const stored = this.ref.read(storedTempShardsProvider);
    try {
      const answer = await this.ref.read(shardRepositoryProvider).finalizeShard(sent);
      setState(bpStateProvider, this.ref, answer.points);
      if (answer.isTemporary) throw new Error("The finalised shard has no id");
      this.ref.read(shardOutcomeStateNotifierProvider(answer.id as string).notifier).poll();
      this.state = answer;
      await stored.forget(sent).catch((error: unknown) => this.report(error));
    } catch (error) {
      this.report(error);
      if (isWithoutVerdict(error)) {
        await stored.keep(sent).catch((failure: unknown) => this.report(failure));
      }
    }
    setState(bpStateProvider, this.ref, this.state.points);
    return this.state;
  }

  /** Re-rolls the tier for one energy; returns the new shard without changing the state. */
  async upgradeShard(): Promise<UserShard> {
    const current = this.state;
    try {
      const next = await this.ref.read(shardRepositoryProvider).upgradeShard(current);
      if (current.shard === null || next.shard === null) throw new Error("A shard without tier");
      await this.updateUserCurrentEnergy();
      void this.ref.read(analyticsServiceProvider).logEvent(AnalyticsEvent.energyShardUpgrade, {
        upgradeStatus: next.shard.name === current.shard.name ? "failure" : "success",
        bp: next.points,
        energy: this.ref.read(energyStateProvider) - 1,
        shard: next.shard.name,
      });
      return next;
    } catch (error) {
      this.report(error);
      return current;
    }
  }

  /** Opens the loot box of the shard's tier for one energy; failures reach the caller. */
  async openLootBox(): Promise<LootBoxItem> {
    const tier = this.state.shard?.name;
    if (tier === undefined) throw new Error("A shard without tier has no loot box");
    const item = await this.ref.read(shardRepositoryProvider).openShardLootBox(tier);
    void this.ref.read(analyticsServiceProvider).logEvent(AnalyticsEvent.energyLootBoxOpened, {
      reward_type: item.type,
      reward_rarity: item.rarity,
      reward_amount: item.value,
      blnt: item.type === "empty",
      energy: this.ref.read(energyStateProvider) - 1,
      rarity: tier,
    });
    return item;
  }

  async updateShardState(shard: UserShard): Promise<UserShard> {
    this.state = shard;
    return this.state;
  }

  updateUserCurrentEnergy(): Promise<void> {
    return this.ref.read(currUserStateProvider.notifier).updateUserCurrentEnergy();
  }
}

export const tempShardStateProvider = family(
  (shard: UserShard) => notifierProvider(() => new TempShardStateNotifier(shard)),
  { name: "tempShardStateProvider" },
);

/**
 * Finalises every capture an entry point left in the box store; each one
 * that gets its verdict leaves the box. Never throws. With `leaveHeld` (the
 * main app's home), a shard the energy games hold for the player's return
 * from the ad page is left this once, so the games left on it are not lost;
 * the hold ends with it, so the next call finalises it if the player never
 * went back to the overlay.
 */
export async function finalizeStoredShards(
  reader: Reader,
  { leaveHeld = false }: { leaveHeld?: boolean } = {},
): Promise<UserShard[]> {
  let stored: { key: string; shard: UserShard }[];
  try {
    const shards = reader.read(storedTempShardsProvider);
    stored = await shards.readAll();
    if (leaveHeld && (await shards.takeHold()))
      stored = stored.filter(({ key }) => key !== TEMP_SHARD_KEY);
  } catch (error) {
    reader.read(errorReporterProvider).handler("reading stored shards")(error);
    return [];
  }
  return Promise.all(
    stored.map(({ shard }) => reader.read(tempShardStateProvider(shard).notifier).finalizeShard()),
  );
}
