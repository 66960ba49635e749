/*
 * Checks how the shared loot box loads, counts its keys, opens and puts the won item on the
 * wheel's slot. Each case builds its own scope through `loot`, whose scripted answers are used up
 * in call order, then drives the notifier and reads the resulting state back from the container. A
 * load has to come before an open, because the key count starts at −1 and an open with no positive
 * count returns null without a request. The shuffles draw from a fixed seed, so a run repeats
 * exactly.
 */
import { describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { BattleSharedLootBox, BattleSharedLootBoxItem } from "@/models/battle_shared_loot_box";
import { VYREUser } from "@/models/vyre_user";
import { UnhandledException } from "@/services/gql/app_exceptions";
import { setState } from "@/util/notifier_extensions";
import { RandomGenerator } from "@/util/random_generator";
import {
  BattleLootUIState,
  battleLootStateFor,
  battleLootUIStateProvider,
  lootBoxRandomProvider,
  lootBoxStateProvider,
  showLootResultProvider,
  WON_SLOT,
} from "./loot_box_state_notifier";
import { battleStateScope } from "./testing/battle_state_scope";

/**
 * Unclaimed by default; `extra` is spread last, so a case can replace a field such as `claimedBy`
 * or `amount`.
 */
const item = (itemID: number, extra: Record<string, unknown> = {}) =>
  new BattleSharedLootBoxItem({
    itemID,
    rarity: "rare",
    lootType: "credits",
    amount: 10,
    claimedBy: null,
    claimedAt: null,
    ...extra,
  });
/**
 * Ids run from 1 to n, so a won id is in the list exactly when it is at most n.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => item(i + 1));
const box = (availableKeys: number, list = items(20)) =>
  new BattleSharedLootBox({ lootBoxItems: list, availableKeys, usedKeys: 0 });

/**
 * `boxes` and `opens` are consumed by the calls, so each test passes fresh arrays.
 */
async function loot(
  boxes: (BattleSharedLootBox | Error)[],
  opens: (BattleSharedLootBoxItem | null)[] = [],
) {
  const rewards = {
    getBattleSharedLootBox: vi.fn(async () => {
      // The last box stays and answers every later call: with [box(2), box(1, [])] the load sees 2
      // keys and each reread sees 1.
      const next = boxes.length > 1 ? boxes.shift()! : boxes[0];
      if (next instanceof Error) throw next;
      return next;
    }),
    openBattleSharedLootBox: vi.fn(async () => opens.shift() ?? null),
  };
  const s = await battleStateScope({
    rewards,
    overrides: [overrideWithValue(lootBoxRandomProvider, () => new RandomGenerator(3))],
  });
  // These listeners keep the auto-disposed providers alive; without them the loaded box could be
  // dropped between two reads.
  s.container.listen(lootBoxStateProvider, () => {});
  s.container.listen(showLootResultProvider, () => {});
  s.container.listen(battleLootUIStateProvider, () => {});
  return {
    ...s,
    rewards,
    notifier: s.container.read(lootBoxStateProvider.notifier),
    state: () => s.container.read(lootBoxStateProvider),
    showResult: () => s.container.read(showLootResultProvider),
  };
}

describe("loading the box", () => {
  // A backend count of 0 becomes −1 on load, which keeps 0 for keys that were spent here.
  it.each([
    [0, -1],
    [3, 3],
  ])("reads %i keys as %i", async (keys, expected) => {
    const l = await loot([box(keys)]);
    await l.notifier.getLootBoxItems("b1");
    expect([l.state().availableKeys, l.state().lootBoxItems.length, l.state().isLoading]).toEqual([
      expected,
      20,
      false,
    ]);
    // The screen status is still "initial", so the key count alone holds the result back.
    expect(l.showResult()).toBe(false);
  });

  it("loads once while the provider lives", async () => {
    const l = await loot([box(1)]);
    await l.notifier.getLootBoxItems("b1");
    // The second call returns early because the list already has items.
    await l.notifier.getLootBoxItems("b1");
    expect(l.rewards.getBattleSharedLootBox).toHaveBeenCalledTimes(1);
  });

  // The failure is caught and reported inside the notifier, so the awaited call resolves and the
  // starting values stay beside the error text.
  it("keeps −1 keys and no items after a failed first load", async () => {
    const l = await loot([new UnhandledException()]);
    await l.notifier.getLootBoxItems("b1");
    expect([
      l.state().availableKeys,
      l.state().lootBoxItems,
      l.state().error,
      l.state().isLoading,
    ]).toEqual([-1, [], "Unable to fetch battle loot items", false]);
    expect(l.phrases()).toEqual(["while fetching shared loot box"]);
  });
});

describe("opening", () => {
  it("counts three keys down to 0 and then shows the result", async () => {
    const l = await loot([box(3)], [item(1), item(2), item(3)]);
    await l.notifier.getLootBoxItems("b1");
    const keys = [];
    for (let i = 0; i < 3; i++) {
      // A spin is in progress during each open. Left at "initial", the status would let the result
      // show as soon as the third key is spent.
      setState(
        battleLootUIStateProvider,
        l.container,
        new BattleLootUIState().copyWith({ status: "running" }),
      );
      await l.notifier.openLootbox("b1");
      keys.push(l.state().availableKeys);
    }
    expect(keys).toEqual([2, 1, 0]);
    expect(l.showResult()).toBe(false);
    setState(battleLootUIStateProvider, l.container, new BattleLootUIState());
    expect(l.showResult()).toBe(true);
    // With 0 keys the call returns before it reaches the repository, so the request count below
    // stays at 3.
    expect(await l.notifier.openLootbox("b1")).toBeNull();
    expect(l.rewards.openBattleSharedLootBox).toHaveBeenCalledTimes(3);
  });

  it("sends nothing with −1 keys", async () => {
    const l = await loot([box(0)]);
    await l.notifier.getLootBoxItems("b1");
    expect(await l.notifier.openLootbox("b1")).toBeNull();
    expect(l.rewards.openBattleSharedLootBox).not.toHaveBeenCalled();
  });

  it.each([
    ["the key still there", 2, 2],
    ["the key spent on the way", 1, 1],
    ["no key left", 0, 0],
  ])(
    "after an open that gave nothing reads the keys again: %s",
    async (_name, reread, expected) => {
      // The second box has an empty list on purpose: 20 items afterwards show that the reread
      // takes only the count. Here 0 is stored as 0 and not turned into −1, since the last key may
      // have been spent by this open.
      const l = await loot([box(2), box(reread, [])], [null]);
      await l.notifier.getLootBoxItems("b1");
      expect(await l.notifier.openLootbox("b1")).toBeNull();
      expect([l.state().availableKeys, l.state().lootBoxItems.length]).toEqual([expected, 20]);
    },
  );
});

describe("placing the won item at the wheel's slot", () => {
  // Five items are repeated to 10, 15 and then 20, the first length that contains slot 15. An
  // empty list starts from the won item alone, and id 99 matches nothing, so it simply overwrites
  // the slot.
  it.each([
    ["a full list", 20, 7],
    ["a list shorter than the slot", 5, 3],
    ["a won item missing from the list", 20, 99],
    ["an empty list", 0, 4],
  ])("with %s the slot holds the won item", async (_name, count, wonId) => {
    const l = await loot([box(1, items(count))]);
    await l.notifier.getLootBoxItems("b1");
    // The amount differs from the list's 10, so the slot must hold this very object and not the
    // list's copy with the same id.
    const won = item(wonId, { amount: 500 });
    l.notifier.selectAndPlaceLootBoxItem(won);
    const list = l.state().lootBoxItems;
    expect(list[WON_SLOT]).toBe(won);
    expect(list.length).toBeGreaterThan(WON_SLOT);
    // Only the full list gets here, with 20 > 15 and 7 <= 20; the other cases repeat items or lose
    // one to the won item.
    if (count > WON_SLOT && wonId <= count) {
      // A swap: the same items, the list's copy of the won one replaced by the backend's.
      expect(list.map((i) => i.itemID).sort((a, b) => a - b)).toEqual(
        items(count).map((i) => i.itemID),
      );
    }
  });

  it.each([
    ["unclaimed epic", item(1, { rarity: "epic" }), "epic"],
    [
      "claimed legendary",
      item(1, { rarity: "legendary", claimedBy: new VYREUser({ id: "x" }) }),
      "betterLuckNextTime",
    ],
  ])("an %s item lands as %s", (_name, won, status) => {
    // A claim outranks rarity, so the legendary item still lands as a loss.
    expect(battleLootStateFor(won)).toBe(status);
  });
});
