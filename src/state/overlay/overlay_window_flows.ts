import { Notifier, notifierProvider } from "@/core/provider";
import { overlayWindowServiceProvider } from "@/services/guardian/overlay_window";
import { errorReporterProvider } from "@/util/error_reporter";

/**
 * The overlay's flows that leave its window: each asks the native side for a
 * step, then hides the window around it. Its state tells whether one is under
 * way; a failed step is reported.
 */
export class OverlayWindowFlowsNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  /** Hides the overlay, then opens shard `shardID`'s result in the main app, even when the hide failed. */
  async openShardResult(shardID: string): Promise<void> {
    const window = this.ref.read(overlayWindowServiceProvider);
    const report = this.ref.read(errorReporterProvider).handler("opening the shard result");
    this.state = true;
    try {
      await window.setVisibility(false);
    } catch (error) {
      report(error);
    }
    try {
      await window.openShardResult(shardID);
    } catch (error) {
      report(error);
    }
    if (this.ref.mounted) this.state = false;
  }

  /** Clears the native side's local data, then hides the overlay; when the clearing fails, stays. */
  async clearLocalData(): Promise<void> {
    const window = this.ref.read(overlayWindowServiceProvider);
    const report = this.ref.read(errorReporterProvider).handler("clearing local data");
    this.state = true;
    try {
      await window.clearLocalData();
      await window.setVisibility(false);
    } catch (error) {
      report(error);
    }
    if (this.ref.mounted) this.state = false;
  }
}

export const overlayWindowFlowsProvider = notifierProvider(() => new OverlayWindowFlowsNotifier(), {
  name: "overlayWindowFlowsProvider",
});
