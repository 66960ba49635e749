import type { ProviderContainer } from "@/core/provider";
import type { ShardType, UserShard } from "@/models/shard";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { shardTypeOf, upgradeShardStateProvider } from "@/state/overlay/energy_game_state";
import { actionEnableProvider } from "@/state/overlay/overlay_shared_state";
import { tempShardStateProvider } from "@/state/overlay/temp_shard_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { randomGeneratorProvider } from "@/util/random_generator";
import { shardUpgradeBusyStateProvider } from "./energy_game_providers";
import { spinTarget } from "./shard_upgrade_rules";

/** Turns the view's carousel to a page; resolves once it stands there. */
export type SpinTo = (target: number) => Promise<void>;

/** What the upgrade asks of the shard's own state. */
export interface ShardUpgrader {
  /** Re-rolls the tier for one energy; answers the shard unchanged when that failed. */
  upgradeShard(): Promise<UserShard>;
  updateShardState(shard: UserShard): Promise<UserShard>;
}

/**
 * The shard upgrade as one action of several steps, for one visit of the
 * energy box: both buttons off, the re-roll asked of the backend, the carousel
 * spun to the tier it gave, the shard kept, then the loot box offered. The
 * view calls `upgrade` with its carousel's spin and watches the holders; once
 * the view has gone (`stop`), an answer that comes later writes nothing.
 */
export class ShardUpgradeFlow {
  private live = true;

  constructor(
    private readonly container: ProviderContainer,
    base: UserShard,
    private readonly shown: readonly ShardType[],
    private readonly shard: ShardUpgrader = container.read(tempShardStateProvider(base).notifier),
  ) {}

  async upgrade(spinTo: SpinTo): Promise<void> {
    const { container } = this;
    setState(actionEnableProvider, container, "bothDisabled");
    setState(shardUpgradeBusyStateProvider, container, true);
    const next = await this.shard.upgradeShard();
    if (!this.live) return;
    const r = container.read(randomGeneratorProvider).nextInt(2);
    void container.read(audioCacheProvider).play("shardCycling");
    await spinTo(spinTarget(r, this.shown, shardTypeOf(next.shard?.name)));
    if (!this.live) return;
    await this.shard.updateShardState(next);
    setState(upgradeShardStateProvider, container, true);
    setState(shardUpgradeBusyStateProvider, container, false);
    setState(actionEnableProvider, container, "lootboxEnabled");
  }

  stop(): void {
    this.live = false;
  }
}
