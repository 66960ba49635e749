/*
 * Checks how a battle's shared loot box and its items read defaults, map JSON keys to field names
 * and write claims. Failing inputs are matched by the field the error names.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, type JsonMap } from "@/core/record";
import { BattleSharedLootBox, BattleSharedLootBoxItem } from "@/models/battle_shared_loot_box";
import { readFailure } from "@/models/testing/read_failure";

describe("BattleSharedLootBox", () => {
  it("reads the query's answer with no used keys", () => {
    const box = BattleSharedLootBox.fromJson({ availableKeys: 2, lootBoxItems: [] });
    expect([box.lootBoxItems, box.availableKeys, box.usedKeys]).toEqual([[], 2, 0]);
  });

  it("requires its items", () => {
    expect(readFailure(() => BattleSharedLootBox.fromJson({ availableKeys: 2 })).field).toBe(
      "lootBoxItems",
    );
  });
});

describe("BattleSharedLootBoxItem", () => {
  it("reads an integer value as a real and an unclaimed item with both claim fields empty", () => {
    // The JSON keys `type` and `value` fill `lootType` and `amount`. The amount is a real, so 10
    // is written back as 10.0, and the absent rarity becomes common.
    const item = BattleSharedLootBoxItem.fromJson(
      decodeJson('{"itemID": 3, "type": "rupees", "value": 10}'),
    );
    expect(encodeJson(item.toJson())).toBe(
      '{"itemID":3,"rarity":"common","type":"rupees","value":10.0,"claimedBy":null,"claimedAt":null}',
    );
  });

  it("writes the claimer through the user record and the claim time as ISO text", () => {
    const item = BattleSharedLootBoxItem.fromJson({
      itemID: 3,
      type: "energy",
      claimedBy: { id: "u1", username: "ravi" },
      claimedAt: "2024-05-01T18:30:00.000123Z",
    });
    // The claim time keeps its microseconds: .000123 comes back unchanged, though a JavaScript
    // Date would stop at milliseconds.
    const json = item.toJson();
    expect((json.claimedBy as JsonMap).id).toBe("u1");
    expect(json.claimedAt).toBe("2024-05-01T18:30:00.000123Z");
  });

  it.each<[string, JsonMap, string]>([
    ["no type", { itemID: 1 }, "lootType"],
    ["no item id", { type: "energy" }, "itemID"],
    ["a text item id", { itemID: "1", type: "energy" }, "itemID"],
    ["an unknown rarity", { itemID: 1, type: "energy", rarity: "RARE" }, "rarity"],
  ])("fails with %s", (_, json, field) => {
    // Errors use the record's own field name, hence `lootType` for a missing `type` key. The
    // rarity default covers only an absent key; an unknown name still fails.
    expect(readFailure(() => BattleSharedLootBoxItem.fromJson(json)).field).toBe(field);
  });
});
