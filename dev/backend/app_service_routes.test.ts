// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AWARD_ENERGY_FOR_AD_WATCHED } from "@/repositories/user_operations";
import type { RewardedAd } from "@/services/ads/ad_network";
import { LocalAdNetwork } from "@/services/ads/local_ad_network";
import { NetworkTimeService } from "@/services/network_time/network_time_service";
import { AD_FAIL_NEXT_SHOW_PATH, AD_LOAD_PATH } from "./ads_route.ts";
import { startBackendSession } from "./testing/backend_session.ts";
import { NETWORK_TIME_PATH } from "./time_route.ts";

const session = startBackendSession();
const { backend } = session;

function network(userId = "user-ava") {
  const token = backend.world.issueToken(userId);
  return new LocalAdNetwork({ getAuthToken: () => token, baseUrl: session.server.url });
}

function load(ads: LocalAdNetwork): Promise<RewardedAd> {
  return new Promise((resolve, reject) => {
    void ads.load("unit", { onAdLoaded: resolve, onAdFailedToLoad: reject });
  });
}

describe("rewarded ads", () => {
  it("serves an ad with revenue whose response id pays its energy once, with the award's time", async () => {
    const ad = await load(network());
    expect(ad.responseId).toMatch(/\./);
    const before = backend.world.players.get("user-ava")?.currentEnergy ?? 0;
    const signature = `${ad.responseId}_2024-05-07 09:05:03.042`;
    const first = await session.call("user-ava", AWARD_ENERGY_FOR_AD_WATCHED, { signature });
    expect(first.errors).toBeUndefined();
    const again = await session.call("user-ava", AWARD_ENERGY_FOR_AD_WATCHED, { signature });
    expect(again.errors?.[0].message).toBe("ad reward already claimed");
    expect(backend.world.players.get("user-ava")?.currentEnergy).toBe(before + 5);
    const other = await session.call("user-bo", AWARD_ENERGY_FOR_AD_WATCHED, { signature });
    expect(other.errors?.[0].message).toBe("invalid ad signature");
  });

  it("fails a load through the fault switch, and the next show through its control", async () => {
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
    for (const _ of [1, 2]) {
      ad.show(() => {});
      // The show's answer comes through a real server, slow on a busy machine.
      await expect.poll(() => shows.length, { timeout: 20_000 }).toBeGreaterThan(_ === 1 ? 0 : 1);
    }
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
    expect(Math.abs(await service.offsetMs())).toBeLessThan(1000);
    const bad = await fetch(`${session.server.url}${NETWORK_TIME_PATH}?t0=soon`);
    expect(bad.status).toBe(400);
  });
});

describe("avatar renders", () => {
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
    if (status === 200) expect(await response.text()).toMatch(/^<svg/);
  });
});
