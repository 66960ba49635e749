/*
 * Pins down how a set of state providers start and how some of them load, with repositories
 * replaced by small stubs. A table compares each listed provider's auto-dispose setting and first
 * state with fixed values. The remaining tests follow a failed and a repeated day load, the
 * comparison of shop products with the stored copy, and the way future providers share members and
 * pass errors on. Each case creates its own test bed, so state, preferences and error reports do
 * not leak between cases.
 */
import { describe, expect, it } from "vitest";
import { type Notifier, type NotifierProvider, overrideWithValue } from "@/core/provider";
import { stateTestBed } from "@/main/testing/state_test_bed";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { UserBattleTopShardsArgs } from "@/models/features";
import { ShopProductsGroupByGrindLevel } from "@/models/shop_product";
import type { DadaduzuvRepository } from "@/repositories/dadaduzuv_repository";
import { dadaduzuvRepositoryProvider } from "@/repositories/dadaduzuv_repository";
import type { OrderHistoryRepository } from "@/repositories/order_history_repository";
import { orderHistoryRepositoryProvider } from "@/repositories/order_history_repository";
import type { ShopRepository } from "@/repositories/shop_repository";
import { shopRepositoryProvider } from "@/repositories/shop_repository";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { lootBoxStateProvider } from "@/state/battle/loot_box_state_notifier";
import { chatStateProvider } from "@/state/chat/chat_state_notifier";
import { dadaduzuvDayProvider } from "@/state/dadaduzuv/dadaduzuv_day_state_notifier";
import { dadaduzuvLeaderboardProvider } from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { dadaduzuvMVPsRewardStateNotifier } from "@/state/dadaduzuv/dadaduzuv_mvps_reward_state_notifier";
import { guardianStateNotifierProvider } from "@/state/guardian/guardian_state_notifier";
import { overlayPermissionStateNotifierProvider } from "@/state/guardian/overlay_permission_state_notifer";
import { recorderPermissionStateNotifierProvider } from "@/state/guardian/recorder_permission_state_notifer";
import { userBattleTopShardsProvider } from "@/state/shards/user_battle_top_shards_provider";
import { orderHistoryFutureProvider } from "@/state/shop/order_history_future_provider";
import { shopDeltaStateProvider, userShopDeltaPrefKey } from "@/state/shop/shop_delta_notifier";

const json = (value: { toJson(): unknown }) => value.toJson();

/**
 * Records are turned into plain data through toJson so the table can hold simple literals.
 * Strings, booleans and null pass through unchanged; null is tested separately because its typeof
 * is also "object".
 */
const shown = (value: unknown) =>
  typeof value === "object" && value !== null && "toJson" in value ? json(value as never) : value;
/**
 * The chat state in its toJson form before anything has loaded: empty lists, no error, and both
 * progress flags false.
 */
const chatInitial = {
  channels: [],
  users: [],
  error: null,
  isLoading: false,
  isInitialized: false,
};
/**
 * Also the toJson form, so a field added to the loot box state's JSON has to be added here for the
 * comparison to hold.
 */
const lootBoxInitial = {
  lootBoxItems: [],
  lootBoxWonItems: [],
  error: null,
  isLoading: false,
  isInitialized: false,
  availableKeys: -1,
};

describe("the registry's providers of other features' notifiers", () => {
  // Columns are the name for the test title, the provider, whether it is auto-disposed, and its
  // first state as plain data. Changing a provider's lifetime or its build result fails the
  // matching row.
  it.each<[string, NotifierProvider<Notifier<unknown>>, boolean, unknown]>([
    [
      "guardianStateNotifierProvider",
      guardianStateNotifierProvider,
      false,
      { setToAlwaysOn: false, serviceState: "neverStarted" },
    ],
    [
      "overlayPermissionStateNotifierProvider",
      overlayPermissionStateNotifierProvider,
      true,
      "none",
    ],
    [
      "recorderPermissionStateNotifierProvider",
      recorderPermissionStateNotifierProvider,
      true,
      "none",
    ],
    [
      "currUserBattleStateProvider",
      currUserBattleStateProvider,
      false,
      { loading: false, activeBattle: null },
    ],
    ["lootBoxStateProvider", lootBoxStateProvider, true, lootBoxInitial],
    ["dadaduzuvDayProvider", dadaduzuvDayProvider, false, null],
    ["shopDeltaStateProvider", shopDeltaStateProvider, false, true],
    ["chatStateProvider", chatStateProvider, false, chatInitial],
  ])(
    "%s starts as the table says, auto-disposed: %s",
    async (_name, provider, autoDispose, initial) => {
      // A new bed for each row means the read below builds the notifier for the first time.
      const bed = await stateTestBed();
      expect(provider.autoDispose).toBe(autoDispose);
      // Nothing is loaded before this read, so the value comes from build alone; for the shop
      // delta that is true, before any comparison has been made.
      expect(shown(bed.container.read(provider))).toEqual(initial);
    },
  );
});

describe("DadaduzuvDayStateNotifier.load", () => {
  // Three loads lead to two repository calls. The first throws and leaves the day null, the second
  // stores 4, and the third returns without asking again because the day is already loaded. A
  // failure must therefore not mark the day as loaded, or the retry would do nothing.
  it("loads the day with last week's board and rewards once; a failure leaves it not loaded", async () => {
    // Counts the day requests, which both makes the first one fail and shows that the third load
    // sends none.
    let calls = 0;
    // Builds a repository method that answers with a leaderboard parsed from just the given part,
    // so each stub supplies only the fields its call is about.
    const slice = (json: unknown) => async () => DadaduzuvLeaderboard.fromJson(json);
    const bed = await stateTestBed({
      overrides: [
        overrideWithValue(dadaduzuvRepositoryProvider, {
          getDadaduzuvCurrentDay: async () => {
            calls += 1;
            // The day request is the one that fails, and only on the first call.
            if (calls === 1) throw new Error("offline");
            return 4;
          },
          getDadaduzuvLeaderboardLastweek: slice({
            lastWeekLeaderboard: { leaderboardID: "w18", entries: [] },
          }),
          getDadaduzuvLeaderboardLastweekMVPs: slice({ lastWeekMVPs: [] }),
          getDadaduzuvWeeklyMVPRewards: slice({ weeklyMVPsReward: [500, 300] }),
        } as unknown as DadaduzuvRepository),
      ],
    });
    const day = bed.container.read(dadaduzuvDayProvider.notifier);
    await day.load();
    // The load resolves despite the error, which is recorded under its phrase on the next line
    // instead of being thrown to the caller.
    expect([day.isLoaded, bed.container.read(dadaduzuvDayProvider)]).toEqual([false, null]);
    expect(bed.reports.map((r) => r.phrase)).toEqual(["loading dadaduzuv day"]);
    await day.load();
    await day.load();
    // The count of 2 is the proof that the third load was skipped; the day alone would be 4 either
    // way.
    expect([day.isLoaded, bed.container.read(dadaduzuvDayProvider), calls]).toEqual([true, 4, 2]);
    // The same load also fills these two other providers, so the board and the rewards are there
    // without a load of their own.
    const board = bed.container.read(dadaduzuvLeaderboardProvider);
    const rewards = bed.container.read(dadaduzuvMVPsRewardStateNotifier);
    expect([board.lastWeekLeaderboard?.leaderboardID, rewards.weeklyMVPsReward]).toEqual([
      "w18",
      [500, 300],
    ]);
  });
});

describe("ShopDeltaNotifier", () => {
  // The state goes through four values: false with nothing stored, true once the stored text
  // matches, false again for text in another form, and true after the shop was seen.
  it("tells whether the active products equal the stored ones; seeing the shop sets it", async () => {
    const products = ShopProductsGroupByGrindLevel.fromJson({
      featured: [],
      high: [],
      medium: [],
      low: [],
    });
    const bed = await stateTestBed({
      overrides: [
        overrideWithValue(shopRepositoryProvider, {
          getActiveShopProducts: async () => products,
        } as unknown as ShopRepository),
      ],
    });
    const delta = bed.container.read(shopDeltaStateProvider.notifier);
    // Read through a function so each check sees the current state and not a value captured
    // earlier.
    const state = () => bed.container.read(shopDeltaStateProvider);
    // Nothing stored yet: the catalogue counts as new.
    await delta.getDeltaStatus();
    // The state started as true, so this false comes from the comparison and is not left over from
    // the build.
    expect(state()).toBe(false);
    // The comparison works on the text from toString, so whatever writes this preference has to
    // use the same form.
    await bed.preferences.setString(userShopDeltaPrefKey, products.toString());
    await delta.getDeltaStatus();
    expect(state()).toBe(true);
    // The JSON form is not what the shop stores.
    await bed.preferences.setString(userShopDeltaPrefKey, JSON.stringify(products.toJson()));
    // The products are the same as before; only their text differs, and that is enough to count as
    // a change.
    await delta.getDeltaStatus();
    expect(state()).toBe(false);
    // Sets the state to true directly, although the last comparison gave false.
    delta.shopSeen();
    expect(bed.container.read(shopDeltaStateProvider)).toBe(true);
  });
});

describe("repository future providers", () => {
  // The first half is about identity, the second about errors: the rejection must reach the reader
  // of the future unchanged.
  it("shares one member for equal battle arguments and passes a repository's failure on", async () => {
    const bed = await stateTestBed({
      overrides: [
        overrideWithValue(orderHistoryRepositoryProvider, {
          getUserOrderHistory: () => Promise.reject(new Error("no rows")),
        } as unknown as OrderHistoryRepository),
      ],
    });
    // Makes a new object on each call, so the identity check below passes only if the family
    // compares its arguments by value. Comparing by reference would create a new member for each
    // request.
    const args = () => new UserBattleTopShardsArgs({ userID: "u1", battleID: "b1" });
    expect(userBattleTopShardsProvider(args())).toBe(userBattleTopShardsProvider(args()));
    // The listener keeps the provider in use while its future is awaited.
    bed.container.listen(orderHistoryFutureProvider, () => {});
    await expect(bed.container.readFuture(orderHistoryFutureProvider)).rejects.toThrow("no rows");
  });
});
