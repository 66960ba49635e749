import { defineRecord, f } from "@/core/record";
import { LootBoxItemRarity, LootBoxItemTypeEnum } from "@/models/loot_box";

/**
 * An item a player has won or is owed, as the reward cards show it. The
 * amount keeps the number kind it came with (10 stays 10, 10.0 stays 10.0).
 */
export class Reward extends defineRecord("Reward", {
  rarity: f.enumeration(LootBoxItemRarity),
  lootType: f.enumeration(LootBoxItemTypeEnum).key("type"),
  amount: f.num().key("value").def(0),
}) {}
