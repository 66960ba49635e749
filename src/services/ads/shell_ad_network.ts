/*
 * Passes rewarded-ad calls to the shell's native side and turns its events back into callbacks.
 * ShellAdNetwork.load asks for an ad and wraps the returned response id in a ShellRewardedAd,
 * which shares the network's two channels. From its first show, that ad listens on the event
 * channel and picks out its own events by response id. It goes on listening until it is disposed,
 * so owners must call dispose when done with it.
 */
import {
  channelName,
  defineEventChannel,
  type EventChannel,
  MethodChannel,
  noEvents,
  type WireMap,
  wireMap,
  wireOptionalString,
} from "@/core/bridge";
import type {
  AdNetwork,
  AdRevenue,
  FullScreenCallbacks,
  RewardedAd,
  RewardedAdLoadCallbacks,
} from "./ad_network";

/**
 * The shell's ad SDK on the "/ads" channel: "loadRewardedAd" {unitId}
 * answers {responseId}, "showRewardedAd" and "disposeRewardedAd" {responseId}
 * act on it, and what a shown ad goes through arrives on "/adEvents" as
 * {responseId, event} with "showed", "impression", "failedToShow",
 * "dismissed", "earned" {type, amount} or "paid" {valueMicros, currencyCode,
 * precision}.
 */
export const ADS_CHANNEL_SUFFIX = "/ads";
export const AD_EVENTS_SUFFIX = "/adEvents";

class ShellRewardedAd implements RewardedAd {
  fullScreenCallbacks: FullScreenCallbacks | null = null;
  onPaidEvent: ((revenue: AdRevenue) => void) | null = null;
  private onReward: ((reward: { type: string; amount: number }) => void) | null = null;
  private stop: (() => void) | null = null;

  constructor(
    readonly responseId: string,
    private readonly channel: MethodChannel,
    private readonly events: EventChannel<WireMap>,
  ) {}

  show(onReward: (reward: { type: string; amount: number }) => void): void {
    // A repeated show replaces the reward callback but keeps the existing subscription, so an
    // event is not delivered twice.
    this.onReward = onReward;
    // Subscribing comes before the native call, so events sent as soon as the ad opens are not
    // missed.
    this.stop ??= this.events.subscribe((event) => this.receive(event));
    this.channel
      .invokeMethod("showRewardedAd", { responseId: this.responseId })
      .catch((error: unknown) =>
        this.fullScreenCallbacks?.onAdFailedToShowFullScreenContent(error),
      );
  }

  private receive(event: WireMap): void {
    // The channel carries the events of other ads too. Without this test, one ad's dismissal or
    // reward would be credited to another.
    if (event.responseId !== this.responseId) return;
    // Read for each event, so callbacks set or replaced after show still take effect.
    const callbacks = this.fullScreenCallbacks;
    switch (event.event) {
      case "showed":
        callbacks?.onAdShowedFullScreenContent();
        return;
      case "impression":
        callbacks?.onAdImpression();
        return;
      case "failedToShow":
        callbacks?.onAdFailedToShowFullScreenContent(new Error("the ad failed to show"));
        return;
      case "dismissed":
        callbacks?.onAdDismissedFullScreenContent();
        return;
      case "earned":
        // A malformed reward still counts as earned, with an empty type or an amount of 0.
        this.onReward?.({
          type: typeof event.type === "string" ? event.type : "",
          amount: typeof event.amount === "number" ? event.amount : 0,
        });
        return;
      case "paid":
        // A paid event without a numeric value is dropped rather than reported as zero revenue.
        // Otherwise micros are divided by a million: 12500 gives 0.0125.
        if (typeof event.valueMicros !== "number") return;
        this.onPaidEvent?.({
          value: event.valueMicros / 1_000_000,
          currencyCode: typeof event.currencyCode === "string" ? event.currencyCode : "",
          precision: typeof event.precision === "string" ? event.precision : "unknown",
        });
        return;
      default:
        return;
    }
  }

  async dispose(): Promise<void> {
    // Listening stops before the native call is awaited, so events that arrive during or after
    // disposal reach no callback.
    this.stop?.();
    this.stop = null;
    await this.channel.invokeMethod("disposeRewardedAd", { responseId: this.responseId });
  }
}

/** Rewarded ads from the shell's native SDK. */
export class ShellAdNetwork implements AdNetwork {
  constructor(
    private readonly channel: MethodChannel,
    private readonly events: EventChannel<WireMap>,
  ) {}

  /**
   * Waits for the native answer, so by the time the promise resolves one of the two callbacks has
   * run.
   */
  async load(unitId: string, callbacks: RewardedAdLoadCallbacks): Promise<void> {
    let answer: WireMap;
    // Covers both the call and the reading of its answer as a map, so an error in either becomes a
    // failed load. The onAdLoaded call stays outside, so an error thrown there is not reported as
    // a failed load.
    try {
      answer = wireMap(
        await this.channel.invokeMethod("loadRewardedAd", { unitId }),
        "loadRewardedAd",
      );
    } catch (error) {
      callbacks.onAdFailedToLoad(error);
      return;
    }
    // An absent id is treated like an explicit null: both mean that no ad came back.
    const responseId = wireOptionalString(answer.responseId ?? null, "responseId");
    if (responseId === null) {
      callbacks.onAdFailedToLoad(new Error("no ad"));
      return;
    }
    callbacks.onAdLoaded(new ShellRewardedAd(responseId, this.channel, this.events));
  }
}

/**
 * Decodes each event to a map before an ad sees it; in a browser the channel has no events.
 */
const adEventsChannel = defineEventChannel<WireMap>(AD_EVENTS_SUFFIX, {
  decode: (value) => wireMap(value, "ad event"),
  web: noEvents(),
});

/** The shell's ad network on its channels. */
export function createShellAdNetwork(): ShellAdNetwork {
  return new ShellAdNetwork(
    new MethodChannel(channelName(ADS_CHANNEL_SUFFIX)),
    adEventsChannel.create(),
  );
}
