/*
 * Pins how loot boxes and their items are read from JSON, compared and written back. Inputs whose
 * number form matters pass through `decodeJson` as text, because a JavaScript literal cannot tell
 * 1 from 1.0; the rest are plain objects. Failing reads go through `readFailure`, whose result
 * names the record and the field path that the assertions check.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, type JsonValue } from "@/core/record";
import { AllLootBoxesResp, LootBox, LootBoxItem, uniqueLootBoxItems } from "@/models/loot_box";
import { readFailure } from "@/models/testing/read_failure";

const item = (text: string) => LootBoxItem.fromJson(decodeJson(text));

describe("LootBox type name", () => {
  it.each([
    ["{}", "shardLootBox"],
    ['{"name": null}', "shardLootBox"],
    ['{"name": "mega_gold"}', "megaGold"],
    ['{"name": "battle_shared"}', "battleShared"],
    ['{"name": "shardLootBox"}', "shardLootBox"],
  ])("%s reads as %s", (text, type) => {
    expect(LootBox.fromJson(decodeJson(text)).type).toBe(type);
  });

  // A mapped type is known only by its JSON name, so "megaGold" fails although "mega_gold" reads.
  // The default covers a missing or null name, not an unknown one.
  it.each(['{"name": "shard_loot_box"}', '{"name": "megaGold"}', '{"name": 3}'])(
    "%s fails the read",
    (text) => {
      // The failure names the record's field, `type`, not the JSON key `name` it is read from.
      expect(readFailure(() => LootBox.fromJson(decodeJson(text))).field).toBe("type");
    },
  );

  it("writes the type under its JSON key and name", () => {
    const box = new LootBox({ type: "megaPlatinum" });
    expect(box.toJson()).toEqual({ name: "mega_platinum", items: [] });
    expect(box.toString()).toBe("LootBox(type: LootBoxType.megaPlatinum, items: [])");
  });
});

describe("LootBoxItem", () => {
  it("compares by rarity, type and value, not by id", () => {
    const a = item('{"itemID": 1, "rarity": "rare", "type": "energy", "value": 10}');
    // 10.0 here against 10 above shows that the written form of a number does not affect equality
    // or the hash.
    const b = item('{"itemID": 2, "rarity": "rare", "type": "energy", "value": 10.0}');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(uniqueLootBoxItems([a, b])).toEqual([a]);
  });

  it.each([
    ['{"itemID": 1, "rarity": "rare", "type": "energy", "value": 10.5}', "value"],
    ['{"itemID": 1, "rarity": "epic", "type": "energy", "value": 10}', "rarity"],
    ['{"itemID": 1, "rarity": "rare", "type": "credits", "value": 10}', "type"],
  ])("differs when %s changes %s", (text) => {
    const base = item('{"itemID": 1, "rarity": "rare", "type": "energy", "value": 10}');
    expect(item(text).equals(base)).toBe(false);
  });

  it("prints as its bare name", () => {
    expect(item('{"itemID": 1, "type": "shard"}').toString()).toBe("LootBoxItem");
  });

  it("reads an integer value as a real and writes it back as one", () => {
    const read = item('{"itemID": 7, "type": "credits", "value": 10}');
    expect(read.value).toBe(10);
    // The real field keeps its form in the text, so 10 comes out as 10.0, and the missing rarity
    // is written as its default.
    expect(encodeJson(read.toJson())).toBe(
      '{"itemID":7,"rarity":"common","type":"credits","value":10.0}',
    );
  });

  it("ignores keys no field names, such as the drop rate", () => {
    const read = item('{"itemID": 7, "type": "credits", "value": 5, "dropRate": 0.2}');
    expect(Object.keys(read.toJson())).toEqual(["itemID", "rarity", "type", "value"]);
  });

  // The real id needs `decodeJson`: as an object literal, 1.0 would simply be the integer 1.
  it.each<[string, JsonValue, string]>([
    ["no type", { itemID: 1 }, "type"],
    ["no item id", { type: "energy" }, "itemID"],
    ["a real item id", decodeJson('{"itemID": 1.0, "type": "energy"}'), "itemID"],
    ["an unknown rarity", { itemID: 1, type: "energy", rarity: "mythic" }, "rarity"],
    ["an unknown type", { itemID: 1, type: "gems" }, "type"],
  ])("fails with %s", (_, json, field) => {
    const error = readFailure(() => LootBoxItem.fromJson(json));
    expect([error.record, error.field]).toEqual(["LootBoxItem", field]);
  });
});

describe("AllLootBoxesResp", () => {
  it("has no boxes when the catalogue key is missing", () => {
    expect(AllLootBoxesResp.fromJson({}).lootBoxes).toEqual([]);
  });

  it("reads the boxes under the query's key, in order", () => {
    // The empty second box still reads, since both of its fields have defaults.
    const resp = AllLootBoxesResp.fromJson({
      getAllLootBoxes: [{ name: "gold_energy", items: [{ itemID: 1, type: "energy" }] }, {}],
    });
    expect(resp.lootBoxes.map((box) => box.type)).toEqual(["goldEnergy", "shardLootBox"]);
    expect(Object.keys(resp.toJson())).toEqual(["getAllLootBoxes"]);
  });

  it("names the failing element of a nested list", () => {
    const error = readFailure(() =>
      AllLootBoxesResp.fromJson({ getAllLootBoxes: [{}, { items: [{ type: "energy" }] }] }),
    );
    // The path uses field names, so it starts with `lootBoxes` rather than `getAllLootBoxes`. The
    // index is 1 because the empty box before it reads without error.
    expect(error.field).toBe("lootBoxes[1].items[0].itemID");
  });
});
