/*
 * Serves rewarded ads over HTTP from the backend and draws them on a LocalAdScreen.
 * LocalAdNetwork.load posts for an ad and hands a LocalRewardedAd to the callbacks. Showing that
 * ad posts its response id through requestShow, and only an accepted show puts the card on the
 * screen. The card's finish and close then lead back to the reward and the dismissal callback.
 * Both requests need a player's token, read afresh each time.
 */
import { backendBaseUrl, backendUrl } from "@/core/graphql/backend_url";
import type {
  AdNetwork,
  AdRevenue,
  FullScreenCallbacks,
  RewardedAd,
  RewardedAdLoadCallbacks,
} from "./ad_network";
import { type LocalAdScreen, localAdScreen } from "./local_ad_screen";

export const LOCAL_AD_PATHS = { load: "/__ads/rewarded-ad", show: "/__ads/rewarded-ad/show" };

export interface LocalAdNetworkOptions {
  getAuthToken: () => string | null;
  fetch?: typeof fetch;
  baseUrl?: string;
  screen?: LocalAdScreen;
}

class LocalRewardedAd implements RewardedAd {
  fullScreenCallbacks: FullScreenCallbacks | null = null;
  onPaidEvent: ((revenue: AdRevenue) => void) | null = null;
  private disposed = false;

  constructor(
    readonly responseId: string,
    private readonly durationSeconds: number,
    readonly revenue: AdRevenue,
    private readonly network: LocalAdNetwork,
  ) {}

  show(onReward: (reward: { type: string; amount: number }) => void): void {
    // The card waits for the backend's consent. A refusal, a missing token or a network error goes
    // to the second handler and is reported as a failed show, with nothing drawn.
    this.network.requestShow(this.responseId).then(
      () => {
        // The ad may be disposed while the request is under way; it then stays off the screen and
        // reports nothing.
        if (this.disposed) return;
        this.network.screen.present({
          responseId: this.responseId,
          durationSeconds: this.durationSeconds,
          finish: () => onReward({ type: "energy", amount: 1 }),
          close: () => {
            // The screen is emptied before the dismissal is reported, so a callback that reads the
            // screen finds no current ad.
            this.network.screen.present(null);
            this.fullScreenCallbacks?.onAdDismissedFullScreenContent();
          },
        });
        this.fullScreenCallbacks?.onAdShowedFullScreenContent();
        this.fullScreenCallbacks?.onAdImpression();
        // Revenue is reported as soon as the card is up, whether or not the player stays for the
        // reward.
        this.onPaidEvent?.(this.revenue);
      },
      (error: unknown) => this.fullScreenCallbacks?.onAdFailedToShowFullScreenContent(error),
    );
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

export class LocalAdError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LocalAdError";
  }
}

/**
 * Rewarded ads from the local backend: it serves each ad (a response id it
 * signed, and the revenue) and is asked before each show; the ad is an
 * original full-screen card with a count-down.
 */
export class LocalAdNetwork implements AdNetwork {
  readonly screen: LocalAdScreen;
  private readonly fetchImpl: typeof fetch;
  private readonly baseUrl: string;

  constructor(private readonly options: LocalAdNetworkOptions) {
    // The arrow function calls fetch on globalThis, because browsers reject a fetch called as a
    // method of another object. It also looks fetch up at each call, so a later replacement takes
    // effect.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.baseUrl = options.baseUrl ?? backendBaseUrl();
    this.screen = options.screen ?? localAdScreen;
  }

  async load(_unitId: string, callbacks: RewardedAdLoadCallbacks): Promise<void> {
    const token = this.options.getAuthToken();
    // Without a token, load itself rejects and neither callback runs. Failures after this point go
    // to onAdFailedToLoad instead.
    if (!token) throw new LocalAdError("ads need a signed-in player");
    void this.post(LOCAL_AD_PATHS.load, token, {})
      .then(async (response) => {
        const body = (await response.json()) as {
          responseId?: unknown;
          durationSeconds?: unknown;
          revenue?: { valueMicros?: unknown; currencyCode?: unknown; precision?: unknown };
        };
        if (typeof body.responseId !== "string") throw new LocalAdError("no ad in the answer");
        // Micros are millionths: 12500 becomes 0.0125. Missing revenue fields fall back to 0, an
        // empty currency and "unknown".
        const revenue: AdRevenue = {
          value: Number(body.revenue?.valueMicros ?? 0) / 1_000_000,
          currencyCode: String(body.revenue?.currencyCode ?? ""),
          precision: String(body.revenue?.precision ?? "unknown"),
        };
        // A missing or unreadable duration becomes NaN and null becomes 0; both end up as 5
        // seconds, while 12 stays 12.
        const duration = Number(body.durationSeconds);
        return new LocalRewardedAd(
          body.responseId,
          Number.isFinite(duration) && duration > 0 ? duration : 5,
          revenue,
          this,
        );
      })
      .then(
        (ad) => callbacks.onAdLoaded(ad),
        (error: unknown) => callbacks.onAdFailedToLoad(error),
      );
  }

  /** The backend may refuse a show, as the network's show can fail. */
  async requestShow(responseId: string): Promise<void> {
    const token = this.options.getAuthToken();
    if (!token) throw new LocalAdError("ads need a signed-in player");
    await this.post(LOCAL_AD_PATHS.show, token, { responseId });
  }

  private async post(path: string, token: string, body: unknown): Promise<Response> {
    const response = await this.fetchImpl(backendUrl(this.baseUrl, path), {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    // fetch resolves on HTTP error statuses too, so without this check a 503 would pass for an
    // accepted show.
    if (!response.ok) throw new LocalAdError(`the ad network answered ${response.status}`);
    return response;
  }
}
