/*
 * Tests the shell ad network against a fake native side, which scripts the answers to method calls
 * and emits ad events. One group of cases covers how a load's answer turns into a callback, the
 * other follows a single ad from show to disposal.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { channelName, installNativeSide, uninstallNativeSide } from "@/core/bridge";
import { FakeNativeSide } from "@/core/bridge/testing/fake_native_side";
import type { RewardedAd } from "./ad_network";
import { AD_EVENTS_SUFFIX, ADS_CHANNEL_SUFFIX, createShellAdNetwork } from "./shell_ad_network";

let native: FakeNativeSide;
const ADS = channelName(ADS_CHANNEL_SUFFIX);
const EVENTS = channelName(AD_EVENTS_SUFFIX);
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the call made by
 * show time to reach the fake.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Calls a test does not script, such as showing and disposing, are given a null value.
  native = new FakeNativeSide({ unscripted: { value: null } });
  installNativeSide(native);
});
afterEach(() => uninstallNativeSide());

async function load(answer: unknown) {
  native.answer(ADS, "loadRewardedAd", { value: answer as never });
  let ad: RewardedAd | null = null;
  let failed = false;
  await createShellAdNetwork().load("unit-1", {
    onAdLoaded: (loaded) => {
      ad = loaded;
    },
    onAdFailedToLoad: () => {
      failed = true;
    },
  });
  // TypeScript does not track assignments made inside callbacks and would take ad to be null here;
  // the cast restores the declared type.
  return { ad: ad as RewardedAd | null, failed };
}

describe("ShellAdNetwork", () => {
  it.each([
    ["an ad", { responseId: "r1" }, false],
    ["no fill", { responseId: null }, true],
    ["no answer", null, true],
  ])("a load answered with %s", async (_name, answer, failed) => {
    const got = await load(answer);
    // One comparison covers both callbacks: a good load gives "r1" and false, the other two give
    // null and true, so an ad reported as both loaded and failed would not pass.
    expect([got.ad?.responseId ?? null, got.failed]).toEqual([failed ? null : "r1", failed]);
    expect(native.callsTo(ADS, "loadRewardedAd")[0]?.args).toEqual({ unitId: "unit-1" });
  });

  it("passes on a shown ad's events, its own only, and stops listening once disposed", async () => {
    const { ad } = await load({ responseId: "r1" });
    const seen: string[] = [];
    if (ad === null) throw new Error("no ad");
    ad.fullScreenCallbacks = {
      onAdShowedFullScreenContent: () => seen.push("showed"),
      onAdImpression: () => seen.push("impression"),
      onAdFailedToShowFullScreenContent: () => seen.push("failedToShow"),
      onAdDismissedFullScreenContent: () => seen.push("dismissed"),
    };
    ad.onPaidEvent = (revenue) => seen.push(`paid ${revenue.value} ${revenue.currencyCode}`);
    ad.show((reward) => seen.push(`earned ${reward.amount} ${reward.type}`));
    await settle();
    expect(native.callsTo(ADS, "showRewardedAd")[0]?.args).toEqual({ responseId: "r1" });
    // Carries another ad's id, so it must leave no trace in the list.
    native.emit(EVENTS, { responseId: "other", event: "dismissed" });
    native.emit(EVENTS, { responseId: "r1", event: "showed" });
    native.emit(EVENTS, {
      responseId: "r1",
      event: "paid",
      valueMicros: 12_500,
      currencyCode: "USD",
    });
    native.emit(EVENTS, { responseId: "r1", event: "earned", type: "energy", amount: 1 });
    native.emit(EVENTS, { responseId: "r1", event: "dismissed" });
    await ad.dispose();
    // Sent after disposal: a second "dismissed" in the list would mean the ad was still listening.
    native.emit(EVENTS, { responseId: "r1", event: "dismissed" });
    expect(seen).toEqual(["showed", "paid 0.0125 USD", "earned 1 energy", "dismissed"]);
    expect(native.callsTo(ADS, "disposeRewardedAd")).toHaveLength(1);
  });
});
