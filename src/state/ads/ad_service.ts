import { provider, type Reader } from "@/core/provider";
import { type AdNetwork, type RewardedAd, rewardedAdUnitId } from "@/services/ads/ad_network";
import { adNetworkProvider } from "@/services/ads/ad_network_provider";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { energyStateProvider } from "@/state/overlay/energy_state_provider";
import {
  AdLoadState,
  adLoadedStateProvider,
  firstAdShownStateProvider,
} from "@/state/shop/ad_flags";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsEvent } from "@/values/analytics_event";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * The award's signature: the ad's response id (empty without one), "_", and
 * the local time as "yyyy-MM-dd HH:mm:ss.SSS". A page's clock has no
 * microseconds, so they never follow.
 */
export function adAwardSignature(responseId: string | null, at: Date): string {
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  return `${responseId ?? ""}_${date} ${time}.${pad(at.getMilliseconds(), 3)}`;
}

export interface AdServiceOptions {
  unitId?: string;
  now?: () => Date;
}

/**
 * Loads one rewarded ad at a time, publishes its load state for the ad
 * button, shows it, and asks the backend for the energy once the player has
 * earned it. Every step is recorded with the screen it came from.
 */
export class AdService {
  private heldAd: RewardedAd | null = null;
  /** The latest load; an older load's answer is dropped. */
  private loadSeq = 0;
  /** The load whose ad shows the moment it arrives, while its page is still shown. */
  private autoShowSeq: number | null = null;
  private readonly unitId: string;
  private readonly now: () => Date;

  constructor(
    private readonly ref: Reader,
    options: AdServiceOptions = {},
  ) {
    this.unitId = options.unitId ?? rewardedAdUnitId();
    this.now = options.now ?? (() => new Date());
  }

  get hasAd(): boolean {
    return this.heldAd !== null;
  }

  async loadAd(source: string, { showWhenLoad = false } = {}): Promise<void> {
    this.loadSeq += 1;
    const seq = this.loadSeq;
    this.autoShowSeq = showWhenLoad ? seq : null;
    setState(adLoadedStateProvider, this.ref, AdLoadState.loading);
    const network: AdNetwork = this.ref.read(adNetworkProvider);
    try {
      await network.load(this.unitId, {
        onAdLoaded: (ad) => {
          // A later button asked since: this answer is not its ad, and must not pop up.
          if (seq !== this.loadSeq) {
            void ad.dispose();
            return;
          }
          this.loaded(ad, source, this.autoShowSeq === seq);
        },
        onAdFailedToLoad: () => {
          if (seq !== this.loadSeq) return;
          setState(adLoadedStateProvider, this.ref, AdLoadState.error);
          this.record({ status: "onAdFailedToLoad", source });
        },
      });
    } catch (error) {
      logger.debug(`Ad request failed: ${String(error)}`);
      if (seq === this.loadSeq) setState(adLoadedStateProvider, this.ref, AdLoadState.error);
    }
  }

  /** The page that asked for an ad to show on load is gone: the ad only loads. */
  cancelShowWhenLoad(): void {
    this.autoShowSeq = null;
  }

  showAd(source: string): void {
    const ad = this.heldAd;
    if (ad === null) {
      logger.debug("Ad not loaded, retrying");
      void this.loadAd(source);
      return;
    }
    ad.show((reward) => void this.rewarded(ad, reward, source));
  }

  private loaded(ad: RewardedAd, source: string, showWhenLoad: boolean): void {
    this.autoShowSeq = null;
    logger.debug(`${ad.responseId ?? "ad"} loaded.`);
    setState(adLoadedStateProvider, this.ref, AdLoadState.loaded);
    const replaced = this.heldAd;
    this.heldAd = ad;
    if (replaced !== null && replaced !== ad) void replaced.dispose();
    ad.onPaidEvent = (revenue) =>
      void this.ref.read(analyticsServiceProvider).logEvent(AnalyticsEvent.energyAdRevenue, {
        revenue: revenue.value,
        currencyCode: revenue.currencyCode,
        precision: revenue.precision,
        energy: this.ref.read(energyStateProvider),
        source,
      });
    ad.fullScreenCallbacks = {
      onAdShowedFullScreenContent: () =>
        this.record({ status: "onAdShowedFullScreenContent", source }),
      onAdImpression: () => this.record({ status: "onAdImpression", source }),
      onAdFailedToShowFullScreenContent: () => {
        this.record({ status: "onAdFailedToShowFullScreenContent", source });
        // An ad that failed to show will not show later: it goes, and a new one loads.
        void this.drop(ad, source);
      },
      onAdDismissedFullScreenContent: () => {
        setState(firstAdShownStateProvider, this.ref, true);
        this.record({ status: "onAdDismissedFullScreenContent", source });
        void this.drop(ad, source);
      },
    };
    if (showWhenLoad) this.showAd(source);
  }

  private async drop(ad: RewardedAd, source: string): Promise<void> {
    await ad.dispose();
    if (this.heldAd === ad) this.heldAd = null;
    void this.loadAd(source);
  }

  private async rewarded(
    ad: RewardedAd,
    reward: { type: string; amount: number },
    source: string,
  ): Promise<void> {
    try {
      logger.debug(
        `Giving reward for ${ad.responseId ?? "ad"} with ${reward.amount} ${reward.type}`,
      );
      const signature = adAwardSignature(ad.responseId, this.now());
      const awarded = await this.ref
        .read(currUserStateProvider.notifier)
        .awardEnergyToUserForAdWatched(signature);
      if (!awarded) return;
      // The ad closes without the app leaving the foreground, so nothing else re-reads it.
      await this.ref.read(currUserStateProvider.notifier).updateUserCurrentEnergy();
      this.record({
        status: "onUserEarnedReward",
        source,
        energy: this.ref.read(energyStateProvider),
      });
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("awarding energy")(error);
    }
  }

  private record(parameters: Record<string, string | number>): void {
    void this.ref.read(analyticsServiceProvider).logEvent(AnalyticsEvent.earnedEnergy, parameters);
  }
}

/** The one ad service; the wallet's ad button is its only caller. */
export const adServiceProvider = provider((ref) => new AdService(ref), {
  name: "adServiceProvider",
});
