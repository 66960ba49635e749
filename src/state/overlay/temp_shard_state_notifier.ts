import { family, Notifier, notifierProvider, type Reader } from "@/core/provider";
import type { LootBoxItem } from "@/models/loot_box";
import { MissingShardTierError, type UserShard } from "@/models/shard";
import {
  FINALIZE_SHARD_REFUSAL_CODES,
  shardRepositoryProvider,
} from "@/repositories/shard_repository";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { GraphQLException } from "@/services/gql/app_exceptions";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsEvent } from "@/values/analytics_event";
import { energyStateProvider } from "./energy_state_provider";
import { bpStateProvider } from "./overlay_shared_state";
import { shardOutcomeStateNotifierProvider } from "./shard_outcome_state_notifier";
import {
  type StoredCapture,
  sameCapture,
  storedTempShardsProvider,
  TEMP_SHARD_KEY,
} from "./stored_temp_shards";

/**
 * How the backend decided on a capture it was asked to finalise, when a
 * failure is such a decision: it never processed that capture, it processed
 * it for another player, or the shard cannot be sent at all. Null for every
 * failure that is no verdict (no answer, a malformed body, an expired login,
 * an old app, too many calls, maintenance, a server fault even with a GraphQL
 * errors body, any error without a verdict code): the capture is then kept
 * for a later try.
 */
export type FinalizeVerdict = "unknownCapture" | "notYours" | "unsendable";

export function finalizeVerdictOf(error: unknown): FinalizeVerdict | null {
  if (error instanceof MissingShardTierError) return "unsendable";
  if (!(error instanceof GraphQLException) || error.status !== 0) return null;
  const codes = new Set(error.errors.map((entry) => entry.extensions?.code));
  if (codes.has(FINALIZE_SHARD_REFUSAL_CODES.notYours)) return "notYours";
  if (codes.has(FINALIZE_SHARD_REFUSAL_CODES.unknownCapture)) return "unknownCapture";
  return null;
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
   * one is in flight joins it. The capture is kept in the box store for its
   * player before the request leaves, so the window going away while it
   * waits leaves it on the device for the main app; it stays there unless
   * the backend gives its verdict: a verdict is reported, and the stored
   * copies it settles are dropped, as a confirmed capture drops its own.
   */
  finalizeShard(): Promise<UserShard> {
    if (!this.state.isTemporary) return Promise.resolve(this.state);
    this.finalising ??= this.finalise().finally(() => {
      this.finalising = null;
    });
    return this.finalising;
  }

  /** The signed-in player, who the backend finalises for. */
  private caller(): string | null {
    return this.ref.read(currUserStateProvider)?.id || null;
  }

  private async finalise(): Promise<UserShard> {
    const sent = this.state;
    const stored = this.ref.read(storedTempShardsProvider);
    const caller = this.caller();
    const settle = (write: Promise<void>) =>
      write.catch((failure: unknown) => this.report(failure));
    // A failed write is reported and the request goes all the same; without
    // a verdict the write is tried once more.
    const kept = await stored.keep(sent, caller).then(
      () => true,
      (failure: unknown) => {
        this.report(failure);
        return false;
      },
    );
    try {
      const answer = await this.ref.read(shardRepositoryProvider).finalizeShard(sent);
      setState(bpStateProvider, this.ref, answer.points);
      if (answer.isTemporary) throw new Error("The finalised shard has no id");
      this.ref.read(shardOutcomeStateNotifierProvider(answer.id as string).notifier).poll();
      this.state = answer;
      await settle(stored.forget(sent, caller));
    } catch (error) {
      this.report(error);
      const verdict = finalizeVerdictOf(error);
      // No verdict: the copy stored before the request stays for a later try.
      // "Not yours" settles the caller's own copies only: one stored without
      // owner may be another player's, who finalises it when signed in.
      if (verdict === null) {
        if (!kept) await settle(stored.keep(sent, caller));
      } else await settle(stored.forget(sent, caller, { keepOwnerless: verdict === "notYours" }));
    }
    setState(bpStateProvider, this.ref, this.state.points);
    return this.state;
  }

  /**
   * Keeps an unfinalised shard in the box store for its player, for when
   * its page goes before finalising it (the window hidden or closed): the
   * main app's home finalises it then. Never throws.
   */
  async keepForLater(): Promise<void> {
    if (!this.state.isTemporary) return;
    try {
      await this.ref.read(storedTempShardsProvider).keep(this.state, this.caller());
    } catch (error) {
      this.report(error);
    }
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
 * Finalises the captures an entry point left in the box store that belong to
 * the signed-in player (or have no owner); each one that gets its verdict
 * leaves the box, and other players' wait for them. Never throws. With
 * `leaveHeld` (the main app's home), a shard the energy games hold for the
 * player's return from the ad page is left this once, so the games left on
 * it are not lost; the hold ends with it, so the next call finalises it if
 * the player never went back to the overlay. `except` is a capture a page is
 * still working on.
 */
export async function finalizeStoredShards(
  reader: Reader,
  { leaveHeld = false, except = null }: { leaveHeld?: boolean; except?: UserShard | null } = {},
): Promise<UserShard[]> {
  let stored: StoredCapture[];
  try {
    const shards = reader.read(storedTempShardsProvider);
    stored = await shards.readTakeable(reader.read(currUserStateProvider)?.id || null);
    if (leaveHeld && (await shards.takeHold()))
      stored = stored.filter(({ key }) => key !== TEMP_SHARD_KEY);
  } catch (error) {
    reader.read(errorReporterProvider).handler("reading stored shards")(error);
    return [];
  }
  if (except !== null) stored = stored.filter(({ shard }) => !sameCapture(shard, except));
  return Promise.all(
    stored.map(({ shard }) => reader.read(tempShardStateProvider(shard).notifier).finalizeShard()),
  );
}
