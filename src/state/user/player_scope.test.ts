/*
 * Checks that one player's stored copies do not outlive their session on a shared phone. The tests
 * fill the preferences directly or through the XP, credits, currency and shard notifiers, then run
 * the clear hook or the expired-login sign-out and look at which keys remain. The last group lets
 * a request that began before the sign-out finish after it.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import { VYREUserXP } from "@/models/vyre_user";
import type { UserRepository } from "@/repositories/user_repository";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { appDataClearHookProvider } from "@/services/auth/app_data_clear_hook";
import { firebaseAuthProvider } from "@/services/auth/auth_providers";
import { FakeAuthBackend } from "@/services/auth/testing/fake_auth_backend";
import { expiredLoginSignOutProvider } from "@/services/gql/expired_login_sign_out_provider";
import { keptPreferenceKeys } from "@/services/preferences/kept_preference_keys";
import { userExcessShardStateProvider } from "@/state/shards/user_excess_shard_state_notifier";
import { currUserCurrencyStateNotifierProvider } from "@/state/wallet/curr_user_currency_state_notifier";
import { currUserCreditsProvider } from "@/state/wallet/current_user_credits_state_notifier";
import { userXPStateProvider } from "@/state/xp/user_xp_state_notifier";

/**
 * Hands out both ends of a promise, so a test picks the moment a repository call succeeds or
 * fails. The executor runs at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** The real wiring with the sign-in service in memory: sign-out runs as on the phone. */
async function signedInBed(userRepository: Partial<UserRepository>) {
  const bed = await stateTestBed({
    userRepository,
    overrides: [
      overrideWithValue(firebaseAuthProvider, new FakeAuthBackend()),
      overrideWithValue(analyticsServiceProvider, { handleLogout: async () => {} } as never),
    ],
  });
  bed.signIn(player("u1", { rupees: 1 }));
  return bed;
}

/** What the player's copies left in the preferences, ids and all. */
const leftOver = (bed: Awaited<ReturnType<typeof stateTestBed>>) =>
  [...bed.preferences.getKeys()].filter((key) => key !== "ftue_state");

describe("sign-out and the player's keys", () => {
  it("removes every key but the ones kept across players, whichever feature wrote it", async () => {
    const bed = await stateTestBed();
    // Taken from the app's own list, so a newly kept key is covered without a change here.
    const kept = Object.values(keptPreferenceKeys);
    for (const key of kept) await bed.preferences.setString(key, "the phone's");
    // The last entry belongs to no feature: it can only disappear if clearing works from the keys
    // to keep, not from a list of keys to remove.
    const players = [
      "userQuests",
      "hasSeenDadaduzuvResultsPopup_week-2026-06-22",
      "hasSeenDadaduzuvResultsPopup_",
      "battle-1-disqualified-popup-seen",
      "leaderboard-battle-1-club-a",
      "a key no feature had yet",
    ];
    for (const key of players) await bed.preferences.setString(key, "first player");
    bed.container.read(appDataClearHookProvider)();
    expect([...bed.preferences.getKeys()].sort()).toEqual([...kept].sort());
    expect(bed.reports).toEqual([]);
  });

  it("an expired login leaves none of the copies the player's notifiers stored under their id", async () => {
    const bed = await signedInBed({
      getUserXP: async () => new VYREUserXP({ value: 3000, level: 2 }),
      getUserExcessShards: async () => 4,
    });
    await bed.preferences.setString("ftue_state", "{}");
    // An earlier player's copy on the same phone goes too.
    await bed.preferences.setInt("user_credits_value_u0", 9);
    await bed.container.read(userXPStateProvider("u1").notifier).refresh();
    await bed.container.read(currUserCreditsProvider.notifier).update(120);
    await bed.container.read(currUserCurrencyStateNotifierProvider.notifier).update(12.5);
    // The excess shards live while a view watches them.
    const stopWatching = bed.container.listen(userExcessShardStateProvider, () => {});
    await bed.container.read(userExcessShardStateProvider.notifier).refresh();
    stopWatching();
    // The u0 copy is still here beside the u1 ones, so signing in did not remove it and its later
    // absence is the work of the sign-out.
    expect(leftOver(bed).sort()).toEqual([
      "curr_user_currency_value_u1",
      "user_credits_value_u0",
      "user_credits_value_u1",
      "user_excess_shards_u1",
      "user_xp_u1",
    ]);

    await bed.container.read(expiredLoginSignOutProvider)();
    await Promise.resolve();
    expect(leftOver(bed)).toEqual([]);
    expect(bed.preferences.containsKey("ftue_state")).toBe(true);
  });

  it.each([
    ["answers after the sign-out", true],
    ["fails after the sign-out (the expired login itself)", false],
  ])("an XP refresh that %s stores no copy", async (_name, answers) => {
    const answer = deferred<VYREUserXP>();
    const bed = await signedInBed({ getUserXP: () => answer.promise });
    // Not awaited yet: the request has to be open while the sign-out runs.
    const refresh = bed.container.read(userXPStateProvider("u1").notifier).refresh();
    await bed.container.read(expiredLoginSignOutProvider)();
    if (answers) answer.resolve(new VYREUserXP({ value: 3000, level: 2 }));
    else answer.reject(new Error("401"));
    // The refresh must settle without throwing in both cases. An answer that comes this late must
    // not write "user_xp_u1" back into the cleared preferences.
    await refresh;
    expect(leftOver(bed)).toEqual([]);
  });
});
