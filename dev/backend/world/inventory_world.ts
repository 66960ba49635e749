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

/** What the box of a player's first shard gives: a few rupees, as its coach mark promises. */
const FIRST_SHARD_PRIZE: InventoryPrize = {
  itemID: 1,
  type: "rupees",
  rarity: "common",
  value: 10,
};

/** Puts the loot box a first shard earns into the player's inventory, once. */
export function grantFirstShardBox(world: World, playerId: string, now: Date): void {
  const items = inventoryOf(world, playerId);
  const id = `inv-${playerId}-first-shard`;
  if (items.some((item) => item.id === id)) return;
  items.push({
    id,
    type: "lootbox",
    data: { lootbox: "first_shard_reward" },
    createdAt: now.toISOString(),
    claimed: false,
    prize: { ...FIRST_SHARD_PRIZE },
  });
}
