/*
 * Checks the referral statistics state against a fake repository whose statistics fetches stay
 * open until the test settles them by hand. Each container case signs in one player, with or
 * without a stored copy, then drives the notifier and compares the published state with the text
 * kept under that player's key. Fetches are recorded in the order they were started, so a case can
 * finish them in another order. The stored-copy parser and the tier comparison are also tested
 * directly, without a container.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import { ReferralTier, UserReferralStats } from "@/models/referral";
import { referralRepositoryProvider } from "@/repositories/referral_repository";
import { UserReferralState } from "@/repositories/user_referral_state";
import {
  storedReferralStats,
  UserReferralStateNotifier,
  userReferralStateProvider,
} from "./user_referral_state_notifier";

const TIER1 = new ReferralTier({ tier: "tier1", name: "Squad Leader", referralsNeeded: 3 });
/**
 * Without a tier the `currentTier` key is left out of the JSON altogether, so the model supplies
 * its default, which the cases below see as "Loner".
 */
const stats = (currentLevel: number, tier?: ReferralTier) =>
  UserReferralStats.fromJson({
    ShardEarned: currentLevel,
    Total: currentLevel,
    totalCredits: currentLevel * 50,
    ...(tier ? { currentTier: tier.toJson() } : {}),
  });

/**
 * A promise runs its executor synchronously, so both functions are assigned before the return;
 * that is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The order matters: the stored text is written before the provider is first listened to, because
 * the provider reads it while building its initial state.
 */
async function setUp(stored: string | null = null) {
  const fetches: ReturnType<typeof deferred<UserReferralStats>>[] = [];
  const bed = await stateTestBed({
    overrides: [
      overrideWithValue(referralRepositoryProvider, {
        getReferralInfo: async () =>
          new UserReferralState({
            referralCode: "SANA3103",
            referralTiers: [TIER1],
            current: stats(0),
            local: stats(0),
          }),
        // Nothing resolves here by itself: `fetches[0]` belongs to the first refresh, `fetches[1]`
        // to the second.
        getUserReferralStats: () => {
          const fetch = deferred<UserReferralStats>();
          fetches.push(fetch);
          return fetch.promise;
        },
      } as never),
    ],
  });
  if (stored !== null) await bed.preferences.setString("user_referral_u1", stored);
  bed.signIn(player("u1"));
  // The provider disposes itself when unused, so this empty listener keeps one notifier alive
  // across the reads and awaits of a case.
  bed.container.listen(userReferralStateProvider, () => {});
  const state = () => bed.container.read(userReferralStateProvider);
  const notifier = () => bed.container.read(userReferralStateProvider.notifier);
  return { ...bed, fetches, state, notifier };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so work that waits only on
 * resolved promises is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the stored copy", () => {
  it.each([
    ["none", null, 0, "Loner"],
    ["the writer's JSON", JSON.stringify(stats(4, TIER1).toJson()), 4, "Squad Leader"],
    ["missing keys", '{"ShardEarned":2}', 2, "Loner"],
    ["no JSON", "not json", 0, "Loner"],
    ["a JSON list", "[1,2]", 0, "Loner"],
    ["a JSON text", '"x"', 0, "Loner"],
  ])("reads %s", (_name, text, level, tier) => {
    const read = storedReferralStats(text);
    expect([read.currentLevel, read.currentTier.name]).toEqual([level, tier]);
  });

  it("starts both copies from the player's own key, and the code once the info is there", async () => {
    const test = await setUp(JSON.stringify(stats(2).toJson()));
    // Read before settling: the referral info has not arrived yet, so these levels can only come
    // from the stored copy.
    expect([test.state().current.currentLevel, test.state().local.currentLevel]).toEqual([2, 2]);
    await settle();
    expect(test.state().referralCode).toBe("SANA3103");
    expect(UserReferralStateNotifier.getUserReferralSharedPrefKey("u1")).toBe("user_referral_u1");
  });
});

describe("refresh", () => {
  it("publishes the fetch as current, keeps local, and stores it", async () => {
    const test = await setUp();
    await settle();
    const done = test.notifier().refresh();
    // The entry already exists, since `refresh` runs synchronously up to its first await.
    test.fetches[0].resolve(stats(3, TIER1));
    await done;
    expect([test.state().current.currentLevel, test.state().local.currentLevel]).toEqual([3, 0]);
    expect(test.state().didReferralTierChange).toBe(true);
    expect(storedReferralStats(test.preferences.getString("user_referral_u1")).currentLevel).toBe(
      3,
    );
    test.notifier().copyCurrentStateToLocal();
    expect([test.state().local.currentLevel, test.state().didReferralTierChange]).toEqual([
      3,
      false,
    ]);
  });

  it.each([
    ["the later one finishes last", [0, 1]],
    ["the earlier one finishes last", [1, 0]],
  ])("of two overlapping refreshes the latest-started decides when %s", async (_name, order) => {
    // With the order 1, 0 the level 7 is published first; the fetch with level 5 then resumes
    // holding count 1 against a counter of 2 and is dropped. With 0, 1 the level 5 is dropped at
    // once, as the second refresh has already started.
    const test = await setUp();
    await settle();
    const first = test.notifier().refresh();
    const second = test.notifier().refresh();
    const levels = [5, 7];
    for (const index of order) {
      test.fetches[index].resolve(stats(levels[index]));
      // Lets one fetch be handled to its end before the next resolves, so the finishing order is
      // really the one in the table.
      await settle();
    }
    await Promise.all([first, second]);
    expect(test.state().current.currentLevel).toBe(7);
    expect(storedReferralStats(test.preferences.getString("user_referral_u1")).currentLevel).toBe(
      7,
    );
  });

  it("reports a failed fetch and changes nothing", async () => {
    const test = await setUp(JSON.stringify(stats(2).toJson()));
    await settle();
    const done = test.notifier().refresh();
    test.fetches[0].reject(new Error("down"));
    // Does not throw, because the notifier catches the rejection and passes it to the reporter.
    await done;
    expect(test.state().current.currentLevel).toBe(2);
    expect(test.reports.map((report) => report.phrase)).toEqual(["refreshing referral stats"]);
  });

  it("counts a tier with a new name at the same tier as a change", () => {
    const renamed = new ReferralTier({ tier: "tier0", name: "Lone Wolf", referralsNeeded: 0 });
    const state = new UserReferralState({
      referralCode: null,
      referralTiers: [],
      current: stats(0, renamed),
      local: stats(0),
    });
    expect(state.didReferralTierChange).toBe(true);
  });
});
