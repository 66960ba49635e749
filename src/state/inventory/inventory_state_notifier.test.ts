/*
 * Runs the inventory notifier against a scripted repository and checks the list it shows, the
 * items it stores and the errors it reports. Marks for new items come from comparing a fetch with
 * the stored list, so several tests load more than once and look at the state and the preferences
 * separately. The loot box tests cover marking a box as claimed and opening one through the quest
 * repository's claim.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { stateTestBed } from "@/main/testing/state_test_bed";
import { Inventory, InventoryItem } from "@/models/inventory_item";
import type { InventoryRepository } from "@/repositories/inventory_repository";
import { inventoryRepositoryProvider } from "@/repositories/inventory_repository";
import type { QuestRepository } from "@/repositories/quest_repository";
import { questRepositoryProvider } from "@/repositories/quest_repository";
import {
  hasUnclaimedInventoryItemsProvider,
  inventoryStateProvider,
  userInventoryItemsPrefKey,
} from "./inventory_state_notifier";

/**
 * The creation time is the same for every item, so the expected orders rest on `claimed` and on
 * list position alone.
 */
const item = (id: string, claimed: boolean, type = "credits") =>
  InventoryItem.fromJson({ id, type, data: null, createdAt: "2024-05-01T10:00:00Z", claimed });

/** A backend whose inventory answers come from `answers`, one per fetch, the last repeating. */
async function setUp(
  answers: Array<Inventory | Error>,
  claim: () => Promise<unknown> = async () => ({}),
) {
  let fetches = 0;
  const repository = {
    getInventory: async () => {
      // With two answers, fetches one and two take indexes 0 and 1, and a third stays at 1. The
      // counter also rises for a fetch that then throws.
      const answer = answers[Math.min(fetches++, answers.length - 1)];
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as InventoryRepository;
  const bed = await stateTestBed({
    overrides: [
      overrideWithValue(inventoryRepositoryProvider, repository),
      overrideWithValue(questRepositoryProvider, {
        claimReward: claim,
      } as unknown as QuestRepository),
    ],
  });
  const notifier = () => bed.container.read(inventoryStateProvider.notifier);
  // Turns each item into a short text such as "b claimed new", so order and marks are compared at
  // once. A missing inventory gives an empty list, just as an empty one does.
  const shown = () =>
    (bed.container.read(inventoryStateProvider).inventory?.items ?? []).map(
      (i) => `${i.id}${i.claimed ? " claimed" : ""}${i.isNew ? " new" : ""}`,
    );
  return { ...bed, notifier, shown, fetches: () => fetches };
}

/**
 * Claimed and unclaimed items alternate, so grouping visibly changes the order: a, b, c, d becomes
 * b, d, a, c.
 */
const backendOrder = new Inventory({
  items: [item("a", false), item("b", true), item("c", false), item("d", true)],
});

describe("InventoryStateNotifier.getInventory", () => {
  it("puts claimed items first, each group in the backend's order, all new on a first load", async () => {
    const test = await setUp([backendOrder]);
    await test.notifier().getInventory();
    // Nothing is stored before the first load, and the marks are computed before the fetch is
    // saved, so every item counts as new.
    expect(test.shown()).toEqual(["b claimed new", "d claimed new", "a new", "c new"]);
  });

  it("marks only ids not stored before; a load without updating keeps the marks", async () => {
    const changed = new Inventory({ items: [item("a", true), item("e", false)] });
    const test = await setUp([backendOrder, changed]);
    await test.notifier().getInventory();
    await test.notifier().getInventory({ updateLocalData: false });
    // The first load stored a to d, so `a` is known and `e` is new. Neither later load stores
    // anything, which is why `e` is still new on the third.
    expect(test.shown()).toEqual(["a claimed", "e new"]);
    await test.notifier().getInventory({ updateLocalData: false });
    expect(test.shown()).toEqual(["a claimed", "e new"]);
    const stored = test.preferences.getStringList(userInventoryItemsPrefKey) ?? [];
    // The stored order is the backend's, not the shown one, because the fetched items are saved
    // before sorting touches them.
    expect(stored.map((text) => JSON.parse(text).id)).toEqual(["a", "b", "c", "d"]);
  });

  it("shows loading only on a load that starts without an inventory", async () => {
    const test = await setUp([backendOrder]);
    // The promise is held back so the state can be read mid-load: `getInventory` sets the loading
    // flag synchronously, before it waits for the repository.
    const first = test.notifier().getInventory();
    expect(test.container.read(inventoryStateProvider).isLoading).toBe(true);
    await first;
    const second = test.notifier().getInventory();
    expect(test.container.read(inventoryStateProvider).isLoading).toBe(false);
    await second;
  });

  it("drops the inventory on a failure, keeps its text, reports it and passes it on", async () => {
    const test = await setUp([backendOrder, new Error("offline")]);
    await test.notifier().getInventory();
    await expect(test.notifier().getInventory()).rejects.toThrow("offline");
    const state = test.container.read(inventoryStateProvider);
    // The inventory that loaded earlier is gone, and the text is the error turned into a string,
    // which puts "Error: " before the message.
    expect([state.inventory, state.error, state.isLoading]).toEqual([
      null,
      "Error: offline",
      false,
    ]);
    expect(test.reports.map((r) => r.phrase)).toEqual(["getting inventory"]);
  });

  it("gives an empty inventory and no error for an empty answer", async () => {
    const test = await setUp([new Inventory({ items: [] })]);
    const state = await test.notifier().getInventory();
    // An empty inventory is a loaded one: it is not null, so it stays distinct from the state
    // before a load or after a failure.
    expect([state.inventory?.items, state.error]).toEqual([[], null]);
    expect(test.container.read(hasUnclaimedInventoryItemsProvider)).toBe(false);
  });
});

describe("InventoryStateNotifier loot boxes", () => {
  it("moves a claimed box to the end, then stores a fresh fetch without publishing it", async () => {
    const after = new Inventory({ items: [item("z", false)] });
    const test = await setUp([backendOrder, after]);
    await test.notifier().getInventory();
    expect(test.container.read(hasUnclaimedInventoryItemsProvider)).toBe(true);
    await test.notifier().lootBoxClaimed("a");
    // `a` leaves its place, loses its new mark and goes to the end. The others keep their marks
    // since nothing is compared again. The second fetch, holding only `z`, shows up in the
    // preferences and not here.
    expect(test.shown()).toEqual(["b claimed new", "d claimed new", "c new", "a claimed"]);
    const stored = test.preferences.getStringList(userInventoryItemsPrefKey) ?? [];
    expect(stored.map((text) => JSON.parse(text).id)).toEqual(["z"]);
  });

  it("changes nothing and fetches nothing for an id not in the list", async () => {
    const test = await setUp([backendOrder]);
    await test.notifier().getInventory();
    await test.notifier().lootBoxClaimed("nope");
    // The one fetch is the initial load; an unknown id returns before the repository is asked
    // again.
    expect(test.fetches()).toBe(1);
  });

  // A null in the last column stands for an answer that cannot be turned into a prize: the
  // notifier catches the error, reports it and returns null instead of throwing.
  it.each([
    [
      "a known prize",
      { lootbox: { itemID: 4, type: "energy", rarity: "epic", value: 15 } },
      { itemID: 4, type: "energy", rarity: "epic", value: 15 },
    ],
    [
      "an unknown prize type",
      { lootbox: { itemID: 4, type: "gems", rarity: "epic", value: 1 } },
      null,
    ],
    [
      "an unknown rarity",
      { lootbox: { itemID: 4, type: "energy", rarity: "mythic", value: 1 } },
      null,
    ],
    ["no loot box in the answer", { id: "x" }, null],
  ])("opens a box with %s", async (_name, answer, expected) => {
    // No inventory is loaded first, because opening a box relies on the claim's answer alone.
    const test = await setUp([backendOrder], async () => answer);
    const prize = await test.notifier().openLootBox("a");
    // The value is converted on its own so that it compares as a plain number, whatever form the
    // model keeps it in.
    expect(prize === null ? null : { ...prize.toJson(), value: Number(prize.value) }).toEqual(
      expected,
    );
    expect(test.reports.map((r) => r.phrase)).toEqual(
      expected === null ? ["Opening lootbox in inventory"] : [],
    );
  });
});
