/*
 * Checks value equality, hashing and printed form for three battle state records. A shared table
 * gives each record a maker that builds it from fresh values and can change one named field; the
 * equality tests run over that table, first with no change and then once per field. Separate cases
 * cover map order and the exact text of each record.
 */
import { describe, expect, it } from "vitest";
import { BattleSharedLootBoxItem } from "@/models/battle_shared_loot_box";
import { ClubArmyLeaderboard, ClubArmyLeaderboardEntry } from "@/models/leaderboard";
import { VYREUser } from "@/models/vyre_user";
import { ClubArmyLeaderboardState } from "./club_army_leaderboard_notifier";
import { BattleLootUIState, LootBoxState } from "./loot_box_state_notifier";

/**
 * Each call returns a new object, so two states holding item 1 are equal only if items compare by
 * value.
 */
const item = (itemID: number) =>
  new BattleSharedLootBoxItem({ itemID, rarity: "rare", lootType: "credits", amount: 10 });
/**
 * `points` sits two levels down, inside an entry of the board, so changing it tests that
 * comparison reaches nested records.
 */
const board = (id: string, points = 1) =>
  new ClubArmyLeaderboard({
    id,
    entries: [
      new ClubArmyLeaderboardEntry({ user: new VYREUser({ id: "u1", username: "ann" }), points }),
    ],
  });

/**
 * The least the table needs from a state, which lets unrelated record classes share the same
 * tests.
 */
interface Equal {
  equals(other: unknown): boolean;
  hashCode(): number;
}

// Each state is built twice from fresh values (new lists, maps and items), then once per
// field with only that field changed: every field must take part in the comparison.
const cases: [string, (changed?: string) => Equal, string[]][] = [
  [
    "BattleLootUIState",
    (changed) =>
      new BattleLootUIState({
        readyToSpin: changed !== "readyToSpin",
        status: changed === "status" ? "rare" : "epic",
        selectedIndex: changed === "selectedIndex" ? 3 : 15,
        rewardToAnimate: item(changed === "rewardToAnimate" ? 2 : 1),
        rewardsWon: [item(1), item(changed === "rewardsWon" ? 3 : 2)],
        cardStartPosition: { x: changed === "cardStartPosition" ? 9 : 1, y: 2 },
        cardEndPosition: { x: 3, y: changed === "cardEndPosition" ? 9 : 4 },
      }),
    [
      "readyToSpin",
      "status",
      "selectedIndex",
      "rewardToAnimate",
      "rewardsWon",
      "cardStartPosition",
      "cardEndPosition",
    ],
  ],
  [
    "LootBoxState",
    (changed) =>
      new LootBoxState({
        lootBoxItems: [item(changed === "lootBoxItems" ? 5 : 1)],
        lootBoxWonItems: [item(changed === "lootBoxWonItems" ? 5 : 2)],
        error: changed === "error" ? null : "failed",
        isLoading: changed === "isLoading",
        isInitialized: changed === "isInitialized",
        availableKeys: changed === "availableKeys" ? 2 : 3,
      }),
    ["lootBoxItems", "lootBoxWonItems", "error", "isLoading", "isInitialized", "availableKeys"],
  ],
  [
    "ClubArmyLeaderboardState",
    (changed) =>
      new ClubArmyLeaderboardState({
        localLeaderboards: changed === "localLeaderboards" ? null : new Map([["a", board("a")]]),
        // Insertion order differs from the local map's on purpose: maps compare by entries.
        leaderboards:
          changed === "leaderboards"
            ? new Map([["b", board("b", 2)]])
            : new Map([
                ["b", board("b")],
                ["a", board("a")],
              ]),
        error: changed === "error" ? "failed" : null,
      }),
    ["localLeaderboards", "leaderboards", "error"],
  ],
];

// Each row is spread into its name, its maker and the field names the maker understands.
describe.each(cases)("%s", (_name, make, fields) => {
  it("equals a copy built from fresh values, with the same hash", () => {
    expect(make().equals(make())).toBe(true);
    // Equal values must share a hash. The reverse is not asserted below, because different values
    // may collide.
    expect(make().hashCode()).toBe(make().hashCode());
  });

  // One test per listed name. A field added to a record is covered only once its maker and its
  // name list both know it; a name the maker ignores fails here, as nothing would differ.
  it.each(fields)("differs when only %s differs", (field) => {
    expect(make().equals(make(field))).toBe(false);
    // Asked from both sides because some changes put null against a value, such as `error`, and
    // either side may be the one holding null.
    expect(make(field).equals(make())).toBe(false);
  });
});

describe("ClubArmyLeaderboardState", () => {
  it("compares the boards whatever order the map holds them in", () => {
    // The map is filled in the order of `ids`, so the two states hold the same boards in opposite
    // insertion order.
    const state = (ids: string[]) =>
      new ClubArmyLeaderboardState({ leaderboards: new Map(ids.map((id) => [id, board(id)])) });
    expect(state(["a", "b"]).equals(state(["b", "a"]))).toBe(true);
  });
});

describe("string forms", () => {
  // The texts pin field order, default values and the forms of enums, points and maps. An unset
  // point prints as null and not as an offset. The board's own text is taken from the board, so
  // the last case fixes only what surrounds it.
  it.each<[string, Equal, string]>([
    [
      "the loot screen's points as offsets",
      new BattleLootUIState({ cardStartPosition: { x: 1, y: 2 } }),
      "BattleLootUIState(readyToSpin: false, status: BattleLootState.initial, selectedIndex: 0, rewardToAnimate: null, rewardsWon: [], cardStartPosition: Offset(1, 2), cardEndPosition: null)",
    ],
    [
      "the loot box's fields in order",
      new LootBoxState(),
      "LootBoxState(lootBoxItems: [], lootBoxWonItems: [], error: null, isLoading: false, isInitialized: false, availableKeys: -1)",
    ],
    [
      "the army boards as maps",
      new ClubArmyLeaderboardState({ leaderboards: new Map([["a", board("a")]]) }),
      `ClubArmyLeaderboardState(localLeaderboards: null, leaderboards: {a: ${board("a")}}, error: null)`,
    ],
  ])("prints %s", (_case, state, text) => {
    expect(String(state)).toBe(text);
  });
});
