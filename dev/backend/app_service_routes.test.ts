// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AWARD_ENERGY_FOR_AD_WATCHED } from "@/repositories/user_operations";
import type { RewardedAd } from "@/services/ads/ad_network";
import { LocalAdNetwork } from "@/services/ads/local_ad_network";
import { LocalAdScreen } from "@/services/ads/local_ad_screen";
import { NetworkTimeService } from "@/services/network_time/network_time_service";
import { AD_FAIL_NEXT_SHOW_PATH, AD_LOAD_PATH } from "./ads_route.ts";
import { loadAd, showAd, steerAdClock } from "./testing/ad_view.ts";
import { startBackendSession } from "./testing/backend_session.ts";
import { NETWORK_TIME_PATH } from "./time_route.ts";

/**
 * Exercises the rewarded-ad, network-time and avatar paths over HTTP against a running backend.
 * One session's server and world are shared by the tests, which issue tokens directly on the world
 * and then act as a player through either the app's own ad client or small request helpers. In the
 * ad tests the response id from the load is the thread: the same id is shown, timed on the ad
 * clock and finally sent as the signature of the claim. Energy is read from the world itself, so a
 * payment is checked where it is stored.
 */
const session = startBackendSession();
const { backend } = session;

/**
 * The token is issued once per call and captured, so each client stays tied to one player. No
 * screen is passed, which is enough for tests that never finish an ad.
 */
function network(userId = "user-ava") {
  const token = backend.world.issueToken(userId);
  return new LocalAdNetwork({ getAuthToken: () => token, baseUrl: session.server.url });
}

/**
 * Turns the two load callbacks into one promise. The promise of ads.load itself is dropped with
 * void, so the outcome comes from the callbacks alone, and a failed load rejects with whatever the
 * failure callback received.
 */
function load(ads: LocalAdNetwork): Promise<RewardedAd> {
  return new Promise((resolve, reject) => {
    void ads.load("unit", { onAdLoaded: resolve, onAdFailedToLoad: reject });
  });
}

describe("rewarded ads", () => {
  it("pays the energy of an ad the app's stand-in showed for its length, once, with the award's time", async () => {
    // With the ad clock held, time spent polling or waiting for requests does not count as
    // watching; only the 5000 ms step below does.
    await steerAdClock(session.server, { hold: true });
    const screen = new LocalAdScreen();
    const token = backend.world.issueToken("user-ava");
    const ads = new LocalAdNetwork({
      getAuthToken: () => token,
      baseUrl: session.server.url,
      screen,
    });
    const ad = await load(ads);
    expect(ad.responseId).toMatch(/\./);
    // Read before any claim, so that the last assertion measures the change and does not depend on
    // the seeded energy.
    const before = backend.world.players.get("user-ava")?.currentEnergy ?? 0;
    // Here the signature is the response id, an underscore and a time. The table test below sends
    // the bare response id and is paid too, so both forms must stay accepted.
    const signature = `${ad.responseId}_2024-05-07 09:05:03.042`;
    // Reduces an answer to its first error message, or "paid" when there is none, so the same
    // signature can be tried repeatedly and by different players.
    const award = async (userId = "user-ava") =>
      (await session.call(userId, AWARD_ENERGY_FOR_AD_WATCHED, { signature })).errors?.[0]
        ?.message ?? "paid";
    expect(await award()).toBe("the ad was not watched to the end");
    let rewarded = 0;
    ad.show(() => {
      rewarded += 1;
    });
    // The show is answered by the server, so the ad reaches the screen only later. Without this
    // wait, finish below could run on a missing current ad and be skipped silently by the optional
    // call.
    await expect.poll(() => screen.current?.responseId).toBe(ad.responseId);
    // Shown, but with no time passed on the held clock, the ad still earns nothing. This refusal
    // must not use up the token, which is paid further down.
    expect(await award()).toBe("the ad was not watched to the end");
    await steerAdClock(session.server, { advanceMs: 5000 });
    screen.current?.finish();
    expect(rewarded).toBe(1);
    // Another player's attempt comes before the rightful claim on purpose: it shows that the
    // refusal leaves the reward for its owner.
    expect(await award("user-bo")).toBe("invalid ad signature");
    expect(await award()).toBe("paid");
    expect(await award()).toBe("ad reward already claimed");
    // Five claims were made, four refused and one paid, so the energy rises by exactly 1.
    expect(backend.world.players.get("user-ava")?.currentEnergy).toBe(before + 1);
  });

  // The steps ending in AsBo use the second player's identity on the response id that the first
  // player loaded.
  type Step = "load" | "show" | "showAsBo" | "wait4999" | "wait5000" | "claim" | "claimAsBo";
  // Only the answer to the last step is compared. An earlier refusal passes unremarked, as when
  // the ad is shown to another player: that show is refused, and the row then checks that the
  // owner's claim is unpaid. The 4999 and 5000 steps pin the ad's length to the millisecond.
  it.each<[string, Step[], string]>([
    ["a loaded ad never shown", ["load", "wait5000", "claim"], "the ad was not watched to the end"],
    [
      "an ad closed a moment early",
      ["load", "show", "wait4999", "claim"],
      "the ad was not watched to the end",
    ],
    ["an ad watched to its end", ["load", "show", "wait5000", "claim"], "paid"],
    [
      "an ad shown to the player, claimed by another",
      ["load", "show", "wait5000", "claimAsBo"],
      "invalid ad signature",
    ],
    [
      "an ad loaded by the player, shown to another",
      ["load", "showAsBo", "wait5000", "claim"],
      "the ad was not watched to the end",
    ],
    ["an ad shown twice", ["load", "show", "show"], "ad already shown"],
    ["an ad shown to another", ["load", "showAsBo"], "no such ad"],
  ])("for %s: the last step answers as it should", async (_name, steps, outcome) => {
    // Held still: only the control moves the ad clock.
    await steerAdClock(session.server, { hold: true });
    const tokens = {
      ava: backend.world.issueToken("user-ava"),
      bo: backend.world.issueToken("user-bo"),
    };
    let responseId = "";
    let last = "";
    for (const step of steps) {
      if (step === "load") responseId = await loadAd(session.server, tokens.ava);
      else if (step === "show" || step === "showAsBo") {
        const status = await showAd(
          session.server,
          step === "show" ? tokens.ava : tokens.bo,
          responseId,
        );
        // The helper yields a status only, so the refusal is put back into words here. A status
        // outside the map appears as its number, for example "503".
        last =
          status === 204
            ? "shown"
            : (({ 404: "no such ad", 409: "ad already shown" } as Record<number, string>)[status] ??
              String(status));
      } else if (step === "wait4999" || step === "wait5000") {
        await steerAdClock(session.server, { advanceMs: step === "wait4999" ? 4999 : 5000 });
      } else {
        const answer = await session.call(
          step === "claim" ? "user-ava" : "user-bo",
          AWARD_ENERGY_FOR_AD_WATCHED,
          {
            signature: responseId,
          },
        );
        last = answer.errors?.[0]?.message ?? "paid";
      }
    }
    expect(last).toBe(outcome);
  });

  it("mints no reward token without an ad: the old view route is gone", async () => {
    const token = backend.world.issueToken("user-ava");
    const statuses = new Set<number>();
    for (let n = 0; n < 20; n++) {
      const response = await session.server.post(
        "/__ads/rewarded-view",
        {},
        { Authorization: `Bearer ${token}` },
      );
      // Collecting into a set means that one differing answer among the twenty would break the
      // comparison with [404].
      statuses.add(response.status);
    }
    expect([...statuses]).toEqual([404]);
  });

  it("fails a load through the fault switch, and the next show through its control", async () => {
    // The fault is good for one use and names the load path, so the first load below spends it and
    // the second succeeds.
    backend.faults.set({ status: 503, operations: [AD_LOAD_PATH], times: 1 });
    await expect(load(network())).rejects.toThrow("503");
    const ad = await load(network());
    await session.server.post(AD_FAIL_NEXT_SHOW_PATH, {});
    const shows: string[] = [];
    ad.fullScreenCallbacks = {
      onAdShowedFullScreenContent: () => shows.push("showed"),
      onAdImpression: () => shows.push("impression"),
      onAdFailedToShowFullScreenContent: () => shows.push("failed"),
      onAdDismissedFullScreenContent: () => shows.push("dismissed"),
    };
    // The first pass waits for one recorded event and the second for more than one, so the second
    // show starts only after the first has been answered as failed.
    for (const _ of [1, 2]) {
      ad.show(() => {});
      // The show's answer comes through a real server, slow on a busy machine.
      await expect.poll(() => shows.length, { timeout: 20_000 }).toBeGreaterThan(_ === 1 ? 0 : 1);
    }
    // The same ad shows on the second try, so a failed show does not use it up. Nothing finishes
    // the ad, hence no "dismissed".
    expect(shows).toEqual(["failed", "showed", "impression"]);
  });

  it("refuses ads to a caller without a token", async () => {
    const response = await session.server.post(AD_LOAD_PATH, {}, { Authorization: "" });
    expect(response.status).toBe(401);
  });
});

describe("network time", () => {
  it("answers the SNTP times, so a client in step finds an offset near 0", async () => {
    const service = new NetworkTimeService({ url: `${session.server.url}${NETWORK_TIME_PATH}` });
    // Client and server read the same machine's clock, so the true offset is about 0; the
    // one-second margin absorbs slow requests.
    expect(Math.abs(await service.offsetMs())).toBeLessThan(1000);
    const bad = await fetch(`${session.server.url}${NETWORK_TIME_PATH}?t0=soon`);
    expect(bad.status).toBe(400);
  });
});

describe("avatar renders", () => {
  // The two refused rows each change one part, the id or the scene, and keep the other valid, so
  // each check is tested alone.
  it.each([
    [
      "a seeded avatar's portrait",
      "6581f2a4c7d3e90b1a2c4d5e",
      "fullbody-portrait-v1-transparent",
      200,
    ],
    [
      "a seeded avatar's posture",
      "6581f2a4c7d3e90b1a2c4d5f",
      "fullbody-posture-v1-transparent",
      200,
    ],
    ["an unknown avatar", "0000000000000000000000aa", "fullbody-portrait-v1-transparent", 404],
    ["an unknown scene", "6581f2a4c7d3e90b1a2c4d5e", "headshot", 404],
  ])("answers %s with %i", async (_name, id, scene, status) => {
    const response = await fetch(`${session.server.url}/v1/avatars/${id}.png?scene=${scene}`);
    expect(response.status).toBe(status);
    // The address ends in .png, yet the body is SVG text, and that is what is checked here.
    if (status === 200) expect(await response.text()).toMatch(/^<svg/);
  });
});
