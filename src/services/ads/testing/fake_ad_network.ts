import type {
  AdNetwork,
  AdRevenue,
  FullScreenCallbacks,
  RewardedAd,
  RewardedAdLoadCallbacks,
} from "../ad_network";

/** A rewarded ad in a test: the test plays the network's part by calling its steps. */
export class FakeRewardedAd implements RewardedAd {
  fullScreenCallbacks: FullScreenCallbacks | null = null;
  onPaidEvent: ((revenue: AdRevenue) => void) | null = null;
  disposed = false;
  shownWith: ((reward: { type: string; amount: number }) => void) | null = null;

  constructor(readonly responseId: string | null) {}

  show(onReward: (reward: { type: string; amount: number }) => void): void {
    this.shownWith = onReward;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  /** The player watched to the end. */
  earn(): void {
    this.shownWith?.({ type: "energy", amount: 1 });
  }
}

/** Ad loads a test answers by hand; `failRequest` makes the request itself throw. */
export class FakeAdNetwork implements AdNetwork {
  readonly requests: RewardedAdLoadCallbacks[] = [];
  failRequest = false;

  async load(_unitId: string, callbacks: RewardedAdLoadCallbacks): Promise<void> {
    if (this.failRequest) throw new Error("no ad client");
    this.requests.push(callbacks);
  }

  /** Answers the oldest open request with a loaded ad. */
  deliver(responseId: string | null = "resp-1"): FakeRewardedAd {
    const ad = new FakeRewardedAd(responseId);
    this.requests.shift()?.onAdLoaded(ad);
    return ad;
  }

  failNext(): void {
    this.requests.shift()?.onAdFailedToLoad(new Error("no fill"));
  }
}
