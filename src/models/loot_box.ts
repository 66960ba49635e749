import { defineEnum, defineRecord, type EnumMember, f } from "@/core/record";

export const LootBoxItemRarity = defineEnum("LootBoxItemRarity", [
  "common",
  "rare",
  "epic",
  "legendary",
] as const);
export type LootBoxItemRarity = EnumMember<typeof LootBoxItemRarity>;

/** What an item gives; `empty` is a slot that gives nothing. */
export const LootBoxItemTypeEnum = defineEnum("LootBoxItemTypeEnum", [
  "credits",
  "rupees",
  "energy",
  "shard",
  "empty",
] as const);
export type LootBoxItemTypeEnum = EnumMember<typeof LootBoxItemTypeEnum>;

export const LootBoxType = defineEnum(
  "LootBoxType",
  [
    "battleShared",
    "bronzeEnergy",
    "silverEnergy",
    "goldEnergy",
    "platinumEnergy",
    "megaBronze",
    "megaSilver",
    "megaGold",
    "megaPlatinum",
    "firstShardReward",
    "referralReward",
    "shardLootBox",
  ] as const,
  {
    jsonNames: {
      battleShared: "battle_shared",
      bronzeEnergy: "bronze_energy",
      silverEnergy: "silver_energy",
      goldEnergy: "gold_energy",
      platinumEnergy: "platinum_energy",
      megaBronze: "mega_bronze",
      megaSilver: "mega_silver",
      megaGold: "mega_gold",
      megaPlatinum: "mega_platinum",
      firstShardReward: "first_shard_reward",
      referralReward: "referral_reward",
      // the backend spells this one in camel case
      shardLootBox: "shardLootBox",
    },
  },
);
export type LootBoxType = EnumMember<typeof LootBoxType>;

/**
 * One item a loot box can hold or has given. Items compare by what they
 * give (rarity, type, value), not by their backend id, so that a set of a
 * box's items shows each distinct prize once.
 */
export class LootBoxItem extends defineRecord(
  "LootBoxItem",
  {
    itemID: f.int(),
    rarity: f.enumeration(LootBoxItemRarity).def("common"),
    type: f.enumeration(LootBoxItemTypeEnum),
    value: f.real().def(0),
  },
  { equalityValues: (r) => [r.rarity, r.type, r.value] },
) {}

export class LootBox extends defineRecord(
  "LootBox",
  {
    type: f.enumeration(LootBoxType).key("name").def("shardLootBox"),
    items: f.list(f.record(() => LootBoxItem)).def([]),
  },
  { copyWith: true },
) {}

/** The loot-box catalogue; read from the query's data object itself. */
export class AllLootBoxesResp extends defineRecord("AllLootBoxesResp", {
  lootBoxes: f
    .list(f.record(() => LootBox))
    .key("getAllLootBoxes")
    .def([]),
}) {}

/** The distinct prizes among items, first occurrence kept, by the items' own equality. */
export function uniqueLootBoxItems(items: readonly LootBoxItem[]): LootBoxItem[] {
  const out: LootBoxItem[] = [];
  for (const candidate of items) {
    if (!out.some((kept) => kept.equals(candidate))) out.push(candidate);
  }
  return out;
}
