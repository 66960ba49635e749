/*
 * Drives an `AdService` against a fake ad network and checks what each step leaves behind: the
 * load state, the held ad, the logged events and the signatures sent for awards. `setUp` builds a
 * new bed for each test, with the network, user and analytics providers overridden. A test then
 * asks for a load, answers or fails it by hand, shows the ad and fires its callbacks, calling
 * `settle` where a result arrives through promises.
 */
import { describe, expect, it } from "vitest";
import { overrideWith, overrideWithValue } from "@/core/provider";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import { adNetworkProvider } from "@/services/ads/ad_network_provider";
import { FakeAdNetwork } from "@/services/ads/testing/fake_ad_network";
import type { AnalyticsService } from "@/services/analytics/analytics_service";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { adLoadedStateProvider, firstAdShownStateProvider } from "@/state/shop/ad_flags";
import {
  CurrentUserStateNotifier,
  currUserStateProvider,
} from "@/state/user/current_user_state_notifier";
import { AdService, adAwardSignature } from "./ad_service";

/**
 * Months count from zero, so 4 is May. The single-digit parts and the 42 ms make padding visible:
 * the signature must read "2024-05-07 09:05:03.042".
 */
const AT = new Date(2024, 4, 7, 9, 5, 3, 42);

async function setUp(awarded = true) {
  const network = new FakeAdNetwork();
  const events: Array<Record<string, unknown>> = [];
  const signatures: string[] = [];
  let energyReads = 0;
  // Stands in for the signed-in user: it notes each signature, counts energy re-reads and answers
  // the award with `awarded`. The re-read changes no state, so logged events keep showing an
  // energy of 12.
  class AwardingUser extends CurrentUserStateNotifier {
    override build() {
      return player("user-ava", { currentEnergy: 12 });
    }
    override async updateUserCurrentEnergy(): Promise<void> {
      energyReads += 1;
    }
    override async awardEnergyToUserForAdWatched(signature: string): Promise<boolean> {
      signatures.push(signature);
      return awarded;
    }
  }
  const bed = await stateTestBed({
    overrides: [
      overrideWithValue(adNetworkProvider, network),
      overrideWith(currUserStateProvider, () => new AwardingUser()),
      overrideWithValue(analyticsServiceProvider, {
        logEvent: async (event: string, parameters: Record<string, unknown>) =>
          void events.push({ event, ...parameters }),
      } as unknown as AnalyticsService),
    ],
  });
  bed.container.listen(adLoadedStateProvider, () => {});
  const service = new AdService(bed.container, { unitId: "unit", now: () => AT });
  // Events without a `status` appear under their event name, which is how "energyAdRevenue" comes
  // to stand among the callback names.
  const statuses = () => events.map((e) => e.status ?? e.event);
  const loadState = () => bed.container.read(adLoadedStateProvider);
  return {
    ...bed,
    network,
    service,
    events,
    statuses,
    signatures,
    loadState,
    // Returned as a function because a plain number would be copied here and stay 0.
    energyReads: () => energyReads,
  };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so work a callback started
 * without returning its promise can finish before the next check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AdService", () => {
  it("shows nothing before an ad has loaded, but starts a load; the next show after loaded shows it", async () => {
    const test = await setUp();
    test.service.showAd("Home Screen");
    // `showAd` is not awaited, so the request and the "loading" state must already be there when
    // it returns.
    expect([test.network.requests.length, test.loadState()]).toEqual([1, "loading"]);
    const ad = test.network.deliver();
    expect(test.loadState()).toBe("loaded");
    test.service.showAd("Home Screen");
    expect(ad.shownWith).not.toBeNull();
  });

  it("shows at once when asked to on load", async () => {
    const test = await setUp();
    await test.service.loadAd("EnergyGame", { showWhenLoad: true });
    expect(test.network.deliver().shownWith).not.toBeNull();
  });

  it("awards with the signed response id, records the reward, and on close loads the next ad", async () => {
    const test = await setUp();
    await test.service.loadAd("EnergyGame");
    const ad = test.network.deliver("resp-9");
    test.service.showAd("EnergyGame");
    ad.fullScreenCallbacks?.onAdShowedFullScreenContent();
    ad.onPaidEvent?.({ value: 0.0125, currencyCode: "USD", precision: "estimated" });
    ad.earn();
    // Lets the award finish before the ad closes; the expected order of statuses below has the
    // reward ahead of the dismissal.
    await settle();
    expect(test.signatures).toEqual(["resp-9_2024-05-07 09:05:03.042"]);
    ad.fullScreenCallbacks?.onAdDismissedFullScreenContent();
    await settle();
    expect(test.statuses()).toEqual([
      "onAdShowedFullScreenContent",
      "energyAdRevenue",
      "onUserEarnedReward",
      "onAdDismissedFullScreenContent",
    ]);
    expect(test.events[1]).toMatchObject({ revenue: 0.0125, energy: 12, source: "EnergyGame" });
    expect(test.events[2]).toMatchObject({ energy: 12, source: "EnergyGame" });
    expect(test.container.read(firstAdShownStateProvider)).toBe(true);
    // An answered request leaves `requests`, so the 1 is the load that the close started. Until it
    // is answered no ad is held, hence `hasAd` is false.
    expect([
      ad.disposed,
      test.service.hasAd,
      test.network.requests.length,
      test.loadState(),
    ]).toEqual([true, false, 1, "loading"]);
  });

  it("records no reward when the backend refuses the award; the ad still closes and reloads", async () => {
    const test = await setUp(false);
    await test.service.loadAd("EnergyGame");
    const ad = test.network.deliver();
    test.service.showAd("EnergyGame");
    ad.earn();
    await settle();
    ad.fullScreenCallbacks?.onAdDismissedFullScreenContent();
    await settle();
    // The refused award leaves no "onUserEarnedReward". The shown and paid callbacks are missing
    // too, as this test never fires them.
    expect(test.statuses()).toEqual(["onAdDismissedFullScreenContent"]);
    expect(test.network.requests.length).toBe(1);
  });

  it("disposes an ad that failed to show and loads a new one", async () => {
    const test = await setUp();
    await test.service.loadAd("EnergyGame");
    const ad = test.network.deliver();
    test.service.showAd("EnergyGame");
    ad.fullScreenCallbacks?.onAdFailedToShowFullScreenContent(new Error("no view"));
    await settle();
    expect([ad.disposed, test.service.hasAd, test.network.requests.length]).toEqual([
      true,
      false,
      1,
    ]);
    expect(test.statuses()).toEqual(["onAdFailedToShowFullScreenContent"]);
  });

  it("disposes a held ad that a newer one replaces", async () => {
    const test = await setUp();
    await test.service.loadAd("EnergyGame");
    await test.service.loadAd("EnergyGame");
    // Both loads were asked for before either is answered, so "r1" belongs to the overtaken one;
    // its ad has to be disposed, not merely dropped.
    const first = test.network.deliver("r1");
    const second = test.network.deliver("r2");
    expect([first.disposed, second.disposed]).toEqual([true, false]);
  });

  it.each([
    ["the ad fails to load", (network: FakeAdNetwork) => network.failNext(), ["onAdFailedToLoad"]],
    ["the request fails at once", (network: FakeAdNetwork) => void network, []],
  ])("publishes error when %s", async (name, fail, statuses) => {
    const test = await setUp();
    // The flag is matched on the row's title, so renaming that row means changing this text as
    // well. In that row `loadAd` still resolves, and the error shows in the load state without any
    // logged event.
    test.network.failRequest = name === "the request fails at once";
    await test.service.loadAd("Home Screen");
    fail(test.network);
    expect([test.loadState(), test.statuses()]).toEqual(["error", statuses]);
  });
});

describe("AdService, one page after another", () => {
  it.each([
    ["the page stays", false, true],
    ["the page was left", true, false],
  ])("an auto-start plays when %s", async (_name, leave, shown) => {
    const test = await setUp();
    await test.service.loadAd("EnergyGame", { showWhenLoad: true });
    // Cancelling drops the automatic show but not the load: the ad still arrives and the state
    // becomes "loaded".
    if (leave) test.service.cancelShowWhenLoad();
    const ad = test.network.deliver();
    expect([ad.shownWith !== null, test.loadState()]).toEqual([shown, "loaded"]);
  });

  it.each([
    ["loads", (network: FakeAdNetwork) => void network.deliver("old")],
    ["fails", (network: FakeAdNetwork) => network.failNext()],
  ])("an earlier load's answer that %s sets nothing of the later one", async (_name, answer) => {
    const test = await setUp();
    await test.service.loadAd("EnergyGame", { showWhenLoad: true });
    await test.service.loadAd("Home Screen");
    answer(test.network);
    // Requests are answered oldest first, so this was the first load's answer, and the state still
    // waits for the second.
    expect([test.loadState(), test.service.hasAd]).toEqual(["loading", false]);
    const later = test.network.deliver("new");
    // The first load's `showWhenLoad` must not carry over: the second did not ask for it, so its
    // ad stays unshown.
    expect([test.loadState(), later.shownWith]).toEqual(["loaded", null]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("re-reads the energy after an award (awarded %s)", async (awarded, reads) => {
    const test = await setUp(awarded);
    await test.service.loadAd("Home Screen");
    const ad = test.network.deliver();
    test.service.showAd("Home Screen");
    ad.earn();
    await settle();
    expect(test.energyReads()).toBe(reads);
  });
});

describe("adAwardSignature", () => {
  // Without a response id the part before the underscore is empty, but the underscore stays.
  it.each([
    ["resp-1", "resp-1_2024-05-07 09:05:03.042"],
    [null, "_2024-05-07 09:05:03.042"],
  ])("for response id %s is %s", (responseId, signature) => {
    expect(adAwardSignature(responseId, AT)).toBe(signature);
  });
});
