import homeInventorySeed from "../fixtures/inventory/home_inventory.json" with { type: "json" };
import inventorySeed from "../fixtures/inventory/inventory.json" with { type: "json" };
import type { World } from "../world.ts";
import { areaState } from "./area_state.ts";

export type InventoryItemType = "lootbox" | "credits" | "rupees" | "energy";

/** What a loot box in the inventory gives when it is opened; the backend decides it. */
export interface InventoryPrize {
  itemID: number;
  type: "credits" | "rupees" | "energy" | "shard" | "empty";
  rarity: "common" | "rare" | "epic" | "legendary";
  value: number;
}

export interface WorldInventoryItem {
  id: string;
  type: InventoryItemType;
  data: Record<string, unknown> | null;
  createdAt: string;
  claimed: boolean;
  prize?: InventoryPrize;
}

const seed = { ...inventorySeed, ...homeInventorySeed } as Record<string, WorldInventoryItem[]>;

const inventories = areaState(() => new Map<string, WorldInventoryItem[]>());

/** A player's inventory, in the backend's order: their seeded items, or none. */
export function inventoryOf(world: World, playerId: string): WorldInventoryItem[] {
  const all = inventories(world);
  let items = all.get(playerId);
  if (items === undefined) {
    items = structuredClone(seed[playerId] ?? []);
    all.set(playerId, items);
  }
  return items;
}
