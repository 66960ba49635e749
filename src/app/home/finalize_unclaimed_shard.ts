import type { Navigator } from "@/core/navigator";
import type { Reader } from "@/core/provider";
import { storedTempShardsProvider } from "@/state/overlay/stored_temp_shards";
import { finalizeStoredShards } from "@/state/overlay/temp_shard_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { VYRERoutes } from "@/values/vyre_routes";

/**
 * Finalises the captures the overlay left in the box store, one run at a
 * time. Each stored copy goes only once the backend confirmed it; a failure
 * keeps it for the next show; an unreadable text is reported and removed.
 * While the energy-ad page is open the stored shard is the overlay's to take
 * back, so nothing is touched. Never fails.
 */
export class UnclaimedShardFinalizer {
  private running: Promise<void> | null = null;

  constructor(
    private readonly reader: Reader,
    private readonly navigator: Navigator,
  ) {}

  run(): Promise<void> {
    if (this.running !== null) return this.running;
    if (this.navigator.getStack().some((entry) => entry.name === VYRERoutes.energy_ad_watch_page)) {
      return Promise.resolve();
    }
    this.running = this.finalise().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async finalise(): Promise<void> {
    const report = this.reader.read(errorReporterProvider).handler("finalizing unclaimed shard");
    try {
      const dropped = await this.reader.read(storedTempShardsProvider).dropUnreadable();
      if (dropped.length > 0)
        report(new Error(`unreadable stored shard under ${dropped.join(", ")}`));
    } catch (error) {
      report(error);
    }
    await finalizeStoredShards(this.reader);
  }
}
