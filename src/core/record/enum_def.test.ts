/*
 * Pins down how defineEnum maps members to JSON names, string forms and indices, and which member
 * lists it refuses with an error.
 */
import { describe, expect, it } from "vitest";
import { defineEnum } from "./enum_def";

/**
 * The unmapped member rare keeps its own name in JSON and epic is written as "rare" too, so
 * reading "rare" gives rare and an epic written to JSON does not come back as epic.
 */
const Rarity = defineEnum("LootBoxItemRarity", ["common", "rare", "epic"] as const, {
  jsonNames: { common: "COMMON", epic: "rare" },
});

describe("defineEnum", () => {
  it("gives members, JSON names, string forms and indices", () => {
    expect(Rarity.values).toEqual(["common", "rare", "epic"]);
    expect(Rarity.rare).toBe("rare");
    expect(Rarity.values.map((m) => Rarity.jsonName(m))).toEqual(["COMMON", "rare", "rare"]);
    expect(Rarity.stringOf("epic")).toBe("LootBoxItemRarity.epic");
    expect(Rarity.index("epic")).toBe(2);
  });

  it.each([
    ["COMMON", "common"],
    ["common", undefined],
    // Two members share a JSON name: the first in declaration order wins.
    ["rare", "rare"],
    [3, undefined],
    [null, undefined],
  ])("reads the JSON name %j as %j", (json, member) => {
    expect(Rarity.fromJsonName(json)).toBe(member);
  });

  it("refuses members that shadow its methods or repeat", () => {
    expect(() => defineEnum("Bad", ["values"] as const)).toThrow(/collides/);
    expect(() => defineEnum("Bad", ["a", "a"] as const)).toThrow(/duplicate/);
  });
});
