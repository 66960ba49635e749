import type { Reader } from "@/core/provider";
import type { UserShard } from "@/models/shard";
import { boxStoreProvider, TEMP_SHARD_BOX } from "@/services/box_store/box_store";
import { appActionProvider } from "@/services/guardian/app_actions";
import { overlayWindowServiceProvider } from "@/services/guardian/overlay_window";
import {
  lootBoxOpenStateProvider,
  upgradeShardStateProvider,
} from "@/state/overlay/energy_game_state";
import { baseShardProvider } from "@/state/overlay/overlay_shared_state";
import {
  LOOT_BOX_OPEN_STATE_KEY,
  sameCapture,
  storedTempShardsProvider,
  UPGRADE_SHARD_STATE_KEY,
} from "@/state/overlay/stored_temp_shards";
import {
  finalizeStoredShards,
  tempShardStateProvider,
} from "@/state/overlay/temp_shard_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import { appLink } from "@/values/app_link";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { appRoutes } from "@/values/vyre_routes";

export interface ReportDestination {
  readonly shardID: string;
  readonly shardType: string;
}

/**
 * The ways out of one visit of the energy games. Only the first way taken
 * runs (a second finalisation or navigation would count the shard or move
 * the page twice); nothing is written or opened once the page is gone.
 */
export class EnergyGameExit {
  private leaving = false;
  private live = true;

  constructor(
    private readonly reader: Reader,
    private readonly storedShard: boolean,
    private readonly toReport: (destination: ReportDestination) => void,
  ) {}

  /** The page went away. */
  dispose(): void {
    this.live = false;
  }

  get isLeaving(): boolean {
    return this.leaving;
  }

  private report(phrase: string) {
    return this.reader.read(errorReporterProvider).handler(phrase);
  }

  private tempShard() {
    const base = this.reader.read(baseShardProvider);
    return base === null ? null : this.reader.read(tempShardStateProvider(base).notifier);
  }

  /** Finalises the shard; a confirmed shard that came from the box takes its progress keys with it. */
  private async finalise(): Promise<UserShard | null> {
    const notifier = this.tempShard();
    if (notifier === null) return null;
    const shard = await notifier.finalizeShard();
    if (this.storedShard && !shard.isTemporary) {
      try {
        const box = await this.reader.read(boxStoreProvider).openBox(TEMP_SHARD_BOX);
        await box.delete(UPGRADE_SHARD_STATE_KEY);
        await box.delete(LOOT_BOX_OPEN_STATE_KEY);
      } catch (error) {
        this.report("clearing the energy games' progress")(error);
      }
    }
    return shard;
  }

  private claim(): boolean {
    if (this.leaving || !this.live) return false;
    this.leaving = true;
    return true;
  }

  /**
   * The page went before any way out was taken (another page replaced it):
   * the shard is finalised all the same, in the background; a failure keeps
   * it for the main app.
   */
  async leftEarly(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await this.finalise();
  }

  /**
   * The window stopped showing before a way out was taken (hidden, or
   * closing): the shard is kept for the main app, in case this page never
   * comes back. Finalising it later drops that copy. Once a way out has
   * started, its finalisation has stored the shard before sending it.
   */
  async keepAway(): Promise<void> {
    if (this.leaving) return;
    await this.tempShard()?.keepForLater();
  }

  /** Finalise, then the report of the shard the backend answered (or the unchanged one). */
  async goToReport(): Promise<void> {
    if (!this.claim()) return;
    const shard = await this.finalise();
    if (!this.live || shard === null) return;
    setState(upgradeShardStateProvider, this.reader, true);
    this.toReport({ shardID: shard.id ?? "", shardType: shard.shard?.name ?? "" });
  }

  /** Finalise, then hide the overlay: the out-of-energy skip and the portrait fallback's close. */
  async finaliseAndHide(): Promise<void> {
    if (!this.claim()) return;
    await this.finalise();
    if (!this.live) return;
    setState(upgradeShardStateProvider, this.reader, true);
    this.reader
      .read(overlayWindowServiceProvider)
      .setVisibility(false)
      .catch(this.report("hiding the overlay"));
  }

  /**
   * Leaves the shard (as it is now, upgrade included) and the games'
   * progress in the box store and opens the main app's ad page. A different
   * capture still stored is finalised first, so neither replaces the other;
   * when that or a write fails, the player stays and gets the message.
   */
  async openVyre(): Promise<string | null> {
    if (!this.claim()) return null;
    const notifier = this.tempShard();
    try {
      const player = this.reader.read(currUserStateProvider)?.id || null;
      if (notifier === null) throw new Error("The energy games have no shard");
      if (player === null) throw new Error("Nobody is signed in to keep the shard for");
      const current = notifier.state;
      const stored = this.reader.read(storedTempShardsProvider);
      for (const { shard, owner } of await stored.readAll()) {
        if (owner !== player || sameCapture(shard, current)) continue;
        const done = await this.reader.read(tempShardStateProvider(shard).notifier).finalizeShard();
        if (done.isTemporary) throw new Error("A stored shard could not be finalised");
      }
      await stored.keepUnderTempShard(current, player);
      const box = await this.reader.read(boxStoreProvider).openBox(TEMP_SHARD_BOX);
      await box.put(UPGRADE_SHARD_STATE_KEY, this.reader.read(upgradeShardStateProvider));
      await box.put(LOOT_BOX_OPEN_STATE_KEY, this.reader.read(lootBoxOpenStateProvider));
      await this.reader
        .read(appActionProvider)
        .openPage(
          appLink(appRoutes.energy_ad_watch_page, { queryParams: { autoStartFirstAd: "true" } }),
        );
      return null;
    } catch (error) {
      this.report("keeping the shard for the ad page")(error);
      this.leaving = false;
      return SOMETHING_WENT_WRONG;
    }
  }
}

/**
 * On entry: a shard back from the box restores the games' progress (the
 * shard itself stays stored until its finalisation is confirmed); any other
 * entry finalises whatever an earlier visit left stored and drops stale
 * progress keys. Never throws.
 */
export async function enterEnergyGame(reader: Reader, storedShard: boolean): Promise<void> {
  try {
    const box = await reader.read(boxStoreProvider).openBox(TEMP_SHARD_BOX);
    const upgrade = box.get(UPGRADE_SHARD_STATE_KEY);
    const opened = box.get(LOOT_BOX_OPEN_STATE_KEY);
    if (storedShard) {
      if (typeof upgrade === "boolean") setState(upgradeShardStateProvider, reader, upgrade);
      if (typeof opened === "boolean") setState(lootBoxOpenStateProvider, reader, opened);
      return;
    }
    await box.delete(UPGRADE_SHARD_STATE_KEY);
    await box.delete(LOOT_BOX_OPEN_STATE_KEY);
  } catch (error) {
    reader.read(errorReporterProvider).handler("reading the energy games' progress")(error);
    return;
  }
  await finalizeStoredShards(reader, { except: reader.read(baseShardProvider) });
}
