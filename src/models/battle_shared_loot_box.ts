import { defineRecord, f } from "@/core/record";
import { LootBoxItemRarity, LootBoxItemTypeEnum } from "@/models/loot_box";
import { VYREUser } from "@/models/vyre_user";

/** One item of a battle's shared loot box, claimed or not. */
export class BattleSharedLootBoxItem extends defineRecord("BattleSharedLootBoxItem", {
  itemID: f.int(),
  rarity: f.enumeration(LootBoxItemRarity).def("common"),
  lootType: f.enumeration(LootBoxItemTypeEnum).key("type"),
  amount: f.real().key("value").def(0),
  claimedBy: f.record(() => VYREUser).nullable(),
  claimedAt: f.date().nullable(),
}) {}

/** The loot box the players of one battle open together, with this player's keys. */
export class BattleSharedLootBox extends defineRecord("BattleSharedLootBox", {
  lootBoxItems: f.list(f.record(() => BattleSharedLootBoxItem)),
  availableKeys: f.int().def(0),
  usedKeys: f.int().def(0),
}) {}
