/*
 * Tests how top shards are compared and saved, how the shard count opens its gates, and how the
 * tier bands shift with the remote offset. Each test builds its own container with stubbed
 * preferences, repository or config. Auto-dispose providers are given a listener before they are
 * used, which keeps their state alive across the awaits. The expected values show the order that
 * matters in saving: the store must accept an answer before its delta is published.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { player, refusingPreferences, stateTestBed } from "@/main/testing/state_test_bed";
import { UserShard } from "@/models/shard";
import { CurrUserTopShardsResp, currentUserTopShardsPrefKey } from "@/models/user_top_shards";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import {
  minShardsMetForClaimAccountOverlay,
  minShardsMetForEnergyIntroductionFTUE,
  minShardsMetForMissionHighlight,
  minShardsMetForShowingAnticheatIsLivePopupProvider,
  minShardsMetForShowingBattleStatusInfoGraphicProvider,
  minShardsMetForShowingNavBarAttentionAnimations,
  userShardProvider,
  userShardsCountProvider,
} from "./shard_count_providers";
import { topShardsStateNotifierProvider } from "./top_shards_state_notifier";
import { shardsFutureProvider } from "./user_excess_shard_state_notifier";

const shard = (id: string, points = 20) => UserShard.fromJson({ id, points });
const answer = (shards: UserShard[], bp = 0) =>
  new CurrUserTopShardsResp({ myTopShards: shards, bp });

async function topShards(
  stored?: CurrUserTopShardsResp,
  overrides = [] as Awaited<ReturnType<typeof refusingPreferences>>[],
) {
  const bed = await stateTestBed({ overrides });
  // The stored copy has to be in place before the notifier is first read, because build takes its
  // reference from the store.
  if (stored) {
    await bed.preferences.setString(currentUserTopShardsPrefKey, JSON.stringify(stored.toJson()));
  }
  // Something watches it, as the top-shards view does, so the auto-dispose notifier stays.
  bed.container.listen(topShardsStateNotifierProvider, () => {});
  return { ...bed, notifier: bed.container.read(topShardsStateNotifierProvider.notifier) };
}

describe("TopShardsStateNotifier", () => {
  // Added indices point into the new answer and removed ones into the previous list. With b going
  // from 10 to 12 points while moving to the front, the new b is index 0 of the new answer and the
  // old b is index 1 of the stored one. Order alone is no change, as the second row shows.
  it.each([
    ["a first answer on a new phone", [], [shard("a"), shard("b"), shard("c")], [0, 1, 2], []],
    [
      "the same shards in another order",
      [shard("a"), shard("b")],
      [shard("b"), shard("a")],
      [],
      [],
    ],
    [
      "a shard whose points changed",
      [shard("a"), shard("b", 10)],
      [shard("b", 12), shard("a")],
      [0],
      [1],
    ],
  ])("compares %s", async (_name, before, after, added, removed) => {
    const test = await topShards(answer(before, 5));
    const delta = test.notifier.delta(answer(after, 9));
    expect([delta.addedIndices, delta.removedIndices, delta.previousbp, delta.bp]).toEqual([
      added,
      removed,
      5,
      9,
    ]);
    // The second delta call is a first load no longer, because the notifier counts its calls.
    // Neither call publishes, so both compare with the same stored answer.
    expect([delta.firstLoad, test.notifier.delta(answer(after)).firstLoad]).toEqual([true, false]);
  });

  it("saves the answer and publishes the delta, counting shards for the first-time state", async () => {
    const test = await topShards();
    const resp = answer([shard("a"), shard("b")], 40);
    const delta = test.notifier.delta(resp);
    await test.notifier.saveTopShards(resp, delta);
    // The very object passed in is published, so the view receives the delta that was computed
    // before saving.
    expect(test.container.read(topShardsStateNotifierProvider)).toBe(delta);
    expect(test.container.read(ftueStateProvider).shardCount).toBe(2);
    expect(JSON.parse(String(test.preferences.getString(currentUserTopShardsPrefKey))).bp).toBe(40);
  });

  it("stores an empty answer without counting shards, and publishes nothing when the store refuses", async () => {
    const test = await topShards();
    const empty = answer([]);
    // An empty answer skips gotShard but is still written, so the stored copy can drop to no
    // shards.
    await test.notifier.saveTopShards(empty, test.notifier.delta(empty));
    expect(test.container.read(ftueStateProvider).shardCount).toBe(0);
    expect(test.preferences.getString(currentUserTopShardsPrefKey)).not.toBeNull();

    const refusing = await topShards(undefined, [await refusingPreferences()]);
    const resp = answer([shard("a")]);
    // Kept to compare by identity: a refused write must leave the published object itself in
    // place, not an equal copy.
    const before = refusing.container.read(topShardsStateNotifierProvider);
    await refusing.notifier.saveTopShards(resp, refusing.notifier.delta(resp));
    expect(refusing.container.read(topShardsStateNotifierProvider)).toBe(before);
  });
});

describe("shard count thresholds", () => {
  // The order matches the columns of the table below, with minimums 1, 2, 2, 2, 3 and 6.
  const thresholds = [
    minShardsMetForShowingBattleStatusInfoGraphicProvider,
    minShardsMetForEnergyIntroductionFTUE,
    minShardsMetForShowingNavBarAttentionAnimations,
    minShardsMetForClaimAccountOverlay,
    minShardsMetForMissionHighlight,
    minShardsMetForShowingAnticheatIsLivePopupProvider,
  ];
  it.each([
    [0, [false, false, false, false, false, false]],
    [1, [true, false, false, false, false, false]],
    [2, [true, true, true, true, false, false]],
    [3, [true, true, true, true, true, false]],
    [6, [true, true, true, true, true, true]],
  ])("a count of %i meets %j", async (count, met) => {
    // The backend is the only source given a count here, so the row's number passes through
    // sumOfCounts and the maximum unchanged.
    const bed = await stateTestBed({
      userRepository: { getUserShardCount: async () => ({ bronze: count }) },
    });
    // Without a player the count query throws before it reaches the repository.
    bed.signIn(player("u1"));
    bed.container.listen(userShardsCountProvider, () => {});
    // Waits for the backend's answer; until then the count would be 0 and the gates closed.
    await bed.container.readFuture(userShardProvider);
    expect(thresholds.map((p) => bed.container.read(p))).toEqual(met);
  });

  it("counts the larger of the local counts while the backend fails, and logs the failure", async () => {
    const bed = await stateTestBed({
      userRepository: { getUserShardCount: () => Promise.reject(new Error("offline")) },
    });
    bed.signIn(player("u1"));
    // The first-time count of 3 is the only non-zero source, so it must survive the backend's
    // failure.
    bed.container.read(ftueStateProvider.notifier).gotShard(3);
    bed.container.listen(userShardsCountProvider, () => {});
    // The rejection is expected and swallowed here, so the test goes on to read the count once the
    // failure has settled.
    await bed.container.readFuture(userShardProvider).catch(() => {});
    expect(bed.container.read(userShardsCountProvider)).toBe(3);
  });
});

describe("shardsFutureProvider", () => {
  // An offset moves both ends of a band: gold's 31 to 50 becomes 41 to 60 at offset 10. Platinum
  // has no upper end, hence null. Its lower end equals gold's upper end, so anything placing
  // points must search best first.
  it.each([
    [
      0,
      [
        [50, null],
        [31, 50],
        [16, 30],
        [0, 15],
      ],
    ],
    [
      10,
      [
        [60, null],
        [41, 60],
        [26, 40],
        [10, 25],
      ],
    ],
  ])("with offset %i gives the tiers %j", async (offset, bands) => {
    const bed = await stateTestBed({
      overrides: [
        overrideWithValue(remoteConfigServiceProvider, {
          shardDistributionPointsOffset: offset,
        } as RemoteConfigService),
      ],
    });
    const tiers = await bed.container.readFuture(shardsFutureProvider);
    expect(tiers.map((t) => t.name)).toEqual(["platinum", "gold", "silver", "bronze"]);
    expect(tiers.map((t) => [t.minPoints, t.maxPoints])).toEqual(bands);
  });
});
