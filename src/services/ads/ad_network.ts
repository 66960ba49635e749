/** What an ad network reports it earned for one ad. */
export interface AdRevenue {
  /** In the currency's units (the network reports micros; they are divided here). */
  value: number;
  currencyCode: string;
  /** The network's name of the figure's precision ("estimated", "precise", …). */
  precision: string;
}

/** The full-screen life of a shown ad, each reported once as it happens. */
export interface FullScreenCallbacks {
  onAdShowedFullScreenContent(): void;
  onAdImpression(): void;
  onAdFailedToShowFullScreenContent(error: unknown): void;
  onAdDismissedFullScreenContent(): void;
}

/** One loaded rewarded ad. */
export interface RewardedAd {
  /** The network's id of this ad's response; null when it gave none. */
  readonly responseId: string | null;
  fullScreenCallbacks: FullScreenCallbacks | null;
  onPaidEvent: ((revenue: AdRevenue) => void) | null;
  /** Shows the ad full screen; `onReward` runs once the player has earned the reward. */
  show(onReward: (reward: { type: string; amount: number }) => void): void;
  dispose(): Promise<void>;
}

export interface RewardedAdLoadCallbacks {
  onAdLoaded(ad: RewardedAd): void;
  onAdFailedToLoad(error: unknown): void;
}

/**
 * The rewarded-ad network: the shell's native ad SDK on the device, the
 * local backend's ads in a browser, a fake in tests. `load` returns once the
 * request is handed over (it throws when even that fails); the ad arrives
 * through the callbacks.
 */
export interface AdNetwork {
  load(unitId: string, callbacks: RewardedAdLoadCallbacks): Promise<void>;
}

/** The rewarded-ad unit of the product's ad account, from `VITE_REWARDED_AD_UNIT_ID`. */
export function rewardedAdUnitId(env: Readonly<Record<string, unknown>> = import.meta.env): string {
  const id = env.VITE_REWARDED_AD_UNIT_ID;
  return typeof id === "string" && id.trim() !== "" ? id.trim() : "local-rewarded";
}
