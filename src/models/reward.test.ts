/*
 * Checks that a reward keeps the number kind of its amount and reports bad input by field. Most
 * inputs are JSON text run through `decodeJson`, because plain JavaScript numbers cannot tell 10
 * from 10.0.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, JsonReal, type JsonValue } from "@/core/record";
import { Reward } from "@/models/reward";
import { readFailure } from "@/models/testing/read_failure";

const reward = (text: string) => Reward.fromJson(decodeJson(text));

describe("Reward amount", () => {
  it.each([
    ['{"rarity": "epic", "type": "energy", "value": 10}', '"value":10}'],
    ['{"rarity": "epic", "type": "energy", "value": 10.0}', '"value":10.0}'],
    ['{"rarity": "epic", "type": "energy", "value": 2.5}', '"value":2.5}'],
    ['{"rarity": "epic", "type": "energy"}', '"value":0}'],
  ])("%s keeps its number kind when written", (text, tail) => {
    // The amount is the last field written, and the closing brace in `tail` pins the whole number:
    // `"value":10}` does not match an output ending in `10.0}`.
    expect(encodeJson(reward(text).toJson()).endsWith(tail)).toBe(true);
  });

  // The number kind matters for writing but not for equality, and equal rewards must also share a
  // hash code.
  it("compares integer and real amounts by value", () => {
    const integer = new Reward({ rarity: "rare", lootType: "credits", amount: 5 });
    const real = new Reward({ rarity: "rare", lootType: "credits", amount: new JsonReal(5) });
    expect(integer.equals(real)).toBe(true);
    expect(integer.hashCode()).toBe(real.hashCode());
  });
});

describe("Reward reader", () => {
  // Errors name the record's field, not the JSON key: a bad "type" is reported as "lootType" and a
  // bad "value" as "amount".
  it.each<[string, JsonValue, string]>([
    ["no rarity", { type: "energy", value: 1 }, "rarity"],
    ["no type", { rarity: "epic", value: 1 }, "lootType"],
    ["an unknown type", { rarity: "epic", type: "coins" }, "lootType"],
    ["a text amount", { rarity: "epic", type: "energy", value: "5" }, "amount"],
  ])("fails with %s", (_, json, field) => {
    expect(readFailure(() => Reward.fromJson(json)).field).toBe(field);
  });

  it("reads and writes the mapped keys and prints the field names", () => {
    const read = reward('{"rarity": "epic", "type": "energy", "value": 20}');
    expect(read.toJson()).toEqual({ rarity: "epic", type: "energy", value: 20 });
    expect(read.toString()).toBe(
      "Reward(rarity: LootBoxItemRarity.epic, lootType: LootBoxItemTypeEnum.energy, amount: 20)",
    );
    // Printing keeps the kind too, so 20.0 does not shorten to 20.
    expect(reward('{"rarity": "epic", "type": "energy", "value": 20.0}').toString()).toContain(
      "amount: 20.0)",
    );
  });
});
