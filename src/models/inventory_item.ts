import { defineEnum, defineRecord, type EnumMember, f } from "@/core/record";

export const InventoryItemTypeEnum = defineEnum("InventoryItemTypeEnum", [
  "lootbox",
  "credits",
  "rupees",
  "energy",
] as const);
export type InventoryItemTypeEnum = EnumMember<typeof InventoryItemTypeEnum>;

/**
 * One item of the player's inventory. `isNew` is never sent by the backend;
 * the inventory state sets it against its stored copy, and the writer keeps
 * it so the stored copy reads back as written.
 */
export class InventoryItem extends defineRecord(
  "InventoryItem",
  {
    id: f.text(),
    type: f.enumeration(InventoryItemTypeEnum),
    // for a loot box, "lootbox" holds the box's type by its JSON name
    data: f.map().nullable(),
    createdAt: f.date(),
    claimed: f.bool(),
    isNew: f.bool().def(false),
  },
  { copyWith: true },
) {}

export class Inventory extends defineRecord("Inventory", {
  items: f.list(f.record(() => InventoryItem)).def([]),
}) {}
